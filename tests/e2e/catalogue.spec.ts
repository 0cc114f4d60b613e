/*
 * Walks the shop's catalogue in a real browser: from the store tab through category, goods list
 * and search to a goods page, then from the cart to the checkout, and last through a table of
 * pages at two window sizes. Within a test the steps build on one another, as the filter, the
 * amount or the ticked lines left by one step are what the next one reads. Elements are looked up
 * inside the layer of one route, and the locators made from it are reused after the app has moved
 * on and come back.
 */
import { expect, test, type Page } from '@playwright/test';
import { atRest, layer, openApp, storeSession, shotPath } from './support';

const CART_MEMBER = '13900011000';

/** Signs the cart member in through the back-end and keeps the session as the app does. */
const signIn = (page: Page, mobile = CART_MEMBER) => storeSession(page, mobile);

test('store tab, category tile, goods list, a word from the search page, goods details', async ({ page }) => {
  await openApp(page, 'pages/tabbar/store');
  const store = layer(page, 'pages/tabbar/store');
  await store.locator('.category-browser__item', { hasText: '名酒典藏' }).click();
  await store.locator('.category-tile', { hasText: '酱香白酒' }).click();

  // The word stands percent-encoded in the address, so the pattern encodes it too. The question
  // mark is escaped twice because the pattern is built from a string, and the closing "$" allows
  // no further parameter.
  await expect(page).toHaveURL(new RegExp(`pages/goods/list\\?cateid=51&searchKey=${encodeURIComponent('酱香白酒')}$`));
  const list = layer(page, 'pages/goods/list');
  await expect(list.locator('.goods-list__word')).toHaveText('酱香白酒');
  await expect(list.locator('.goods-card', { hasText: '赤水河 十年陈酿' })).toBeVisible();
  // The tea must be missing here and found after the search below; together the two checks show
  // that the word really filters the list.
  await expect(list.locator('.goods-card', { hasText: '龙井' })).toHaveCount(0);
  await list.locator('.sort-bar__view').click();
  await expect(list.locator('.goods-rows.is-list')).toBeVisible();
  await list.locator('.sort-bar__item').first().click();
  // An array makes toHaveText check the number and the order of the entries as well as their
  // texts.
  await expect(list.locator('.sort-bar__entry')).toHaveText(['综合', '销量']);
  await page.screenshot({ path: shotPath(`375-goods-list-as-list.png`) });
  await list.locator('.sort-bar__entry', { hasText: '销量' }).click();
  await expect(list.locator('.sort-bar__item').first()).toHaveText('销量');

  await list.locator('.goods-list__search').click();
  await expect(page).toHaveURL(/pages\/index\/search\?type=1$/);
  const search = layer(page, 'pages/index/search');
  await search.locator('.search-field__input').fill('龙井');
  await search.getByRole('button', { name: '搜索' }).click();

  // The category stays 51 while the word changes. This pattern leaves the end open, so the new
  // word is checked in the list itself on the next step.
  await expect(page).toHaveURL(/pages\/goods\/list\?cateid=51/);
  await expect(list.locator('.goods-list__word')).toHaveText('龙井');
  const card = list.locator('.goods-card', { hasText: '西湖龙井' });
  await expect(card).toBeVisible();
  await expect(list.locator('.goods-card', { hasText: '十年陈酿' })).toHaveCount(0);
  await card.click();
  await expect(page).toHaveURL(/pages\/goods\/details\?id=1002$/);
  await expect(layer(page, 'pages/goods/details').getByText('西湖龙井 明前特级 250g 礼盒').first()).toBeVisible();
});

test('the cart from the home page\u2019s link to the checkout of the ticked lines', async ({ page }) => {
  await signIn(page);
  await openApp(page, 'pages/tabbar/index');
  await layer(page, 'pages/tabbar/index').locator('.diy-navbar__cell', { hasText: '购物车' }).click();

  const cart = layer(page, 'pages/goods/cart');
  await expect(cart.locator('.cart-group__head').first()).toHaveText('赤水河酒业旗舰店');
  const lines = cart.locator('.cart-line');
  await expect(lines).toHaveCount(4);

  // More than the stock is refused and put back.
  const teapot = lines.filter({ hasText: '紫砂壶' });
  const input = teapot.locator('.van-stepper__input');
  await input.fill('99');
  // fill leaves the field focused; the refusal is expected once the focus is lost.
  await input.blur();
  await expect(page.getByText('商品库存不足')).toBeVisible();
  await expect(input).toHaveValue('1');

  // Starts from the 1 that was put back, so one press gives 2.
  await teapot.locator('.van-stepper__plus').click();
  await expect(input).toHaveValue('2');
  await lines.filter({ hasText: '酱香型白酒' }).locator('.van-checkbox').click();
  await teapot.locator('.van-checkbox').click();
  await expect(cart.locator('.cart-bar')).toContainText('合计:￥1384.00');
  // Two lines are ticked and the teapot's amount is 2, so the 3 on the button counts pieces (2 +
  // 1), while the checkout address below carries two cart ids.
  await cart.getByRole('button', { name: '去结算(3)' }).click();

  await expect(page).toHaveURL(/pages\/order\/submit\?cartid=\d+,\d+$/);
  const submit = layer(page, 'pages/order/submit');
  await expect(submit.getByRole('button', { name: '提交订单' })).toBeVisible();
  await expect(submit.getByText('宜兴紫砂壶 手工西施壶 220ml')).toBeVisible();
});

/**
 * Pairs of an address and a text that the page must show. The address may carry a query, which is
 * cut off wherever the bare route is needed.
 */
const PAGES: [string, string][] = [
  ['pages/tabbar/store', '名酒典藏'],
  ['pages/tabbar/classify', '酒水饮料'],
  ['pages/tabbar/member', '会员升级礼包'],
  ['pages/index/search', '搜索历史'],
  ['pages/goods/list?merch_id=502&cateid=0&searchKey=', '赣南脐橙'],
  ['pages/index/article/details?id=1', '九次蒸煮'],
  ['pages/goods/comment?goods_id=1001', '品鉴师阿杰'],
  ['pages/goods/cart', '江南好物优选'],
  ['pages/coupon/coupon', '立即领取'],
  ['pages/my/coupon', '立即使用'],
  ['pages/index/suggest', '反馈类型'],
];

for (const [width, height] of [
  [375, 812],
  [1280, 800],
]) {
  // The size is part of the title because Playwright wants distinct titles within a file.
  test(`every catalogue page draws at ${width}x${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signIn(page);
    // localStorage belongs to an origin, so this needs the app's page already open, and it has to
    // run before the loop reaches the search page, whose expected text is the history heading.
    await page.evaluate(() => localStorage.setItem('serach_history', JSON.stringify(['酱香', '龙井', '大米礼盒'])));
    for (const [route, text] of PAGES) {
      await openApp(page, route);
      const shown = layer(page, route.split('?')[0]);
      await expect(shown.getByText(text).first()).toBeVisible();
      await atRest(page);
      // Slashes become underscores so that the name stays one file:
      // "pages/goods/comment?goods_id=1001" at 375 gives "375-pages_goods_comment.png".
      await page.screenshot({ path: shotPath(`${width}-${route.split('?')[0].replaceAll('/', '_')}.png`) });
    }
  });
}
