/**
 * Every route of the page table, opened as a visitor and as a signed-in member while every answer
 * of the back-end is spoiled: code 200 without `data` or with `data` null, a refusal, or no answer at
 * all. No page may throw, and the page on top must show something of its own below its title bar: its
 * content, an empty text, a form, or the line that says it could not read what it needs.
 */
import { expect, test, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';
import { pageTable } from '../../src/app/pageTable';
import { PHONE, logIn } from './support';

/** Queries that make each page ask for something, with demo ids. */
const QUERIES: Record<string, string> = {
  'pages/goods/list': 'cateid=1',
  'pages/goods/details': 'id=1001',
  'pages/goods/comment': 'goods_id=1001',
  'pages/order/detail': 'orderno=QV202612200001',
  'pages/order/logistics': 'com=shunfeng&num=SF1234567890',
  'pages/order/verifica': 'id=1',
  'pages/order/success': 'order_type=3',
  'pages/refund/apply': 'orderno=QV202612200001&goodsid=1001&type=1',
  'pages/withdrawal/detail': 'id=1',
  'pages/store/detail': 'id=501',
  'pages/store/data': 'id=501',
  'pages/store/addShop': 'id=1001',
  'pages/store/storeOrder/storeDetalis': 'orderno=QV202612200001',
  'pages/store/storeOrder/refund-apply': 'orderno=QV202612200001&goodsid=1001&type=1',
  'pages/store/withdrawal/detail': 'id=1',
  'pages/merchant/merchant': 'id=503',
  'pages/index/article/details': 'id=1',
  'pages/index/custom-page': 'pageid=27',
  'pages/index/select-self/select-self': 'id=1&order_id=1',
  'pages/my/orderDetail': 'orderno=QV202612200001',
  'pages/donation/tran-accounts/tran-accounts': 'mobile=13900112202',
  'pages/donation/user-ation/user-ation': 'member_id=10002',
  'pages/supply/details': 'id=1',
  'pages/supply/submit': 'goodsid=1&skuid=0&number=1',
  'pages/supply/orderDetail': 'orderno=MO202612200001',
  'pages/supply/logistics': 'ordersn=MO202612200001',
  'pages/supply/refundApply': 'orderno=MO202612200001',
  'pages/supply/goodsEvaluate': 'goods_id=1',
  'pages/supply/addEvaluate': 'ordersn=MO202612200001',
  'pages/common/video': 'url=%2Fdemo%2Fvideo.mp4',
  'pages/address/edit': 'id=1',
};

/** The second custom page, and each goods kind of the details page. */
const EXTRA_ROUTES = [
  'pages/index/custom-page?pageid=28',
  'pages/goods/details?id=2001',
  'pages/goods/details?id=3001',
  'pages/goods/details?id=4001',
];

const ROUTES = [
  ...pageTable.map((p) => (QUERIES[p.route] ? `${p.route}?${QUERIES[p.route]}` : p.route)),
  ...EXTRA_ROUTES,
];

type Spoil = 'data null' | 'data missing' | 'refused' | 'lost';

const SPOILS: Record<Spoil, (route: Route) => Promise<void>> = {
  'data null': (route) => route.fulfill({ json: { code: 200, msg: '', data: null } }),
  'data missing': (route) => route.fulfill({ json: { code: 200, msg: '' } }),
  refused: (route) => route.fulfill({ json: { code: 400, msg: '暂时无法处理' } }),
  lost: (route) => route.abort('internetdisconnected'),
};

/**
 * Pages that exist to show a record of the server: refused or lost, each says it could not read it
 * and offers "重新加载".
 */
const RECORD_PAGES = new Set([
  'pages/tabbar/index', 'pages/index/custom-page', 'pages/index/article/details', 'pages/goods/details',
  'pages/supply/details', 'pages/order/submit', 'pages/supply/submit', 'pages/order/detail', 'pages/my/orderDetail',
  'pages/store/storeOrder/storeDetalis', 'pages/supply/orderDetail', 'pages/order/logistics', 'pages/supply/logistics',
  'pages/order/verifica', 'pages/refund/apply', 'pages/supply/refundApply', 'pages/store/storeOrder/refund-apply',
  'pages/my/wallet', 'pages/store/wallet', 'pages/my/data', 'pages/store/join', 'pages/store/data',
  'pages/withdrawal/detail', 'pages/store/withdrawal/detail', 'pages/donation/user-ation/user-ation',
  'pages/donation/tran-accounts/tran-accounts', 'pages/my/coupon', 'pages/my/member-card',
  'pages/agreement/user-agreement', 'pages/agreement/privacy-agreement', 'pages/agreement/sdk-list',
  'pages/agreement/user-notice', 'pages/agreement/about-us', 'pages/agreement/merchPic', 'pages/agreement/userLevel',
  'pages/withdrawal/withdrawal', 'pages/withdrawal/apply', 'pages/withdrawal/withdrawal-method', 'pages/my/code',
  'pages/my/identity-auth', 'pages/store/withdrawal/apply', 'pages/store/recharge', 'pages/store/apply',
  'pages/store/storeMent', 'pages/store/addShop', 'pages/merchant/merchant', 'pages/address/edit',
]);
const NOTHING_READ: readonly Spoil[] = ['refused', 'lost'];

/** Texts that only say something is still on its way. */
const WAITING_TEXTS = /加载中\.*|正在加载\.*|加载更多\.*/g;

/** Waits until no request of the page runs, twice over a frame, so that continuations have run. */
async function settle(page: Page, pending: () => number): Promise<void> {
  const frame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  let quiet = 0;
  while (quiet < 2) {
    await frame();
    quiet = pending() === 0 ? quiet + 1 : 0;
  }
}

/** What the page on top shows below its title bar: its text and placeholders, without bars. */
function ownTextOfTop(page: Page): Promise<string> {
  return page.evaluate(() => {
    const layer = document.querySelector('section.page-layer[aria-hidden="false"]');
    const scroller = layer?.querySelector('.page-scroll');
    if (!(scroller instanceof HTMLElement)) return '';
    const title = layer?.querySelector('.title-bar-title')?.textContent ?? '';
    const bars = Array.from(scroller.querySelectorAll<HTMLElement>('.custom-bar, [class*="__header"]'), (el) => el.innerText);
    const placeholders = Array.from(scroller.querySelectorAll('input, textarea'), (el) => el.getAttribute('placeholder') ?? '');
    let text = scroller.innerText;
    for (const t of [...bars, title]) if (t) text = text.replace(t, '');
    return [text, ...placeholders].join(' ');
  });
}

const WAITED_FOR = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr']);

/** Tabs of one context that walk the routes side by side. */
const TABS = 4;

/** Opens each route in one tab under the spoiled answers; answers what was blank or threw. */
async function walk(spoil: Spoil, context: BrowserContext, routes: string[]): Promise<string[]> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/api/v1/**', SPOILS[spoil]);
  // The page's code and its answers: the page has settled once none of them is on its way.
  const running = new Set<Request>();
  page.on('request', (r) => void (WAITED_FOR.has(r.resourceType()) && running.add(r)));
  page.on('requestfinished', (r) => void running.delete(r));
  page.on('requestfailed', (r) => void running.delete(r));
  const pending = () => running.size;
  const blank: string[] = [];
  const shown = page.locator('section.page-layer[aria-hidden="false"]');
  for (const route of routes) {
    errors.length = 0;
    await page.goto('about:blank');
    await page.goto(`/#/${route}`);
    await expect(shown).toHaveCount(1);
    await settle(page, pending);
    const own = (await ownTextOfTop(page)).replace(WAITING_TEXTS, '').trim();
    const top = await shown.getAttribute('data-route');
    if (errors.length) blank.push(`${route}: threw ${errors.join('; ')}`);
    else if (!own) blank.push(`${route}: blank (top ${top})`);
    else if (NOTHING_READ.includes(spoil) && RECORD_PAGES.has(route.split('?')[0]) && !own.includes('重新加载')) {
      blank.push(`${route}: no reload (${own.slice(0, 40)})`);
    }
  }
  await page.close();
  return blank;
}

async function sweep(spoil: Spoil, context: BrowserContext): Promise<string[]> {
  const slices = Array.from({ length: TABS }, (_, i) => ROUTES.filter((_r, k) => k % TABS === i));
  return (await Promise.all(slices.map((slice) => walk(spoil, context, slice)))).flat().sort();
}

test.describe.configure({ timeout: 180_000 });

for (const spoil of Object.keys(SPOILS) as Spoil[]) {
  test(`a visitor meets no blank page when every answer is ${spoil}`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    expect(await sweep(spoil, context)).toEqual([]);
    await context.close();
  });

  test(`a member meets no blank page when every answer is ${spoil}`, async ({ browser, request }) => {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    const { token, id } = await logIn(request, '13800000001');
    // Only the app's own pages get the session (about:blank has no storage).
    await context.addInitScript(([token, id]) => {
      if (location.protocol !== 'about:') {
        localStorage.setItem('storage_token', token);
        localStorage.setItem('MEMBERID', id);
      }
    }, [token, id]);
    expect(await sweep(spoil, context)).toEqual([]);
    await context.close();
  });
}
