/**
 * The member centre's demo members (ids 11100-11199): a referral tree under 13800000001 and the
 * members the member-centre demos sign in as. Seeded before the member centre's own records.
 */
import { addDemoMembers, addSeeder } from './db.ts';
import fixture from '../fixtures/memberCentre.json' with { type: 'json' };

addSeeder((db) => {
  addDemoMembers(
    db,
    fixture.members.map((m) => ({
      id: m.id,
      mobile: m.mobile,
      nickname: m.nickname,
      portrait: `/upload/avatar/${m.id}.svg`,
      pay_password: m.pay_password,
      balance: Math.round(Number(m.balance) * 100),
      level_name: m.level_name,
      inviter_id: m.inviter_id,
      create_time: m.join,
    })),
  );
});

