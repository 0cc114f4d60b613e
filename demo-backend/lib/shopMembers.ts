/**
 * The shop's own demo members (ids 10900-10999), each with a default delivery address: the buyers
 * the shop's browser tests sign in as, so they share no wallet with other demos.
 */
import { addDemoMembers, addSeeder } from './db.ts';
import { addressesOf } from './addresses.ts';
import fixture from '../fixtures/shopMembers.json' with { type: 'json' };

const cents = (text: string) => Math.round(Number(text) * 100);

addSeeder((db) => {
  const addresses = addressesOf(db);
  for (const m of fixture.members) {
    const { id, mobile, nickname, pay_password } = m;
    const member = { id, mobile, nickname, pay_password, balance: cents(m.balance), consume_gold: cents(m.consume_gold), inviter_id: 0 };
    if (!addDemoMembers(db, [member]).length) continue;
    const addressId = addresses.reduce((max, a) => Math.max(max, a.id), 0) + 1;
    addresses.push({ id: addressId, member_id: id, ...m.address, default: 1 });
  }
});
