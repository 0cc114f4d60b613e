/*
 * Checks the app in a desktop window, where it is a centred column worked with a mouse. One test
 * buys a goods from the details page through login, checkout and wallet password to the success
 * page, and measures the bars, sheets and popups against the column on the way. The other signs in
 * and turns the region picker by dragging. Both wait for a part to be visible before measuring or
 * dragging it, since a box taken too early would give the wrong place.
 */
import { expect, test } from '@playwright/test';
import { atRest, expectInColumn, fillLogin, layer, shotPath, signInOnPage, typeDigits } from './support';

/** The shop's desktop buyer (demo member 10900), with a wallet, a payment password and an address. */
const BUYER = '13810900000';
const PAY_PASSWORD = '123456';
const WINDOW = { width: 1280, height: 800 };
const COLUMN = 480;

// Applies to both tests: without touch support the browser sends mouse events alone, so a control
// that listens just for touches would not react here.
test.use({ viewport: WINDOW, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

test('on a desktop window the app is a centred column, and a wallet payment is typed with the mouse', async ({ page }) => {
  // Login, checkout and payment run in one go, so this test gets a longer limit of its own.
  test.setTimeout(90_000);
  await page.goto('/');
  const body = (await page.locator('body').boundingBox())!;
  // The left edge has to be (1280 - 480) / 2 = 400. toMatchObject leaves the y of the box
  // unchecked.
  expect(body).toMatchObject({ x: (WINDOW.width - COLUMN) / 2, width: COLUMN, height: WINDOW.height });
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expectInColumn(page, page.locator('.tab-bar'));
  await expect(page.locator('.app-loading')).toBeHidden();
  await page.screenshot({ path: shotPath(`desktop-home.png`) });

  // Only the hash differs from the address already open, so the app changes its route without
  // reloading the document.
  await page.goto('/#/pages/goods/details?id=1002');
  const details = layer(page, 'pages/goods/details');
  await details.getByRole('button', { name: '立即抢购' }).click();
  await fillLogin(page, BUYER);
  await expect(page).toHaveURL(/#\/pages\/goods\/details\?id=1002$/);
  // The first press led to the login. Signing in returns to the goods page but does not resume the
  // purchase, so the button is pressed again.
  await details.getByRole('button', { name: '立即抢购' }).click();

  const submit = layer(page, 'pages/order/submit');
  await expect(submit.getByRole('button', { name: '提交订单' })).toBeVisible();
  await expectInColumn(page, submit.locator('.submit__bar'));
  await expect(page.locator('.drag-button').last()).toBeVisible();
  await expectInColumn(page, page.locator('.drag-button').last());
  await submit.getByRole('button', { name: '提交订单' }).click();
  const sheet = page.locator('.pay-way');
  await expect(sheet).toBeVisible();
  await expectInColumn(page, sheet);
  await sheet.getByRole('button', { name: '确认付款' }).click();

  const popup = page.locator('.pay-password');
  await expect(popup).toBeVisible();
  await expectInColumn(page, popup);
  const keypad = page.locator('.van-number-keyboard');
  await expectInColumn(page, keypad);
  await page.screenshot({ path: shotPath(`desktop-keypad.png`) });
  await typeDigits(page, PAY_PASSWORD, '.van-number-keyboard', 'click');

  // The toast is checked before the address because it shows for a limited time, while the success
  // route stays.
  await expect(page.getByText('支付成功')).toBeVisible();
  await expectInColumn(page, page.locator('.app-toast', { hasText: '支付成功' }));
  await expect(page).toHaveURL(/#\/pages\/order\/success/, { timeout: 10_000 });
  await page.screenshot({ path: shotPath(`desktop-success.png`) });
});

test('on a desktop window the region picker\u2019s columns turn with a mouse drag', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await signInOnPage(page, BUYER);

  await page.goto('/#/pages/address/edit');
  const editor = layer(page, 'pages/address/edit');
  await editor.locator('input[name="city"]').click();
  const picker = page.locator('.region-picker');
  await expect(picker).toBeVisible();
  await expectInColumn(page, picker);
  // The sheet has slid in before the drag.
  await atRest(page);
  const column = picker.locator('.van-picker-column').first();
  // The box is in viewport pixels, the same measure page.mouse takes, so its middle can be used
  // directly as the point to press.
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Drag the province column up by three rows with the mouse, then confirm.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 22 px add up to 132 px, three rows of 44 px. Splitting each move in two gives the
  // picker a run of mouse moves to follow instead of one jump.
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, y - step * 22, { steps: 2 });
  await page.mouse.up();
  // The column has glided to its row.
  await atRest(page);
  await picker.getByRole('button', { name: '确认' }).click();
  const region = await editor.locator('input[name="city"]').inputValue();
  expect(region).not.toBe('');
  // A region that still starts with this province is taken as a sign that the drag did not turn
  // the column.
  expect(region.startsWith('北京市')).toBe(false);
  await page.screenshot({ path: shotPath(`desktop-region.png`) });
});
