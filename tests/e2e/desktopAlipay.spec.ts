/*
 * Pays with Alipay in a desktop browser through the payment page that opens in an iframe over the
 * app. A table of four purchases shares one course: store the session, bring the purchase to the
 * payment page, pay there, go back and find the success route. Further tests cover an answer
 * without a payment page, the separation between the frame and the app, and the exact width of the
 * frame in a narrow window. The helpers hand over to one another, so the pay sheet must be open
 * before Alipay is chosen, and the cashier must be shown before anything is pressed in it.
 */
import { devices, expect, test, type FrameLocator, type Page } from '@playwright/test';
import { DESKTOP, backendOf, layer, openApp, shownLayer, storeSession, stubVersionCheck, submitCheckout } from './support';

/**
 * Alipay in a desktop browser, with a mouse only: there is no Alipay app, so the payment page the
 * answer names opens over the app; paying there and coming back ends on the success route.
 */
const SHOP_BUYER = '13811500002';
const SUPPLY_BUYER = '13911300009';

// A desktop browser says it is neither Android nor iOS.
test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: devices['Desktop Chrome'].userAgent });

// Runs before a test opens its first page, so the stub is in place when the app starts.
test.beforeEach(async ({ page }) => {
  await stubVersionCheck(page);
});

/** "确认付款" with Alipay chosen on the sheet that is open. */
async function confirmAlipay(page: Page): Promise<void> {
  // Picks the Alipay row before confirming, because the confirm button pays by whichever way is
  // chosen at that moment.
  await page.locator('.pay-way__cell', { hasText: '支付宝支付' }).click();
  await page.getByRole('button', { name: '确认付款' }).click();
}

/** Pays on the payment page over the app, then comes back with "返回". */
/** A shop buyer places a checkout and takes Alipay: the payment page opens over the app. */
async function openCashierOfCheckout(page: Page): Promise<FrameLocator> {
  await storeSession(page, SHOP_BUYER);
  await openApp(page, 'pages/order/submit?goodsid=1002&skuid=0&number=1');
  await submitCheckout(page, 'pages/order/submit', 'submitOrder');
  await confirmAlipay(page);
  // A frameLocator is just a description and waits for nothing by itself. Waiting for the button
  // inside it means the payment page has loaded when the caller gets it. The button has the same
  // label as the one on the app's own sheet, so the lookup must stay within the frame.
  const cashier = page.frameLocator('.web-cashier iframe');
  await expect(cashier.getByRole('button', { name: '确认付款' })).toBeVisible();
  return cashier;
}

async function payOverTheApp(page: Page, amount: string, shot: string): Promise<void> {
  // The amount and the pay button are inside the frame, but the back button belongs to the app's
  // surrounding panel and is looked up on the page. The final check waits until the panel is gone,
  // so the caller looks for the success route with nothing left on top.
  const cashier = page.frameLocator('.web-cashier iframe');
  await expect(cashier.getByText(amount)).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(cashier.getByText('支付成功')).toBeVisible();
  await page.locator('.web-cashier').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.web-cashier')).toHaveCount(0);
}

/**
 * One row per purchase. The start function takes a signed-in page as far as the opened payment
 * page and returns a word for the screenshot's name; the amount must then appear on the payment
 * page, and the last entry is the route where coming back has to end.
 */
const ROADS: [road: string, mobile: string, start: (page: Page) => Promise<string>, amount: string, success: string][] = [
  [
    'shop checkout',
    SHOP_BUYER,
    async (page) => {
      await openApp(page, 'pages/order/submit?goodsid=1002&skuid=0&number=1');
      await submitCheckout(page, 'pages/order/submit', 'submitOrder');
      await confirmAlipay(page);
      return 'shop';
    },
    '￥356.00',
    'pages/order/success',
  ],
  [
    'supply checkout',
    SUPPLY_BUYER,
    async (page) => {
      await openApp(page, 'pages/supply/details?id=3009');
      await layer(page, 'pages/supply/details').getByRole('button', { name: '立即抢购' }).click();
      // The buy button opens a sheet for choosing the variant; the checkout follows after the
      // second button, on that sheet.
      await page.locator('.sku-sheet').getByRole('button', { name: '立即购买' }).click();
      await submitCheckout(page, 'pages/supply/submit', 'mallOrder/submitMallOrder');
      await confirmAlipay(page);
      return 'supply';
    },
    '￥138.00',
    'pages/order/success',
  ],
  [
    'member card',
    SHOP_BUYER,
    async (page) => {
      await openApp(page, 'pages/my/member-card');
      await layer(page, 'pages/my/member-card').getByRole('button', { name: '立即开通' }).click();
      await confirmAlipay(page);
      return 'member-card';
    },
    '￥19.90',
    'pages/tabbar/my',
  ],
  [
    'recharge',
    SHOP_BUYER,
    async (page) => {
      await openApp(page, 'pages/my/recharge');
      const recharge = layer(page, 'pages/my/recharge');
      // The amount typed here has to agree with the ￥100.00 expected in this row.
      await recharge.locator('input[name="amount"]').fill('100');
      await recharge.getByRole('button', { name: '确认充值' }).click();
      // A dialog stands between the recharge button and the pay sheet, so it has to be confirmed
      // before Alipay can be chosen.
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
      return 'recharge';
    },
    '￥100.00',
    'pages/my/wallet',
  ],
];

for (const [road, mobile, start, amount, success] of ROADS) {
  test(`${road}: Alipay on a desktop opens its payment page over the app, and coming back ends on the success route`, async ({ page }) => {
    // The session comes first because the start functions open their pages as a signed-in member
    // and do not sign in themselves.
    await storeSession(page, mobile);
    const shot = await start(page);
    await payOverTheApp(page, amount, `alipay-desktop-${shot}`);
    await expect(shownLayer(page, success)).toBeVisible({ timeout: 5000 });
  });
}

test('an Alipay answer without a payment page says the payment could not start', async ({ page }) => {
  await storeSession(page, SHOP_BUYER);
  // The pay request alone is replaced, and before the app opens. The order is still placed on the
  // real demo back-end, so its state can be asked for at the end.
  await page.route('**/api/v1/orderPay', (route) => route.fulfill({ json: { code: 200, msg: '', data: { order_info: { qr_code: '' } } } }));
  await openApp(page, 'pages/order/submit?goodsid=1002&skuid=0&number=1');
  const orderno = await submitCheckout(page, 'pages/order/submit', 'submitOrder');
  await confirmAlipay(page);
  await expect(page.locator('.van-toast').filter({ hasText: '支付宝支付未能发起，请稍后再试' })).toBeVisible();
  await expect(page.locator('.web-cashier')).toHaveCount(0);
  // Reads the order from the back-end by the number the checkout returned: the failed start must
  // leave it at status 0.
  expect((await backendOf(page, 'orderDetail', { orderno })).data.status).toBe(0);
});

test('the payment page runs in an origin of its own: it cannot read the app’s session, and chromium warns of no sandbox escape', async ({ page }) => {
  const warnings: string[] = [];
  // Playwright does not replay earlier console messages to a new listener, so it is attached
  // before the payment page opens.
  page.on('console', (m) => warnings.push(m.text()));
  await openCashierOfCheckout(page);
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  // A sandboxed frame without the same-origin permission has an opaque origin, which the browser
  // writes as the text "null".
  expect(await frame.evaluate(() => origin)).toBe('null');
  expect(await frame.evaluate(() => {
    try {
      // In an opaque origin, touching localStorage throws. "no token" would mean that the storage
      // could be read and merely lacked the key, so it counts as a failure just like a token.
      return localStorage.getItem('storage_token') ?? 'no token';
    } catch {
      return 'refused';
    }
  })).toBe('refused');
  expect(await frame.evaluate(() => {
    try {
      // Reaching into the parent's storage from another origin throws as well; a number here would
      // mean that the frame shares the app's origin.
      return String(parent.localStorage.length);
    } catch {
      return 'refused';
    }
  })).toBe('refused');
  // Chromium logs a warning about escaping the sandbox when a frame may both run scripts and keep
  // its origin. Other console messages are ignored.
  expect(warnings.filter((w) => /sandbox/i.test(w))).toEqual([]);
});

test.describe('in a window as narrow as a phone', () => {
  // Replaces the file's viewport and pixel ratio for this group; the mouse and user agent settings
  // still hold.
  test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3 });

  test('the payment page covers the column exactly, with no sliver of the page beside it', async ({ page }) => {
    const cashier = await openCashierOfCheckout(page);
    // This box is in CSS pixels, but the screenshot has three device pixels for each, hence the
    // factor 3 on the row. A header from 0 to 48 would be read at row (0 + 24) * 3 = 72.
    const header = (await cashier.locator('header').boundingBox())!;
    const shot = await page.screenshot();
    // The device pixels across the cashier's blue header, read back from the screenshot.
    const row = await page.evaluate(async ({ png, y }) => {
      // The page itself decodes the PNG, so no image library is needed. A data address does not
      // taint the canvas, which keeps getImageData allowed.
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // One row of pixels at four bytes each. The helper joins red, green and blue and drops the
      // alpha byte, so pixel 8 comes from bytes 32 to 34.
      const data = context.getImageData(0, y, picture.width, 1).data;
      const pixel = (x: number) => Array.from(data.slice(x * 4, x * 4 + 3)).join(',');
      return { first: pixel(0), inside: pixel(8), last: pixel(picture.width - 1) };
    }, { png: shot.toString('base64'), y: Math.round((header.y + header.height / 2) * 3) });
    await page.screenshot({ path: test.info().outputPath('cashier-375.png') });
    // Pixel 8 lies well inside the header and gives the colour to match. A strip of the page
    // showing at either edge would colour the first or the last pixel differently.
    expect(row.first).toBe(row.inside);
    expect(row.last).toBe(row.inside);
  });
});
