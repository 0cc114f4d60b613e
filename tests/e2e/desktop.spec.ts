import { expect, test, type Locator } from '@playwright/test';
import { layer, shotPath, typeDigits } from './support';

/** The shop's desktop buyer (demo member 10900), with a wallet, a payment password and an address. */
const BUYER = '13810900000';
const PASSWORD = 'demo123456';
const PAY_PASSWORD = '123456';
const WINDOW = { width: 1280, height: 800 };
const COLUMN = 480;

test.use({ viewport: WINDOW, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

/** The element lies inside the centred app column. */
async function expectInColumn(el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  const left = (WINDOW.width - COLUMN) / 2;
  expect(box.x).toBeGreaterThanOrEqual(left - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(left + COLUMN + 0.5);
}

test('on a desktop window the app is a centred column, and a wallet payment is typed with the mouse', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const body = (await page.locator('body').boundingBox())!;
  expect(body).toMatchObject({ x: (WINDOW.width - COLUMN) / 2, width: COLUMN, height: WINDOW.height });
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expectInColumn(page.locator('.tab-bar'));
  await expect(page.locator('.app-loading')).toBeHidden();
  await page.screenshot({ path: shotPath(`desktop-home.png`) });

  await page.goto('/#/pages/goods/details?id=1002');
  const details = layer(page, 'pages/goods/details');
  await details.getByRole('button', { name: '立即抢购' }).click();
  const login = layer(page, 'pages/login/login');
  await expect(login).toBeVisible();
  await login.locator('input[name="mobile"]').fill(BUYER);
  await login.locator('input[name="password"]').fill(PASSWORD);
  await login.locator('.van-checkbox').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/goods\/details\?id=1002$/);
  await details.getByRole('button', { name: '立即抢购' }).click();

  const submit = layer(page, 'pages/order/submit');
  await expect(submit.getByRole('button', { name: '提交订单' })).toBeVisible();
  await expectInColumn(submit.locator('.submit__bar'));
  await expectInColumn(page.locator('.drag-button').last());
  await submit.getByRole('button', { name: '提交订单' }).click();
  const sheet = page.locator('.pay-way');
  await expect(sheet).toBeVisible();
  await expectInColumn(sheet);
  await sheet.getByRole('button', { name: '确认付款' }).click();

  const popup = page.locator('.pay-password');
  await expect(popup).toBeVisible();
  await expectInColumn(popup);
  const keypad = page.locator('.van-number-keyboard');
  await expectInColumn(keypad);
  await page.screenshot({ path: shotPath(`desktop-keypad.png`) });
  await typeDigits(page, PAY_PASSWORD, '.van-number-keyboard', 'click');

  await expect(page.getByText('支付成功')).toBeVisible();
  await expectInColumn(page.locator('.app-toast', { hasText: '支付成功' }));
  await expect(page).toHaveURL(/#\/pages\/order\/success/, { timeout: 10_000 });
  await page.screenshot({ path: shotPath(`desktop-success.png`) });
});

test('on a desktop window the region picker\u2019s columns turn with a mouse drag', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  const login = layer(page, 'pages/login/login');
  await login.locator('input[name="mobile"]').fill(BUYER);
  await login.locator('input[name="password"]').fill(PASSWORD);
  await login.locator('.van-checkbox').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();

  await page.goto('/#/pages/address/edit');
  const editor = layer(page, 'pages/address/edit');
  await editor.locator('input[name="city"]').click();
  const picker = page.locator('.region-picker');
  await expect(picker).toBeVisible();
  await expectInColumn(picker);
  // Let the sheet finish sliding in before the drag.
  await page.waitForTimeout(500);
  const column = picker.locator('.van-picker-column').first();
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Drag the province column up by three rows with the mouse, then confirm.
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, y - step * 22, { steps: 2 });
  await page.mouse.up();
  await page.waitForTimeout(1200);
  await picker.getByRole('button', { name: '确认' }).click();
  const region = await editor.locator('input[name="city"]').inputValue();
  expect(region).not.toBe('');
  expect(region.startsWith('北京市')).toBe(false);
  await page.screenshot({ path: shotPath(`desktop-region.png`) });
});
