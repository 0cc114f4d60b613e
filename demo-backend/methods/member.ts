/**
 * The member centre's account side: the order counters of the "我的" tab, profile changes
 * (avatar, nickname, identity card, payment password), the invite card, team and referrals, the
 * member search and registering a friend. Every change works on the signed-in member only.
 */
import type { Area } from './index.ts';
import { collection, type Db, type Member } from '../lib/db.ts';
import '../lib/memberCentreMembers.ts';
import { fail, ok, pageData, pageOf, nowText } from '../lib/answer.ts';
import { hashPassword } from '../lib/passwords.ts';
import { isOwnPicture } from '../lib/merchantApplications.ts';
import { isOverdue, ordersOfMember } from '../lib/orders.ts';
import { settle } from './orders.ts';
import { newMember, PASSWORD_MAX, PASSWORD_MIN, refuseSmsCode } from './signup.ts';
import { holdingCounts, resaleCounts } from './memberGoods.ts';
import { invitePictureRoutes, inviteQrAddress } from '../lib/invitePictures.ts';
import { demoNow } from '../lib/clock.ts';

export const GROUP_PAGE_SIZE = 10;
/**
 * Counted in code points where it is checked, so a character that takes two UTF-16 units, such as
 * many emoji, counts once.
 */
export const NICKNAME_MAX = 30;
const MOBILE = /^1\d{10}$/;
const PAY_PASSWORD = /^\d{6}$/;
/** The member's identity card pictures, by member id. */
const ID_CARDS = 'idCards';

/**
 * One record per member: updateData overwrites an existing one and adds a record only for a member
 * without one.
 */
interface IdCard {
  member_id: number;
  card1: string;
  card2: string;
}

/**
 * Request values have no known type: undefined and null become an empty string and the number 12
 * becomes '12', so callers can trim and test the result directly.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The rows of a team or referral list. */
function groupRow(m: Member) {
  return {
    id: m.id,
    nickname: m.nickname,
    portrait: m.portrait,
    create_time: typeof m.create_time === 'string' ? m.create_time : '',
    level_name: m.level_name,
    mobile: m.mobile,
  };
}

/**
 * A missing or unreadable inviter becomes 0, which means no inviter here. Member ids must
 * therefore not be 0, or everyone without an inviter would count as that member's referral.
 */
const inviterOf = (m: Member) => Number(m.inviter_id) || 0;

export function directReferrals(db: Db, memberId: number): Member[] {
  return db.members.filter((m) => inviterOf(m) === memberId);
}

/** Everyone below the member, level by level. */
export function teamOf(db: Db, memberId: number): Member[] {
  const team: Member[] = [];
  // The member starts out as seen, so inviters that form a ring neither put the member into its
  // own team nor keep the loop going.
  const seen = new Set([memberId]);
  let level = [memberId];
  while (level.length) {
    // If 1 invited 2 and 3, and 2 invited 4, the levels for member 1 are [2, 3], then [4], then an
    // empty one that ends the loop; the team is 2, 3, 4.
    const next = db.members.filter((m) => level.includes(inviterOf(m)) && !seen.has(m.id));
    for (const m of next) seen.add(m.id);
    team.push(...next);
    level = next.map((m) => m.id);
  }
  return team;
}

function shopCounts(db: Db, member: Member) {
  const now = demoNow();
  // Settling comes before the orders are read, so the counts include any change it makes. It
  // shares one time with isOverdue below, so both judge by the same moment.
  settle(db, member.id, now);
  const orders = ordersOfMember(db, member.id).filter((o) => o.is_refund !== 1);
  // An overdue order is left out even while its status still matches.
  const count = (status: number) => orders.filter((o) => o.status === status && !isOverdue(o, now)).length;
  return { dfk: count(0), dfh: count(1), dsh: count(2), ywc: count(3) };
}

/**
 * The format is checked first, so a malformed password is refused before the SMS code is looked
 * at. A first password sent along with a confirm_code goes through the code check too.
 */
function updatePayPassword(db: Db, member: Member, params: Record<string, unknown>) {
  const password = text(params.data);
  if (!PAY_PASSWORD.test(password)) return fail('支付密码必须6位数字');
  // Setting the first one needs the session only; changing one needs a code sent to the member's own mobile.
  if (member.payPasswordHash || params.confirm_code !== undefined) {
    const mobile = text(params.mobile);
    // The number has to be the account's own before the code is tried; a valid code for another
    // mobile does not change this password.
    if (mobile !== member.mobile) return fail('请输入本账号绑定的手机号');
    // The answer is the text to refuse with, and a falsy value lets the change go on.
    const refused = refuseSmsCode(db, mobile, text(params.confirm_code));
    if (refused) return fail(refused);
  }
  member.payPasswordHash = hashPassword(password);
  return ok([], '支付密码设置成功');
}

const area: Area = {
  routes(app, db) {
    invitePictureRoutes(app, db);
  },

  register(registry) {
    // The three sets of counters are merged into one flat object, so their keys must stay
    // distinct: a repeated key would silently take the value of the later set.
    registry.memberGet('getOrderCount', ({ db, member }) =>
      ok({ ...shopCounts(db, member), ...holdingCounts(db, member.id), ...resaleCounts(db, member.id) }),
    );

    registry.memberPost('updateData', ({ params, db, member, origin }) => {
      const type = text(params.type);
      // Pictures are the member's own uploads here (or the one the field already holds, sent back).
      const own = (address: string, kept: string[]) => isOwnPicture(db, member, address, origin, kept.filter(Boolean));
      if (type === 'portrait') {
        const portrait = text(params.data).trim();
        // The current portrait counts as kept, so a form sent back unchanged passes; an empty
        // address is refused before the ownership check.
        if (!portrait || !own(portrait, [member.portrait])) return fail('请上传头像');
        member.portrait = portrait;
        return ok([], '头像修改成功');
      }
      if (type === 'name') {
        const nickname = text(params.data).trim();
        if (!nickname) return fail('请输入用户名');
        if ([...nickname].length > NICKNAME_MAX) return fail(`用户名最多${NICKNAME_MAX}个字符`);
        member.nickname = nickname;
        return ok([], '昵称修改成功');
      }
      if (type === 'pw') return updatePayPassword(db, member, params);
      if (type === 'card') {
        const card1 = text(params.card1).trim();
        const card2 = text(params.card2).trim();
        const cards = collection<IdCard>(db, ID_CARDS);
        const mine = cards.find((c) => c.member_id === member.id);
        // Both stored pictures are accepted for either side, so a member can replace one side and
        // send the other back as it was. Without a record only the member's own uploads pass.
        const kept = mine ? [mine.card1, mine.card2] : [];
        if (!card1 || !card2 || !own(card1, kept) || !own(card2, kept)) return fail('请上传身份证正反面');
        if (mine) Object.assign(mine, { card1, card2 });
        else cards.push({ member_id: member.id, card1, card2 });
        return ok([], '提交成功');
      }
      return fail('不支持的修改类型');
    });

    registry.memberGet('getIdCard', ({ db, member }) => {
      const mine = collection<IdCard>(db, ID_CARDS).find((c) => c.member_id === member.id);
      // A member without a record gets two empty strings, not a failure.
      return ok({ card1: mine?.card1 ?? '', card2: mine?.card2 ?? '' });
    });

    registry.memberGet('getCode', ({ member, origin }) =>
      ok({
        id: member.id,
        nickname: member.nickname,
        portrait: member.portrait,
        // The invitation's QR picture: its link opens registration under this member.
        qrcode: inviteQrAddress(origin, member.id),
      }),
    );

    registry.memberGet('groupList', ({ params, db, member }) => {
      const page = pageOf(params);
      // Type 1 lists the whole team at every depth and ignores the name; any other type lists
      // direct referrals only, narrowed by name if one is given.
      if (Number(params.type) === 1) return ok(pageData(teamOf(db, member.id), page, GROUP_PAGE_SIZE, groupRow));
      const name = text(params.name).trim();
      const rows = directReferrals(db, member.id).filter((m) => !name || m.nickname.includes(name));
      return ok(pageData(rows, page, GROUP_PAGE_SIZE, groupRow));
    });

    registry.memberPost('memberSave', ({ params, db, member }) => {
      const nickname = text(params.nickname).trim();
      const mobile = text(params.mobile).trim();
      const password = text(params.password).trim();
      if (!nickname) return fail('请输入用户名称');
      if ([...nickname].length > NICKNAME_MAX) return fail(`用户名最多${NICKNAME_MAX}个字符`);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
      // The check and the push below run without an await between them, so no other request can
      // take the same mobile in between. Each refusal comes before the push and leaves the member
      // list as it was.
      if (db.members.some((m) => m.mobile === mobile)) return fail('该手机号已注册');
      db.members.push(newMember(db, mobile, password, member.id, { nickname, create_time: nowText() }));
      return ok([], '注册成功');
    });
  },
};

export default area;
