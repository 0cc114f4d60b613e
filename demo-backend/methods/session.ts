/**
 * Signing in and the member's own record. A login checks the password on the server and opens a
 * session whose token goes back in data and in the authori-zation header.
 */
import type { Area } from './index.ts';
import { newToken, type Db, type Member } from '../lib/db.ts';
import { fail, money, ok } from '../lib/answer.ts';
import { isLocked, lockedText, tryPassword } from '../lib/passwordTries.ts';
import { merchantRecordOf } from '../lib/merchants.ts';

export const LOGIN_REFUSED = '手机号或密码错误';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The member as userInfo answers it: no password hashes, only whether a payment password is set. */
export function userRecord(member: Member, db: Db) {
  const merchant = merchantRecordOf(db, member);
  return {
    id: member.id,
    nickname: member.nickname,
    portrait: member.portrait,
    mobile: member.mobile,
    is_vip: member.is_vip,
    expire_date: member.expire_date,
    balance: money(member.balance),
    jpdhz: money(member.jpdhz),
    consume_gold: money(member.consume_gold),
    merch: merchant ? { id: merchant.id, is_audit: merchant.is_audit, name: merchant.name, reason: merchant.reason } : '',
    pay_password: member.payPasswordHash ? '1' : '',
    level_name: member.level_name,
  };
}

const area: Area = {
  register(registry) {
    registry.post('login', ({ params, db, issueToken }) => {
      const mobile = text(params.mobile);
      const password = text(params.password);
      if (!mobile || !password) return fail('请输入手机号和密码');
      const member = db.members.find((m) => m.mobile === mobile);
      // The same refusal for an unknown number and a wrong password; wrong tries are counted per number.
      if (!member) return fail(isLocked(db, 'login', mobile) ? lockedText('login') : LOGIN_REFUSED);
      const tried = tryPassword(db, 'login', mobile, password, member.passwordHash, LOGIN_REFUSED);
      if (!tried.ok) return fail(tried.msg);
      const token = newToken();
      db.sessions.set(token, member.id);
      issueToken(token);
      return ok({ token, id: member.id }, '登录成功');
    });

    // A visitor gets an empty record, not a 401: the home page asks it for everyone.
    registry.get('userInfo', ({ member, db }) => ok(member ? userRecord(member, db) : {}));

    registry.memberGet('vrifyLogin', () => ok([]));
  },
};

export default area;
