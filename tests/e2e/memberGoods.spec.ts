/*
 * Follows what a member can do with goods, cards and daily sign-ins, from the tap in the app to
 * the result on the page. Each test clears local storage, signs in on the login page and then
 * opens its route with `openSignedIn`. Purchases, resales, pick-ups and shipments are really
 * carried out on the backend, so they use up stock, orders and the day's sign-in of the shared
 * members. Titles and order numbers are therefore read before an action that moves a row, and
 * waits for requests, tabs or downloads are set up before the tap that causes them.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, backendOf, fillLogin, lastLayer as layer, openApp, stubVersionCheck, typePayPassword as typePassword, shotPath } from './support';

/**
 * Needs a default address at 世纪大道 100 号, other pending goods to pick up, a resale order waiting to
 * be shipped, and no sign-in yet today.
 */
const SELLER = '13811100150';
/**
 * Buys a card in two tests, once from the wallet and once through Alipay, so the second purchase
 * may find a card already held.
 */
const CARD_BUYER = '13811100151';
const PAY_PASSWORD = '123456';


const shoot = (page: Page, name: string) => page.screenshot({ path: shotPath(`${name}.png`) });

/** Opens the route; when the page sends a visitor to sign in, signs in and opens it again. */
async function openSignedIn(page: Page, route: string, mobile: string): Promise<void> {
  // Signs in first in every case, then opens the route once.
  await openApp(page, 'pages/login/login');
  await fillLogin(page, mobile);
  await expect(page.getByText('登录成功')).toBeVisible();
  // The app leaves the login page by itself after the message. Opening the route before that could
  // let the app's own move replace it.
  await expect(page).not.toHaveURL(/login/);
  await openApp(page, route);
}

const titles = (page: Page) => layer(page, 'pages/my/myGoods').locator('.held__title');

test.beforeEach(async ({ page }) => {
  // The home tab below a route opened from outside would lay the update prompt over it.
  await stubVersionCheck(page);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

test('a pre-sale goods bought in the shop waits in my goods, goes up for resale; another is picked up', async ({ page }) => {
  await openSignedIn(page, 'pages/goods/details?id=3101', SELLER);
  const details = layer(page, 'pages/goods/details');
  await expect(details.locator('.details__action')).toHaveText('立即抢购', { timeout: 8000 });
  await details.getByRole('button', { name: '立即抢购' }).click();
  await layer(page, 'pages/order/submit').getByRole('button', { name: '提交订单' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  await typePassword(page, PAY_PASSWORD);
  await expect(page).toHaveURL(/#\/pages\/order\/success/);

  await openApp(page, 'pages/my/myGoods?tabidx=1');
  const goods = layer(page, 'pages/my/myGoods');
  // A locator is looked up afresh at each use and must match a single row when checked or tapped,
  // so only one listed row may carry this title.
  const bought = goods.locator('.held', { hasText: '十五年陈酿' });
  await expect(bought).toContainText('待处理');
  await expect(bought).toContainText('会员价：¥199.00');
  await shoot(page, 'myGoods');

  await bought.getByRole('button', { name: '上架' }).click();
  const resale = page.locator('.resale-dialog');
  await expect(resale).toContainText('销售价：￥0');
  // Confirming without a ratio is refused with a message, and the dialog stays open for the choice
  // that follows.
  await resale.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择上架比例')).toBeVisible();
  await resale.getByText('110%').click();
  // The price is the member price times the ratio: 199.00 × 110% = 218.90.
  await expect(resale).toContainText('销售价：￥218.90');
  await atRest(page);
  await shoot(page, 'myGoods-resale');
  await resale.getByRole('button', { name: '确定' }).click();
  // A second confirmation follows in a separate modal. Its button has the same label as the
  // dialog's, so the search is limited to the modal.
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('上架成功')).toBeVisible();
  await goods.getByRole('tab', { name: '已上架' }).click();
  await expect(goods.locator('.held', { hasText: '十五年陈酿' })).toContainText('已上架');

  await goods.getByRole('tab', { name: '待处理' }).click();
  const other = goods.locator('.held').first();
  // Read before the pick-up, because `other` means whichever row is first at the time and would
  // then point to different goods.
  const title = await other.locator('.held__title').innerText();
  await other.getByRole('button', { name: '提货' }).click();
  const pickup = page.locator('.pickup-dialog');
  await expect(pickup).toContainText('世纪大道 100 号');
  await atRest(page);
  await shoot(page, 'myGoods-pickup');
  await pickup.getByRole('button', { name: '确定' }).click();
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提货成功，商品将尽快为您发出')).toBeVisible();
  await goods.getByRole('tab', { name: '全部' }).click();
  // Matches title and state together. Several goods may share both, so the first is enough.
  await expect(goods.locator('.held', { hasText: title }).filter({ hasText: '已提货' }).first()).toBeVisible();
  await expect(titles(page).first()).toBeVisible();
});

test('a pick-up goes to the address chosen in the address list, not the default', async ({ page }, testInfo) => {
  await openSignedIn(page, 'pages/my/myGoods?tabidx=1', SELLER);
  // With `checked: 0` the new address is saved without becoming the default, so the dialog below
  // still has to open with the old one.
  const chosen = await backendOf(page, 'addresSave', { name: '提货演示', mobile: '13811100150', city: '江苏省 南京市 鼓楼区', address: '中山北路 8 号', checked: 0 });
  expect(chosen.code).toBe(200);
  await openApp(page, 'pages/my/myGoods?tabidx=1');
  const goods = layer(page, 'pages/my/myGoods');
  // Picks the first row that offers a pick-up, passing over rows without that button.
  const row = goods.locator('.held', { has: page.getByRole('button', { name: '提货' }) }).first();
  await row.getByRole('button', { name: '提货' }).click();
  const pickup = page.locator('.pickup-dialog');
  await expect(pickup).toContainText('世纪大道 100 号');

  await pickup.locator('.pickup-dialog__address').click();
  const list = layer(page, 'pages/address/list');
  // Finds the row by the id the backend returned, so addresses with the same text from earlier
  // runs cannot be mistaken for it.
  await list.locator(`.address-list__row[data-id="${chosen.data.id}"] .address-list__text`).click();
  await expect(list).toBeHidden();
  // Back on my goods, the dialog is still open with the chosen address.
  await expect(pickup).toBeVisible();
  await expect(pickup).toContainText('江苏省 南京市 鼓楼区 中山北路 8 号');
  await page.screenshot({ path: testInfo.outputPath('pickup-chosen.png') });
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/tihuo'));
  await pickup.getByRole('button', { name: '确定' }).click();
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  // The text on the dialog could be right while the wrong address is sent, so the form body is
  // checked too. Form values are strings, hence the conversion of the id. A missing body yields
  // null and fails.
  expect(new URLSearchParams((await sent).postData() ?? '').get('address')).toBe(String(chosen.data.id));
  await expect(page.getByText('提货成功，商品将尽快为您发出')).toBeVisible();
});

test('the seller ships a resale order from the list and sees it in the detail', async ({ page }) => {
  await openSignedIn(page, 'pages/my/resellOrder?tabidx=2', SELLER);
  const list = layer(page, 'pages/my/resellOrder');
  const card = list.locator('.resale-card').first();
  await expect(card).toContainText('待发货');
  // Kept because `card` is whichever order comes first; once this one is shipped, that is another
  // order or none.
  const ordersn = await card.locator('.resale-card__sn').innerText();
  await shoot(page, 'resellOrder');
  await card.locator('.order-goods-line').first().click();
  const detail = layer(page, 'pages/my/orderDetail');
  await expect(detail).toContainText('等待卖家发货');
  await expect(detail).toContainText('买家信息');
  await expect(detail).toContainText('13811100160');
  await shoot(page, 'orderDetail');
  await page.goBack();
  // Relies on going back to the list with the same order still at the top.
  await card.getByRole('button', { name: '确认发货' }).click();
  await page.locator('.resale-list__ask').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('发货成功')).toBeVisible();
  // The list starts again from its first page, without the shipped order.
  await expect(list.locator('.resale-card__sn', { hasText: ordersn })).toHaveCount(0);
  await list.getByRole('tab', { name: '全部' }).click();
  await expect(list.locator('.resale-card', { hasText: ordersn })).toContainText('待收货');
});

test('a member card bought from the wallet ends on the 我的 tab with its expiry', async ({ page }) => {
  await openSignedIn(page, 'pages/my/member-card', CARD_BUYER);
  const cardPage = layer(page, 'pages/my/member-card');
  await expect(cardPage).toContainText('会员特权');
  await shoot(page, 'member-card');
  await cardPage.getByRole('button', { name: '立即开通' }).click();
  await expect(page.locator('.pay-way')).toContainText('19.90');
  await shoot(page, 'member-card-sheet');
  await page.getByRole('button', { name: '确认付款' }).click();
  await typePassword(page, PAY_PASSWORD);
  await expect(page.getByText('支付成功').first()).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my$/);
  // The tab has to reflect the purchase at once: it shows the membership and offers a renewal
  // instead of a first purchase.
  await expect(layer(page, 'pages/tabbar/my')).toContainText('已开通会员，');
  await expect(layer(page, 'pages/tabbar/my')).toContainText('去续费');
});

test('a member card through the demo Alipay page is found paid on return', async ({ page, context }) => {
  await openSignedIn(page, 'pages/my/member-card', CARD_BUYER);
  const cardPage = layer(page, 'pages/my/member-card');
  await cardPage.getByRole('button', { name: '立即开通' }).click();
  await page.locator('.pay-way__cell', { hasText: '支付宝支付' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
  // The app first looks for an installed client and asks about the browser when none is found,
  // which is why this gets up to five seconds.
  await expect(page.getByText('本机未检测到对应客户端，是否打开浏览器访问页面？')).toBeVisible({ timeout: 5000 });
  // The cashier opens as a new tab, which the context reports. The wait begins before the tap so
  // that the tab is not missed.
  const cashierOpened = context.waitForEvent('page');
  // Sends the click event straight to the button, without Playwright's checks that it is visible,
  // still and uncovered.
  await page.getByRole('button', { name: '确定' }).dispatchEvent('click');
  const cashier = await cashierOpened;
  await expect(cashier.getByText('￥19.90')).toBeVisible();
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(cashier.getByText('支付成功')).toBeVisible();
  await cashier.close();
  await page.bringToFront();
  // Raises by hand the event a browser sends when a tab is shown again, so that the return does
  // not depend on the browser noticing the switch. The app must then find the payment and move to
  // the tab.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page).toHaveURL(/#\/pages\/tabbar\/my$/, { timeout: 5000 });
});

test('signing in once a day, and the share poster', async ({ page }) => {
  // The greeting takes its name from the query. The name holds a space and Chinese characters, so
  // it is encoded for the address.
  await openSignedIn(page, `pages/my/sign-in?nickname=${encodeURIComponent('转售 演示')}`, SELLER);
  const sign = layer(page, 'pages/my/sign-in');
  await expect(sign).toContainText('尊敬的转售 演示，欢迎回家');
  // Waits for a real number first: `innerText` below reads once without retrying, and a
  // placeholder would turn into NaN.
  await expect(sign.locator('.sign-in__figures b').first()).toHaveText(/^\d+$/);
  const before = Number(await sign.locator('.sign-in__figures b').first().innerText());
  await shoot(page, 'sign-in');
  await sign.getByRole('button', { name: '签到' }).click();
  await expect(page.locator('.sign-in__success')).toContainText('签到成功');
  await atRest(page);
  await shoot(page, 'sign-in-success');
  await page.locator('.sign-in__success').getByRole('button', { name: '太好了' }).click();
  await expect(sign.getByRole('button', { name: '今日已签到' })).toBeDisabled();
  // One sign-in adds exactly one to the first figure, for example from 4 to 5.
  await expect(sign.locator('.sign-in__figures b').first()).toHaveText(String(before + 1));

  await sign.locator('.task', { hasText: '邀请好友注册' }).click();
  const dialog = page.locator('.sign-in__task-dialog');
  await expect(dialog).toContainText('任务说明');
  await dialog.getByRole('button', { name: '去分享' }).click();
  await expect(page.locator('.poster-view__picture')).toBeVisible({ timeout: 8000 });
  await atRest(page);
  await shoot(page, 'sign-in-poster');
  // Set up before saving, since the download may start as soon as the button is tapped.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到相册' }).click();
  expect((await download).suggestedFilename()).toMatch(/png$/);

  await sign.locator('.task', { hasText: '开通会员卡' }).click();
  await page.locator('.sign-in__task-dialog').getByRole('button', { name: '去开通' }).click();
  await expect(page).toHaveURL(/#\/pages\/my\/member-card$/);
});

test('member centre pages at a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, 'pages/my/myGoods?tabidx=0', SELLER);
  for (const route of ['pages/my/myGoods?tabidx=0', 'pages/my/resellOrder?tabidx=0', 'pages/my/member-card', 'pages/my/sign-in?nickname=', 'pages/my/team', 'pages/my/recommend']) {
    await openApp(page, route);
    // `layer` is given the route without its query: `pages/my/myGoods?tabidx=0` is looked up as
    // `pages/my/myGoods`. The picture's name drops the query too and turns slashes into
    // underscores, so no folders are needed.
    await expect(layer(page, route.split('?')[0])).toBeVisible();
    await atRest(page);
    await shoot(page, `wide-${route.split('?')[0].replaceAll('/', '_')}`);
  }
});
