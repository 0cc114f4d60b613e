/*
 * Checks the home tab and the custom pages, both drawn from designs that the back-end sends as
 * lists of blocks. The tests cover the order of the blocks, a goods card, paging at the bottom,
 * pull-to-refresh, the update prompt, a missing title and a closed site. Where the demo data does
 * not offer a case, the answer is replaced or altered before the app is opened. Some states pass
 * too quickly to be polled from outside, so they are recorded inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, keepSession, logIn, shownLayer as layer, shotPath } from './support';

/** The home tab drawn from the demo design, its goods cards, paging and pull-to-refresh. */

// The demo design, keys 1 to 12 and then "recommend"; it has a second goods block.
const BLOCK_TYPES = ['search', 'banner', 'navbar', 'notice', 'userInfo', 'window', 'blank', 'image', 'guide', 'goods', 'richText', 'goods', 'classify'];

const home = (page: Page) => layer(page, 'pages/tabbar/index');

// Stores the session before the test's own page.goto, so the app starts signed in.
test.beforeEach(async ({ page, request }) => {
  await keepSession(page, await logIn(request, '13800000001'), { everyLoad: true });
});

test('draws every block of the demo design, in design order', async ({ page }) => {
  await page.goto('/');
  const tab = home(page);
  await expect(tab.locator('.home-tab__title')).toHaveText('Brisolde');
  await expect(tab.locator('.diy-classify__card').first()).toBeVisible();
  await expect(tab.locator('.diy-user__name')).not.toBeEmpty();
  // evaluateAll takes the blocks present at that instant and does not wait. The checks above hold
  // it back until the category cards and the user's name have arrived.
  const drawn = await tab.locator('.diy-page > [data-block]').evaluateAll((els) => els.map((e) => e.getAttribute('data-block')));
  expect(drawn).toEqual(BLOCK_TYPES);
  await expect(tab.locator('.diy-navbar__cell')).toHaveCount(10);
  await expect(tab.locator('.diy-window__img')).toHaveCount(4);
  // Waits for the network to fall quiet, so that pictures still loading are not missing from the
  // screenshots.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shotPath('c-home.png') });
  await page.screenshot({ path: shotPath('c-home-full.png'), fullPage: true });
  // The locator merely makes sure that the tab is drawn; the callback finds the scroller itself by
  // its route and moves it without a gesture.
  await tab.locator('.page-scroll, .diy-page').first().evaluate(() => {
    const scroller = document.querySelector('section.page-layer[data-route="pages/tabbar/index"] .page-scroll')!;
    scroller.scrollTop = 900;
  });
  await atRest(page);
  await page.screenshot({ path: shotPath('c-home-scrolled.png') });
});

test('a goods card opens the goods details page', async ({ page }) => {
  await page.goto('/');
  const card = home(page).locator('[data-block="goods"] .goods-item').first();
  // Read before the tap and compared afterwards, so the test depends on no particular goods.
  const title = (await card.locator('.goods-item__title').textContent())!.trim();
  await card.click();
  await expect(page).toHaveURL(/#\/pages\/goods\/details\?id=\d+$/);
  await expect(layer(page, 'pages/goods/details')).toContainText(title);
});

test('the category block asks its next page at the bottom of the home tab', async ({ page }) => {
  await page.goto('/');
  const block = home(page).locator('[data-block="classify"]');
  await expect(block.locator('.diy-classify__card')).toHaveCount(6);
  // Other areas seed goods into the same category: reach the bottom until the list ends.
  const scroller = home(page).locator('.page-scroll');
  await expect(async () => {
    // Leave the bottom and come back, so that the bottom is reached again.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
    // scrollTo stops at the lowest possible position, so the full scroll height is enough to reach
    // the end.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The short wait makes a round fail quickly, and toPass then repeats the whole trip. With the
    // usual longer wait, few rounds would fit into the 15 seconds, and a long list needs one for
    // each page.
    await expect(block).toContainText('没有更多了', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  expect(await block.locator('.diy-classify__card').count()).toBeGreaterThan(6);
  await page.screenshot({ path: shotPath('c-home-bottom.png') });
  // The tabs stay in sight under the fixed search bar.
  const strip = await block.locator('[role="tablist"]').boundingBox();
  const search = await home(page).locator('[data-block="search"]').boundingBox();
  // The top of the tab strip has to meet the lower edge of the search bar. Zero digits of
  // precision allow less than half a pixel of difference: a bar from 0 to 50 accepts a strip at
  // 49.6 but not at 51.
  expect(strip!.y).toBeCloseTo(search!.y + search!.height, 0);
});

test('a pull past 50 px refreshes the design and says so', async ({ page }) => {
  await page.goto('/');
  const tab = home(page);
  await expect(tab.locator('[data-block="banner"]')).toBeVisible();
  // Listening starts once the first drawing is there, so that the list holds what the refresh asks
  // for and not the requests of the start.
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The prefix "/api/v1/" has 8 characters, so "/api/v1/diyPage" is noted as "diyPage". The
    // pathname already leaves out the query.
    if (path.startsWith('/api/v1/')) asked.push(path.slice(8));
  });
  await tab.locator('.pull-refresh').evaluate((el) => {
    // The finger goes from 200 to 500, a pull of 300 px and well past the threshold. It is not
    // lifted yet, so the text that asks for the release can be checked while it stands.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], bubbles: true }));
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(500)], bubbles: true }));
  });
  await expect(tab.locator('.pull-refresh__header')).toHaveText('松开刷新');
  // "加载成功" stands only a moment: note every text the header shows from the release on.
  await tab.locator('.pull-refresh__header').evaluate((el) => {
    // An observer in the page notes texts that could come and go between two polls. The list hangs
    // on window so that a later evaluate can fetch it, and it starts empty because the text
    // already showing is not a change. It has to be in place before the release below.
    const seen: string[] = [];
    (window as unknown as { pullTexts: string[] }).pullTexts = seen;
    new MutationObserver(() => seen.push(el.textContent?.trim() ?? '')).observe(el, { subtree: true, childList: true, characterData: true });
  });
  await tab.locator('.pull-refresh').evaluate((el) => el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true })));
  // Waiting for the resting text first means that the list of texts is complete when it is read.
  await expect(tab.locator('.pull-refresh__header')).toHaveText('下拉刷新');
  // One change of text can be reported more than once, so neighbours that are equal are merged
  // below: A, A, B, A becomes A, B, A. The first entry stays because there is nothing before it to
  // equal.
  const texts = await page.evaluate(() => (window as unknown as { pullTexts: string[] }).pullTexts);
  // The header keeps the loading status while it collapses, then rests.
  expect(texts.filter((t, i) => t !== texts[i - 1])).toEqual(['努力加载中...', '加载成功', '努力加载中...', '下拉刷新']);
  // arrayContaining accepts further requests and any order. The site settings, by contrast, must
  // not be asked for again by a refresh.
  expect(asked).toEqual(expect.arrayContaining(['diyPage', 'diyGoods', 'userInfo']));
  expect(asked).not.toContain('setting');
});

test('the update prompt shows over the home tab and closes', async ({ page }) => {
  // Set before the app is opened, since the version answer has to be replaced by the time the app
  // asks for it.
  await page.route('**/api/v1/version', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '',
        data: { is_update_app: 1, update_type: 1, update_url: 'https://dl.quorval.example/app.apk', update_title: '发现新版本 v1.1.0', update_des: ['新增每日签到奖励', '修复已知问题'] },
      },
    }),
  );
  await page.goto('/');
  // The prompt is a page of its own with its own layer, so it is not looked up inside the home
  // tab.
  const prompt = layer(page, 'pages/app-update/app-update').locator('.update-tip');
  await expect(prompt.locator('.update-tip__title')).toHaveText('发现新版本 v1.1.0');
  // The transparent update page leaves the home tab drawn beneath it.
  await expect(page.locator('section.page-layer[data-route="pages/tabbar/index"] [data-block="banner"]')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: shotPath('c-update.png') });
  await prompt.locator('.update-tip__close').click();
  await expect(prompt).toHaveCount(0);
});

test('the "我的" tab\u2019s customer-service page draws its design', async ({ page }) => {
  await page.goto('/#/pages/index/custom-page?pageid=27');
  const custom = layer(page, 'pages/index/custom-page');
  await expect(custom).toContainText('客服热线');
  await expect(page.locator('section.page-layer[data-route="pages/index/custom-page"] .title-bar-title')).toHaveText('联系客服');
  await atRest(page);
  await page.screenshot({ path: shotPath('c-custom.png') });
});

test('a design whose head has a null title leaves the page table\u2019s title in the bar', async ({ page }) => {
  await page.route('**/api/v1/diyPage?*', async (route) => {
    // The request still goes to the back-end and just the title in its answer is changed, so the
    // blocks drawn are those of the real design.
    const answer = await (await route.fetch()).json();
    answer.data.pagehead.params.title = null;
    await route.fulfill({ json: answer });
  });
  await page.goto('/#/pages/index/custom-page?pageid=28');
  const custom = layer(page, 'pages/index/custom-page');
  // A design with blocks on the page shows that the altered answer has arrived; without this wait
  // the title could be checked before the null had a chance to replace it.
  await expect(custom.locator('.diy-page')).not.toBeEmpty();
  await expect(custom.locator('.title-bar-title')).toHaveText('联系客服');
});

test('a closed site in grey mode: the dialog over an empty page, no tab bar', async ({ page }) => {
  // One answer carries both the closed site with grey mode and a pop-up advert, so the test also
  // covers the two showing together.
  await page.route('**/api/v1/setting', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: { status: '0', grey: '1', eject: { status: 1, type: 2, url: 'https://promo.example/', img: '/upload/adv/advert-coupon.svg' } } } }),
  );
  await page.goto('/');
  const tab = home(page);
  await expect(tab.locator('.van-dialog')).toContainText('站点升级中，请稍后访问~');
  await expect(tab.locator('.van-dialog')).toHaveClass(/is-grey/);
  // Checked after the dialog has appeared; earlier, the blocks could be missing simply because
  // nothing had been drawn yet.
  await expect(tab.locator('.diy-page')).toHaveCount(0);
  await expect(page.locator('.tab-bar, [role="tablist"]').filter({ hasText: '我的' })).toHaveCount(0);
  await atRest(page);
  await page.screenshot({ path: shotPath('c-closed.png') });
  // The advert has a close button of its own. Once it is pressed, the second screenshot is taken
  // for the dialog.
  await tab.locator('.diy-advert__close').click();
  await page.screenshot({ path: shotPath('c-closed-dialog.png') });
});
