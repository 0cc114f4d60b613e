/*
 * Covers lists and loads that depend on timing: paging that starts without a scroll, a quantity
 * typed quickly, and pages whose first request fails. The tests either record requests as they
 * leave the browser or abort the first one and let later ones through. Recorders and routes are
 * installed before the page is opened, because the requests of interest are sent on opening. The
 * coupon test runs without a session; the others sign a member in first.
 */
import { expect, test } from '@playwright/test';
import { keepSession, logIn, openShown, shownLayer as layer, stubVersionCheck } from './support';

/** Lists that must go on by themselves, and loads that must come back after a lost answer. */

const SHOPPER = '13900011406';
const CART_MEMBER = '13900011000';

test.beforeEach(async ({ page }) => {
  await stubVersionCheck(page);
});

test('the nearby merchants reach their second page without a scroll, one page at a time', async ({ page, request }, testInfo) => {
  await keepSession(page, await logIn(request, SHOPPER));
  const asked: number[] = [];
  // Counts requests under way, going up when one is sent and down when it has finished.
  let running = 0;
  let overlapped = false;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/api/v1/merch')) return;
    asked.push(Number(url.searchParams.get('page')));
    // Tested before the count goes up, so a lone request sees 0. One sent before the last has
    // finished sees 1 and sets the flag for good.
    overlapped ||= running > 0;
    running += 1;
  });
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/v1/merch')) running -= 1;
  });

  await openShown(page, 'pages/tabbar/merchant');
  const nearby = layer(page, 'pages/tabbar/merchant');
  const rows = nearby.locator('.merchant-row');
  // Four merchants a page do not fill the window: the list asks on until they do, then waits.
  await expect.poll(() => rows.count()).toBe(8);
  await expect(nearby.getByText('上拉加载更多')).toBeAttached();
  expect(asked).toEqual([1, 2]);
  expect(overlapped).toBe(false);
  // Proves that the second page came without any scrolling, as the position has not moved.
  expect(await nearby.locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('nearby-second-page.png') });

  // Scrolling to the end asks the next page as before.
  await nearby.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The whole list is compared, so a page asked twice or skipped would fail as well.
  await expect.poll(() => asked).toEqual([1, 2, 3]);
  await expect.poll(() => rows.count()).toBeGreaterThan(8);
});

test('the cart after a lost first answer offers "重新加载", which brings the cart', async ({ page, request }, testInfo) => {
  await keepSession(page, await logIn(request, CART_MEMBER));
  let lost = false;
  // Only the first request is broken off. The flag is set before the abort, so the request made by
  // the reload button goes through to the back-end.
  await page.route('**/api/v1/cartList*', async (route) => {
    if (lost) return route.continue();
    lost = true;
    return route.abort('internetdisconnected');
  });
  await openShown(page, 'pages/goods/cart');
  const cart = layer(page, 'pages/goods/cart');
  await expect(cart.getByText('购物车加载失败')).toBeVisible();
  // The loading text must have given way to the failure text and not stand beside it.
  await expect(cart.getByText('加载中...')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('cart-lost.png') });
  await cart.getByRole('button', { name: '重新加载' }).click();
  await expect(cart.locator('.cart-line').first()).toBeVisible();
});

test('the cart sends a quantity typed key by key once, held to the largest quantity', async ({ page, request }) => {
  await keepSession(page, await logIn(request, CART_MEMBER));
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/v1/editCart')) sent.push(new URLSearchParams(r.postData() ?? '').get('number') ?? '');
  });
  await openShown(page, 'pages/goods/cart');
  const input = layer(page, 'pages/goods/cart').locator('.cart-line').first().locator('.van-stepper__input');
  // Selects the old quantity so that the first key replaces it and does not add to it.
  await input.selectText();
  // Presses the keys one at a time, unlike fill, which would change the value in a single step and
  // not show whether each key sends a request.
  await input.pressSequentially('99999999');
  // Eight nines are typed and seven are expected, in a single request: a request per key would
  // leave more entries in the list.
  await expect.poll(() => sent).toEqual(['9999999']);
});

test('the coupon centre after a lost first answer says so, and "重新加载" brings the offer', async ({ page }) => {
  let lost = false;
  await page.route('**/api/v1/couponList*', async (route) => {
    if (lost) return route.continue();
    lost = true;
    return route.abort('timedout');
  });
  await openShown(page, 'pages/coupon/coupon');
  const centre = layer(page, 'pages/coupon/coupon');
  await expect(centre.getByText('未能读取优惠券')).toBeVisible();
  await centre.getByRole('button', { name: '重新加载' }).click();
  await expect(centre.locator('.coupon-card').first()).toBeVisible();
});
