/*
 * Uses the pages as a desktop visitor does, with a mouse and a wheel, and checks that dragging
 * moves things without also clicking them. A test opens its page signed in, measures the boxes of
 * the elements on it, and works out from those the points to press, drag or wheel at. The
 * carousels and the pickers are tables, and a loop turns each row into a test of its own. Because
 * the pages animate, results are mostly polled until they settle, and a gesture that follows
 * another waits for the first to finish.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DESKTOP, keepSession, logIn, shownLayer, stubVersionCheck } from './support';

/** Member 10001, who can see every page below. */
const MEMBER = '13800000001';

// Touch and mobile emulation are switched off, so the browser presents itself as a desktop one and
// the pages have to manage with mouse events.
test.use({ viewport: DESKTOP, isMobile: false, hasTouch: false, deviceScaleFactor: 1, userAgent: undefined });

// The session is put on the context before a test navigates, so the first page it loads is already
// signed in.
test.beforeEach(async ({ context }) => {
  await stubVersionCheck(context);
  await keepSession(context, await logIn(context.request, MEMBER), { everyLoad: true });
});

/**
 * Opens a route and returns the layer that shows it, for the tests to search within.
 */
async function open(page: Page, route: string): Promise<Locator> {
  await page.goto(`/#/${route}`);
  // A layer goes by its path without the query: pages/goods/details?id=1001 is looked up as
  // pages/goods/details.
  const shown = shownLayer(page, route.split('?')[0]);
  await expect(shown).toBeVisible();
  // Late data or pictures could shift the layout after a box was measured, so the network has to
  // fall quiet first.
  await page.waitForLoadState('networkidle');
  return shown;
}

/** A mouse drag in small steps, as a hand makes it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The points lie evenly on a straight line, and the last one, i = steps, is exactly the target.
  // From x 320 to 80 in 12 steps the pointer moves 20 px at a time.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await page.mouse.up();
}

/** How far the swipe's track stands from a whole slide, in px. */
function offSlide(swipe: Locator): Promise<number> {
  return swipe.evaluate((el) => {
    const track = el.querySelector<HTMLElement>('.van-swipe__track')!;
    const item = el.querySelector<HTMLElement>('.van-swipe-item')!;
    // m41 is the sideways shift of the transform in px; a track without a transform gives 0.
    const x = new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
    // The remainder may lie just short of a slide as well as just past one, so the nearer side
    // counts. With slides 400 wide and a shift of -790 the remainder is 390, and the result is
    // min(390, 10) = 10.
    const rest = Math.abs(x) % item.offsetWidth;
    return Math.min(rest, item.offsetWidth - rest);
  });
}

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
    // The points are fractions of the measured box, so the same drag suits carousels of different
    // widths: from 80% to 20% is a pull of 60% of the width to the left.
    const box = (await swipe.boundingBox())!;
    const y = box.y + box.height / 2;
    const url = page.url();
    const before = await swipe.evaluate((el) => getComputedStyle(el.querySelector('.van-swipe__track')!).transform);
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
    await expect.poll(() => offSlide(swipe)).toBeLessThan(1);
    // Resting on a whole slide is also true of a track that never moved, so the position must
    // differ from the one before the drag as well.
    expect(await swipe.evaluate((el) => getComputedStyle(el.querySelector('.van-swipe__track')!).transform)).not.toBe(before);
    // A slide can be a link, and letting go of the mouse over it must not count as a click.
    expect(page.url()).toBe(url);
  });
}

test('the member card shown second is bought after a mouse swipe', async ({ page }) => {
  const shown = await open(page, 'pages/my/member-card');
  const swipe = shown.locator('.member-card__swipe');
  const box = (await swipe.boundingBox())!;
  const y = box.y + box.height / 2;
  // Kept as a function so that the poll reads the page anew at each try.
  const active = () => shown.locator('.member-card__slide.is-active img').first().getAttribute('alt');
  expect(await active()).toBe('月度会员卡');
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
  await expect.poll(active).toBe('季度会员卡');
  const sheet = page.locator('.package');
  // The sheet has to name the card that the swipe brought forward, since the purchase goes on from
  // the sheet.
  await expect(sheet.locator('.package__name')).toHaveText('季度会员卡');
  await sheet.locator('.package__go').click();
  await expect(page.locator('.pay-way')).toBeVisible();
});

/** The member cards drawn inside the carousel's box, left to right. */
function cardsInView(carousel: Locator): Promise<string[]> {
  return carousel.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // A card counts when its overlap with the box, the smaller right edge minus the larger left
    // edge, exceeds 1 px. In a box from 0 to 400, a card from 380 to 700 overlaps by 20 and stays,
    // while one starting at 410 gives -10 and drops out. Sorting by left edge gives the order on
    // screen, whatever the order in the document.
    return Array.from(el.querySelectorAll('img'))
      .map((img) => ({ name: img.alt, r: img.getBoundingClientRect() }))
      .filter(({ r }) => Math.min(r.right, box.right) - Math.max(r.left, box.left) > 1)
      .sort((a, b) => a.r.left - b.r.left)
      .map(({ name }) => name);
  });
}

test('the member cards before and after peek in beside the one shown, round the ends as well', async ({ page }) => {
  const shown = await open(page, 'pages/my/member-card');
  const carousel = shown.locator('.member-card__carousel');
  const box = (await shown.locator('.member-card__swipe').boundingBox())!;
  const y = box.y + box.height / 2;
  // Dragging from left to right brings back the card before, and from right to left the card
  // after.
  const left = { x: box.x + box.width * 0.2, y };
  const right = { x: box.x + box.width * 0.8, y };
  /** Each turn opens the package sheet; a tap on its mask closes it again. */
  const closePackage = async () => {
    // The sheet must be seen open before it is closed; a tap made too early would miss the mask,
    // and the sheet would then cover the next drag.
    await expect(page.locator('.package')).toBeVisible();
    await page.mouse.click(box.x + box.width / 2, 20);
    await expect(page.locator('.package')).toBeHidden();
  };
  // The middle name is the card shown. The cards follow one another as 月度, 季度, 年度 and round again,
  // so the last one peeks in to the left of the first.
  await expect.poll(() => cardsInView(carousel)).toEqual(['年度会员卡', '月度会员卡', '季度会员卡']);
  // Back from the first card to the last, and once more.
  await drag(page, left, right);
  await expect.poll(() => cardsInView(carousel)).toEqual(['季度会员卡', '年度会员卡', '月度会员卡']);
  await closePackage();
  await drag(page, left, right);
  await expect.poll(() => cardsInView(carousel)).toEqual(['月度会员卡', '季度会员卡', '年度会员卡']);
  await closePackage();
  // On from the last card to the first.
  await drag(page, right, left);
  await expect.poll(() => cardsInView(carousel)).toEqual(['季度会员卡', '年度会员卡', '月度会员卡']);
  await closePackage();
  await drag(page, right, left);
  await expect.poll(() => cardsInView(carousel)).toEqual(['年度会员卡', '月度会员卡', '季度会员卡']);
  // The sheet of the last turn is left open, and it must name the card now in the middle.
  await expect(page.locator('.package .package__name')).toHaveText('月度会员卡');
});

test('over the category strip a vertical wheel scrolls the page; a sideways wheel, shift-wheel or a drag scrolls the strip, choosing no tab', async ({ page }) => {
  const shown = await open(page, 'pages/tabbar/index');
  const strip = shown.locator('.diy-classify__tabs');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.locator('[role="tab"]').first()).toBeVisible();
  const left = () => strip.evaluate((el) => el.scrollLeft);
  /** The box that scrolls the page up and down. */
  const pageTop = () =>
    strip.evaluate((el) => {
      // Climbs from the strip to the nearest ancestor that can scroll vertically. If there is none
      // the result is -1, which no scrolled box reports, so the growth expected below would never
      // come.
      let box: Element | null = el.parentElement;
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      return box?.scrollTop ?? -1;
    });
  const box = (await strip.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const chosen = await strip.locator('[aria-selected="true"]').innerText();

  // The plain wheel scrolls the page on, the strip passing from under the pointer untouched.
  const before = await pageTop();
  // Wheel events go to whatever lies under the pointer, so it is placed on the middle of the strip
  // first.
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 120);
  await expect.poll(pageTop).toBeGreaterThan(before);
  expect(await left()).toBe(0);
  // Turning back also returns the strip to the pointer, where the sideways wheel needs it.
  await page.mouse.wheel(0, -120);
  await expect.poll(pageTop).toBe(before);
  expect(await left()).toBe(0);

  // A touchpad's sideways swipe scrolls the strip, and back.
  await page.mouse.wheel(120, 0);
  await expect.poll(left).toBeGreaterThan(0);
  // More than was scrolled before; the strip stops at 0, so the surplus does no harm and the next
  // part starts from the left end.
  await page.mouse.wheel(-400, 0);
  await expect.poll(left).toBe(0);

  // So does shift with the wheel, and the page stays.
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 120);
  await page.keyboard.up('Shift');
  await expect.poll(left).toBeGreaterThan(0);
  expect(await pageTop()).toBe(before);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, -400);
  await page.keyboard.up('Shift');
  await expect.poll(left).toBe(0);

  await drag(page, { x: box.x + box.width * 0.8, y: at.y }, { x: box.x + box.width * 0.2, y: at.y });
  expect(await left()).toBeGreaterThan(100);
  // The drag begins and ends on the tabs, so a release taken for a click would have changed the
  // chosen one.
  await expect(strip.locator('[aria-selected="true"]')).toHaveText(chosen);
  await page.screenshot({ path: test.info().outputPath('category-strip-dragged.png') });
});

test('a pull begun on a picture or on text refreshes, selects nothing, and opens no icon\u2019s link', async ({ page }) => {
  const shown = await open(page, 'pages/tabbar/index');
  const url = page.url();
  const header = shown.locator('.pull-refresh__header');
  for (const start of [shown.locator('.diy-banner__img').first(), shown.locator('.diy-navbar__icon').first(), shown.getByText('领券中心').first()]) {
    // Measured inside the loop, after the previous pull has settled, because a box taken during
    // the pull would be displaced.
    const box = (await start.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Set up before the drag, since the request may go out as soon as the mouse is released.
    const refreshed = page.waitForRequest((r) => r.url().includes('/api/v1/'));
    await drag(page, from, { x: from.x, y: from.y + 300 }, 20);
    await expect(header).toHaveAttribute('data-status', /2|3/);
    await refreshed;
    // A browser normally selects text when a mouse is dragged across it, so the pull has to
    // prevent that.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    expect(page.url()).toBe(url);
    // The header must be back at its resting status before the next start point is tried.
    await expect(header).toHaveAttribute('data-status', '0');
  }
});

/** Every picker of the app: where it opens, what opens it, the buttons that confirm it, and the row that shows the choice. */
const PICKERS: { name: string; route: string; opener: (shown: Locator) => Locator; confirm: string[] }[] = [
  { name: 'the address region picker', route: 'pages/address/edit', opener: (s) => s.locator('input[name="city"]'), confirm: ['确认'] },
  { name: 'the merchant type picker', route: 'pages/store/apply', opener: (s) => s.locator('.van-cell', { hasText: '商户类型' }), confirm: ['确认'] },
  { name: 'the merchant region picker', route: 'pages/store/apply', opener: (s) => s.locator('.van-cell', { hasText: '所属区域' }), confirm: ['确认'] },
  { name: 'the ID card term picker', route: 'pages/withdrawal/withdrawal-method', opener: (s) => s.locator('.form-row--pick', { hasText: '身份证有效期' }), confirm: ['下一步', '确认'] },
  { name: 'the bank region picker', route: 'pages/withdrawal/withdrawal-method', opener: (s) => s.locator('.form-row--pick', { hasText: '银行所在地区' }), confirm: ['确认'] },
  { name: 'the bank picker', route: 'pages/withdrawal/apply', opener: (s) => s.locator('.form-row--pick', { hasText: '开户行' }), confirm: ['确认'] },
  { name: 'the recharge pay-way picker', route: 'pages/my/recharge', opener: (s) => s.locator('.recharge__way'), confirm: ['确认'] },
];

/** What the row shows: a field's value or the row's text. */
const shownChoice = (row: Locator) => row.evaluate((el) => (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '').trim()));

for (const { name, route, opener, confirm } of PICKERS) {
  test(`a wheel step turns each column of ${name} by one entry, and the choice is the one confirmed`, async ({ page }) => {
    const shown = await open(page, route);
    const row = opener(shown);
    const before = await shownChoice(row);
    await row.click();
    const columns = page.locator('.van-picker-column:visible');
    await expect(columns.first()).toBeVisible();
    // The sheet has slid in once its columns stand still.
    let last = '';
    // The left side is read before the right side assigns, so each try compares the previous box
    // with the present one. The first try compares with an empty string and fails; two equal
    // readings 100 ms apart end the wait.
    await expect.poll(async () => last === (last = JSON.stringify(await columns.first().boundingBox())), { intervals: [100] }).toBe(true);

    // The columns of the picker shown (a picker group keeps its other tab's beside it, outside the app's column).
    const app = (await page.locator('body').boundingBox())!;
    const inView: Locator[] = [];
    for (const column of await columns.all()) {
      const box = (await column.boundingBox())!;
      // Half a pixel is allowed on both sides for fractional layout positions.
      if (box.x >= app.x - 0.5 && box.x + box.width <= app.x + app.width + 0.5) inView.push(column);
    }
    expect(inView.length).toBeGreaterThan(0);
    // Returns a function for polling, which gives the index of the selected entry, or -1 when none
    // is marked.
    const chosenIn = (column: Locator) => () =>
      column.locator('.van-picker-column__item').evaluateAll((items) => items.findIndex((i) => i.classList.contains('van-picker-column__item--selected')));
    const wheelOver = async (column: Locator, deltaY: number) => {
      const box = (await column.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, deltaY);
    };
    for (const [c, column] of inView.entries()) {
      const chosen = chosenIn(column);
      const from = await chosen();
      const entries = await column.locator('.van-picker-column__item').count();
      // Down and back up, or up and back down from the last entry.
      const step = from + 1 < entries ? 100 : -100;
      // A column with a single entry has nowhere to turn.
      if (entries < 2) continue;
      await wheelOver(column, step);
      // In a column of five, entry 0 goes to 1 with a step of 100, and entry 4 goes to 3 with
      // -100. A wheel step that skipped an entry would fail.
      await expect.poll(chosen, `${name}, column ${c + 1}, one step`).toBe(from + Math.sign(step));
      await wheelOver(column, -step);
      // Turning back leaves the column as it was found, before the next one is tried.
      await expect.poll(chosen, `${name}, column ${c + 1}, one step back`).toBe(from);
    }

    // One step on the first column, then confirmed: the row shows what the wheel chose.
    const first = inView[0];
    const from = await chosenIn(first)();
    await wheelOver(first, from + 1 < (await first.locator('.van-picker-column__item').count()) ? 100 : -100);
    await expect.poll(chosenIn(first)).not.toBe(from);
    // Read before confirming, because the sheet closes with the last button.
    const chosenText = await first.locator('.van-picker-column__item--selected').innerText();
    await page.screenshot({ path: test.info().outputPath('picker-wheeled.png') });
    // The labels are pressed in order, so the ID card term picker goes through 下一步 before 确认. A
    // picker group encloses its pickers and so comes first in the document, which makes its
    // buttons the ones searched.
    for (const label of confirm) await page.locator('.van-picker-group:visible, .van-picker:visible').first().getByRole('button', { name: label }).click();
    await expect.poll(() => shownChoice(row)).not.toBe(before);
    // The row may show more than the first column's entry, such as a whole region, so it need only
    // contain the text.
    expect(await shownChoice(row)).toContain(chosenText.trim());
  });
}

test('a mouse drags the home button and docks it without going home; a click goes home', async ({ page }) => {
  const shown = await open(page, 'pages/my/data');
  const button = shown.locator('.drag-button');
  const box = (await button.boundingBox())!;
  const column = (await page.locator('body').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: column.x + 100, y: 300 });
  // Let go 100 px into the column, the button must travel on to 10 px from its left edge. The
  // distance is taken from the body, as the app's column need not start at the window's edge; a
  // precision of 0 allows less than half a pixel of difference.
  await expect.poll(async () => (await button.boundingBox())!.x).toBeCloseTo(column.x + 10, 0);
  // Still on the same page, so the end of the drag was not taken for a click.
  await expect(page).toHaveURL(/pages\/my\/data/);
  await button.click();
  await expect(page).toHaveURL(/pages\/tabbar\/index/);
});
