import { expect, test, type Page } from '@playwright/test';
import { askBackend, DESKTOP, keepSession, logIn, PHONE, shownLayer, stubVersionCheck } from './support';

/** Member 10001 has orders, ledgers and withdrawals of every kind; 13800000003 is an approved merchant. */
const MEMBER = '13800000001';
const MERCHANT = '13800000003';
/** Has supply orders in every state. */
const SUPPLY_MEMBER = '13911300000';
/** The supply pages that show one order. */
const supplyOrderRoutes = (ordersn: string) => [
  `pages/supply/orderDetail?orderno=${ordersn}`,
  `pages/supply/logistics?ordersn=${ordersn}`,
  `pages/supply/refundApply?orderno=${ordersn}`,
  `pages/supply/addEvaluate?ordersn=${ordersn}`,
];

/** Every page that shows the floating home button, with a query that fills it. */
const MEMBER_ROUTES = [
  'pages/index/search',
  'pages/index/about',
  'pages/goods/list?cateid=1',
  'pages/order/success?order_type=1',
  'pages/order/list',
  'pages/order/detail?orderno=QV202612150004',
  'pages/order/detail?orderno=QV202612200001',
  'pages/address/list',
  'pages/address/edit',
  'pages/my/data',
  'pages/my/modify-img',
  'pages/my/modify-name',
  'pages/my/wallet',
  'pages/my/wallet-details',
  'pages/my/jpdhz-details',
  'pages/my/userGoldLog',
  'pages/my/recharge',
  'pages/my/rechargeDetails',
  'pages/my/code',
  'pages/my/team',
  'pages/my/recommend',
  'pages/my/myGoods',
  'pages/my/resellOrder',
  'pages/my/editPw',
  'pages/my/identity-auth',
  'pages/my/pyZhuce',
  'pages/my/set-pass/set-pass',
  'pages/my/set-pass/confirm-pass',
  'pages/my/set-pass/change-pass',
  'pages/withdrawal/apply',
  'pages/withdrawal/log',
  'pages/withdrawal/detail?id=1',
  'pages/donation/user-lookup/user-lookup',
  'pages/donation/user-ation/user-ation?member_id=11201',
  'pages/donation/tran-accounts/tran-accounts?mobile=13900112201',
  'pages/agreement/user-agreement',
  'pages/agreement/privacy-agreement',
  'pages/agreement/sdk-list',
  'pages/agreement/userLevel',
  'pages/agreement/user-notice',
  'pages/agreement/about-us',
  'pages/agreement/merchPic',
  'pages/supply/list',
  'pages/supply/cateList',
  'pages/supply/orderList',
  'pages/supply/refundList',
  'pages/supply/goodsEvaluate?goods_id=1',
];
const MERCHANT_ROUTES = [
  'pages/store/storeMent',
  'pages/store/storeJoin',
  'pages/store/shopCont',
  'pages/store/addShop',
];


/** Texts a user taps that the button must never hide. */
const KEPT_CLEAR = ['复制', '拨打电话'];

interface Placement {
  inColumn: boolean;
  /** At the right edge, 10 px in, where it starts. */
  onRightEdge: boolean;
  /** Below the page's title bar. */
  belowTitleBar: boolean;
  covered: string[];
  box: { left: number; top: number };
}

/** Where the shown layer's button stands, and which controls (or kept texts) it meets. */
async function placement(page: Page, route: string): Promise<Placement> {
  return shownLayer(page, route.split('?')[0]).evaluate((layer, kept) => {
    const button = layer.querySelector('.drag-button')!;
    const b = button.getBoundingClientRect();
    const column = document.body.getBoundingClientRect();
    const content = layer.querySelector('.page-scroll')!.getBoundingClientRect();
    const meets = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom;
    const covered: string[] = [];
    const controls = 'button, a[href], input, textarea, select, [role="button"], [role="tab"], .van-key, .van-button, .van-tab, .van-checkbox, .van-radio, .van-stepper, .van-cell--clickable';
    for (const el of Array.from(layer.querySelectorAll(controls))) {
      if (button.contains(el) || el.contains(button) || !meets(el.getBoundingClientRect())) continue;
      covered.push(`${el.tagName.toLowerCase()}.${el.className}: ${(el.textContent ?? '').trim().slice(0, 20)}`);
    }
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      if (!kept.includes(text)) continue;
      range.selectNodeContents(n);
      if (Array.from(range.getClientRects()).some(meets)) covered.push(`text: ${text}`);
    }
    return {
      inColumn: b.left >= column.left - 0.5 && b.right <= column.right + 0.5 && b.top >= 0 && b.bottom <= window.innerHeight,
      onRightEdge: Math.abs(column.right - 10 - b.right) < 1,
      belowTitleBar: b.top >= content.top,
      covered,
      box: { left: Math.round(b.left), top: Math.round(b.top) },
    };
  }, KEPT_CLEAR);
}

/** Opens each route and waits until its button has settled at the right edge of the column, below the title bar, covering no control. */
async function walk(page: Page, routes: string[]): Promise<string[]> {
  const faults: string[] = [];
  for (const route of routes) {
    await page.goto(`/#/${route}`);
    const shown = shownLayer(page, route.split('?')[0]);
    let last: Placement | null = null;
    try {
      await expect(shown.locator('.drag-button')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect
        .poll(async () => {
          const before = last?.box;
          last = await placement(page, route);
          const settled = before && before.left === last.box.left && before.top === last.box.top;
          return settled && last.inColumn && last.onRightEdge && last.belowTitleBar && last.covered.length === 0;
        }, { timeout: 6000, intervals: [300] })
        .toBe(true);
    } catch (e) {
      faults.push(`${route}: ${JSON.stringify(last)} ${String(e).slice(0, 300)}`);
    }
  }
  return faults;
}

for (const [name, size, touch] of [
  ['a phone', PHONE, true],
  ['a desktop window', DESKTOP, false],
] as const) {
  test(`on ${name} the home button stands inside the column and covers no control of any page`, async ({ browser }) => {
    // Dozens of pages are opened in one test, each with up to 6 seconds to settle.
    test.setTimeout(300_000);
    const faults: string[] = [];
    // A null list means that the routes depend on an order number, which has to be asked from the
    // back-end first.
    for (const [mobile, routes] of [
      [MEMBER, MEMBER_ROUTES],
      [MERCHANT, MERCHANT_ROUTES],
      [SUPPLY_MEMBER, null],
    ] as const) {
      // A fresh context keeps one account's stored session away from the next.
      const context = await browser.newContext({ viewport: size, hasTouch: touch, isMobile: touch });
      await stubVersionCheck(context);
      const session = await logIn(context.request, mobile);
      await keepSession(context, session, { everyLoad: true });
      const orders = routes ? null : await askBackend(context.request, 'POST', 'mallOrder/getMallOrderList', { page: 1, status: 0 }, session.token);
      // An answer without orders becomes an empty text, and the check below then stops the test
      // before pages are opened with no order number.
      const ordersn = String(orders?.data?.data?.[0]?.ordersn ?? '');
      if (!routes) expect(ordersn).not.toBe('');
      const page = await context.newPage();
      faults.push(...(await walk(page, routes ? [...routes] : supplyOrderRoutes(ordersn))));
      await context.close();
    }
    expect(faults).toEqual([]);
  });
}

/** The pages where the button used to wander off once the page had opened, with whose orders show on them. */
const WANDERED = [
  [MEMBER, 'pages/order/detail?orderno=QV202612150004'],
  [MEMBER, 'pages/order/list'],
  [SUPPLY_MEMBER, 'pages/supply/refundList'],
] as const;

/** Every place the button is ever shown at, from the start of the app. */
function recordShownSpots(): void {
  const seen: string[] = [];
  (window as unknown as { homeSpots: string[] }).homeSpots = seen;
  new MutationObserver((records) => {
    for (const { target } of records) {
      if (!(target instanceof HTMLElement) || !target.classList.contains('drag-button') || target.style.visibility === 'hidden') continue;
      const spot = `${target.style.left} ${target.style.top}`;
      if (seen[seen.length - 1] !== spot) seen.push(spot);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
}

/**
 * The button's start place and the lowest place on its edge, from its own (110 px above the window's
 * bottom) up to the title bar, where it would meet no control; its own when there is none.
 */
async function startAndLowestClear(page: Page, route: string): Promise<{ top: number; lowestClear: number; height: number }> {
  return shownLayer(page, route.split('?')[0]).evaluate((layer) => {
    const button = layer.querySelector('.drag-button')!;
    const b = button.getBoundingClientRect();
    const highest = layer.querySelector('.page-scroll')!.getBoundingClientRect().top;
    const controls = Array.from(layer.querySelectorAll('button, a[href], input, [role="button"], [role="tab"], [role="link"], .van-button, .van-cell--clickable'))
      .filter((el) => !button.contains(el))
      .map((el) => el.getBoundingClientRect());
    const meets = (top: number) => controls.some((r) => r.width > 0 && r.left < b.right && b.left < r.right && r.top < top + b.height && top < r.bottom);
    const own = window.innerHeight - 110 - b.height;
    let lowestClear = own;
    while (lowestClear > highest && meets(lowestClear)) lowestClear -= 1;
    return { top: b.top, lowestClear: lowestClear > highest ? lowestClear : own, height: b.height };
  });
}

test('on a desktop window the home button is shown once, at the lowest clear place on its edge, and stays there as time passes', async ({ browser }) => {
  test.setTimeout(90_000);
  for (const [mobile, route] of WANDERED) {
    const context = await browser.newContext({ viewport: DESKTOP, hasTouch: false, isMobile: false });
    await stubVersionCheck(context);
    await keepSession(context, await logIn(context.request, mobile), { everyLoad: true });
    const page = await context.newPage();
    await page.addInitScript(recordShownSpots);
    // The page's own time runs only as the test lets it: in short steps while it loads, then many seconds at once.
    await page.clock.install();
    await page.goto(`/#/${route}`);
    const button = shownLayer(page, route.split('?')[0]).locator('.drag-button');
    for (let step = 0; step < 40 && !(await button.isVisible()); step++) await page.clock.runFor(100);
    await expect(button).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(30_000);
    await page.screenshot({ path: test.info().outputPath(`home-button-${route.replace(/\W+/g, '-')}.png`) });

    expect(await page.evaluate(() => (window as unknown as { homeSpots: string[] }).homeSpots), route).toHaveLength(1);
    expect(await placement(page, route), route).toMatchObject({ inColumn: true, onRightEdge: true, belowTitleBar: true, covered: [] });
    // The nearest clear place above its own, or a little higher to leave a text clear.
    const { top, lowestClear, height } = await startAndLowestClear(page, route);
    expect(top, route).toBeLessThanOrEqual(lowestClear + 0.5);
    expect(top, route).toBeGreaterThan(lowestClear - height - 8);
    await context.close();
  }
});
