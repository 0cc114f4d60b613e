/*
 * Checks screens by measurement as well as by content: an update prompt swollen with text must
 * keep its controls within the viewport, and an empty order list must load its picture and place
 * its home button to the pixel.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { layer, shotPath } from './support';


/**
 * Checks the vertical extent only. `toBeVisible` also passes for an element beyond the screen's
 * edge, so the box is compared with the viewport: in one 812 high, a button at y 780 with height
 * 44 ends at 824 and fails. `boundingBox()` gives null for an element that isn't visible, so
 * callers wait for the prompt first.
 */
async function expectOnScreen(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
}

test('the update check sends version 1.1.0, and a long update title leaves 立即升级 and the close control on screen', async ({ page }) => {
  const title = `发现新版本 v1.2.0 ${'本次更新带来了更快的首页、全新的会员权益与更稳定的支付体验，'.repeat(12)}`;
  const notes = Array.from({ length: 30 }, (_, i) => `第 ${i + 1} 项改进：修复已知问题并优化体验`);
  let sent = '';
  await page.route('**/api/v1/version', async (route) => {
    // The parameters are taken from the body if the request has one, otherwise from the query
    // string, so the check holds for either method.
    sent = route.request().postData() ?? new URL(route.request().url()).search;
    await route.fulfill({
      json: { code: 200, msg: '', data: { is_update_app: 1, update_type: 1, update_url: 'https://dl.quorval.example/app.apk', update_title: title, update_des: notes } },
    });
  });
  await page.goto('/');
  const prompt = layer(page, 'pages/app-update/app-update').locator('.update-tip');
  await expect(prompt.locator('.update-tip__button')).toBeVisible();
  expect(new URLSearchParams(sent.replace(/^\?/, '')).get('version_name')).toBe('1.1.0');
  await expectOnScreen(page, prompt.locator('.update-tip__button'));
  await expectOnScreen(page, prompt.locator('.update-tip__close'));
  await page.screenshot({ path: shotPath(`update-long-title.png`) });
  await prompt.locator('.update-tip__close').click();
  await expect(prompt).toHaveCount(0);
});

test('an empty order list shows its shipped picture, and the home button stands at its place', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  const login = layer(page, 'pages/login/login');
  await login.locator('input[name="mobile"]').fill('13810900000');
  await login.locator('input[name="password"]').fill('demo123456');
  await login.locator('.van-checkbox').click();
  await login.getByRole('button', { name: '登录' }).click();
  // The success message is awaited before moving on, since leaving earlier could cut the login
  // off.
  await expect(page.getByText('登录成功')).toBeVisible();

  // No order of this buyer is completed in any run, so the list is empty.
  await page.goto('/#/pages/order/list?tabidx=4');
  const list = layer(page, 'pages/order/list');
  const empty = list.locator('.van-empty__image img');
  await expect(empty).toBeVisible();
  // A broken image can still take up room and count as visible; its `naturalWidth` is 0.
  expect(await empty.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The home button is shown once the page's content is drawn.
  await expect(list.locator('.drag-button')).toBeVisible();
  const button = (await list.locator('.drag-button').boundingBox())!;
  // 10 px from the right, the lower edge 110 px above the bottom (the tab-bar allowance kept).
  expect(button.x + button.width).toBeCloseTo(375 - 10, 0);
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the lower edge must lie within
  // half a pixel of 702.
  expect(button.y + button.height).toBeCloseTo(812 - 110, 0);
  await page.screenshot({ path: shotPath(`order-list-empty.png`) });
});
