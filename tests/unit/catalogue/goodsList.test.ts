/*
 * Drives the goods list and the member-upgrade tab through the test shell and checks which
 * requests they send and what they draw. Most tests answer the list request, open the page with a
 * query, tap sort, search or view controls, and compare the recorded parameters. A new order or
 * search word starts again from page 1, while reaching the bottom asks for the next page. Held
 * answers make it possible to look at the page during a request or to deliver a reply too late.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).catalogueRegistry);

import { answer, byText, callsOf, deferred, goodsPage, ok, open, pageEvent, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { topPage } from '@/shell';

shellPerTest();

const asked = () => callsOf('goodsList').map((c) => c.params);
/**
 * The first row of goodsPage carries the "实力" tag, which is cut off so that only the product name
 * is compared.
 */
const titles = (layer: HTMLElement) => [...layer.querySelectorAll('.goods-card__title')].map((t) => textOf(t).replace(/^实力 /, ''));

/**
 * Goes the member's way: tap the search box, type on the search page, submit. It returns the layer
 * on top afterwards, and callers must read that one, not the layer they passed in.
 */
async function searchFromList(layer: HTMLElement, word: string): Promise<HTMLElement> {
  tap(layer.querySelector('.goods-list__search'));
  await settle();
  expect(topPage()!.route).toBe('pages/index/search');
  expect(topPage()!.query).toEqual({ type: '1' });
  const search = await topLayer();
  const input = search.querySelector<HTMLInputElement>('.search-field__input')!;
  input.value = word;
  input.dispatchEvent(new Event('input'));
  await settle();
  tap(byText(search, '搜索', 'button'));
  await settle();
  return topLayer();
}

describe('goods list', () => {
  // A category takes precedence: with cateid=5 the word is shown in the box but not sent as key. A
  // cateid of 0 or an empty one counts as none, so the word is sent. In the last case %26 and %3D
  // are decoded only as part of the value, giving "a&b=c" instead of extra parameters.
  it.each([
    ['?cateid=5&searchKey=%E7%BA%A2%E9%85%92', { merch_id: 0, page: 1, cateid: '5', sort: 0 }, '红酒'],
    ['?cateid=0&searchKey=%E7%BA%A2%E9%85%92', { merch_id: 0, page: 1, key: '红酒', sort: 0 }, '红酒'],
    ['?merch_id=3', { merch_id: 3, page: 1, key: '', sort: 0 }, '搜索商品'],
    ['?merch_id=502&cateid=&searchKey=a%26b%3Dc', { merch_id: 502, page: 1, key: 'a&b=c', sort: 0 }, 'a&b=c'],
  ])('opened with %s asks %j and shows %s in the box', async (query, params, boxText) => {
    answer('goodsList', ok(goodsPage(3)));
    const layer = await open(`/pages/goods/list${query}`);
    expect(asked()).toEqual([params]);
    expect(textOf(layer.querySelector('.goods-list__search'))).toBe(boxText);
  });

  // A full page of 10 leaves more to come; 9 rows or an empty second page end the list. The row
  // count decides, since goodsPage reports last_page 1 throughout.
  it.each([
    [[10], true],
    [[9], false],
    [[10, 0], false],
  ])('pages of %j rows leave more to come: %s', async (sizes, more) => {
    let n = 0;
    // Arguments are evaluated left to right, so sizes[n] is read before n++ moves on: the first
    // page has ids from 1, the second from 11. A request beyond the table gets an empty page.
    answer('goodsList', () => ok(goodsPage(sizes[n], 10, n++ * 10 + 1)));
    const layer = await open('/pages/goods/list?cateid=5');
    for (let i = 1; i < sizes.length; i++) await pageEvent('reachBottom');
    // The loading footer stands only while a page is asked.
    expect(layer.querySelector('.van-loading')).toBeNull();
    expect(textOf(layer.querySelector('.van-divider'))).toBe(more ? '' : '没有更多了');
    await pageEvent('reachBottom');
    // One more reach of the bottom asks again only if the list has not ended.
    expect(asked()).toHaveLength(sizes.length + (more ? 1 : 0));
  });

  it('shows "加载更多..." while a page is asked, and nothing while more may come', async () => {
    const first = deferred();
    answer('goodsList', () => first.promise);
    const layer = await open('/pages/goods/list?cateid=5');
    expect(textOf(layer.querySelector('.van-loading'))).toBe('加载更多...');
    first.resolve(ok(goodsPage(10)));
    await settle();
    expect(layer.querySelector('.van-loading')).toBeNull();
  });

  it('shows only the end line for an empty result', async () => {
    answer('goodsList', ok(goodsPage(0)));
    const layer = await open('/pages/goods/list?searchKey=xyz');
    expect(textOf(layer.querySelector('.goods-list'))).toContain('没有更多了');
    expect(layer.querySelector('.van-empty')).toBeNull();
  });

  // Repeated price taps switch between 2 and 3. The direction survives a detour: after price (2)
  // and sales (1), the next price tap asks 3. Tapping the current default order again still sends
  // a request.
  it.each([
    [['价格', '价格', '价格'], [2, 3, 2]],
    [['价格', '销量', '价格'], [2, 1, 3]],
    [['综合', '综合'], [0, 0]],
  ])('sort taps %j ask %j, each from page 1', async (taps, sorts) => {
    answer('goodsList', ok(goodsPage(10)));
    const layer = await open('/pages/goods/list?cateid=5');
    for (const label of taps) {
      // Price is a button of its own, whereas the other orders sit in a menu that the first bar
      // item has to open.
      if (label === '价格') tap(byText(layer, '价格', 'button'));
      else {
        tap(layer.querySelector('.sort-bar__item'));
        await settle();
        tap(byText(layer, label, '.sort-bar__entry'));
      }
      await settle();
    }
    // slice(1) drops the request made on opening, leaving one per tap.
    expect(asked().slice(1).map((p) => [p.sort, p.page])).toEqual(sorts.map((s) => [s, 1]));
  });

  it('lights the price arrow of the last direction', async () => {
    answer('goodsList', ok(goodsPage(2)));
    const layer = await open('/pages/goods/list?cateid=5');
    const lit = () => [...layer.querySelectorAll('.sort-bar__arrow.is-lit')].map((a) => a.getAttribute('data-arrow'));
    expect(lit()).toEqual([]);
    tap(byText(layer, '价格', 'button'));
    await settle();
    // The first price tap, which asks sort 2, lights the down arrow; the second, sort 3, the up
    // arrow.
    expect(lit()).toEqual(['down']);
    tap(byText(layer, '价格', 'button'));
    await settle();
    expect(lit()).toEqual(['up']);
  });

  it('drops a late answer of the order it left', async () => {
    const late = deferred();
    // The opening request (sort 0) hangs while the price order is answered at once with ids 100
    // and 101. When the old answer arrives with ids 1 to 5, it must not replace those rows.
    answer('goodsList', (p) => (p.sort === 0 ? late.promise : ok(goodsPage(2, 10, 100))));
    const layer = await open('/pages/goods/list?cateid=5');
    tap(byText(layer, '价格', 'button'));
    await settle();
    late.resolve(ok(goodsPage(5)));
    await settle();
    expect(titles(layer)).toEqual(['商品100', '商品101']);
  });

  it('a word from the search page replaces the category and keeps merchant and order', async () => {
    answer('goodsList', ok(goodsPage(4)));
    let layer = await open('/pages/goods/list?merch_id=501&cateid=50101&searchKey=%E9%85%B1%E9%A6%99');
    tap(byText(layer, '价格', 'button'));
    await settle();
    layer = await searchFromList(layer, '  龙井 ');
    expect(topPage()!.route).toBe('pages/goods/list');
    // The word is trimmed and cateid is gone, while merchant 501 and price order 2 stay as they
    // were.
    expect(asked().at(-1)).toEqual({ merch_id: 501, page: 1, key: '龙井', sort: 2 });
    expect(textOf(layer.querySelector('.goods-list__search'))).toBe('龙井');
    // Another show must not apply the same word again; the three requests are opening, price tap
    // and search.
    await pageEvent('show');
    expect(asked()).toHaveLength(3);
  });

  it('switching between grid and list keeps the rows and asks nothing', async () => {
    answer('goodsList', ok(goodsPage(3)));
    const layer = await open('/pages/goods/list?cateid=5');
    // Rows are dealt over two columns, so three rows give 2 and 1.
    expect([...layer.querySelectorAll('.goods-rows__column')].map((c) => c.children.length)).toEqual([2, 1]);
    tap(layer.querySelector('.sort-bar__view'));
    await settle();
    expect(layer.querySelector('.goods-rows.is-list')).not.toBeNull();
    expect(titles(layer)).toEqual(['商品1', '商品2', '商品3']);
    expect(asked()).toHaveLength(1);
  });

  it('draws a row with its tag, prices, gold, sales and stock, and opens its details', async () => {
    answer('goodsList', ok(goodsPage(2)));
    const layer = await open('/pages/goods/list?cateid=5');
    const [first, second] = [...layer.querySelectorAll('.goods-card')];
    // Only the first row has guarantee set, so the second one must lack the tag.
    expect(textOf(first)).toBe('实力 商品1 市场价： ￥20.00 优惠价： ¥ 10 .00 +1.00消费金 已售5件 库存：9');
    expect(second.querySelector('.goods-card__tag')).toBeNull();
    tap(second);
    await settle();
    expect(topPage()!.route).toBe('pages/goods/details');
    expect(topPage()!.query).toEqual({ id: '2' });
  });
});

describe('member-upgrade tab', () => {
  const levelAsked = () => callsOf('levelList').map((c) => c.params);

  it('asks page 1 of everything, searches and clears from page 1, and draws the upgrade card', async () => {
    answer('levelList', ok(goodsPage(10)));
    const { switchTab } = await import('@/shell');
    switchTab('/pages/tabbar/member');
    await settle();
    const layer = await topLayer();
    expect(levelAsked()).toEqual([{ merch_id: 0, page: 1, key: '', sort: 0 }]);
    // The first page was full with 10 rows, so the bottom asks for page 2; the search after it has
    // to go back to page 1.
    await pageEvent('reachBottom');
    expect(levelAsked().at(-1)).toMatchObject({ page: 2 });
    const input = layer.querySelector<HTMLInputElement>('.search-field__input')!;
    input.value = ' 礼包 ';
    input.dispatchEvent(new Event('input'));
    await settle();
    tap(byText(layer, '搜索', 'button'));
    await settle();
    expect(levelAsked().at(-1)).toEqual({ merch_id: 0, page: 1, key: '礼包', sort: 0 });
    tap(layer.querySelector('.search-field__clear'));
    await settle();
    expect(levelAsked().at(-1)).toEqual({ merch_id: 0, page: 1, key: '', sort: 0 });
    // goodsPage marks just the first row as VIP. The rows also carry need_gold, but this tab must
    // not show it.
    const [vip, plain] = [...layer.querySelectorAll('.goods-card')];
    expect(textOf(vip)).toBe('实力 商品1 VIP: ¥ 10 .00 ￥20.00 奖励积分：10.00');
    expect(textOf(plain)).not.toContain('VIP:');
    expect(textOf(layer)).not.toContain('消费金');
  });
});
