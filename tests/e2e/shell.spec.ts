/*
 * Drives the running app through its shell: tab switches, page layers stacked over the home tab,
 * hash addresses, browser history and quitting. Most steps check both the address and the page
 * layer on show, because a stack kept by the app and the browser's own history can drift apart.
 * `QUIT_ROADS` pairs a network stub with the presses that quit, and two looped tests run each road
 * in a plain tab and in a window opened by script. In those tests the stub has to be in place
 * before the first load of the page that quits.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { keepSession, layer, logIn, openApp, shownLayer, stubVersionCheck } from './support';

/**
 * The home tab stands last because `/` starts on it: with home first, the opening click would pass
 * without switching anything.
 */
const TABS = [
  ['pages/tabbar/member', '会员升级'],
  ['pages/tabbar/supply', 'Talmeno'],
  ['pages/tabbar/store', 'Quorval'],
  ['pages/tabbar/my', '我的'],
  ['pages/tabbar/index', 'Brisolde'],
] as const;


test('switches through the five tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  for (const [route, label] of TABS) {
    await page.locator('nav.tab-bar').getByText(label, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
    await expect(layer(page, route)).toBeVisible();
    // `toHaveCSS` compares the computed style, which browsers report in `rgb()` form, so a hex
    // colour here would not match.
    await expect(page.locator(`nav.tab-bar [data-route="${route}"]`)).toHaveCSS('color', 'rgb(255, 86, 0)');
  }
});

test('opens a deep link above the home tab and goes back with the browser', async ({ page }) => {
  // A cold load at this address gives the browser one entry of its own, so the home tab that
  // `goBack()` finds below must have been put into history by the app.
  await page.goto('/#/pages/login/login');
  const login = layer(page, 'pages/login/login');
  await expect(login).toBeVisible();
  await expect(login.locator('.title-bar-title')).toHaveText('登录');
  await expect(page.locator('nav.tab-bar')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(layer(page, 'pages/tabbar/index')).toBeVisible();
  // A page gone back from is removed from the DOM, not merely hidden, hence a count of zero.
  await expect(login).toHaveCount(0);
  await expect(page.locator('nav.tab-bar')).toBeVisible();
});

test('refuses a route that is not in the page table', async ({ page }) => {
  await page.goto('/#/pages/no/such-page');
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(layer(page, 'pages/tabbar/index')).toBeVisible();
});

// The tab starts at `about:blank`, which is therefore the entry just below the app. Two tab
// switches and one page are visited, yet two back steps suffice: the first closes the about page,
// the second leaves. If a tab switch added an entry, the second step would land on another tab.
test('back on a tab root leaves the app, however many tabs and pages were visited', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.locator('nav.tab-bar').getByText('会员升级', { exact: true }).click();
  await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
  await page.evaluate(() => (window.location.hash = '#/pages/index/about'));
  await expect(layer(page, 'pages/index/about')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my$/);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an address typed while the app runs opens that page on top; one the shell refuses changes nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.evaluate(() => (window.location.hash = '#/pages/login/login'));
  await expect(layer(page, 'pages/login/login')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);

  // Assigning the hash changes the address before the app can refuse it, so the shell has to
  // restore the login address. The single `goBack()` further down then reaches the home tab, which
  // shows that the refused address left no extra step behind.
  await page.evaluate(() => (window.location.hash = '#/pages/no/such-page'));
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await expect(layer(page, 'pages/login/login')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(layer(page, 'pages/tabbar/index')).toBeVisible();
  await expect(layer(page, 'pages/login/login')).toHaveCount(0);
});

test('the address follows a page that paid at the cashier, replaced itself and went back', async ({ page, request }) => {
  // Merchant 502 owes its deposit in the demo data.
  await keepSession(page, await logIn(request, '13800000004'));
  await stubVersionCheck(page);
  await openApp(page, 'pages/store/wallet');
  await expect(shownLayer(page, 'pages/store/wallet')).toBeVisible();
  // The stack is now home, wallet, recharge. After payment the recharge page gives way to the
  // ledger, so one step back from there must show the wallet.
  await page.evaluate(() => (window.location.hash = '#/pages/store/recharge'));
  const recharge = shownLayer(page, 'pages/store/recharge');
  await expect(recharge.locator('.deposit-pay__amount')).toContainText('1000.00');
  await recharge.getByText('支付宝').click();
  await recharge.locator('.consent__name').click();
  await page.locator('.consent-modal').getByRole('button', { name: '同意' }).click();
  await recharge.getByRole('button', { name: '立即充值' }).click();
  // The cashier page moves on inside its frame, which leaves history steps of its own.
  await page.frameLocator('.web-cashier iframe').getByRole('button', { name: '确认付款' }).click();
  const ledger = shownLayer(page, 'pages/store/wallet-details');
  await expect(ledger).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/store\/wallet-details$/);

  // Steps made inside an iframe count in the tab's joint history, so the page's own back control
  // has to land on the wallet in spite of them.
  await ledger.locator('.title-bar-back').click();
  await expect(shownLayer(page, 'pages/store/wallet')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/store\/wallet$/);
  // A reload starts the app from the address alone, so it shows whether the address really belongs
  // to the wallet; the browser's back must then still reach the home tab in one step.
  await page.reload();
  await expect(shownLayer(page, 'pages/store/wallet')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(shownLayer(page, 'pages/tabbar/index')).toBeVisible();
});

/** The two ways the app quits: the closed site's only button, and two back presses on the update page. */
const QUIT_ROADS: [string, (context: BrowserContext) => Promise<unknown>, (page: Page) => Promise<void>][] = [
  [
    'the closed site\u2019s "我知道了"',
    (context) => context.route('**/api/v1/setting', (route) => route.fulfill({ json: { code: 200, msg: '', data: { status: '0' } } })),
    async (page) => {
      await page.goto('/');
      await layer(page, 'pages/tabbar/index').locator('.van-dialog').getByRole('button', { name: '我知道了' }).click();
    },
  ],
  [
    'two back presses on the update page',
    (context) =>
      context.route('**/api/v1/version', (route) =>
        route.fulfill({ json: { code: 200, msg: '', data: { is_update_app: 1, update_type: 1, update_url: 'https://dl.quorval.example/app.apk', update_des: [] } } }),
      ),
    async (page) => {
      // The prompt has to be up before the first press, and the toast before the second: the first
      // press only asks, and the one following it quits.
      await page.goto('/');
      await expect(layer(page, 'pages/app-update/app-update').locator('.update-tip')).toBeVisible();
      await page.goBack();
      await expect(page.locator('.van-toast').filter({ hasText: '再按一次退出应用' })).toBeVisible();
      await page.goBack();
    },
  ],
];

for (const [road, arrange, quit] of QUIT_ROADS) {
  test(`quitting by ${road} leaves a closed screen in a tab the browser keeps open, which starts the app again`, async ({ page, context }) => {
    // The stub is set on the context rather than the page, so it also covers a window opened
    // later, from its first request on.
    await arrange(context);
    await quit(page);
    const closed = page.locator('.app-closed');
    await expect(closed).toContainText('Quorval 已退出');
    // The closed screen stands alone: the toast of the first back press (up for 1500 ms) went with
    // the app, given no more than its fade.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 500 });
    await expect(page.locator('section.page-layer')).toHaveCount(0);
    await expect(page.locator('nav.tab-bar')).toHaveCount(0);
    // The address must end in a slash, so no page route such as `#/pages/tabbar/index` may remain
    // after quitting.
    await expect(page).toHaveURL(/\/$/);
    await page.screenshot({ path: test.info().outputPath('closed.png') });

    await closed.getByRole('button', { name: '重新打开' }).click();
    await expect(closed).toHaveCount(0);
    // The stub still applies after the restart, so the closed-site dialog or the update page can
    // come up again. Counting the home layer holds on both roads, whether or not something covers
    // it.
    await expect(layer(page, 'pages/tabbar/index')).toHaveCount(1);
  });

  test(`quitting by ${road} closes a window that a script opened`, async ({ page, context }) => {
    await arrange(context);
    await page.goto('/');
    // The wait for the popup starts together with the call that opens it, so the event can't be
    // missed. `void` keeps `evaluate` from handing back the window object.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/', '_blank'))]);
    // Listening begins before the quit steps, as the window may close while they are still
    // running. Browsers let a script close a window that a script opened, which is why this road
    // ends without a closed screen.
    const gone = popup.waitForEvent('close');
    await quit(popup);
    await gone;
    expect(popup.isClosed()).toBe(true);
  });
}

test('opened cold at the update page with no answer to the version check, the start picture comes down over a home tab that takes taps', async ({ page }) => {
  // Aborting makes the request fail outright, so the app gets no answer at all and must still
  // reach a usable home tab.
  await page.route('**/api/v1/version', (route) => route.abort());
  await openApp(page, 'pages/app-update/app-update');
  await expect(shownLayer(page, 'pages/tabbar/index')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click();
  await expect(shownLayer(page, 'pages/tabbar/my')).toBeVisible();
});

test('a page beneath stays laid out but is not drawn, tapped or focused, and keeps its offset', async ({ page }) => {
  await page.goto('/');
  const home = layer(page, 'pages/tabbar/index');
  await expect(home.locator('.goods-item').first()).toBeVisible();
  const scroller = home.locator('.page-scroll').first();
  await scroller.evaluate((el) => (el.scrollTop = 600));
  await page.evaluate(() => (window.location.hash = '#/pages/index/about'));
  const about = shownLayer(page, 'pages/index/about');
  await expect(about).toBeVisible();

  await expect(home).toBeHidden();
  // `inert` keeps focus and taps out, while the two hidden styles stop the drawing. None of them
  // takes the box away as `display: none` would, which would also lose the scroll offset.
  expect(await home.evaluate((el) => [(el as HTMLElement).inert, getComputedStyle(el).visibility, getComputedStyle(el).contentVisibility])).toEqual([true, 'hidden', 'hidden']);
  // Its layout is kept, so showing it again lays nothing out anew.
  expect(await home.locator('[data-block]').first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(0);
  // Asks which element a tap at this point would meet, then climbs to its page layer: the upper
  // page has to answer, not the home tab beneath.
  const hit = await page.evaluate(() => document.elementFromPoint(187, 400)?.closest('section.page-layer')?.getAttribute('data-route'));
  expect(hit).toBe('pages/index/about');

  await page.goBack();
  await expect(shownLayer(page, 'pages/tabbar/index')).toBeVisible();
  expect(await home.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
});
