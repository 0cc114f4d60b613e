/*
 * Runs the order list page in the page shell with scripted `orderList` answers and checks the
 * cards it draws against the parameters it sent. Tab, goods type and page number together make up
 * a request, so the tests change one of them and look at the latest call or the whole sequence of
 * calls. Answers come either at once or from a deferred promise, which lets a test decide when a
 * reply arrives relative to a tap. As in the detail tests, an answer is scripted before the step
 * that asks, and `settle` follows each step before anything is read.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).fakeRegistry);

import { answer, buttonsOf, byText, callsOf, deferred, ok, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { navigateBack, navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';
import type { OrderListRow } from '@/records/order';

/**
 * Builds numbered rows, so `rows(2)` gives QV0001 and QV0002. The prefix marks which answer a card
 * came from, which is how the late-answer tests tell two lists apart; the count decides whether a
 * page is full.
 */
function rows(count: number, prefix = 'QV', money = { total_price: '299.00', pay_price: '289.50' }): OrderListRow[] {
  return Array.from({ length: count }, (_, i) => ({
    ordersn: `${prefix}${String(i + 1).padStart(4, '0')}`,
    status: { text: '待发货' },
    orderGoods: [{ goods_id: 1, goods_image: '/upload/a.png', goods_name: `商品${i + 1}`, spec_name: '', sale_price: '10.00', number: 2 }],
    ...money,
  }));
}

async function openList(query = ''): Promise<HTMLElement> {
  navigateTo(`/pages/order/list${query}`);
  await settle();
  return topLayer();
}

const cardSns = (layer: HTMLElement) => [...layer.querySelectorAll('.order-card__sn')].map(textOf);
const tabTitles = (layer: HTMLElement) => [...layer.querySelectorAll('.van-tab')].map(textOf);
/**
 * Sends the shell's event straight to the page on top instead of scrolling, so it needs no layout.
 * The page is looked up at each call, because the top one changes during a test.
 */
const reachBottom = async () => {
  emitPageEvent(topPage()!, 'reachBottom');
  await settle();
};

shellPerTest();

describe('order list', () => {
  it('opens on the tab of tabidx with its goods-type choices, none marked', async () => {
    answer('orderList', ok(rows(2)));
    const layer = await openList('?tabidx=3');
    expect(tabTitles(layer)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '已取消']);
    // `tabidx` counts from 0, so 3 is the fourth title, and the same number goes out as `state`.
    expect(textOf(layer.querySelector('.van-tab--active'))).toBe('待收货');
    expect(buttonsOf(layer, '.order-list__type')).toEqual(['会员升级', '批发零售']);
    expect(layer.querySelector('.order-list__type.is-on')).toBeNull();
    expect(callsOf('orderList').map((c) => c.params)).toEqual([{ order_type: 0, state: 3, type: 0, page: 1 }]);
  });

  it('asks the first page of its tab as it loads, before it is drawn, and once', async () => {
    const drawnWhenAsked: boolean[] = [];
    answer('orderList', () => {
      // Runs at the moment of the request, so it records whether the list was in the document by
      // then. The single `false` expected below proves both the timing and that there was one
      // request.
      drawnWhenAsked.push(document.querySelector('.order-list') !== null);
      return ok(rows(1));
    });
    await openList('?tabidx=2');
    expect(drawnWhenAsked).toEqual([false]);
    expect(callsOf('orderList').map((c) => c.params.state)).toEqual([2]);
  });

  it('sends the first page of its tab as it is opened, before its page is built, and its load asks no second time', async () => {
    answer('orderList', ok(rows(2)));
    navigateTo('/pages/order/list?tabidx=1');
    // Nothing is awaited after `navigateTo`, so this holds only if the request leaves
    // synchronously with the opening.
    expect(callsOf('orderList').map((c) => c.params)).toEqual([{ order_type: 0, state: 1, type: 0, page: 1 }]);
    expect(document.querySelector('.order-list')).toBeNull();
    await settle();
    expect(cardSns(await topLayer())).toEqual(['QV0001', 'QV0002']);
    expect(callsOf('orderList')).toHaveLength(1);
  });

  it('draws a first page answered before the page was built with the page itself, not in a second drawing', async () => {
    answer('orderList', ok(rows(2)));
    // Cards added into a list already drawn, rather than drawn with it.
    const addedLater: Node[] = [];
    // A card drawn together with its list arrives inside a larger added subtree, whose mutation
    // target lies outside `.order-list__cards`. Only nodes inserted into a list already in the
    // document are collected.
    const watch = new MutationObserver((records) => {
      for (const r of records) if ((r.target as Element).closest?.('.order-list__cards')) addedLater.push(...r.addedNodes);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const layer = await openList('?tabidx=1');
    // `disconnect` discards undelivered records, but the turns run by `openList` have let the
    // observer receive them by now.
    watch.disconnect();
    expect(cardSns(layer)).toEqual(['QV0001', 'QV0002']);
    expect(addedLater.filter((n) => (n as Element).classList?.contains('order-card'))).toEqual([]);
  });

  it('drops a late answer of the tab it left', async () => {
    const late = deferred();
    // Holds back the answer for state 0, the first tab, while other tabs are answered at once; the
    // reply to the first tab then comes after the second tab has drawn.
    answer('orderList', (p) => (p.state === 0 ? late.promise : ok(rows(3, 'PAY'))));
    const layer = await openList();
    tap(byText(layer, '待付款', '.van-tab'));
    await settle();
    late.resolve(ok(rows(5, 'ALL')));
    await settle();
    // The two answers differ in prefix and length, so neither replacing nor appending the late
    // rows could pass.
    expect(cardSns(layer)).toEqual(['PAY0001', 'PAY0002', 'PAY0003']);
  });

  it('drops a late answer of the goods type it left', async () => {
    const late = deferred();
    // Same race within one tab: the unmarked choice asks with `order_type` 0 and waits, and 批发零售
    // asks with 3.
    answer('orderList', (p) => (p.order_type === 0 ? late.promise : ok(rows(1, 'WHOLESALE'))));
    const layer = await openList('?tabidx=2');
    tap(byText(layer, '批发零售', '.order-list__type'));
    await settle();
    late.resolve(ok(rows(4, 'ANY')));
    await settle();
    expect(cardSns(layer)).toEqual(['WHOLESALE0001']);
    expect(callsOf('orderList').at(-1)!.params).toMatchObject({ state: 2, order_type: 3 });
  });

  it('resets the goods type when the tab changes', async () => {
    answer('orderList', ok(rows(1)));
    const layer = await openList('?tabidx=2');
    tap(byText(layer, '批发零售', '.order-list__type'));
    await settle();
    expect(textOf(layer.querySelector('.order-list__type.is-on'))).toBe('批发零售');
    tap(byText(layer, '已完成', '.van-tab'));
    await settle();
    expect(layer.querySelector('.order-list__type.is-on')).toBeNull();
    // The tab change has to clear the choice in the request as well as in the marking, and start
    // from page 1.
    expect(callsOf('orderList').at(-1)!.params).toMatchObject({ state: 4, order_type: 0, page: 1 });
  });

  it('pages on after a full page, ends after a short one, and starts again on return', async () => {
    // Ten rows count as a full page and nine as a short one, so the list goes on after page 1 and
    // ends after page 2, with 19 cards.
    answer('orderList', (p) => ok(p.page === 1 ? rows(10) : rows(9, 'P2-')));
    const layer = await openList();
    expect(textOf(layer.querySelector('.list-footer'))).toBe('加载中...');
    await reachBottom();
    expect(callsOf('orderList').map((c) => c.params.page)).toEqual([1, 2]);
    expect(cardSns(layer)).toHaveLength(19);
    expect(textOf(layer.querySelector('.list-footer'))).toBe('没有更多了');
    await reachBottom();
    // The list has ended, so reaching the bottom again must add no third request.
    expect(callsOf('orderList')).toHaveLength(2);

    tap(layer.querySelector('.order-goods'));
    await settle();
    expect(topPage()!.route).toBe('pages/order/detail');
    expect(topPage()!.query).toEqual({ orderno: 'QV0001' });
    navigateBack(1);
    await settle();
    // Coming back asks page 1 again, and the next step shows that the end mark was cleared too:
    // page 2 can be asked once more.
    expect(callsOf('orderList').map((c) => c.params.page)).toEqual([1, 2, 1]);
    await reachBottom();
    expect(callsOf('orderList').map((c) => c.params.page)).toEqual([1, 2, 1, 2]);
  });

  it('keeps the tab and the goods type over a trip to the detail', async () => {
    answer('orderList', ok(rows(1)));
    const layer = await openList('?tabidx=2');
    tap(byText(layer, '批发零售', '.order-list__type'));
    await settle();
    tap(layer.querySelector('.order-goods'));
    await settle();
    navigateBack(1);
    await settle();
    // Compares the whole parameter object, so the request sent on return must repeat tab 2 and
    // goods type 3, not the defaults.
    expect(callsOf('orderList').at(-1)!.params).toEqual({ order_type: 3, state: 2, type: 0, page: 1 });
    expect(textOf(layer.querySelector('.van-tab--active'))).toBe('待发货');
    expect(textOf(layer.querySelector('.order-list__type.is-on'))).toBe('批发零售');
  });

  it('shows the empty panel without an end line for a tab with no orders', async () => {
    answer('orderList', ok([]));
    const layer = await openList('?tabidx=5');
    expect(textOf(layer)).toContain('您还没有相关的订单');
    expect(textOf(layer)).not.toContain('没有更多了');
  });

  // The second case has no decimals: 300 is shown as 300.00, while the large part stays 300.
  it.each([
    ['289.50', '￥289.50', '289'],
    ['300', '￥300.00', '300'],
  ])('draws the amount %s with its whole part large', async (pay, shown, whole) => {
    // `total_price` differs from both paid amounts, so the number drawn can't have come from it.
    answer('orderList', ok(rows(1, 'QV', { total_price: '299.00', pay_price: pay })));
    const layer = await openList();
    const paid = layer.querySelector('.money--pay')!;
    expect(textOf(paid).replace(/\s/g, '')).toBe(shown);
    expect(textOf(paid.querySelector('b'))).toBe(whole);
  });
});
