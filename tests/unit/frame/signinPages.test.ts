/*
 * Drives the sign-in, registration and password-reset pages on the app's page stack, with scripted
 * answers in place of a back-end, and checks the requests, toasts, storage and page left on top. A
 * test scripts its answers, opens a page, fills its fields, taps a button and waits for the page
 * to settle before it looks at the result. Answers have to be scripted before the step that asks
 * for them, which for agreements and background is the opening of the page. Timers are faked, so
 * the delay between a success and the page change is stepped to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '@/components/rich-text/lazySanitizer';

// Vitest hoists these mocks above the imports, so the factories load the harness dynamically: the
// static import further down is not initialised yet when they run. Both ways reach the same module
// instance, so what `answer` scripts is what the pages receive.
vi.mock('@/api', async () => ({ api: (await import('../orders/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../orders/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () =>
  (await import('../orders/harness')).registryOf(['pages/login/login', 'pages/login/reg', 'pages/login/forgetPwd']),
);

import { answer, callsOf, calls, drawn, ok, refused, settle, startShell, stopShell, toasts, topLayer, byText, tap, deferred } from '../orders/harness';
import { navigateTo, redirectTo, topPage } from '@/shell/stack';

/**
 * From the label a test uses to the `name` of the input. Two labels share `password`, because the
 * reset page asks for a new one. A label missing here would look for `input[name="undefined"]` and
 * `type` would throw on the null it finds.
 */
const FIELDS: Record<string, string> = { 手机号: 'mobile', 密码: 'password', 新密码: 'password', 验证码: 'code' };
/**
 * Compared against the whole toast list, so the wording must match exactly and no other toast may
 * have come first.
 */
const CONSENT_REFUSAL = '请勾选同意「用户协议」和「隐私协议」';

/**
 * Assigning `value` from script raises no event, so `input` is dispatched by hand; without it the
 * page would keep its old state. The text arrives in one event, not key by key.
 */
async function type(layer: HTMLElement, label: string, value: string) {
  const input = layer.querySelector<HTMLInputElement>(`input[name="${FIELDS[label]}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

const submit = (layer: HTMLElement, text: string) => byText(layer, text, 'button') as HTMLButtonElement;
/**
 * Toggles the consent, so a second call on the same page clears it again.
 */
const tick = async (layer: HTMLElement) => {
  tap(layer.querySelector('.van-checkbox'));
  await settle();
};
const ticked = (layer: HTMLElement) => layer.querySelector('.van-checkbox[aria-checked="true"]') !== null;
const route = () => topPage()!.route;



/**
 * Opening on top keeps the page below for a later step back, while replacing drops it. The layer
 * is looked up only once drawing is done, so that it belongs to the page just opened.
 */
async function open(url: string, how: 'on top' | 'replacing' = 'on top') {
  if (how === 'on top') navigateTo(url);
  else redirectTo(url);
  await drawn();
  return topLayer();
}

beforeEach(async () => {
  // Only these four functions are faked; promises and `Date` stay real. This comes before the
  // shell starts, so that a timer set during the start already runs on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  localStorage.clear();
  await startShell();
  // The text repeats the type asked for, so a test can tell which agreement is on show:
  // `privacy_agreement` yields "privacy_agreement 的内容".
  answer('agreement', (p) => ok({ agreement: `<p>${p.agreement_type} 的内容</p>` }));
  answer('getLoginBack', ok({ back: 'https://img.example/login-back.png' }));
});

afterEach(() => {
  // Stopped while the timers are still faked, so that a timer it clears is looked for on the clock
  // that set it.
  stopShell();
  vi.useRealTimers();
});


// The HTML cleaner is fetched with the first HTML drawn; here it is in place before the pages open.
beforeAll(() => loadSanitizer());
describe('login page', () => {
  async function fillAndLogin(layer: HTMLElement) {
    // Works on a freshly opened page only, as `tick` toggles. The password starts with a space,
    // and the sign-in test expects that space in the request: the page must not trim it.
    await type(layer, '手机号', '13800000001');
    await type(layer, '密码', ' demo123456');
    await tick(layer);
    tap(submit(layer, '登录'));
    await settle();
  }

  it('asks the background and both agreements at load, in that order', async () => {
    const layer = await open('/pages/login/login');
    // The whole call list is compared, so an additional request at load fails the test as surely
    // as a changed order.
    expect(calls.map((c) => [c.method, c.params.agreement_type])).toEqual([
      ['getLoginBack', undefined],
      ['agreement', 'user_agreement'],
      ['agreement', 'privacy_agreement'],
    ]);
    expect(layer.querySelector('img.login__back')!.getAttribute('src')).toBe('https://img.example/login-back.png');
    expect(layer.textContent).toContain('欢迎登录');
  });

  // In the first two cases the stack is goods page, then login, and the sign-in uncovers the goods
  // page. In the third, login has taken the place of the goods page, so there is nothing to go
  // back to and `pages/tabbar/my` is opened.
  it.each([
    ['on top, without a query', '/pages/login/login', 'on top', 'pages/goods/details'],
    ['on top, with another type', '/pages/login/login?type=expire', 'on top', 'pages/goods/details'],
    ['by the 401 rule, replacing the page', '/pages/login/login?type=login', 'replacing', 'pages/tabbar/my'],
  ] as const)('opened %s: 1000 ms after the sign-in lands where it should', async (_name, url, how, landing) => {
    await open('/pages/goods/details?id=1');
    // Old values are stored first, so the checks below prove that the sign-in overwrites them. The
    // numeric id 10001 reads back as the string '10001', since localStorage holds strings.
    localStorage.setItem('storage_token', 'old-token');
    localStorage.setItem('MEMBERID', '10002');
    answer('login', ok({ token: 'fresh-token', id: 10001 }, '登录成功'));
    const layer = await open(url, how);
    await fillAndLogin(layer);

    expect(callsOf('login').map((c) => c.params)).toEqual([{ mobile: '13800000001', password: ' demo123456' }]);
    expect(localStorage.getItem('storage_token')).toBe('fresh-token');
    expect(localStorage.getItem('MEMBERID')).toBe('10001');
    expect(toasts).toContain('登录成功');
    // The two steps pin the delay: at 999 ms the login page is still on top, at 1000 ms it is
    // gone.
    vi.advanceTimersByTime(999);
    expect(route()).toBe('pages/login/login');
    vi.advanceTimersByTime(1);
    await settle();
    expect(route()).toBe(landing);
  });

  it('refuses without the consent tick and sends nothing', async () => {
    const layer = await open('/pages/login/login');
    await type(layer, '手机号', '13800000001');
    await type(layer, '密码', 'demo123456');
    // With both fields filled the button is enabled even without the tick; consent is examined on
    // the tap, not through `disabled`.
    tap(submit(layer, '登录'));
    await settle();
    expect(toasts).toEqual([CONSENT_REFUSAL]);
    expect(callsOf('login')).toHaveLength(0);
  });

  it.each([
    ['mobile', 0],
    ['password', 1],
  ])('keeps "登录" disabled until both fields hold text, and again after the %s is cleared', async (field, at) => {
    const layer = await open('/pages/login/login');
    expect(submit(layer, '登录').disabled).toBe(true);
    await type(layer, '手机号', '13800000001');
    expect(submit(layer, '登录').disabled).toBe(true);
    await type(layer, '密码', 'x');
    expect(submit(layer, '登录').disabled).toBe(false);
    // Both fields hold text by now, so both clear icons are drawn and `at` counts them in page
    // order: 0 for the number, 1 for the password.
    const clear = layer.querySelectorAll<HTMLElement>('.van-field__clear')[at];
    // Vant's clear icon acts on `touchstart`, not on a click.
    clear.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true }));
    await settle();
    expect(layer.querySelector<HTMLInputElement>(`input[name="${field}"]`)!.value).toBe('');
    expect(submit(layer, '登录').disabled).toBe(true);
  });

  it('stays with everything typed when the sign-in is refused, and may try again', async () => {
    await open('/pages/goods/details?id=1');
    answer('login', refused('账号或密码错误'));
    const layer = await open('/pages/login/login');
    await fillAndLogin(layer);
    // Five times the 1000 ms that a successful sign-in waits, so a move scheduled by mistake would
    // have shown by now.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(route()).toBe('pages/login/login');
    expect(localStorage.getItem('storage_token')).toBeNull();
    expect(layer.querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('13800000001');
    expect(ticked(layer)).toBe(true);
    // Nothing is typed or ticked again: a second request proves that the form survived and the
    // button was released.
    tap(submit(layer, '登录'));
    await settle();
    expect(callsOf('login')).toHaveLength(2);
  });

  it('sends one sign-in however often "登录" is tapped while it runs', async () => {
    // Never resolved in this test, so the first sign-in is still running when the second tap
    // lands. With an immediate answer the second tap would be a legitimate new attempt.
    const pending = deferred();
    answer('login', () => pending.promise);
    const layer = await open('/pages/login/login');
    await fillAndLogin(layer);
    tap(submit(layer, '登录'));
    await settle();
    expect(callsOf('login')).toHaveLength(1);
  });

  it('opens the links to the reset and registration pages', async () => {
    const layer = await open('/pages/login/login');
    tap(byText(layer, '忘记密码？'));
    await drawn();
    expect(route()).toBe('pages/login/forgetPwd');
    // Goes on top of the reset page. The next link is looked up in the new top layer, as `layer`
    // still holds the first login page.
    await open('/pages/login/login');
    tap(byText(await topLayer(), '请注册'));
    await drawn();
    expect(topPage()!.route).toBe('pages/login/reg');
    expect(topPage()!.query).toEqual({});
  });
});

describe('the number fields', () => {
  it.each([['/pages/login/login'], ['/pages/login/reg'], ['/pages/login/forgetPwd']])(
    '%s takes at most 11 digits',
    async (url) => {
      const layer = await open(url);
      // Twelve digits go in and the last, 9, is cut. A value set from script is not held back by a
      // `maxlength` attribute, so the page has to shorten it on `input`.
      await type(layer, '手机号', '138000000019');
      expect(layer.querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('13800000001');
    },
  );
});

describe('agreement consent', () => {
  // Searched in the whole document, not in the page's layer, and anew on each call, since the
  // dialog may not exist yet.
  const modal = () => document.querySelector<HTMLElement>('.consent-modal')!;
  // Hidden means either absent or present with `display: none`. The existence test comes first,
  // because reading `style` of null would throw.
  const modalShown = () => !!modal() && modal().style.display !== 'none';

  async function openModal(layer: HTMLElement, name: string) {
    tap(byText(layer, name, '.consent__name'));
    await settle();
  }

  it('shows the agreement chosen, with its prompt and text', async () => {
    const layer = await open('/pages/login/login');
    await openModal(layer, '「隐私协议」');
    expect(modal().querySelector('.consent-modal__title')!.textContent).toBe('隐私协议');
    expect(modal().querySelector('.consent-modal__prompt')!.textContent).toBe('请认真阅读「隐私协议」');
    expect(modal().querySelector('.consent-modal__body')!.textContent).toContain('privacy_agreement 的内容');
  });

  // The third case separates "同意" from a toggle: a tick already set must stay set.
  it.each([
    ['"取消" clears a set tick', true, '取消', false],
    ['"同意" sets a clear tick', false, '同意', true],
    ['"同意" keeps a set tick', true, '同意', true],
  ])('%s', async (_name, before, button, after) => {
    const layer = await open('/pages/login/login');
    if (before) await tick(layer);
    await openModal(layer, '「用户协议」');
    tap(byText(modal(), button, 'button'));
    await settle();
    expect(ticked(layer)).toBe(after);
    expect(modalShown()).toBe(false);
  });

  it('leaves the tick as it was when the dialog is dismissed', async () => {
    const layer = await open('/pages/login/login');
    await tick(layer);
    await openModal(layer, '「用户协议」');
    tap(document.querySelector('.van-overlay'));
    await settle();
    expect(modalShown()).toBe(false);
    expect(ticked(layer)).toBe(true);
  });

  it('leaves a refused agreement empty; sign-in still works', async () => {
    // Replaces the default answer, and has to do so before the page opens, because both agreements
    // are requested at load.
    answer('agreement', refused('协议内容不存在'));
    answer('login', ok({ token: 't', id: 1 }));
    const layer = await open('/pages/login/login');
    await openModal(layer, '「用户协议」');
    expect(modal().querySelector('.consent-modal__body')!.textContent).toBe('');
    // Sets the consent, so `tick` is not called here; it would clear it again.
    tap(byText(modal(), '同意', 'button'));
    await type(layer, '手机号', '13800000001');
    await type(layer, '密码', 'demo123456');
    tap(submit(layer, '登录'));
    await settle();
    expect(callsOf('login')).toHaveLength(1);
  });
});

describe('registration page', () => {
  // Leaves the number and the consent to the caller, since some tests take the number from the
  // query and one first submits without consent.
  async function fill(layer: HTMLElement) {
    await type(layer, '验证码', '123456');
    await type(layer, '密码', 'secret88');
  }

  it('pre-fills the number from the query and sends the inviter kept under "wx_scene"', async () => {
    // Read back as a string, so the request carries '10001'; with nothing stored, the next test
    // expects the number 0.
    localStorage.setItem('wx_scene', '10001');
    answer('register', ok([], '注册成功'));
    const layer = await open('/pages/login/reg?mobile=13900000009');
    expect(layer.querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('13900000009');
    expect(layer.querySelector('.van-field__clear')).not.toBeNull();
    await fill(layer);
    await tick(layer);
    tap(submit(layer, '注册'));
    await settle();
    expect(callsOf('register').map((c) => c.params)).toEqual([
      { mobile: '13900000009', password: 'secret88', code: '123456', type: 'register', user_id: '10001' },
    ]);
  });

  it('goes back one page 1500 ms after a registration, storing nothing', async () => {
    answer('register', ok([], '注册成功'));
    // Opened first so that the registration page has a page beneath it to go back to.
    await open('/pages/login/login');
    const layer = await open('/pages/login/reg');
    await type(layer, '手机号', '13900000009');
    await fill(layer);
    await tick(layer);
    tap(submit(layer, '注册'));
    await settle();
    expect(callsOf('register')[0].params.user_id).toBe(0);
    expect(toasts).toContain('注册成功');
    vi.advanceTimersByTime(1499);
    expect(route()).toBe('pages/login/reg');
    vi.advanceTimersByTime(1);
    await settle();
    expect(route()).toBe('pages/login/login');
    expect(localStorage.getItem('storage_token')).toBeNull();
  });

  it('refuses without consent, and stays after a refused registration', async () => {
    answer('register', refused('验证码错误'));
    const layer = await open('/pages/login/reg?mobile=13900000009');
    await fill(layer);
    tap(submit(layer, '注册'));
    await settle();
    expect(toasts).toEqual([CONSENT_REFUSAL]);
    expect(callsOf('register')).toHaveLength(0);
    await tick(layer);
    tap(submit(layer, '注册'));
    await settle();
    vi.advanceTimersByTime(3000);
    await settle();
    // `toContain` here, since the list still holds the consent refusal from the first attempt.
    expect(toasts).toContain('验证码错误');
    expect(route()).toBe('pages/login/reg');
    expect(layer.querySelector<HTMLInputElement>('input[name="code"]')!.value).toBe('123456');
  });

  it('counts down on its code button', async () => {
    answer('authCode', ok([], '验证码已发送'));
    const layer = await open('/pages/login/reg');
    const codeButton = () => layer.querySelector<HTMLButtonElement>('.sign-code')!;
    tap(codeButton());
    await settle();
    // An empty number earns a toast and starts no countdown; the button counts only after the
    // second tap.
    expect(toasts).toEqual(['请输入11位手机号码']);
    await type(layer, '手机号', '13900000009');
    tap(codeButton());
    await settle();
    expect(codeButton().textContent).toBe('60s后重发');
    expect(codeButton().classList).toContain('is-counting');
    // One second more than the 60 it counts from, so the label must be back to its resting text.
    vi.advanceTimersByTime(61_000);
    await settle();
    expect(codeButton().textContent).toBe('获取验证码');
  });
});

describe('forgotten-password page', () => {
  it('enables "确认修改" only with all three fields, and after a reset goes back one page 1500 ms later', async () => {
    answer('resetpwd', ok([], '密码修改成功'));
    await open('/pages/login/login');
    const layer = await open('/pages/login/forgetPwd');
    expect(layer.textContent).toContain('忘记密码');
    await type(layer, '手机号', '13800000001');
    await type(layer, '验证码', '123456');
    // Two of three fields are filled at this point. The reset needs no consent tick: none is set,
    // and the request still goes out.
    expect(submit(layer, '确认修改').disabled).toBe(true);
    await type(layer, '新密码', 'fresh-pass');
    expect(submit(layer, '确认修改').disabled).toBe(false);
    tap(submit(layer, '确认修改'));
    await settle();
    expect(callsOf('resetpwd').map((c) => c.params)).toEqual([{ mobile: '13800000001', password: 'fresh-pass', code: '123456' }]);
    vi.advanceTimersByTime(1499);
    expect(route()).toBe('pages/login/forgetPwd');
    vi.advanceTimersByTime(1);
    await settle();
    expect(route()).toBe('pages/login/login');
  });

  it('stays when the reset is refused', async () => {
    answer('resetpwd', refused('验证码错误'));
    const layer = await open('/pages/login/forgetPwd');
    await type(layer, '手机号', '13800000001');
    await type(layer, '验证码', '000000');
    await type(layer, '新密码', 'fresh-pass');
    tap(submit(layer, '确认修改'));
    await settle();
    // Twice the 1500 ms that a successful reset waits before going back.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(toasts).toContain('验证码错误');
    expect(route()).toBe('pages/login/forgetPwd');
  });
});
