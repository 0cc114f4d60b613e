import { expect, test } from '@playwright/test';
import {
  countVueApps,
  doubledRequests,
  entryBudgetFaults,
  entrySizes,
  requestKey,
  VUE_APP_BUDGET,
} from '../../scripts/entryBudget.mjs';
import { shownLayer as layer } from './support';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COMPILE_HINT } from '../../scripts/compileHints';

/**
 * The counted budgets of `npm run bench`, enforced on every test run: the entry's size, no request
 * sent twice for one show, no Vue app made per request; a deep link that draws its own page first.
 */

const DIST = process.env.E2E_DIST ?? 'dist';
const HOME = 'pages/tabbar/index';

// Takes no page fixture: it only reads the build in DIST, so that folder must hold a finished
// build.
test('the entry keeps its JavaScript and CSS budgets', () => {
  const sizes = entrySizes(DIST);
  expect(entryBudgetFaults(sizes)).toEqual([]);
  // The icon font is a file of its own, never inlined into the start-up stylesheet.
  expect(sizes.css.length).toBeGreaterThan(0);
});

test('every script of the build asks to be compiled as it downloads, not as it runs', () => {
  const scripts = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
  const unhinted = scripts.filter((f) => !readFileSync(join(DIST, 'assets', f), 'utf8').startsWith(COMPILE_HINT));
  expect(scripts.length).toBeGreaterThan(100);
  expect(unhinted).toEqual([]);
});

test('a visit sends no request twice for one show and makes no Vue app per request', async ({ page }) => {
  // An init script runs before the page's own scripts, so the counter is in place before the first
  // Vue app is made.
  await page.addInitScript(countVueApps);
  let show = 'start';
  // Files each API call under the value that show has when the request leaves. show therefore
  // changes before the tap that opens a screen, and networkidle is awaited before the next change,
  // so that late calls stay with their own screen.
  const shows = new Map<string, string[]>();
  page.on('request', (req) => {
    if (!req.url().includes('/api/v1/')) return;
    shows.set(show, [...(shows.get(show) ?? []), requestKey(req.method(), req.url(), req.postData())]);
  });

  await page.goto('/');
  const card = layer(page, HOME).locator('.goods-item').first();
  await expect(card).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The second round opens the same goods again. Repeating a request from the first round is
  // allowed, because it is filed under another name; only a repeat within one show counts.
  for (const round of ['cold', 'warm']) {
    show = `details ${round}`;
    await card.click();
    const details = layer(page, 'pages/goods/details');
    await expect(details.locator('.details__title')).not.toBeEmpty();
    await expect(details.locator('.details__price')).not.toBeEmpty();
    await page.waitForLoadState('networkidle');
    show = `home after ${round}`;
    await details.locator('.details__back').click();
    await expect(card).toBeVisible();
    await page.waitForLoadState('networkidle');
  }

  const requests = [...shows.values()].flat();
  // Guards the last check against being met by too little traffic. With a budget of 3 there must
  // be more than 12 requests, so one app per request would clearly break the limit.
  expect(requests.length).toBeGreaterThan(VUE_APP_BUDGET * 4);
  // Compares a list of readable lines with an empty one, so a failure names the show, the request
  // and how often it was sent.
  expect([...shows].flatMap(([s, keys]) => doubledRequests(keys).map((d) => `${s}: ${d.key} ×${d.n}`))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __vueAppsMade: number }).__vueAppsMade)).toBeLessThanOrEqual(VUE_APP_BUDGET);
});

test('the loading indicator is a look: it lets taps through to the page beneath', async ({ page }) => {
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver before the
  // route can use it.
  const held = new Promise<void>((r) => (release = r));
  // Holding the answer keeps the indicator up for as long as the measurements need; release lets
  // the request go on to the back-end.
  await page.route('**/api/v1/goodsDetail*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const card = layer(page, HOME).locator('.goods-item').first();
  await expect(card).toBeVisible();
  await page.waitForLoadState('networkidle');
  await card.click();
  const indicator = page.locator('.app-loading');
  await expect(indicator).toBeVisible();
  expect(await indicator.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false);
  // A tap on the page beneath, right under the indicator, reaches the page.
  const box = (await indicator.boundingBox())!;
  // Probes the centre of the indicator. With pointer-events none it is skipped by the hit test, so
  // the goods page beneath must be the one found.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('section.page-layer')?.getAttribute('data-route'), [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ]);
  expect(hit).toBe('pages/goods/details');
  release();
  await expect(indicator).toBeHidden();
});

test('a deep link to the order list shows its rows before the entry page beneath is made, whose code is fetched only then; back draws the home tab', async ({ page, request }) => {
  const answer = await (await request.post('/api/v1/login', { form: { mobile: '13800000001', password: 'demo123456' } })).json();
  expect(answer.code).toBe(200);
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('storage_token', token);
      localStorage.setItem('MEMBERID', id);
      // The order in which the rows and the entry page first appear, and when the rows did.
      const seen: string[] = [];
      const linkedWhileParsed: string[] = [];
      const w = window as unknown as { __seen: string[]; __rowsAt: number; __linkedWhileParsed: string[] };
      w.__seen = seen;
      w.__linkedWhileParsed = linkedWhileParsed;
      new MutationObserver((records) => {
        // Files asked by index.html itself, before any script of the app has run.
        if (document.readyState === 'loading') {
          for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof HTMLLinkElement) linkedWhileParsed.push(new URL(n.href).pathname);
        }
        if (!seen.includes('rows') && document.querySelector('section.page-layer[data-route="pages/order/list"] .order-card')) {
          seen.push('rows');
          w.__rowsAt = performance.now();
        }
        if (!seen.includes('entry') && document.querySelector('section.page-layer[data-route="pages/tabbar/index"]')) seen.push('entry');
      }).observe(document, { childList: true, subtree: true });
    },
    [answer.data.token, String(answer.data.id)],
  );

  await page.goto('/#/pages/order/list');
  await expect(layer(page, 'pages/order/list').locator('.order-card').first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['rows', 'entry']);

  // The chunks asked, told apart by a text of their own page: the entry page's came after the rows.
  await expect(page.locator(`section.page-layer[data-route="${HOME}"] .home-tab`)).toBeAttached();
  const { rowsAt, scripts, linkedWhileParsed } = await page.evaluate(() => ({
    rowsAt: (window as unknown as { __rowsAt: number }).__rowsAt,
    linkedWhileParsed: (window as unknown as { __linkedWhileParsed: string[] }).__linkedWhileParsed,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ url: e.name, at: e.startTime })),
  }));
  const chunkOf = async (text: string) => {
    for (const s of scripts) if ((await (await request.get(s.url)).text()).includes(text)) return s;
    return undefined;
  };
  const listChunk = await chunkOf('您还没有相关的订单');
  const homeChunk = await chunkOf('站点升级中，请稍后访问~');
  expect(listChunk && homeChunk).toBeTruthy();
  expect(listChunk!.at).toBeLessThan(rowsAt);
  expect(homeChunk!.at).toBeGreaterThan(rowsAt);
  // The list's own chunk was asked by index.html as it was parsed, with the app's own chunk.
  expect(linkedWhileParsed).toContain(new URL(listChunk!.url).pathname);

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/);
  const home = layer(page, HOME);
  await expect(home.locator('[data-block]').first()).toBeVisible();
  await expect(home.locator('.goods-item').first()).toBeVisible();
  await expect(page.locator('nav.tab-bar')).toBeVisible();
});

test('the entry page as the first page comes with the start script, its files fetched at once', async ({ page }) => {
  await page.goto('/');
  await expect(layer(page, HOME).locator('[data-block]').first()).toBeVisible();
  const listed: string[] = JSON.parse((await page.locator('#start-files').textContent()) ?? '{}').entryPage;
  // The start script and the home's own code (the tab page, the design view and its blocks): what
  // else the home draws with comes with the app's own chunk.
  const scripts = listed.filter((f) => f.endsWith('.js'));
  expect(scripts.length, `${scripts.join(' ')}: a module the home uses is missing from src/app/homeKit.ts`).toBeLessThanOrEqual(3);
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  expect(asked).toEqual(expect.arrayContaining(listed));
  // Its code is the entry page's: the closed-site text is in one of them.
  const texts = await Promise.all(listed.filter((f) => f.endsWith('.js')).map(async (f) => (await page.request.get(f)).text()));
  expect(texts.some((t) => t.includes('站点升级中，请稍后访问~'))).toBe(true);
});
