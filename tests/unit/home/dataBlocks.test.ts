/*
 * Mounts the blocks that fetch their own data and drives them as the home tab would, through
 * events on the shared bus. A block asks when it is created and again on its events; the scripted
 * back-end records each request and supplies the answer. Tests with `deferred` hold an answer back
 * to see what a block does while it waits. Answers must be scripted before mounting, since
 * `mountInPage` already lets the first request finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answer, calls, callsOf, deferred, mountInPage, noAnswer, ok, openPage, resetBackend, topRoute } from './harness';
import { eventBus } from '@/common/eventBus';
import diyGoods from '@/components/diypage/diyGoods.vue';
import diyUserInfo from '@/components/diypage/diyUserInfo.vue';
import diyClassify from '@/components/diypage/diyClassify.vue';

vi.mock('@/api', async () => ({ api: (await import('./fakes')).fakeApi }));
vi.mock('@/util/util', async () => ({ util: (await import('./fakes')).fakeUtil }));
vi.mock('@/shell/pageRegistry', async () => (await import('./fakes')).fakeRegistry);

const row = (id: number) => ({ id, thumb: `/upload/goods/${id}.svg`, title: `商品${id}`, sale_price: '19.90', origin_price: '29.00' });
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * `last_page` and `total` stay at 9 and 99 whatever the rows, so they never announce the end of
 * the list. What does is a page with fewer rows than `per_page`: one row where two fit.
 */
const pageOf = (data: unknown[], perPage = 2) => ok({ current_page: 1, last_page: 9, per_page: perPage, total: 99, data });

beforeEach(() => {
  resetBackend();
  // Many tests leave their blocks mounted. Without this, those blocks would still hear "onshow"
  // and add requests to the next test.
  eventBus.all.clear();
});

describe('bus listeners', () => {
  it('a block removes its own listener, and only its own, when destroyed', async () => {
    answer('diyGoods', ok([]));
    const page = openPage();
    const first = await mountInPage(diyGoods, page, { diystyle: {}, diydata: { which: 'first' } });
    await mountInPage(diyGoods, page, { diystyle: {}, diydata: { which: 'second' } });
    const outsider = vi.fn();
    eventBus.on('onshow', outsider);

    first.unmount();
    // Drops the requests made while mounting, so that only those caused by the event below are
    // counted.
    calls.length = 0;
    eventBus.emit('onshow', 1);
    await flushPromises();
    // The first block is silent after unmounting, while the second block and the outsider still
    // hear the event. Removing the listeners of the whole event type would silence those two as
    // well.
    expect(callsOf('diyGoods').map((c) => c.params.which)).toEqual(['second']);
    expect(outsider).toHaveBeenCalledWith(1);
  });
});

describe('goods block', () => {
  it('asks with its own params when created and again on every "onshow"', async () => {
    answer('diyGoods', (p) => ok(p.source === 'choice' ? [row(1)] : [row(2), row(3)]));
    const page = openPage();
    const a = await mountInPage(diyGoods, page, { diystyle: { navnumber: 2 }, diydata: { source: 'choice', ids: [1] } });
    const b = await mountInPage(diyGoods, page, { diystyle: { navnumber: 0 }, diydata: { source: 'auto', num: 2 } });
    eventBus.emit('onshow', 1);
    await flushPromises();
    // Creation order first, then the same order again for "onshow". Each block repeats its own
    // params, so the two never share a request or its rows.
    expect(callsOf('diyGoods').map((c) => c.params)).toEqual([
      { source: 'choice', ids: [1] },
      { source: 'auto', num: 2 },
      { source: 'choice', ids: [1] },
      { source: 'auto', num: 2 },
    ]);
    expect(a.findAll('.goods-item')).toHaveLength(1);
    expect(b.findAll('.goods-item')).toHaveLength(2);
  });

  it('empties itself when an answer carries no goods', async () => {
    answer('diyGoods', ok([row(1)]));
    const w = await mountInPage(diyGoods, openPage(), { diystyle: {}, diydata: {} });
    // A refusal with `data: null` clears the card drawn before, so goods blocks do not keep old
    // rows the way the home tab keeps its design.
    answer('diyGoods', { code: 500, msg: '服务繁忙', data: null });
    eventBus.emit('onshow', 1);
    await flushPromises();
    expect(w.findAll('.goods-item')).toHaveLength(0);
  });

  it('opens the goods details page from a card', async () => {
    answer('diyGoods', ok([row(1001)]));
    const w = await mountInPage(diyGoods, openPage(), { diystyle: { navnumber: 3, isorprice: 1 }, diydata: {} });
    expect(w.find('.goods-item__origin').text()).toBe('￥29.00');
    await w.find('.goods-item').trigger('click');
    expect(topRoute()).toBe('pages/goods/details?id=1001');
  });
});

describe('user-info block', () => {
  it('takes no room for a visitor and shows the member after signing in', async () => {
    // For a visitor the answer is a successful empty list rather than a record, and the block must
    // read that as "not signed in".
    answer('userInfo', ok([]));
    const w = await mountInPage(diyUserInfo, openPage(), { diystyle: { textColor: '#123456' }, diydata: { linkUrl: '/pages/my/member-card' } });
    expect(w.find('.diy-user').exists()).toBe(false);

    answer('userInfo', ok({ id: 8, nickname: '李四', portrait: '', level_name: '黄金会员' }));
    eventBus.emit('onshow', 1);
    await flushPromises();
    expect(w.find('.diy-user__name').text()).toBe('李四');
    expect(w.find('.diy-user__level').text()).toBe('黄金会员');
    // An empty portrait leads to the default picture, not to an image with an empty address.
    expect(w.find('img').attributes('src')).toBe('/static/my/mine_def_touxiang_3x.png');
    await w.find('.diy-user').trigger('click');
    expect(topRoute()).toBe('pages/my/member-card');
  });

  it('shows the default avatar when the portrait fails to load', async () => {
    answer('userInfo', ok({ id: 8, nickname: '李四', portrait: '/upload/p/8.png', level_name: '' }));
    const w = await mountInPage(diyUserInfo, openPage(), { diystyle: {}, diydata: {} });
    // `fakeUtil.imgurl` puts its host before the path. The default picture starts with "/static/"
    // and so passes through unchanged.
    expect(w.find('img').attributes('src')).toBe('https://img.test/upload/p/8.png');
    // Raised by hand, to stand for a picture that could not be loaded.
    await w.find('img').trigger('error');
    expect(w.find('img').attributes('src')).toBe('/static/my/mine_def_touxiang_3x.png');
  });
});

describe('category block', () => {
  const categories = ok({ category: [{ id: 1, name: '酒水' }, { id: 2, name: '茶叶' }] });
  // Writes each goods request as category/page, so '2/1' is the first page of category 2.
  const asked = () => callsOf('indexGoods').map((c) => `${c.params.cateid}/${c.params.page}`);

  // The caller scripts `indexGoods` first: once the categories arrive, the block asks for goods
  // before this returns.
  async function mountClassify() {
    answer('indexData', categories);
    return mountInPage(diyClassify, openPage(), { diystyle: { clickFontColor: '#FF5600' }, diydata: [] });
  }

  it('asks the first category\u2019s first page, and the next one on reaching the bottom', async () => {
    // Page 1 fills its two places, so another may follow; page 2 brings one row, which ends the
    // list at 3 cards. The second reach then asks nothing, leaving '1/1' and '1/2'.
    answer('indexGoods', (p) => pageOf(p.page === 1 ? rows(1, 2) : rows(3, 1)));
    const w = await mountClassify();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['酒水', '茶叶']);
    expect(callsOf('indexGoods')[0].params).toEqual({ cateid: 1, page: 1, recommend: 1 });

    eventBus.emit('onReachBottom');
    await flushPromises();
    expect(w.findAll('.diy-classify__card')).toHaveLength(3);
    expect(w.text()).toContain('没有更多了');
    eventBus.emit('onReachBottom');
    await flushPromises();
    expect(asked()).toEqual(['1/1', '1/2']);
  });

  it('says a page that did not come failed, not that the list ended, and asks it again on the next reach', async () => {
    answer('indexGoods', pageOf(rows(1, 2)));
    const w = await mountClassify();
    // Page 2 gets no answer. The block must not move on to page 3: the next reach asks '1/2' again
    // and its single row makes 3 cards.
    answer('indexGoods', noAnswer);
    eventBus.emit('onReachBottom');
    await flushPromises();
    expect(w.text()).toContain('加载失败，点击重试');
    expect(w.text()).not.toContain('没有更多了');
    answer('indexGoods', pageOf(rows(3, 1)));
    eventBus.emit('onReachBottom');
    await flushPromises();
    expect(asked()).toEqual(['1/1', '1/2', '1/2']);
    expect(w.findAll('.diy-classify__card')).toHaveLength(3);
  });

  it('ignores reaching the bottom while a page is on its way', async () => {
    // Stays open through the flush in `mountClassify`, so page 1 is still on its way when the
    // bottom is reached twice. Only after it is resolved may a reach ask page 2.
    const first = deferred();
    answer('indexGoods', () => first.promise);
    const w = await mountClassify();
    eventBus.emit('onReachBottom');
    eventBus.emit('onReachBottom');
    expect(asked()).toEqual(['1/1']);
    expect(w.text()).toContain('加载更多...');
    first.resolve(pageOf(rows(1, 2)));
    await flushPromises();
    answer('indexGoods', pageOf(rows(3, 2)));
    eventBus.emit('onReachBottom');
    await flushPromises();
    expect(asked()).toEqual(['1/1', '1/2']);
  });

  it('keeps the old tab\u2019s goods until the new tab\u2019s first page arrives, and drops a late answer of the old tab', async () => {
    const late = deferred();
    const second = deferred();
    // Page 1 of category 1 answers at once, its page 2 waits on `late`, and category 2 waits on
    // `second`. The test can so let the old tab answer after the switch but before the new tab
    // does.
    answer('indexGoods', (p) => (p.cateid === 1 && p.page === 1 ? pageOf(rows(1, 2)) : p.cateid === 1 ? late.promise : second.promise));
    const w = await mountClassify();
    eventBus.emit('onReachBottom'); // page 2 of tab 1 is on its way
    await w.findAll('[role="tab"]')[1].trigger('click');
    // The new tab has no rows yet; the old cards stay instead of leaving a blank list.
    expect(w.findAll('.diy-classify__card')).toHaveLength(2);

    // Goods 50 and 51 belong to the tab that was left. Appending them would mix two categories
    // under the chosen tab.
    late.resolve(pageOf(rows(50, 2)));
    await flushPromises();
    expect(w.findAll('.diy-classify__title').map((t) => t.text())).toEqual(['商品1', '商品2']);

    second.resolve(pageOf(rows(20, 1)));
    await flushPromises();
    // The new tab's first page replaces the old cards instead of following them.
    expect(w.findAll('.diy-classify__title').map((t) => t.text())).toEqual(['商品20']);
    expect(w.find('[aria-selected="true"]').text()).toBe('茶叶');
  });

  it('goes back to page 1 of the chosen tab on "onGoodsOnShop"', async () => {
    answer('indexGoods', (p) => pageOf(rows(p.page * 10, 2)));
    const w = await mountClassify();
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    eventBus.emit('onReachBottom');
    await flushPromises();
    eventBus.emit('onGoodsOnShop');
    await flushPromises();
    // The event starts the chosen tab again at '2/1', not the first tab. Its two rows replace the
    // four collected so far, hence 2 cards.
    expect(asked()).toEqual(['1/1', '2/1', '2/2', '2/1']);
    expect(w.findAll('.diy-classify__card')).toHaveLength(2);
  });

  // A list that is truly empty and an answer without data look the same to the user.
  it.each([
    ['an empty category', ok({ current_page: 1, last_page: 1, per_page: 10, total: 0, data: [] })],
    ['an answer without data', { code: 200, msg: '', data: null }],
  ])('shows the empty state for %s', async (_case, got) => {
    answer('indexGoods', got);
    const w = await mountClassify();
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.diy-classify__empty-picture').attributes('src')).toBe('https://img.test/upload/app/no_data.png');
  });

  it('shows no tab and asks no goods when there is no category', async () => {
    answer('indexData', ok({ category: [] }));
    const w = await mountInPage(diyClassify, openPage(), { diystyle: {}, diydata: [] });
    expect(w.find('[role="tab"]').exists()).toBe(false);
    // Without a category there is no id to ask goods for, so no request may go out.
    expect(callsOf('indexGoods')).toHaveLength(0);
  });
});
