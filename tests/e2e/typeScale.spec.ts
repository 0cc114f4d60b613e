import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, keepSession, logIn, PHONE, shownLayer, stubVersionCheck } from './support';

/** Member 10001: a wallet, a bank card, a cart and orders. */
const MEMBER = '13800000001';
/** The column is 480 px wide at most, so every design unit grows by this much in a desktop window. */
const GROWTH = 480 / PHONE.width;

/** The kit's parts whose sizes must follow the pages' design units. */
const KIT_PARTS = ['.van-field__control', '.van-field__label', '.van-tab', '.van-cell__title', '.van-button__text', '.van-checkbox__label'];

const PAGES = [
  ['the withdrawal form', 'pages/withdrawal/apply'],
  ['the withdrawal confirmation', 'pages/withdrawal/withdrawal'],
  ['the login page', 'pages/login/login'],
  ['the cart', 'pages/goods/cart'],
  ['a tabbed list', 'pages/order/list'],
] as const;

/** Pages drawn with the page's own styles only, whose texts must grow alike all the same. */
const OWN_STYLED = new Set(['pages/my/wallet', 'pages/coupon/coupon']);

/** The font sizes of the page's own texts, smallest first: the kit's and the page's styles alike. */
function textSizes(page: Page, route: string): Promise<number[]> {
  return shownLayer(page, route).evaluate((layer) => {
    const sizes = new Set<number>();
    for (const el of Array.from(layer.querySelectorAll<HTMLElement>('*'))) {
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (ownText && el.offsetHeight > 0) sizes.add(parseFloat(getComputedStyle(el).fontSize));
    }
    return [...sizes].sort((a, b) => a - b);
  });
}

/** The font size and height of the first shown element of each kit part, by part. */
function kitSizes(page: Page, route: string): Promise<Record<string, [number, number]>> {
  return shownLayer(page, route).evaluate((layer, parts) => {
    const sizes: Record<string, [number, number]> = {};
    for (const part of parts) {
      const el = Array.from(layer.querySelectorAll<HTMLElement>(part)).find((e) => e.offsetHeight > 0);
      if (el) sizes[part] = [parseFloat(getComputedStyle(el).fontSize), el.getBoundingClientRect().height];
    }
    return sizes;
  }, KIT_PARTS);
}

const ALL_PAGES = [...PAGES, ['the wallet', 'pages/my/wallet'], ['the coupon centre', 'pages/coupon/coupon']] as const;

for (const [name, route] of ALL_PAGES) {
  test(`${name} looks the same in a desktop column as on a phone, only larger`, async ({ browser }, testInfo) => {
    const sizes: Record<string, [number, number]>[] = [];
    const texts: number[][] = [];
    for (const size of [PHONE, DESKTOP]) {
      const context = await browser.newContext({ viewport: size, hasTouch: size === PHONE, isMobile: size === PHONE, deviceScaleFactor: 1 });
      await stubVersionCheck(context);
      await keepSession(context, await logIn(context.request, MEMBER), { everyLoad: true });
      const page = await context.newPage();
      await page.goto(`/#/${route}`);
      await expect(shownLayer(page, route)).toBeVisible();
      await page.waitForLoadState('networkidle');
      sizes.push(await kitSizes(page, route));
      texts.push(await textSizes(page, route));
      await page.screenshot({ path: testInfo.outputPath(`${route.replaceAll('/', '-')}-${size.width}.png`) });
      await context.close();
    }
    const [phone, desktop] = sizes;
    const rounded = (sizes: number[]) => [...new Set(sizes.map(Math.round))];
    expect(rounded(texts[1]), 'every text size grows alike').toEqual(rounded(texts[0].map((px) => px * GROWTH)));
    expect(texts[0].length).toBeGreaterThan(0);
    if (!OWN_STYLED.has(route)) expect(Object.keys(phone).length).toBeGreaterThan(0);
    for (const part of Object.keys(phone)) {
      expect.soft(desktop[part][0], `${part} font size`).toBeCloseTo(phone[part][0] * GROWTH, 0);
      expect.soft(desktop[part][1], `${part} height`).toBeCloseTo(phone[part][1] * GROWTH, -0.5);
    }
  });
}
