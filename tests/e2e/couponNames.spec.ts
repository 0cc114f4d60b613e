/*
 * Gives the first coupon of a real answer a very long name and checks that its title wraps instead
 * of being cut off, on two coupon pages at a phone and a desktop width. The version stub, the
 * session and the changed answer are all set up before the page opens, since the list is requested
 * on opening.
 */
import { expect, test, type Page } from '@playwright/test';
import { lastLayer as layer, openApp, storeSession, stubVersionCheck } from './support';

/** A coupon's whole name can be read on every coupon screen, however long it is. */

const MEMBER = '13800000001';
const LONG_NAME = '赤水河酒业旗舰店新春酱香白酒品鉴专享满减券（限酱香系列，不含特价商品）';

/** The back-end's own answer, with the first coupon renamed. */
async function renameFirstCoupon(page: Page, method: string): Promise<void> {
  await page.route(`**/api/v1/${method}**`, async (route) => {
    const answer = await (await route.fetch()).json();
    // The rows are either the answer's data itself or one level deeper, so both shapes are
    // accepted.
    const rows = Array.isArray(answer.data) ? answer.data : answer.data.data;
    rows[0].name = LONG_NAME;
    await route.fulfill({ json: answer });
  });
}

test.beforeEach(async ({ page }) => {
  await stubVersionCheck(page);
  await storeSession(page, MEMBER);
});

for (const [route, method] of [
  ['pages/coupon/coupon', 'couponList'],
  ['pages/my/coupon', 'userCoupon'],
]) {
  for (const width of [375, 1280]) {
    test(`${route} shows a long coupon name whole at ${width}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      await renameFirstCoupon(page, method);
      await openApp(page, route);
      const title = layer(page, route).locator('.coupon-card__title', { hasText: LONG_NAME }).first();
      await expect(title).toBeVisible();
      // Text wider than its box means a cut name. The line count is height over line height: 44
      // pixels at 22 each give 2. Needing at least two lines proves that the name really wrapped.
      const box = await title.evaluate((el) => ({
        hidden: el.scrollWidth > el.clientWidth,
        lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      }));
      expect(box.hidden).toBe(false);
      expect(box.lines).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: testInfo.outputPath('coupons.png') });
    });
  }
}
