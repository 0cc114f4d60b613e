/*
 * Browses the merchant directory as a signed-in shopper. One test goes from the nearby merchants
 * through filter and keyword to a merchant page, takes its red packet, scrolls its goods to the
 * end and returns from a goods page. The other searches the merchant list, then goes through a
 * storefront's goods, categories and information. Lists reload after a tap or a typed word, so the
 * tests wait for the expected rows before they go on, and later steps rely on the filters that
 * earlier ones set or cleared.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepSession, logIn, openShown as openApp, shootBothSizes, shownLayer as layer, stubVersionCheck, shotPath } from './support';

/** A shopper browses the merchant directory on the demo back-end. */

const SHOPPER = '13900011406';

const shoot = (page: Page, name: string) => shootBothSizes(page, shotPath(`${name}`));

// The login goes straight to the back-end through the request fixture, and its session is handed
// to the page before the test opens a route.
test.beforeEach(async ({ page, request }) => {
  await stubVersionCheck(page);
  await keepSession(page, await logIn(request, SHOPPER));
});

test('nearby merchants by category and keyword, a merchant page with its red packet, a goods and back', async ({ page }) => {
  await openApp(page, 'pages/tabbar/merchant');
  const nearby = layer(page, 'pages/tabbar/merchant');
  // Without a map key the demo position and the back-end's geocoder name the district.
  await expect(nearby.locator('.directory__place')).toHaveText('西湖区');
  await expect(nearby.locator('.merchant-row').first()).toBeVisible();
  await shoot(page, 'nearby');

  await nearby.getByRole('button', { name: '筛选' }).click();
  const drawer = page.locator('.filter-drawer');
  await drawer.getByRole('button', { name: '茶叶茶具' }).click();
  await shoot(page, 'nearby-drawer');
  await drawer.getByRole('button', { name: '确认' }).click();
  await expect(nearby.locator('.directory__chip')).toHaveText('茶叶茶具');
  // The array form requires exactly one row with this name, so a merchant outside the category
  // would fail the check.
  await expect(nearby.locator('.merchant-row__name')).toHaveText(['西溪茶语茶庄']);

  // Taking the category off first lets the keyword alone decide; the merchant expected next was
  // not among the rows the category left.
  await nearby.locator('.directory__chip [role="button"]').click();
  await nearby.locator('.directory__input').fill('好物');
  await expect(nearby.locator('.merchant-row__name')).toHaveText(['江南好物优选']);
  // Replaces the former word. No Enter is pressed on this page, while the merchant list in the
  // next test is searched with Enter.
  await nearby.locator('.directory__input').fill('茶语');
  await expect(nearby.locator('.merchant-row__name')).toHaveText(['西溪茶语茶庄']);
  await expect(nearby.getByText('没有更多了')).toBeVisible();
  await nearby.locator('.merchant-row').first().click();

  const merchant = layer(page, 'pages/merchant/merchant');
  await expect(merchant.locator('.merchant-page__name')).toHaveText('西溪茶语茶庄');
  await expect(merchant.getByText('你收到一个红包')).toBeVisible();
  await shoot(page, 'merchant-packet');
  await merchant.getByRole('button', { name: '立即领取' }).click();
  // The packet has to be gone before the goods are counted, and it must still be gone after the
  // return at the end.
  await expect(merchant.locator('.red-packet')).toHaveCount(0);
  await expect(merchant.locator('.goods-card')).toHaveCount(6);
  await shoot(page, 'merchant');
  // Twelve goods are two full pages: the third, empty, page ends the list.
  const scroller = merchant.locator('.page-scroll');
  const toBottom = async () => {
    // Moves 400 px above the end first, because scrolling to a position already held sends no
    // scroll event. The height is read anew on both moves, since it grows with the cards that have
    // been added.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
    // A frame passes between the two positions, so the page sees the scroll as a move to its end.
    await scroller.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  };
  await expect
    .poll(async () => {
      // One trip to the bottom brings at most the next page, and isVisible answers at once without
      // waiting. The poll therefore repeats both until the end text shows: 6 cards, then 12, then
      // the empty page.
      await toBottom();
      return merchant.getByText('没有更多了').isVisible();
    })
    .toBe(true);
  // Still 12 after the repeated trips to the bottom, so no page was added twice.
  await expect(merchant.locator('.goods-card')).toHaveCount(12);
  await shoot(page, 'merchant-end');

  await merchant.locator('.goods-card').first().click();
  const details = layer(page, 'pages/goods/details');
  await expect(details).toContainText('龙井');
  await details.getByRole('button', { name: '返回' }).click();
  // Back on the merchant page: page 1 again, no duplicates, and the taken packet stays away.
  await expect(merchant.locator('.goods-card')).toHaveCount(6);
  await expect(merchant.locator('.red-packet')).toHaveCount(0);
});

test('merchant list, a storefront sorted every way, a category and the merchant information', async ({ page }) => {
  await openApp(page, 'pages/store/list');
  const list = layer(page, 'pages/store/list');
  await expect(list.locator('.merchant-row').first()).toBeVisible();
  await shoot(page, 'list');
  await list.locator('.directory__input').fill('赤水河');
  await list.locator('.directory__input').press('Enter');
  await expect(list.locator('.merchant-row__name')).toHaveText(['赤水河酒业旗舰店']);
  await list.locator('.merchant-row').first().click();

  const store = layer(page, 'pages/store/detail');
  await expect(store.locator('.storefront__name')).toHaveText('赤水河酒业旗舰店');
  await expect(store.locator('.rank')).toHaveCount(3);
  await shoot(page, 'storefront-recommend');

  await store.getByRole('tab', { name: '商品' }).click();
  await expect(store.locator('.goods-tile').first()).toBeVisible();
  // Reads the prices as shown, without the currency sign: "￥138.00" becomes 138. It takes whatever
  // tiles stand there at that moment, so the callers poll it.
  const prices = async () =>
    (await store.locator('.goods-tile__price').allTextContents()).map((t) => Number(t.replace('￥', '')));
  // Compares neighbours, and equal prices pass both ways. With 20, 35, 35 the steps are 15 and 0,
  // which suits direction 1; direction -1 turns the first into -15 and fails. An empty list or a
  // single price counts as sorted.
  const sorted = (values: number[], dir: 1 | -1) => values.every((v, i) => i === 0 || (v - values[i - 1]) * dir >= 0);

  await store.getByRole('button', { name: '列表' }).click();
  await expect(store.locator('.goods-tile--wide').first()).toBeVisible();
  await shoot(page, 'storefront-goods-list');
  await store.getByRole('button', { name: '销量' }).click();
  await expect(store.locator('.sort-bar__control.is-on')).toHaveText('销量');
  await store.getByRole('button', { name: '价格' }).click();
  await expect(store.locator('.sort-bar__control.is-on')).toContainText('价格');
  await expect.poll(async () => sorted(await prices(), 1)).toBe(true);
  // The same control pressed a second time turns the order round, from rising to falling.
  await store.getByRole('button', { name: '价格' }).click();
  await expect.poll(async () => sorted(await prices(), -1)).toBe(true);
  await store.getByRole('button', { name: '网格' }).click();
  await expect(store.locator('.goods-tile--wide')).toHaveCount(0);
  await shoot(page, 'storefront-goods');
  await store.getByRole('tab', { name: '新品' }).click();
  await expect(store.getByText('本店上新')).toBeVisible();

  await store.getByRole('tab', { name: '分类' }).click();
  const first = store.locator('.store-category').first();
  // Read before the tap, because the goods list opened from this category must show the same name
  // as its word.
  const categoryName = (await first.locator('.store-category__row span').textContent())!.trim();
  await shoot(page, 'storefront-categories');
  await first.getByRole('button', { name: '全部商品' }).click();
  const goodsList = layer(page, 'pages/goods/list');
  await expect(goodsList).toBeVisible();
  // The merchant id is fixed while the category id may be any number. The word after searchKey is
  // left open here and compared on the page instead.
  await expect(page).toHaveURL(/pages\/goods\/list\?merch_id=501&cateid=\d+&searchKey=/);
  await expect(goodsList.locator('.goods-list__word')).toHaveText(categoryName);
  // Returns to the storefront, whose head is tapped next to open the merchant information.
  await page.goBack();

  await store.locator('.storefront__head').click();
  const info = layer(page, 'pages/store/data');
  await expect(info.locator('.merchant-info__name')).toHaveText('赤水河酒业旗舰店');
  await expect(info).toContainText('浙江省杭州市西湖区');
  await expect(info).toContainText('酒水饮料');
  await shoot(page, 'merchant-info');
});
