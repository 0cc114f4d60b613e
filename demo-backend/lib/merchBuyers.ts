/**
 * Members who buy in the merchants' shops in the demo (login password demo123456, payment
 * password 123456), so that the merchant's roads can be walked without touching other members.
 */
import { addSeeder } from './db';
import { addressesOf } from './addresses';
import { cents } from './answer';
import { hashPassword } from './passwords';
import fixture from '../fixtures/merchBuyers.json';

const DEMO_PASSWORD = 'demo123456';
const DEMO_PAY_PASSWORD = '123456';

addSeeder((db) => {
  const password = hashPassword(DEMO_PASSWORD);
  const payPassword = hashPassword(DEMO_PAY_PASSWORD);
  for (const b of fixture) {
    if (db.members.some((m) => m.id === b.id || m.mobile === b.mobile)) continue;
    db.members.push({
      id: b.id,
      mobile: b.mobile,
      nickname: b.nickname,
      portrait: `/upload/avatar/${b.id}.svg`,
      passwordHash: password,
      payPasswordHash: payPassword,
      is_vip: 0,
      expire_date: '',
      balance: cents(b.balance),
      jpdhz: 0,
      consume_gold: cents(b.consume_gold),
      level_name: '普通会员',
    });
    const addresses = addressesOf(db);
    const nextId = addresses.reduce((max, a) => Math.max(max, a.id + 1), 1);
    addresses.push({ id: nextId, member_id: b.id, ...b.address, default: 1 });
  }
});
