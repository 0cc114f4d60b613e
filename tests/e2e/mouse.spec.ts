/*
 * Checks that gestures made for fingers also work with a desktop mouse: swiping carousels,
 * scrolling a tab strip, pulling to refresh and dragging a floating button. open brings up a route
 * and waits until it is quiet, the test measures an element's box, and drag moves the real pointer
 * between points computed from it. Because a mouse drag ends in a button release that a page could
 * take for a click, the tests also check that the address or the chosen tab stayed as it was.
 * offSlide tells when a carousel has come to rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DESKTOP, keepSession, logIn, shownLayer, stubVersionCheck } from './support';

/** Member 10001, who can see every page below. */
const MEMBER = '13800000001';

// With touch and mobile emulation off, the gestures reach the pages as mouse input only.
test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

// Set on the context before a test navigates, so its first page load already has the session and
// the stubbed version check.
test.beforeEach(async ({ context }) => {
  await stubVersionCheck(context);
  await keepSession(context, await logIn(context.request, MEMBER), { everyLoad: true });
});

async function open(page: Page, route: string): Promise<Locator> {
  await page.goto(`/#/${route}`);
  // The layer is looked up by path alone: pages/goods/details?id=1001 becomes pages/goods/details.
  const shown = shownLayer(page, route.split('?')[0]);
  await expect(shown).toBeVisible();
  // Callers measure boxes straight away, and content arriving late could move the spot the mouse
  // aims at.
  await page.waitForLoadState('networkidle');
  return shown;
}

/** A mouse drag in small steps, as a hand makes it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Going from x 400 to 100 in 12 steps moves 25 px at a time: 375 at i = 1 and exactly 100 at i =
  // 12, so the release happens on the target.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await page.mouse.up();
}

/** How far the swipe's track stands from a whole slide, in px. */
function offSlide(swipe: Locator): Promise<number> {
  return swipe.evaluate((el) => {
    const track = el.querySelector<HTMLElement>('.van-swipe__track')!;
    const item = el.querySelector<HTMLElement>('.van-swipe-item')!;
    // m41 is the horizontal shift in px, negative once the track has moved left.
    const x = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
    // With slides 375 px wide, a shift of -380 leaves 5, and -370 leaves 370, which is 5 short of
    // the next slide; taking the smaller distance gives 5 for both.
    const rest = Math.abs(x) % item.offsetWidth;
    return Math.min(rest, item.offsetWidth - rest);
  });
}

/**
 * Test title, route and selector; the first match of the selector inside the shown layer is the
 * one swiped.
 */
const CAROUSELS = [
  ['the home banner', 'pages/tabbar/index', '.diy-banner__swipe'],
  ['the supply banner', 'pages/tabbar/supply', '.van-swipe'],
  ['the goods pictures', 'pages/goods/details?id=1001', '.details__swipe'],
  ['the supply goods pictures', 'pages/supply/details?id=3009', '.van-swipe'],
  ['the member cards', 'pages/my/member-card', '.member-card__swipe'],
] as const;

for (const [name, route, selector] of CAROUSELS) {
  test(`a mouse swipes ${name} to the next slide, opening nothing`, async ({ page }) => {
    const shown = await open(page, route);
    const swipe = shown.locator(selector).first();
    await expect(swipe.locator('.van-swipe-item img').first()).toBeVisible();
    const box = (await swipe.boundingBox())!;
    const y = box.y + box.height / 2;
    const url = page.url();
    const before = await swipe.evaluate((el) => getComputedStyle(el.querySelector('.van-swipe__track')!).transform);
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
    // A track that never moved is also on a whole slide, so this only waits for the rest position;
    // the changed transform below proves the swipe.
    await expect.poll(() => offSlide(swipe)).toBeLessThan(1);
    expect(await swipe.evaluate((el) => getComputedStyle(el.querySelector('.van-swipe__track')!).transform)).not.toBe(before);
    expect(page.url()).toBe(url);
  });
}

test('the member card shown second is bought after a mouse swipe', async ({ page }) => {
  const shown = await open(page, 'pages/my/member-card');
  const swipe = shown.locator('.member-card__swipe');
  const box = (await swipe.boundingBox())!;
  const y = box.y + box.height / 2;
  // Gives the index of the active slide, or -1 when none is active.
  const active = () => shown.locator('.member-card__slide').evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('is-active')));
  expect(await active()).toBe(0);
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await expect.poll(active).toBe(1);
  const sheet = page.locator('.package');
  // Ties the purchase sheet to the card in view: its name must be the alt text of the second
  // slide's picture.
  await expect(sheet.locator('.package__name')).toHaveText(await shown.locator('.member-card__slide img').nth(1).getAttribute('alt') ?? '');
  await sheet.locator('.package__go').click();
  await expect(page.locator('.pay-way')).toBeVisible();
});

test('the category strip scrolls with the wheel, plain and with shift, and with a drag that chooses no tab', async ({ page }) => {
  const shown = await open(page, 'pages/tabbar/index');
  const strip = shown.locator('.diy-classify__tabs');
  await strip.scrollIntoViewIfNeeded();
  const left = () => strip.evaluate((el) => el.scrollLeft);
  const box = (await strip.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Wheel events go to whatever lies under the pointer, so it is put on the strip first.
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 120);
  await expect.poll(left).toBeGreaterThan(0);
  // More than undoes the 120 scrolled before; scrollLeft stops at 0, which gives the next step a
  // known start.
  await page.mouse.wheel(0, -400);
  await expect.poll(left).toBe(0);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 120);
  await page.keyboard.up('Shift');
  await expect.poll(left).toBeGreaterThan(0);
  await page.mouse.wheel(0, -400);
  await expect.poll(left).toBe(0);

  const chosen = await strip.locator('[aria-selected="true"]').innerText();
  await drag(page, { x: box.x + box.width * 0.8, y: at.y }, { x: box.x + box.width * 0.2, y: at.y });
  // Read without polling, so the strip must have followed the pointer by the time the button is
  // released. On a strip 360 px wide the drag covers 216 px.
  expect(await left()).toBeGreaterThan(100);
  await expect(strip.locator('[aria-selected="true"]')).toHaveText(chosen);
});

test('a pull begun on a picture or on text refreshes, selects nothing, and opens no icon\u2019s link', async ({ page }) => {
  const shown = await open(page, 'pages/tabbar/index');
  const url = page.url();
  const header = shown.locator('.pull-refresh__header');
  for (const start of [shown.locator('.diy-banner__img').first(), shown.locator('.diy-navbar__icon').first(), shown.getByText('领券中心').first()]) {
    const box = (await start.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Waiting starts before the pull, or a quick refresh request could be missed.
    const refreshed = page.waitForRequest((r) => r.url().includes('/api/v1/'));
    await drag(page, from, { x: from.x, y: from.y + 300 }, 20);
    await expect(header).toHaveAttribute('data-status', /2|3/);
    await refreshed;
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    expect(page.url()).toBe(url);
    // The header has to be back at rest before the next round measures its starting point.
    await expect(header).toHaveAttribute('data-status', '0');
  }
});

test('a mouse drags the home button and docks it without going home; a click goes home', async ({ page }) => {
  const shown = await open(page, 'pages/my/data');
  const button = shown.locator('.drag-button');
  const box = (await button.boundingBox())!;
  const column = (await page.locator('body').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: column.x + 100, y: 300 });
  // The button is let go around 100 px into the column and must settle 10 px from its left edge;
  // precision 0 allows less than half a pixel of difference.
  await expect.poll(async () => (await button.boundingBox())!.x).toBeCloseTo(column.x + 10, 0);
  await expect(page).toHaveURL(/pages\/my\/data/);
  await button.click();
  await expect(page).toHaveURL(/pages\/tabbar\/index/);
});
