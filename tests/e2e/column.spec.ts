/*
 * Checks on a desktop window that popups stay within the app's column, during their opening
 * animation as well as at rest, and that a forced update covers the tab bar. For each popup a
 * sampler is started inside the browser, the popup is opened, its box is awaited until it stands
 * still, and only then is the sampler stopped and read. The sampler and its reader share two
 * fields on the browser's window object, so watching must start before stopping, on the same page
 * load.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DESKTOP, keepSession, layer, logIn, shownLayer, stubVersionCheck } from './support';

/** Member 10001: orders, cards, addresses and a member card to buy. */
const MEMBER = '13800000001';

test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

/** Starts watching, frame by frame, what the window shows just beside the app's column. */
async function watchBesideColumn(page: Page): Promise<void> {
  // The callback runs in the browser and can't reach variables of the test, so the findings and
  // the stop flag are kept on `window`, where the later call of stopWatching finds them.
  await page.evaluate(() => {
    const w = window as unknown as { besideColumn: string[]; watching: boolean };
    w.besideColumn = [];
    w.watching = true;
    const sample = () => {
      const column = document.body.getBoundingClientRect();
      // Probes both sides every 20 pixels from top to bottom, 3 pixels outside the column. For a
      // column from 400 to 880 they stand at x 397 and 883. The column is measured again in each
      // frame, so the probes follow it.
      for (let y = 2; y < window.innerHeight; y += 20) {
        for (const x of [column.left - 3, column.right + 3]) {
          const hit = document.elementFromPoint(x, y);
          // Bare page background answers with the root element, and a point outside the window
          // with null; neither counts as something standing there.
          if (hit && hit !== document.documentElement) w.besideColumn.push(`${hit.className} at ${Math.round(x)},${y}`);
        }
      }
      // The flag is read once per frame, so the loop ends by itself after stopWatching clears it.
      if (w.watching) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function stopWatching(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { besideColumn: string[]; watching: boolean };
    w.watching = false;
    // A stray element is recorded again in each frame it stays; the set leaves one entry per
    // element class and point.
    return [...new Set(w.besideColumn)];
  });
}

/** Waits until the element stops moving (its opening animation is over). */
async function settled(el: Locator): Promise<{ x: number; width: number }> {
  // Two measurements in a row, 150 ms apart, must be equal. The empty start text equals no
  // measurement, so the first poll can't pass, and an element that isn't drawn gives null twice
  // but is still refused by `!!box`.
  let last = '';
  await expect
    .poll(async () => {
      const box = await el.boundingBox();
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      return same && !!box;
    }, { intervals: [150] })
    .toBe(true);
  return JSON.parse(last);
}

/**
 * `open` gets the whole page and the route's own layer, and makes the taps that bring the popup
 * up. `popup` is then searched in the whole page, not in that layer.
 */
const POPUPS: { name: string; route: string; open: (page: Page, shown: Locator) => Promise<void>; popup: string }[] = [
  { name: 'the nearby merchants\u2019 filter drawer', route: 'pages/tabbar/merchant', open: async (_p, s) => s.getByText('筛选').first().click(), popup: '.filter-drawer' },
  { name: 'the merchant list\u2019s filter drawer', route: 'pages/store/list', open: async (_p, s) => s.getByText('筛选').first().click(), popup: '.filter-drawer' },
  { name: 'the goods\u2019 spec sheet', route: 'pages/goods/details?id=1001', open: async (_p, s) => s.getByRole('button', { name: '立即抢购' }).click(), popup: '.spec' },
  { name: 'the region picker', route: 'pages/address/edit', open: async (_p, s) => s.locator('input[name="city"]').click(), popup: '.region-picker' },
  { name: 'the member card\u2019s pay-way sheet', route: 'pages/my/member-card', open: async (_p, s) => s.getByRole('button', { name: '立即开通' }).click(), popup: '.pay-way' },
  {
    name: 'the search history\u2019s action sheet',
    route: 'pages/index/search',
    open: async (_p, s) => s.locator('.search-page__delete').click(),
    popup: '.van-action-sheet',
  },
  {
    name: 'a toast',
    route: 'pages/login/login',
    open: async (_p, s) => {
      await s.locator('input[name="mobile"]').fill('138');
      await s.locator('input[name="password"]').fill('x');
      await s.locator('.van-checkbox').click();
      await s.getByRole('button', { name: '登录' }).click();
    },
    popup: '.app-toast',
  },
];

test.describe('on a desktop window nothing stands outside the phone column', () => {
  test.beforeEach(async ({ context }) => {
    await stubVersionCheck(context);
    // The session and the search history are put in place before the test's first navigation, so
    // the app finds them when it starts.
    await keepSession(context, await logIn(context.request, MEMBER), { everyLoad: true });
    await context.addInitScript(() => localStorage.setItem('serach_history', JSON.stringify(['茅台'])));
  });

  for (const { name, route, open, popup } of POPUPS) {
    test(`${name}, while it opens and once open`, async ({ page }) => {
      await page.goto(`/#/${route}`);
      const shown = shownLayer(page, route.split('?')[0]);
      await expect(shown).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Watching begins before the tap because an animation may cross the column's edge for a few
      // frames only, which a check of the final position would miss.
      await watchBesideColumn(page);
      await open(page, shown);
      const box = await settled(page.locator(popup).last());
      expect(await stopWatching(page)).toEqual([]);
      const column = (await page.locator('body').boundingBox())!;
      // Half a pixel of play on either side allows for fractional layout positions.
      expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    });
  }
});

test('the forced update\u2019s dim and prompt stand above the tab bar, which takes no tap', async ({ page }) => {
  // The answer must be replaced before the app is opened, or the start-up request could reach the
  // back-end first.
  await page.route('**/api/v1/version', (r) =>
    r.fulfill({ json: { code: 200, msg: '', data: { is_update_app: 1, update_type: 1, update_url: 'https://example.com/app', update_title: '', update_des: ['更快'] } } }),
  );
  await page.goto('/#/pages/tabbar/index');
  const prompt = page.locator('.update-tip');
  await expect(prompt).toBeVisible();
  const bar = (await page.locator('.tab-bar').boundingBox())!;
  // Aims at nine tenths of the bar's width and half its height, a point that lies on a tab and not
  // on the bar's edge.
  const x = bar.x + bar.width * 0.9;
  const y = bar.y + bar.height / 2;
  expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.update-tip'), [x, y])).toBe(true);
  // A raw click at the point goes to whatever lies on top. A locator's click on the bar would
  // instead wait for the bar to be uncovered.
  await page.mouse.click(x, y);
  await expect(layer(page, 'pages/app-update/app-update')).toBeVisible();
  await expect(prompt).toBeVisible();
  await expect(page).toHaveURL(/app-update/);
});
