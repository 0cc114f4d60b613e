/**
 * What the browser tests share: the page layers, opening the app, sessions, the keypad, asking the
 * demo back-end, screenshots. A plain module: every spec keeps its own flow.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- the demo back-end's answers of many shapes are read in the asserts */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

/** Every demo member's login password. */
export const DEMO_PASSWORD = 'demo123456';
export const PHONE = { width: 375, height: 812 };
export const DESKTOP = { width: 1280, height: 800 };

/** A 1×1 PNG, for the uploaders. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Every layer of the route that the page stack holds. */
export const layer = (page: Page, route: string) => page.locator(`section.page-layer[data-route="${route}"]`);
/** The layer of the route that is shown now. */
export const shownLayer = (page: Page, route: string) => page.locator(`section.page-layer[data-route="${route}"][aria-hidden="false"]`);
/** The newest layer of the route. */
export const lastLayer = (page: Page, route: string) => layer(page, route).last();

/** Starts the app on a route, as a link from outside would. */
export async function openApp(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#/${route}`);
}

/** Opens a route in the running tab and waits until it is shown. */
export async function openShown(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`);
  await expect(shownLayer(page, route)).toBeVisible();
}

/** The home tab below a route opened from outside asks for updates: answer "none" so no prompt covers the road. */
export async function stubVersionCheck(page: Page | BrowserContext): Promise<void> {
  await page.route('**/api/v1/version', (route) => route.fulfill({ json: { code: 200, msg: '', data: { is_update_app: 0 } } }));
}

export interface Session {
  token: string;
  id: string;
}

/** Logs a member in through the back-end. */
export async function logIn(request: APIRequestContext, mobile: string, password = DEMO_PASSWORD): Promise<Session> {
  const answer = await (await request.post('/api/v1/login', { form: { mobile, password } })).json();
  expect(answer.code).toBe(200);
  return { token: answer.data.token, id: String(answer.data.id) };
}

/**
 * Puts the session into the app's storage before any script of a page runs: once a tab, so that
 * signing out sticks, or (`everyLoad`) again on every load.
 */
export async function keepSession(target: Page | BrowserContext, session: Session, { everyLoad = false } = {}): Promise<void> {
  const { token, id } = session;
  if (everyLoad) {
    await target.addInitScript(
      ([token, id]) => {
        localStorage.setItem('storage_token', token);
        localStorage.setItem('MEMBERID', id);
      },
      [token, id],
    );
    return;
  }
  await target.addInitScript(
    ([token, id]) => {
      if (!sessionStorage.getItem('signed-in')) {
        localStorage.setItem('storage_token', token);
        localStorage.setItem('MEMBERID', id);
        sessionStorage.setItem('signed-in', '1');
      }
    },
    [token, id],
  );
}

/** Logs the member in through the back-end and stores the session in the app's storage, as the app does. */
export async function storeSession(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  const session = await logIn(page.request, mobile, password);
  await page.goto('/');
  await page.evaluate(([token, id]) => {
    localStorage.setItem('storage_token', token);
    localStorage.setItem('MEMBERID', id);
  }, [session.token, session.id]);
}

/** A browser of its own for a member, signed in once a tab; phone-sized by default. */
export async function signedInContext(browser: import('@playwright/test').Browser, request: APIRequestContext, mobile: string, size = PHONE) {
  const session = await logIn(request, mobile);
  const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: size.width < 500 });
  await keepSession(context, session);
  return { page: await context.newPage(), token: session.token, context };
}

/** Fills the login page that is shown and taps "登录". */
export async function fillLogin(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  const login = layer(page, 'pages/login/login');
  await expect(login).toBeVisible();
  await login.locator('input[name="mobile"]').fill(mobile);
  await login.locator('input[name="password"]').fill(password);
  await login.locator('.van-checkbox').click();
  await login.getByRole('button', { name: '登录' }).click();
}

/** Signs in on the login page that is shown, and waits for "登录成功". */
export async function signInOnPage(page: Page, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await fillLogin(page, mobile, password);
  await expect(page.getByText('登录成功')).toBeVisible();
}

/** Types digits on the number keyboard that is open now: tapped with a finger, or clicked with a mouse. */
export async function typeDigits(page: Page, digits: string, keyboard = '.van-number-keyboard:visible', press: 'tap' | 'click' = 'tap'): Promise<void> {
  const keys = page.locator(keyboard);
  for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first()[press]();
}

/** Types the payment password once its prompt is up. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  await expect(page.locator('.pay-password')).toBeVisible();
  await typeDigits(page, digits, '.van-number-keyboard');
}

export type BackendAnswer = { code: number; msg: string; data: any };

/** What the demo back-end says to a method, asked with a session token. */
export async function askBackend(
  request: APIRequestContext,
  verb: 'GET' | 'POST',
  method: string,
  params: Record<string, string | number> = {},
  token = '',
): Promise<BackendAnswer> {
  const headers = { Authorization: token };
  const form = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res =
    verb === 'GET'
      ? await request.get(`/api/v1/${method}?${new URLSearchParams(form)}`, { headers })
      : await request.post(`/api/v1/${method}`, { form, headers });
  return (await res.json()) as BackendAnswer;
}

/** Taps "提交订单" on the checkout of the route; answers the new order numbers, joined by commas, once the pay-way sheet is up. */
export async function submitCheckout(page: Page, route: string, method: string): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().includes(`/api/v1/${method}`));
  await layer(page, route).getByRole('button', { name: '提交订单' }).click();
  const body = await (await answer).json();
  expect(body.code).toBe(200);
  await expect(page.locator('.pay-way')).toBeVisible();
  return body.data.join(',');
}

/** The session token the app holds now. */
export const appToken = (page: Page) => page.evaluate(() => localStorage.getItem('storage_token') ?? '');

/** What the demo back-end says now, asked with the session the app holds. */
export async function backendOf(page: Page, method: string, params: Record<string, string | number> = {}, verb: 'GET' | 'POST' = 'POST') {
  return askBackend(page.request, verb, method, params, await appToken(page));
}

/** Screenshots at the phone size and in a desktop window: `<path>-375.png`, `<path>-1280.png`. */
/**
 * On a wide window the app is a column in the middle, as tall as the window, and nothing is drawn
 * beside it: every point left and right of the column shows the bare page behind the app.
 */
export async function expectOnlyTheColumn(page: Page): Promise<void> {
  const window = page.viewportSize()!;
  const body = (await page.locator('body').boundingBox())!;
  expect(body.width).toBeLessThan(window.width);
  expect(Math.abs(body.x + body.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
  expect(body.height).toBe(window.height);
  const drawnBeside = await page.evaluate(({ left, right, width, height }) => {
    const found: string[] = [];
    for (let y = 4; y < height; y += 40) {
      for (const x of [4, left / 2, left - 4, right + 4, (right + width) / 2, width - 4]) {
        const el = document.elementFromPoint(x, y);
        if (el && el !== document.documentElement) found.push(`${el.tagName.toLowerCase()}.${el.className} at ${x},${y}`);
      }
    }
    return found;
  }, { left: body.x, right: body.x + body.width, width: window.width, height: window.height });
  expect(drawnBeside).toEqual([]);
}

/** The element lies within the app's column, left to right. */
export async function expectInColumn(page: Page, el: ReturnType<Page['locator']>): Promise<void> {
  const body = (await page.locator('body').boundingBox())!;
  const box = (await el.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(body.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(body.x + body.width + 0.5);
}

/** Opens each route and checks that its shown layer draws its own text inside the column alone; shoots each under its name. */
export async function expectPagesInColumn(page: Page, pages: [string, string][], shotName: (route: string) => string): Promise<void> {
  for (const [route, text] of pages) {
    await openApp(page, route);
    const shown = shownLayer(page, route.split('?')[0]);
    await expect(shown.getByText(text).first()).toBeVisible();
    await expectInColumn(page, shown);
    await expectOnlyTheColumn(page);
    await page.screenshot({ path: shotPath(shotName(route)) });
  }
}

/** Taps "确认付款" as a member without a payment password: the check answers 109, the app says so, asks for no password and opens the profile page. */
export async function confirmWithoutPayPassword(page: Page): Promise<void> {
  const check = page.waitForResponse((r) => r.url().includes('/api/v1/jcPw'));
  await page.getByRole('button', { name: '确认付款' }).click();
  expect((await (await check).json()).code).toBe(109);
  await expect(page.getByText('请先设置支付密码').first()).toBeVisible();
  // The profile page, where a password is set, replaces the page; no password keypad came up before it.
  await expect(page).toHaveURL(/#\/pages\/my\/data$/);
  await expect(page.locator('.pay-password')).toBeHidden();
}

/** Moves the demo back-end's time on, as if `ms` had passed: the records that follow the clock move with it. */
export async function moveDemoClock(page: Page, ms: number): Promise<void> {
  const moved = await page.request.post('/demo/clock', { form: { ms: String(ms) } });
  expect(moved.ok()).toBe(true);
}

/**
 * The page has come to rest: every picture in view has arrived (or failed) and no transition or
 * finite animation runs (a sheet sliding in, a picker column gliding, a toast fading).
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    };
    const picturesIn = Array.from(document.images).filter(inView).every((img) => img.complete);
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    return picturesIn && !moving;
  });
}

/** Where a test keeps a screenshot: its own output folder of the runner, never a shared one. */
export const shotPath = (name: string): string => test.info().outputPath(name);

export async function shootBothSizes(page: Page, path: string): Promise<void> {
  await page.screenshot({ path: `${path}-375.png` });
  await page.setViewportSize(DESKTOP);
  await page.screenshot({ path: `${path}-1280.png` });
  await page.setViewportSize(PHONE);
}
