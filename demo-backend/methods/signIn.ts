/** The daily sign-in: the month's signed days, the gift, and the tasks beside it. */
import type { Area } from './index.ts';
import { addSeeder, collection, type Db } from '../lib/db.ts';
import { cents, fail, money, ok } from '../lib/answer.ts';
import { moveAccount } from '../lib/wallet.ts';
import { inviteQrAddress } from '../lib/invitePictures.ts';
import fixture from '../fixtures/memberCentre.json' with { type: 'json' };
import { dayText } from './memberGoods.ts';
import { demoNow } from '../lib/clock.ts';

/**
 * Keeps one row per member and signed day, and derives the whole sign-in page from those rows. The
 * seeder fills in some earlier days, userSign adds today's row and credits the gift, and
 * getSignLog filters the rows by member and month. Days are compared as text, so the rows and both
 * methods must all write them through dayText.
 */
interface SignIn {
  member_id: number;
  /** "2026-12-05" */
  date: string;
}

const SIGN_INS = 'signIns';


const signInsOf = (db: Db) => collection<SignIn>(db, SIGN_INS);
/**
 * Held in cents so that the total multiplies whole numbers.
 */
const giftCents = cents(fixture.signIn.gift);

addSeeder((db) => {
  const now = demoNow();
  // Some signed days earlier this month for the demo members.
  const today = new Date(now);
  // Takes odd days before today: on the 6th it adds 1, 3 and 5, on the 1st nothing. Today stays
  // free, so the demo members can still sign in.
  for (let day = 1; day < today.getDate(); day += 2) {
    for (const member_id of [11150, 11151]) signInsOf(db).push({ member_id, date: dayText(new Date(today.getFullYear(), today.getMonth(), day)) });
  }
});

const area: Area = {
  register(registry) {
    registry.memberPost('signIn/getSignLog', ({ db, member, origin }) => {
      // Cuts "2026-12-05" to "2026-12", the prefix that picks this month's rows. The total below
      // counts the rows of all months.
      const month = dayText(new Date(demoNow())).slice(0, 7);
      const mine = signInsOf(db).filter((s) => s.member_id === member.id);
      return ok({
        monthCount: mine.filter((s) => s.date.startsWith(month)).length,
        total: money(mine.length * giftCents),
        gift_num: fixture.signIn.gift,
        task: fixture.signIn.tasks.map((t) => ({ ...structuredClone(t), icon: `${origin}${t.icon}` })),
        myCode: inviteQrAddress(origin, member.id),
        share_img: `${origin}/upload/poster/share-main.svg`,
        list: mine.filter((s) => s.date.startsWith(month)).map((s) => s.date),
      });
    });

    registry.memberPost('signIn/userSign', ({ db, member }) => {
      const today = dayText(new Date(demoNow()));
      const list = signInsOf(db);
      // Must run before the push, or a second request on the same day would credit the gift again.
      if (list.some((s) => s.member_id === member.id && s.date === today)) return fail('今日已签到');
      list.push({ member_id: member.id, date: today });
      moveAccount(db, member, 'consume_gold', giftCents, '每日签到奖励');
      return ok({ gift_num: fixture.signIn.gift }, '签到成功');
    });
  },
};

export default area;
