/**
 * Registration, password reset by SMS code, the agreement texts and the login background.
 * SMS codes are demo codes (see DEMO_SMS_CODE): kept per mobile, they expire, allow a few tries
 * and are used up by the request they prove.
 */
import type { Area } from './index.ts';
import { collection, plainMember, type Db, type Member } from '../lib/db.ts';
import { fail, ok } from '../lib/answer.ts';
import { hashPassword } from '../lib/passwords.ts';
import agreements from '../fixtures/agreements.json' with { type: 'json' };
import { demoNow } from '../lib/clock.ts';

/** The code every demo SMS "carries"; set DEMO_SMS_CODE to change it. */
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE || '123456';
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A new code for the same number only after this. */
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_TRIES = 5;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 40;

const MOBILE = /^1\d{10}$/;
const SMS_CODES = 'smsCodes';
/** When a code was last sent to each number; kept after the code itself is used up or dropped. */
const SMS_SENT = 'smsSentAt';

interface SmsSent {
  mobile: string;
  at: number;
}

interface SmsCode {
  mobile: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function smsCodes(db: Db): SmsCode[] {
  return collection<SmsCode>(db, SMS_CODES);
}

function lastSent(db: Db, mobile: string): number {
  return collection<SmsSent>(db, SMS_SENT).find((s) => s.mobile === mobile)?.at ?? 0;
}

function noteSent(db: Db, mobile: string, at: number): void {
  const list = collection<SmsSent>(db, SMS_SENT);
  const found = list.find((s) => s.mobile === mobile);
  if (found) found.at = at;
  else list.push({ mobile, at });
}

/** Ends every session of the member (after a password reset, nobody stays signed in with the old one). */
function endSessions(db: Db, memberId: number): void {
  for (const [token, id] of db.sessions) if (id === memberId) db.sessions.delete(token);
}

function dropCode(db: Db, mobile: string): void {
  const list = smsCodes(db);
  const at = list.findIndex((c) => c.mobile === mobile);
  if (at >= 0) list.splice(at, 1);
}

/** Checks the code sent to the number; a wrong code counts as a try. Answers a refusal text or null. */
function refuseCode(db: Db, mobile: string, code: string, now = demoNow()): string | null {
  const sent = smsCodes(db).find((c) => c.mobile === mobile);
  if (!sent) return '请先获取验证码';
  if (now > sent.expiresAt) {
    dropCode(db, mobile);
    return '验证码已过期，请重新获取';
  }
  if (code !== sent.code) {
    sent.tries += 1;
    if (sent.tries >= SMS_MAX_TRIES) {
      dropCode(db, mobile);
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }
  return null;
}

/** Checks the code sent to the number and uses it up once it proved a request; answers a refusal or null. */
export function refuseSmsCode(db: Db, mobile: string, code: string, now = demoNow()): string | null {
  const refused = refuseCode(db, mobile, code, now);
  if (!refused) dropCode(db, mobile);
  return refused;
}

function refusePassword(password: string): string | null {
  return password.length < PASSWORD_MIN || password.length > PASSWORD_MAX ? `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位` : null;
}

function findMember(db: Db, mobile: string): Member | undefined {
  return db.members.find((m) => m.mobile === mobile);
}

/** A member who registers: the next free id, no money, no payment password. */
export function newMember(db: Db, mobile: string, password: string, inviterId: number, fields: Partial<Member> = {}): Member {
  const id = Math.max(10000, ...db.members.map((m) => m.id)) + 1;
  return plainMember({ id, mobile, nickname: `用户${mobile.slice(-4)}`, inviter_id: inviterId, ...fields }, hashPassword(password));
}

const agreementTexts = agreements as Record<string, { agreement: string }>;

const LOGIN_BACK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3cf"/><stop offset="0.45" stop-color="#fff6ef"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#g)"/>
<circle cx="640" cy="150" r="190" fill="#ffb98a" opacity="0.35"/><circle cx="90" cy="380" r="120" fill="#ff8f4d" opacity="0.18"/>
</svg>`;

const ABOUT_BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">
<rect width="690" height="260" rx="16" fill="#ff5600"/><text x="345" y="150" font-size="64" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">Quorval</text>
</svg>`;

const area: Area = {
  routes(app) {
    const pictures = { '/demo/login-back.svg': LOGIN_BACK_SVG, '/demo/about-banner.svg': ABOUT_BANNER_SVG };
    for (const [path, body] of Object.entries(pictures)) {
      app.get(path, (c) => c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }));
    }
  },

  register(registry) {
    registry.post('sms/authCode', ({ params, db }) => {
      const mobile = text(params.mobile);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      const now = demoNow();
      if (now - lastSent(db, mobile) < SMS_RESEND_MS) return fail('验证码已发送，请稍后再试');
      dropCode(db, mobile);
      smsCodes(db).push({ mobile, code: DEMO_SMS_CODE, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, tries: 0 });
      noteSent(db, mobile, now);
      return ok([], '验证码已发送');
    });

    registry.post('register', ({ params, db }) => {
      const mobile = text(params.mobile);
      const password = text(params.password);
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      const badPassword = refusePassword(password);
      if (badPassword) return fail(badPassword);
      if (findMember(db, mobile)) return fail('该手机号已注册，请直接登录');
      const badCode = refuseSmsCode(db, mobile, text(params.code));
      if (badCode) return fail(badCode);
      const inviter = db.members.find((m) => m.id === Number(params.user_id));
      db.members.push(newMember(db, mobile, password, inviter ? inviter.id : 0));
      return ok([], '注册成功');
    });

    registry.post('resetpwd', ({ params, db }) => {
      const mobile = text(params.mobile);
      const password = text(params.password);
      const member = MOBILE.test(mobile) ? findMember(db, mobile) : undefined;
      if (!member) return fail('该手机号未注册');
      const badPassword = refusePassword(password);
      if (badPassword) return fail(badPassword);
      const badCode = refuseSmsCode(db, mobile, text(params.code));
      if (badCode) return fail(badCode);
      member.passwordHash = hashPassword(password);
      endSessions(db, member.id);
      return ok([], '密码修改成功');
    });

    registry.get('agreement', ({ params }) => {
      const type = text(params.agreement_type);
      const found = Object.prototype.hasOwnProperty.call(agreementTexts, type) ? agreementTexts[type] : null;
      return found ? ok({ agreement: found.agreement }) : fail('协议内容不存在');
    });

    registry.get('getLoginBack', ({ origin }) => ok({ back: `${origin}/demo/login-back.svg` }));
  },
};

export default area;
