/**
 * Members who buy in the merchants' shops in the demo (login password demo123456, payment
 * password 123456), so that the merchant's roads can be walked without touching other members.
 */
import { addDemoMembers, addSeeder } from './db.ts';
import { addressesOf } from './addresses.ts';
import { cents } from './answer.ts';
import fixture from '../fixtures/merchBuyers.json' with { type: 'json' };

const DEMO_PAY_PASSWORD = '123456';

addSeeder((db) => {
  for (const b of fixture) {
    const { id, mobile, nickname } = b;
    const portrait = `/upload/avatar/${id}.svg`;
    const buyer = { id, mobile, nickname, portrait, pay_password: DEMO_PAY_PASSWORD, balance: cents(b.balance), consume_gold: cents(b.consume_gold) };
    if (!addDemoMembers(db, [buyer]).length) continue;
    const addresses = addressesOf(db);
    const nextId = addresses.reduce((max, a) => Math.max(max, a.id + 1), 1);
    addresses.push({ id: nextId, member_id: b.id, ...b.address, default: 1 });
  }
});
