/**
 * The member centre's demo members (ids 11100-11199): a referral tree under 13800000001 and the
 * members the member-centre demos sign in as. Seeded before the member centre's own records.
 */
import { addSeeder } from './db';
import { hashPassword } from './passwords';
import fixture from '../fixtures/memberCentre.json';

export const DEMO_LOGIN_PASSWORD = 'demo123456';

addSeeder((db) => {
  for (const m of fixture.members) {
    db.members.push({
      id: m.id,
      mobile: m.mobile,
      nickname: m.nickname,
      portrait: `/upload/avatar/${m.id}.svg`,
      passwordHash: hashPassword(DEMO_LOGIN_PASSWORD),
      payPasswordHash: m.pay_password ? hashPassword(m.pay_password) : '',
      is_vip: 0,
      expire_date: '',
      balance: Math.round(Number(m.balance) * 100),
      jpdhz: 0,
      consume_gold: 0,
      level_name: m.level_name,
      inviter_id: m.inviter_id,
      create_time: m.join,
    });
  }
});

