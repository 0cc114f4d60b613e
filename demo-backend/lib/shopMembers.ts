/**
 * The shop's own demo members (ids 10900-10999), each with a default delivery address: the buyers
 * the shop's browser tests sign in as, so they share no wallet with other demos.
 */
import { addSeeder } from './db';
import { hashPassword } from './passwords';
import { addressesOf } from './addresses';
import fixture from '../fixtures/shopMembers.json';

export const SHOP_DEMO_LOGIN_PASSWORD = 'demo123456';
const cents = (text: string) => Math.round(Number(text) * 100);

addSeeder((db) => {
  const addresses = addressesOf(db);
  for (const m of fixture.members) {
    db.members.push({
      id: m.id,
      mobile: m.mobile,
      nickname: m.nickname,
      portrait: '',
      passwordHash: hashPassword(SHOP_DEMO_LOGIN_PASSWORD),
      payPasswordHash: m.pay_password ? hashPassword(m.pay_password) : '',
      is_vip: 0,
      expire_date: '',
      balance: cents(m.balance),
      jpdhz: 0,
      consume_gold: cents(m.consume_gold),
      level_name: '普通会员',
      inviter_id: 0,
    });
    const id = addresses.reduce((max, a) => Math.max(max, a.id), 0) + 1;
    addresses.push({ id, member_id: m.id, ...m.address, default: 1 });
  }
});
