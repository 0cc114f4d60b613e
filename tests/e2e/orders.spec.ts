/*
 * Follows an order after payment: through its refund request, and through the tracking of its
 * parcel. The two refund tests buy their own order first, because a request changes the order's
 * state and a used one could not serve again. The tracking tests open a known order by its number
 * instead, one with the back-end answering and one with the connection cut.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepSession, logIn, shotPath, shownLayer as layer, typeDigits } from './support';

/** The member buys, opens the order from the success page, asks a refund and goes back home. */

test.beforeEach(async ({ page, request }) => {
  await keepSession(page, await logIn(request, '13800000001'));
});

/**
 * Buys one goods and stops on the success page, from which both refund tests go on. The order is
 * paid but not shipped, the state in which the refund button is offered.
 */
async function buyWholesaleGoods(page: Page): Promise<void> {
  await page.goto('/#/pages/goods/details?id=1003');
  const details = layer(page, 'pages/goods/details');
  await details.getByRole('button', { name: '立即抢购' }).click();
  // The spec sheet is confirmed as it opens, with no value picked.
  await page.locator('.spec__confirm').click();

  const submit = layer(page, 'pages/order/submit');
  await expect(submit.getByText('五常稻花香大米', { exact: false })).toBeVisible();
  await submit.getByRole('button', { name: '提交订单' }).click();
  await page.locator('.pay-way__confirm').click();
  const keys = page.locator('.pay-password__keyboard');
  // The digits are pressed on the drawn keyboard, so it has to be there first.
  await expect(keys).toBeVisible();
  await typeDigits(page, '123456', '.pay-password__keyboard');
  await expect(layer(page, 'pages/order/success').getByText('订单已支付成功')).toBeVisible();
}

test('from the paid order to a refund request and back to the home tab', async ({ page }) => {
  await buyWholesaleGoods(page);
  await layer(page, 'pages/order/success').getByRole('button', { name: '查看订单' }).click();

  const list = layer(page, 'pages/order/list');
  await expect(list.locator('.van-tab--active')).toHaveText('全部');
  // The order just bought is expected at the top of the list.
  const card = list.locator('.order-card').first();
  await expect(card.locator('.order-card__state')).toHaveText('待发货');
  // Kept so that the detail page and the refund form can be checked to be about this same order.
  const ordersn = (await card.locator('.order-card__sn').textContent())!.trim();
  await page.screenshot({ path: shotPath('orders-list.png') });
  await card.locator('.order-goods').first().click();

  const detail = layer(page, 'pages/order/detail');
  await expect(detail.locator('.detail-head__title')).toHaveText('付款成功');
  await expect(detail.locator('.detail-head__note')).toHaveText('等待卖家发货');
  // The array form also fixes the count: the refund button must be the sole action.
  await expect(detail.locator('.action-bar button')).toHaveText(['申请退款']);
  await expect(detail).toContainText(ordersn);
  await page.screenshot({ path: shotPath('orders-detail.png'), fullPage: true });
  await detail.getByRole('button', { name: '申请退款' }).click();

  const apply = layer(page, 'pages/refund/apply');
  await expect(apply.locator('.form')).toContainText('申请退款');
  await expect(apply.locator('.form')).toContainText(ordersn);
  // Confirming without a reason is refused on the spot.
  await apply.getByRole('button', { name: '提交申请' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请填写申请理由')).toBeVisible();

  await apply.locator('textarea').fill('买多了，想退一袋');
  await apply.getByRole('button', { name: '提交申请' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('申请已提交，请等待商家处理')).toBeVisible();

  // A second later the order is shown again, with the request in progress.
  await expect(detail.locator('.action-bar button')).toHaveText(['退款处理中']);
  // While a request is in progress the button must not let a second one be sent.
  await expect(detail.locator('.action-bar button')).toBeDisabled();
  await expect(detail).toContainText('退款理由');
  await expect(detail).toContainText('买多了，想退一袋');
  await page.screenshot({ path: shotPath('orders-refunding.png'), fullPage: true });

  // Going back from the order must lead to the list, not to the refund form that was just left.
  await detail.locator('.title-bar-back').click();
  // The list showed 待发货 before, so it must have taken in the new state by the time it is seen
  // again.
  await expect(list.locator('.order-card').first().locator('.order-card__state')).toHaveText('售后中');
  await list.locator('.title-bar-back').click();
  // The end of the pattern is fixed, so the address may carry no query after the home route.
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  await expect(layer(page, 'pages/tabbar/index')).toBeVisible();
  await expect(page.locator('nav.tab-bar')).toBeVisible();
});

test('a refused request keeps the page where it is', async ({ page }) => {
  // A reason of blanks passes the page; the back-end refuses it, and the page stays for another try.
  // The order is bought here, so it is still waiting to ship however long the run has been going.
  await buyWholesaleGoods(page);
  await layer(page, 'pages/order/success').getByRole('button', { name: '查看订单' }).click();
  await layer(page, 'pages/order/list').locator('.order-card').first().locator('.order-goods').first().click();
  const detail = layer(page, 'pages/order/detail');
  await detail.getByRole('button', { name: '申请退款' }).click();
  const apply = layer(page, 'pages/refund/apply');
  await apply.locator('textarea').fill('   ');
  await apply.getByRole('button', { name: '提交申请' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请填写申请理由')).toBeVisible();
  // Waits for the message to go away. Only visible matches are counted, so a hidden one left in
  // the document does not matter.
  await expect(page.getByText('请填写申请理由').filter({ visible: true })).toHaveCount(0);
  await expect(layer(page, 'pages/refund/apply')).toBeVisible();
  // The button has to recover from the failed request, or there could be no second try.
  await expect(apply.getByRole('button', { name: '提交申请' })).toBeEnabled();
});

test('the track page draws the parcel’s events', async ({ page }) => {
  await page.goto('/#/pages/order/detail?orderno=QV202612150004');
  const detail = layer(page, 'pages/order/detail');
  await expect(detail.locator('.track')).toContainText('快递员张师傅正在为您派件');
  await detail.locator('.track').click();
  const track = layer(page, 'pages/order/logistics');
  await expect(track.locator('.event')).toHaveCount(4);
  // Four events but exactly two titles, the later stage above the earlier one.
  await expect(track.locator('.event__title')).toHaveText(['派件', '揽收']);
  await page.screenshot({ path: shotPath('orders-track.png') });
});

test('a track without an answer says it could not be read, and the reload draws it', async ({ page }) => {
  // Set before the page is opened, so no tracking request gets through. The abort acts as a lost
  // connection: the page receives no answer at all, not an error answer.
  await page.route('**/api/v1/logistics', (route) => route.abort('internetdisconnected'));
  await page.goto('/#/pages/order/detail?orderno=QV202612150004');
  const detail = layer(page, 'pages/order/detail');
  await detail.locator('.track').click();
  const track = layer(page, 'pages/order/logistics');
  await expect(track.locator('.load-failed')).toContainText('未能读取物流信息');
  // A failed reading must not be passed off as a parcel without events.
  await expect(track.getByText('暂无物流信息')).toHaveCount(0);
  await page.screenshot({ path: shotPath('orders-track-unread.png') });
  // The block is lifted before the button is pressed, so the repeated request reaches the
  // back-end.
  await page.unroute('**/api/v1/logistics');
  await track.getByRole('button', { name: '重新加载' }).click();
  await expect(track.locator('.event')).toHaveCount(4);
});
