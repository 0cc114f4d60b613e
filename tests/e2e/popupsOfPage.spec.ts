import { expect, test, type Locator, type Page } from '@playwright/test';
import { backendOf, layer, openApp, shownLayer, storeSession, stubVersionCheck, submitCheckout } from './support';

/**
 * A popup belongs to its page: an address typed into the bar while one is open brings up the new
 * page with nothing of the old page over it, and going back finds the popup closed.
 */
const BUYER = '13811500002';

test.beforeEach(async ({ page }) => {
  await stubVersionCheck(page);
  await storeSession(page, BUYER);
});

/** Types an address into the browser's bar, as a member would in a running tab. */
async function typeAddress(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`);
  await expect(shownLayer(page, route.split('?')[0])).toBeVisible();
}

test('the payment keypad is gone once an address is typed over the checkout, and six digits tapped there pay nothing', async ({ page }) => {
  const pays: string[] = [];
  page.on('request', (r) => r.url().includes('/api/v1/orderPay') && pays.push(r.url()));
  await openApp(page, 'pages/order/submit?goodsid=1002&skuid=0&number=1');
  const orderno = await submitCheckout(page, 'pages/order/submit', 'submitOrder');
  await page.getByRole('button', { name: '确认付款' }).click();
  await expect(page.locator('.pay-password')).toBeVisible();
  const keys = page.locator('.pay-password__keyboard .van-key');
  const where: { x: number; y: number }[] = [];
  for (const d of '123456') {
    const box = (await keys.filter({ hasText: new RegExp(`^${d}$`) }).first().boundingBox())!;
    where.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }

  await typeAddress(page, 'pages/goods/cart');
  await expect(page.locator('.pay-password')).toBeHidden();
  await expect(page.locator('.pay-password__keyboard')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('typed-over-keypad.png') });
  for (const { x, y } of where) await page.touchscreen.tap(x, y);
  // Requests go out in order: once one asked after the taps has gone, a payment they asked for would have too.
  const after = '/api/v1/setting?after=taps';
  await Promise.all([page.waitForRequest((r) => r.url().endsWith(after)), page.evaluate((url) => fetch(url), after)]);
  expect(pays).toEqual([]);
  expect((await backendOf(page, 'orderDetail', { orderno })).data.status).toBe(0);

  // Back on the checkout nothing is left open, and the orders can still be paid.
  await page.goBack();
  const checkout = shownLayer(page, 'pages/order/submit');
  await expect(checkout).toBeVisible();
  await expect(page.locator('.pay-password')).toBeHidden();
  await expect(page.locator('.pay-way')).toBeHidden();
  await checkout.getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.pay-way')).toBeVisible();
});

const POPUPS: [name: string, route: string, open: (page: Page, shown: Locator) => Promise<unknown>, popup: string][] = [
  ['the pay-way sheet', 'pages/order/submit?goodsid=1002&skuid=0&number=1', (page) => submitCheckout(page, 'pages/order/submit', 'submitOrder'), '.pay-way'],
  ['the spec sheet', 'pages/goods/details?id=1001', (_p, shown) => shown.getByRole('button', { name: '立即抢购' }).click(), '.spec'],
  ['the member card’s pay-way sheet', 'pages/my/member-card', (_p, shown) => shown.getByRole('button', { name: '立即开通' }).click(), '.pay-way'],
  ['the region picker', 'pages/address/edit', (_p, shown) => shown.locator('input[name="city"]').click(), '.region-picker'],
  ['a confirm question', 'pages/my/recharge', async (_p, shown) => {
    await shown.locator('input[name="amount"]').fill('100');
    await shown.getByRole('button', { name: '确认充值' }).click();
  }, '.van-dialog'],
];

for (const [name, route, open, popup] of POPUPS) {
  test(`${name} is closed once an address is typed over its page, and is still closed on coming back`, async ({ page }) => {
    await openApp(page, route);
    const shown = shownLayer(page, route.split('?')[0]);
    await expect(shown).toBeVisible();
    await open(page, shown);
    await expect(page.locator(popup).last()).toBeVisible();

    await typeAddress(page, 'pages/index/about');
    await expect(page.locator(`${popup}:visible`)).toHaveCount(0);
    await page.goBack();
    await expect(shown).toBeVisible();
    await expect(page.locator(`${popup}:visible`)).toHaveCount(0);
    await expect(layer(page, 'pages/index/about')).toHaveCount(0);
  });
}
