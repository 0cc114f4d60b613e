/*
 * Checks the supply goods pages: the paged goods feed shared by the tab, the search list and the
 * category page, then the goods details and the tab's own categories. The feed tests script
 * getMallGoodsList, raise the page events reachBottom and show by hand, and compare the requested
 * pages with the cards drawn. Deferred answers keep a request open, so a test can look at the page
 * or act on it in between. The details tests follow a SKU choice from the sheet to the checkout's
 * query. The tab tests end where the category page begins, with the list and position passed in
 * its address.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).supplyRegistry);

import { answer, byText, callsOf, deferred, goodsPage, ok, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';

/**
 * Reads the goods ids in document order, from one grid column if it is named and otherwise from
 * the whole page. In a two-column grid that order is left column first, so 1, 2, 3, 4 reads as 1,
 * 3, 2, 4.
 */
const cards = (layer: HTMLElement, column?: 'left' | 'right') =>
  [...layer.querySelectorAll<HTMLElement>(`${column ? `[data-column="${column}"] ` : ''}.goods-card`)].map((c) => Number(c.dataset.goods));

async function openCategoryPage(): Promise<HTMLElement> {
  const siblings = [
    { id: 101, parent_id: 1, name: '白酒' },
    { id: 102, parent_id: 1, name: '葡萄酒' },
  ];
  // currentTab counts from 0 within the list, so 1 opens 葡萄酒 with id 102. The JSON is encoded
  // because its quotes, commas and braces have to survive inside a query string.
  navigateTo(`/pages/supply/cateList?cateInfo=${encodeURIComponent(JSON.stringify(siblings))}&currentTab=1`);
  await settle();
  return topLayer();
}

shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

describe('the supply goods feed', () => {
  // With per_page 4, four rows make a full page and more may follow, while a single row ends the
  // feed. The last_page of 9 in the answers plays no part in that.
  it('ends when per_page exceeds the rows received, and asks no page while one is on its way', async () => {
    answer('getMallGoodsList', ({ page }) => ok(page === 1 ? goodsPage([1, 2, 3, 4], 4) : goodsPage([5], 4)));
    const layer = await openCategoryPage();
    expect(callsOf('getMallGoodsList').map((c) => c.params)).toEqual([{ cateid: 102, page: 1 }]);
    expect(cards(layer)).toEqual([1, 2, 3, 4]);

    const next = deferred();
    answer('getMallGoodsList', () => next.promise);
    emitPageEvent(topPage()!, 'reachBottom');
    // The second event arrives while page 2 is still open and has to be dropped, otherwise three
    // calls would be counted and the same page could be added twice.
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    expect(callsOf('getMallGoodsList')).toHaveLength(2);
    next.resolve(ok(goodsPage([5], 4)));
    await settle();
    expect(cards(layer)).toEqual([1, 2, 3, 4, 5]);
    expect(textOf(layer)).toContain('没有更多了');
    // The short page has ended the feed, so reaching the bottom again sends nothing and the count
    // stays at 2.
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    expect(callsOf('getMallGoodsList')).toHaveLength(2);
  });

  // Each opener is wrapped in a function, so no page is opened while the table is built, before
  // the test has scripted its answers.
  it.each([
    ['the Talmeno tab', () => import('@/shell').then(({ switchTab }) => switchTab('/pages/tabbar/supply'))],
    ['the search list', () => navigateTo('/pages/supply/list')],
    ['the category page', () => openCategoryPage()],
  ])('on %s shows "加载更多..." only while a page is asked', async (_, open) => {
    answer('getMallGoodsCate', ok([]));
    answer('getAdvList', ok([]));
    // Holds back page 1, so that the footer can be read while the very first request is still
    // open.
    const first = deferred();
    answer('getMallGoodsList', () => first.promise);
    await open();
    await settle();
    const layer = await topLayer();
    const footer = () => textOf(layer.querySelector('.list-footer-end'));
    expect(footer()).toBe('加载更多...');
    first.resolve(ok(goodsPage([1, 2, 3, 4], 4)));
    await settle();
    // A whole page came: more may come, but nothing is asked.
    expect(cards(layer)).toHaveLength(4);
    expect(footer()).toBe('');

    const next = deferred();
    answer('getMallGoodsList', () => next.promise);
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    expect(footer()).toBe('加载更多...');
    next.resolve(ok(goodsPage([5], 4)));
    await settle();
    expect(footer()).toBe('没有更多了');
  });

  // Coming back to a page refreshes a feed of one page. A longer feed is left as it is, because
  // starting over at page 1 would throw away the rows the member had scrolled to.
  it.each([
    ['the Talmeno tab', () => import('@/shell').then(({ switchTab }) => switchTab('/pages/tabbar/supply')), { cateid: 0, page: 1 }],
    ['the category page', () => openCategoryPage(), { cateid: 102, page: 1 }],
  ])('on %s a later show asks page 1 again while the feed holds one page, and keeps a longer feed', async (_, open, first) => {
    answer('getMallGoodsCate', ok([]));
    answer('getAdvList', ok([]));
    answer('getMallGoodsList', ({ page }) => ok(goodsPage(page === 1 ? [1, 2, 3, 4] : [5, 6, 7, 8], 4)));
    await open();
    await settle();
    const layer = await topLayer();
    const asked = () => callsOf('getMallGoodsList').map((c) => c.params);
    // The tab draws its grid column by column.
    const shown = () => cards(layer).sort((a, b) => a - b);
    emitPageEvent(topPage()!, 'show');
    await settle();
    expect(asked()).toEqual([first, first]);
    expect(shown()).toEqual([1, 2, 3, 4]);

    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    emitPageEvent(topPage()!, 'show');
    await settle();
    // Three requests in all: the load, the refresh on the first show, and page 2. The second show
    // adds none, since the feed holds two pages by then.
    expect(asked()).toEqual([first, first, { ...first, page: 2 }]);
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('on the search list a later show asks nothing', async () => {
    answer('getMallGoodsList', ok(goodsPage([1, 2])));
    navigateTo('/pages/supply/list');
    await settle();
    emitPageEvent(topPage()!, 'show');
    await settle();
    expect(callsOf('getMallGoodsList').map((c) => c.params)).toEqual([{ key: '', sort: 0, page: 1 }]);
  });

  // The request for category 102 is still open when the tab changes. Its rows 1, 2 and 3 arrive
  // after those of the new tab and must not replace 7 and 8.
  it('drops the answer of an earlier tab', async () => {
    const first = deferred();
    answer('getMallGoodsList', () => first.promise);
    const layer = await openCategoryPage();
    // "全部" asks with the parent_id of the sub-categories, which is 1, so this script gives rows to
    // that tab alone.
    answer('getMallGoodsList', ({ cateid }) => ok(goodsPage(cateid === 1 ? [7, 8] : [])));
    tap(byText(layer, '全部', '.van-tab'));
    await settle();
    first.resolve(ok(goodsPage([1, 2, 3])));
    await settle();
    expect(callsOf('getMallGoodsList').map((c) => c.params.cateid)).toEqual([102, 1]);
    expect(cards(layer)).toEqual([7, 8]);
  });

  // The load already asks for 102 while the tab bar still marks "全部". When the timer moves the
  // mark, that change must not count as a tap, or the same goods would be asked a second time.
  it('marks the chosen sub-category 300 ms after the load, without loading again', async () => {
    answer('getMallGoodsList', ok(goodsPage([1])));
    const layer = await openCategoryPage();
    expect(textOf(layer.querySelector('.van-tab--active'))).toBe('全部');
    vi.advanceTimersByTime(300);
    await settle();
    expect(textOf(layer.querySelector('.van-tab--active'))).toBe('葡萄酒');
    expect(callsOf('getMallGoodsList')).toHaveLength(1);
  });

  it('shows "暂无商品" for a category without goods', async () => {
    answer('getMallGoodsList', ok(goodsPage([])));
    const layer = await openCategoryPage();
    expect(textOf(layer)).toContain('暂无商品');
  });

  // Indexes 0, 2 and 4 go left and 1 and 3 go right, which with ids starting at 1 puts the odd ids
  // on the left.
  it('fills the grid columns by index parity and keeps rows and page when switched to a list', async () => {
    answer('getMallGoodsCate', ok([]));
    answer('getAdvList', ok([]));
    answer('getMallGoodsList', ok(goodsPage([1, 2, 3, 4, 5])));
    navigateTo('/pages/supply/list');
    await settle();
    const layer = await topLayer();
    expect(cards(layer, 'left')).toEqual([1, 3, 5]);
    expect(cards(layer, 'right')).toEqual([2, 4]);
    // Tags are drawn in the server's colours as style values.
    const tag = layer.querySelector<HTMLElement>('.goods-card__tag')!;
    expect(tag.style.background).toBe('#e4393c');
    // Of the five goods just number 1 comes with a need_gold above zero, so exactly one card
    // carries the gold label.
    expect(layer.querySelectorAll('.goods-card__gold')).toHaveLength(1);
    // Switching the layout redraws the rows already loaded: they return to plain order, the
    // columns are gone and no request is made.
    tap(layer.querySelector('.search-list__mode'));
    await settle();
    expect(cards(layer)).toEqual([1, 2, 3, 4, 5]);
    expect(layer.querySelector('[data-column]')).toBeNull();
    expect(callsOf('getMallGoodsList')).toHaveLength(1);
  });

  it('sends the typed text with every sort; "价格" flips falling then rising', async () => {
    answer('getMallGoodsList', ok(goodsPage([1])));
    navigateTo('/pages/supply/list');
    await settle();
    const layer = await topLayer();
    const input = layer.querySelector<HTMLInputElement>('.search-list__input')!;
    // The blanks around the text are there to be trimmed: the requests carry 茶 alone. Typing sends
    // nothing by itself, so the text first goes out with the next sort.
    input.value = '  茶 ';
    input.dispatchEvent(new Event('input'));
    tap(byText(layer, '价格', '.search-list__sort'));
    await settle();
    // This tap opens the entries of the first sort and asks for nothing; the request comes from
    // the entry tapped next.
    tap(layer.querySelector('.search-list__sort'));
    await settle();
    tap(byText(layer, '销量', '.search-list__entry'));
    await settle();
    tap(byText(layer, '价格', '.search-list__sort'));
    await settle();
    // The first tap on "价格" sends 2 for falling and the second sends 3 for rising. Sorting by "销量"
    // in between does not reset the direction.
    expect(callsOf('getMallGoodsList').map((c) => [c.params.key, c.params.sort])).toEqual([
      ['', 0],
      ['茶', 2],
      ['茶', 1],
      ['茶', 3],
    ]);
  });
});

/**
 * One id is a string and the other a number, and skuArray is keyed by strings as object keys are,
 * so a lookup has to work for both kinds. Each SKU repeats the price and picture fields of the
 * goods, which lets a choice overwrite them.
 */
const INFO = {
  goods_id: 3001,
  spu_name: '赤水老窖',
  main_img: '/upload/supply/a.svg',
  received_price: '269.00',
  retail_price: '299.00',
  floor_price: '0',
  need_gold: '30.00',
  sales: 10,
  stock: 50,
  carousel_img: ['/upload/supply/a-1.svg', '/upload/supply/a-2.svg', '/upload/supply/a-3.svg'],
  top_img: [],
  detail_img: ['/upload/supply/d-1.svg'],
  lowest_num: 2,
  default_spec: { sku_id: '11', spec_name: '单瓶' },
  specOption: [
    { sku_id: '11', spec_name: '单瓶' },
    { sku_id: 12, spec_name: '整箱' },
  ],
  skuArray: {
    11: { sku_name: '赤水老窖 单瓶', main_img: '/upload/supply/a.svg', received_price: '269.00', retail_price: '299.00', floor_price: '0', need_gold: '30.00' },
    12: { sku_name: '赤水老窖 整箱', main_img: '/upload/supply/box.svg', received_price: '1520.00', retail_price: '1688.00', floor_price: '2394.00', need_gold: '168.00' },
  },
  comment: [],
};

describe('supply goods details', () => {
  async function openDetails(): Promise<HTMLElement> {
    // The page copies a chosen SKU into its goods, so it is given a clone; a write into INFO would
    // carry over to the tests that follow.
    answer('getMallGoodsInfo', ok(structuredClone(INFO)));
    navigateTo('/pages/supply/details?id=3001');
    await settle();
    return topLayer();
  }

  // The number of slides comes from carousel_img, three here, but the picture on each of them is
  // main_img. Choosing 整箱 therefore changes all three to box.svg while the index stays at 1/3.
  it('shows one slide per carousel picture, each with the goods’ current picture, which a SKU choice changes', async () => {
    answer('cartNum', ok(0, '1'));
    const layer = await openDetails();
    const slides = () => [...layer.querySelectorAll<HTMLImageElement>('.details__picture')].map((i) => new URL(i.src).pathname);
    expect(slides()).toEqual(Array(3).fill('/upload/supply/a.svg'));
    expect(textOf(layer.querySelector('.details__index'))).toBe('1/3');
    expect(layer.querySelector('.review-block')).toBeNull();

    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    tap(byText(document.querySelector<HTMLElement>('.sku-sheet')!, '整箱', 'button'));
    await settle();
    expect(slides()).toEqual(Array(3).fill('/upload/supply/box.svg'));
    expect(textOf(layer.querySelector('.details__index'))).toBe('1/3');
  });

  // lowest_num is 2, so the quantity starts at 2 with the minus button disabled. One tap on plus
  // makes it 3, which reaches the checkout as the string '3' beside the skuid '12'.
  it('copies the chosen SKU into the goods, floors the quantity at lowest_num and hands the choice to the checkout', async () => {
    answer('cartNum', ok(0, '2'));
    const layer = await openDetails();
    expect(textOf(layer.querySelector('.supply-details__choice-text'))).toBe('单瓶 , 2个');
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    const sheet = document.querySelector<HTMLElement>('.sku-sheet')!;
    tap(byText(sheet, '整箱', 'button'));
    await settle();
    expect(textOf(layer.querySelector('.supply-details__name'))).toBe('赤水老窖 整箱');
    // The market price shown is the floor_price of the chosen SKU, 2394.00, and not its
    // retail_price of 1688.00.
    expect(textOf(layer.querySelector('.supply-details__market'))).toBe('市场价：¥ 2394.00');
    expect(sheet.querySelector('.sku-sheet__chip.is-on')?.textContent?.trim()).toBe('整箱');
    expect(sheet.querySelector('.van-stepper__minus')?.classList.contains('van-stepper__minus--disabled')).toBe(true);
    tap(sheet.querySelector('.van-stepper__plus'));
    await settle();
    tap(byText(sheet, '立即购买', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/supply/submit');
    expect(topPage()!.query).toEqual({ goodsid: '3001', skuid: '12', number: '3' });
  });

  // The buy tap comes before cartNum has answered. The page stays on the details until the answer
  // is there and then goes on without a second tap.
  it('waits for the login probe before deciding where "立即购买" leads', async () => {
    const probe = deferred();
    answer('cartNum', () => probe.promise);
    const layer = await openDetails();
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    tap(byText(document.querySelector<HTMLElement>('.sku-sheet')!, '立即购买', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/supply/details');
    probe.resolve(ok(3, '3'));
    await settle();
    expect(topPage()!.route).toBe('pages/supply/submit');
  });

  // A success code alone does not prove that goods came. Null, a list and a plain text are each
  // treated as no goods instead of being drawn.
  it.each([null, [], 'text'])('says so when a code-200 answer holds no goods (%j)', async (data) => {
    answer('cartNum', ok(0, '1'));
    answer('getMallGoodsInfo', ok(data));
    navigateTo('/pages/supply/details?id=3001');
    await settle();
    expect(textOf(await topLayer())).toContain('暂无商品信息');
  });

  it('sends a visitor to the login page', async () => {
    answer('cartNum', ok(0, ''));
    const layer = await openDetails();
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    tap(byText(document.querySelector<HTMLElement>('.sku-sheet')!, '立即购买', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/login/login');
  });
});

describe('the Talmeno tab', () => {
  // One category has children and the other has an empty list, so both the drawn and the absent
  // sub-category block can be checked.
  const TREE = [
    {
      id: 1,
      name: '酒水',
      childlist: [
        { id: 101, parent_id: 1, name: '白酒', image: 'https://pic.example/a.png' },
        { id: 102, parent_id: 1, name: '葡萄酒', image: 'https://pic.example/b.png' },
      ],
    },
    { id: 4, name: '日用百货', childlist: [] },
  ];

  async function openTab(): Promise<HTMLElement> {
    answer('getMallGoodsCate', ok(TREE));
    answer('getAdvList', ok([{ image: 'https://pic.example/banner.png' }]));
    answer('getMallGoodsList', ok(goodsPage([1, 2])));
    const { switchTab } = await import('@/shell');
    switchTab('/pages/tabbar/supply');
    await settle();
    return topLayer();
  }

  // "推荐" is not part of TREE: the tab puts it first and asks its feed with cateid 0. A top
  // category asks with its own id, here 1, and an empty childlist draws no block at all.
  it('loads the "推荐" feed first, then a category’s feed and its sub-categories', async () => {
    const layer = await openTab();
    expect([...layer.querySelectorAll('.van-tab')].map((t) => textOf(t))).toEqual(['推荐', '酒水', '日用百货']);
    expect(layer.querySelector('.supply-tab__children')).toBeNull();
    expect(callsOf('getMallGoodsList').map((c) => c.params)).toEqual([{ cateid: 0, page: 1 }]);
    tap(byText(layer, '酒水', '.van-tab'));
    await settle();
    expect(callsOf('getMallGoodsList').at(-1)!.params).toEqual({ cateid: 1, page: 1 });
    expect([...layer.querySelectorAll('.supply-tab__child-name')].map((n) => textOf(n))).toEqual(['白酒', '葡萄酒']);
    tap(byText(layer, '日用百货', '.van-tab'));
    await settle();
    expect(layer.querySelector('.supply-tab__children')).toBeNull();
  });

  it('hands the whole sub-category list and the tapped position to the category page', async () => {
    const layer = await openTab();
    tap(byText(layer, '酒水', '.van-tab'));
    await settle();
    tap(byText(layer, '葡萄酒', '.supply-tab__child'));
    await settle();
    expect(topPage()!.route).toBe('pages/supply/cateList');
    expect(topPage()!.query.currentTab).toBe('1');
    // cateInfo is still encoded in the query, so it is decoded before it is parsed. It is the same
    // form that openCategoryPage builds by hand.
    expect(JSON.parse(decodeURIComponent(topPage()!.query.cateInfo))).toEqual(TREE[0].childlist);
  });
});
