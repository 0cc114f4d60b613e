// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { DEMO_ORIGIN, demoCaller } from '../support/demoBackend';
import { checkPassword } from '../../../demo-backend/lib/passwords';
import { DEMO_SMS_CODE, SMS_CODE_TTL_MS, SMS_MAX_TRIES, SMS_RESEND_MS } from '../../../demo-backend/methods/signup';

/**
 * This number belongs to no member when the app is created, while the next one belongs to a demo
 * member whose password is demo123456.
 */
const NEW_MOBILE = '13900000009';
const DEMO_MOBILE = '13800000001';

let demo: DemoApp;

/**
 * The app is passed as a function because beforeEach replaces it for each test; at this point the
 * variable is still unset.
 */
const { call } = demoCaller(() => demo, { origin: DEMO_ORIGIN });

const sendCode = (mobile: string) => call('POST', 'sms/authCode', { mobile });
/**
 * The defaults form a valid request once a code has been sent, and extra is spread last so it
 * overrides them. A refusal test can therefore change one field and leave the rest valid.
 */
const register = (extra: Record<string, unknown> = {}) =>
  call('POST', 'register', { mobile: NEW_MOBILE, password: 'secret88', code: DEMO_SMS_CODE, type: 'register', user_id: 0, ...extra });
const resetpwd = (extra: Record<string, unknown> = {}) =>
  call('POST', 'resetpwd', { mobile: DEMO_MOBILE, password: 'fresh-pass', code: DEMO_SMS_CODE, ...extra });
const memberByMobile = (mobile: string) => demo.db.members.find((m) => m.mobile === mobile);

beforeEach(() => {
  // Only Date is faked, so the age of a code and the resend wait move when a test advances the
  // clock, while real timers keep the asynchronous requests running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the app is created, so any time it stamps at creation comes from this fixed moment.
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  demo = createDemoApp();
});

afterEach(() => vi.useRealTimers());

describe('authCode', () => {
  // The cases are ten digits, twelve digits, eleven digits that start with 2, and an empty number.
  it.each([['1380000000'], ['138000000012'], ['23800000001'], ['']])('refuses the number %j', async (mobile) => {
    expect((await sendCode(mobile)).code).not.toBe(200);
  });

  it('sends a code, then refuses another for the same number until the resend time is over', async () => {
    expect(await sendCode(NEW_MOBILE)).toMatchObject({ code: 200, msg: '验证码已发送' });
    expect((await sendCode(NEW_MOBILE)).code).not.toBe(200);
    // Advancing by exactly the resend time is already enough; no extra millisecond is needed.
    vi.advanceTimersByTime(SMS_RESEND_MS);
    expect((await sendCode(NEW_MOBILE)).code).toBe(200);
  });
});

describe('register', () => {
  it('creates a member who can then sign in with the password (hashed, never answered)', async () => {
    await sendCode(NEW_MOBILE);
    const answer = await register({ user_id: 10001 });
    expect(answer).toMatchObject({ code: 200, msg: '注册成功' });
    // Searches the whole serialized answer, so the password would be found at any depth.
    expect(JSON.stringify(answer)).not.toContain('secret88');
    const created = memberByMobile(NEW_MOBILE)!;
    expect(checkPassword('secret88', created.passwordHash)).toBe(true);
    expect(created.inviter_id).toBe(10001);
  });

  // The second column says whether a code is requested first, for the new number. In the last row
  // the demo number has no code, yet the answer speaks of the registration, so that check comes
  // before the code check.
  it.each([
    ['no code asked', false, {}, '请先获取验证码'],
    ['a wrong code', true, { code: '000000' }, '验证码错误'],
    ['a short password', true, { password: '12345' }, '密码长度为6-40位'],
    ['a registered number', true, { mobile: DEMO_MOBILE }, '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_name, asked, extra, msg) => {
    if (asked) await sendCode(NEW_MOBILE);
    const count = demo.db.members.length;
    expect(await register(extra)).toMatchObject({ msg });
    expect(demo.db.members).toHaveLength(count);
  });

  it('refuses an expired code', async () => {
    await sendCode(NEW_MOBILE);
    // One millisecond past the lifetime of the code.
    vi.advanceTimersByTime(SMS_CODE_TTL_MS + 1);
    expect(await register()).toMatchObject({ msg: '验证码已过期，请重新获取' });
  });

  it('uses the code up, and drops it after too many wrong tries', async () => {
    await sendCode(NEW_MOBILE);
    expect((await register()).code).toBe(200);
    // The number is registered by now, so the reset gets past the unknown-number check and is
    // refused because registering used up the code.
    expect(await resetpwd({ mobile: NEW_MOBILE })).toMatchObject({ msg: '请先获取验证码' });

    // Another number is used, so the resend wait of the first one does not interfere.
    await sendCode(DEMO_MOBILE);
    // Runs one time fewer than the limit: with a limit of 3, two tries answer "wrong code" and the
    // third gets the other message. After that even the right code is refused, since none is kept.
    for (let i = 1; i < SMS_MAX_TRIES; i++) expect((await resetpwd({ code: '000000' })).msg).toBe('验证码错误');
    expect((await resetpwd({ code: '000000' })).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await resetpwd()).msg).toBe('请先获取验证码');
  });

  // An unknown inviter does not block the registration; the member is created with inviter 0.
  it('keeps the inviter only when that member exists', async () => {
    await sendCode(NEW_MOBILE);
    await register({ user_id: 99999 });
    expect(memberByMobile(NEW_MOBILE)!.inviter_id).toBe(0);
  });
});

describe('resetpwd', () => {
  it('sets the new password', async () => {
    await sendCode(DEMO_MOBILE);
    expect(await resetpwd()).toMatchObject({ code: 200 });
    expect(checkPassword('fresh-pass', memberByMobile(DEMO_MOBILE)!.passwordHash)).toBe(true);
  });

  it('refuses an unknown number and keeps the old password on a wrong code', async () => {
    // No code was requested, yet the answer names the number, so the number is checked first here
    // too.
    expect((await resetpwd({ mobile: NEW_MOBILE })).msg).toBe('该手机号未注册');
    await sendCode(DEMO_MOBILE);
    expect((await resetpwd({ code: '999999' })).code).not.toBe(200);
    expect(checkPassword('demo123456', memberByMobile(DEMO_MOBILE)!.passwordHash)).toBe(true);
  });
});

describe('agreement and login background', () => {
  it.each(['user_agreement', 'privacy_agreement', 'about_us', 'sdk_list', 'levelDes', 'payments', 'merchPic', 'deposit'])(
    'answers the HTML of %s',
    async (type) => {
      const answer = await call('GET', 'agreement', { agreement_type: type });
      expect(answer.code).toBe(200);
      expect(answer.data.agreement).toMatch(/^</);
    },
  );

  // 'toString' and '__proto__' are names a plain object inherits, so a bare lookup by key would
  // find something for them. They must be refused like any unknown type.
  it.each(['nothing', 'toString', '__proto__', ''])('refuses the type %j', async (type) => {
    expect((await call('GET', 'agreement', { agreement_type: type })).code).not.toBe(200);
  });

  it('answers a background picture that is served', async () => {
    const answer = await call('GET', 'getLoginBack');
    expect(answer.data.back).toBe('http://demo.test/demo/login-back.svg');
    // The answered address is passed straight to the app's own fetch, so the picture is requested
    // without a network.
    const picture = await demo.app.fetch(new Request(answer.data.back));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});
