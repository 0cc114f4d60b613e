/*
 * Covers orders for resold goods from the seller's side: the rules that decide who may ship, the
 * list and the order detail. The two rule functions are called directly with a table of states;
 * the page tests then check that the buttons, headings and requests agree with those rules. The
 * list gets a status object with a number and a text, the detail a plain number. Shipping passes
 * through a question in both places, and what follows a success or a refused detail comes after
 * 1000 ms, so those tests fake setTimeout.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);

import { answer, byText, callsOf, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';
import { resaleBarOf, resaleShippable } from '@/records/resaleOrder';
import { shownStatusOf } from '@/records/order';

const line = { goods_id: 3102, goods_image: '/upload/goods/a.svg', goods_name: '明前龙井', spec_name: '', sale_price: '404.80', number: 1 };
/**
 * The status text is picked by the number, so 1 reads "待发货". Two goods lines at 404.80 each give
 * the total of 809.60.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  ordersn: `QV${id}`,
  status: { value: status, text: ['待付款', '待发货', '待收货', '已完成'][status] },
  orderGoods: [line, { ...line, goods_name: '第二件' }],
  number: 2,
  total_price: '809.60',
  order_type: 1,
  is_refund: 0,
  ...extra,
});

describe('the resale order states', () => {
  // Read row by row, shipping needs status 1, kind 1 and a refund mark other than 1; 2 and
  // undefined do not block it. Kind 3 at the same status waits for the merchant, and kind 2 shows
  // no bar.
  it.each([
    // status, order_type, is_refund, shippable from the list, the detail's bar
    [0, 1, 0, false, 'none'],
    [1, 1, 0, true, 'ship'],
    [1, 1, 1, false, 'none'],
    [1, 1, 2, true, 'ship'],
    [1, 1, undefined, true, 'ship'],
    [1, 3, 0, false, 'waitMerchant'],
    [1, 2, 0, false, 'none'],
    [2, 1, 0, false, 'none'],
    [3, 1, 0, false, 'none'],
    [-1, 1, 0, false, 'none'],
  ])('status %i, kind %i, refund %s: list %s, detail %s', (status, order_type, is_refund, listed, bar) => {
    expect(resaleShippable({ status: { value: status }, order_type, is_refund })).toBe(listed);
    // The detail rule takes its fields as text, so the numbers are converted and an undefined
    // refund mark becomes an empty string. Both rules are thus tried on the same state in the form
    // each one expects.
    const order = { order_type: String(order_type), is_refund: String(is_refund ?? ''), status: String(status), overtime: '0' };
    expect(resaleBarOf(order, shownStatusOf(order))).toBe(bar);
  });
});

shellPerTest();

async function openList(query = '?tabidx=2'): Promise<HTMLElement> {
  navigateTo(`/pages/my/resellOrder${query}`);
  await settle();
  return topLayer();
}

describe('resale list', () => {
  it('opens on the tab of tabidx and offers "确认发货" only to a paid pre-sale order without a refund request', async () => {
    // Row 1 is the one that may ship. The others each break one condition: a refund mark, kind 3,
    // and a status of 0.
    answer('resellOrder', ok([row(1, 1), row(2, 1, { is_refund: 1 }), row(3, 1, { order_type: 3 }), row(4, 0)]));
    const layer = await openList();
    expect(textOf(layer.querySelector('.van-tab--active'))).toBe('待发货');
    expect(callsOf('resellOrder')[0].params).toEqual({ state: 2, type: 0, page: 1 });
    const ship = [...layer.querySelectorAll('.resale-card')].map((c) => !!byText(c as HTMLElement, '确认发货', 'button'));
    expect(ship).toEqual([true, false, false, false]);
    // The cents stand in an element of their own, which is why the flattened text has a space in
    // "809 .60".
    expect(textOf(layer.querySelector('.resale-card__sum'))).toBe('共2件商品 总金额: ￥ 809 .60');
  });

  it('opens the same detail from either goods line', async () => {
    answer('resellOrder', ok([row(7, 1)]));
    const layer = await openList();
    // Taps the second line of the card, so a handler bound to the first line alone would fail.
    tap(layer.querySelectorAll('.resale-card__goods')[1]);
    await settle();
    expect(topPage()!.route).toBe('pages/my/orderDetail');
    expect(topPage()!.query.orderno).toBe('QV7');
  });

  it('ships after "确认" and starts the list again from page 1 1000 ms later; "取消" sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Page 1 is full with ten orders and a later page brings one more, which makes 11 cards after
    // reaching the bottom.
    answer('resellOrder', (p) => ok(p.page === 1 ? Array.from({ length: 10 }, (_, i) => row(i + 1, 1)) : [row(11, 1)]));
    answer('resellOrderSend', ok([], '发货成功'));
    const layer = await openList();
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    expect(layer.querySelectorAll('.resale-card')).toHaveLength(11);
    tap(byText(layer, '确认发货', 'button'));
    await settle();
    // The question is searched from the body through its own class and not inside the page layer,
    // so it is found wherever the popup is mounted.
    tap(byText(document.body, '取消', '.resale-list__ask button'));
    await settle();
    expect(callsOf('resellOrderSend')).toHaveLength(0);
    tap(byText(layer, '确认发货', 'button'));
    await settle();
    tap(byText(document.body, '确认', '.resale-list__ask button'));
    await settle();
    // Eleven cards carry the button; the first match belongs to the order with id 1.
    expect(callsOf('resellOrderSend').map((c) => c.params)).toEqual([{ id: 1 }]);
    expect(toasts).toEqual(['发货成功']);
    vi.advanceTimersByTime(1000);
    await settle();
    // The restart must go back to page 1 and not carry on with page 3. Ten cards remain because
    // the new rows replace the old ones; appending them would give 21.
    expect(callsOf('resellOrder').map((c) => c.params.page)).toEqual([1, 2, 1]);
    expect(layer.querySelectorAll('.resale-card')).toHaveLength(10);
  });

  it('shows the empty panel for an empty tab', async () => {
    answer('resellOrder', ok([]));
    const layer = await openList('?tabidx=3');
    expect(textOf(layer)).toContain('您还没有相关的订单');
    // The end-of-list line must not appear next to the empty panel, although a tab without rows
    // has ended as well.
    expect(textOf(layer)).not.toContain('没有更多了');
  });
});

describe('resale order detail', () => {
  // Freight, gold and courier phone are filled on purpose for the check: when the page does not
  // show them, that is its own choice and not a lack of data.
  const ORDER = {
    id: 9,
    ordersn: 'QV9',
    status: 1,
    overtime: 0,
    order_type: 1,
    goods_type: 1,
    is_refund: 0,
    goods: [line],
    total_price: '404.80',
    pay_price: '404.80',
    order_gold: '12.00',
    freight: '10.00',
    delivery_mobile: '95338',
    create_time: '2026-12-20 10:00:00',
    member_name: '转售买家',
    member_mobile: '13811100160',
    resell_name: '我',
    resell_mobile: '13811100150',
    is_merch: 0,
  };

  async function openDetail(order: Record<string, unknown>): Promise<HTMLElement> {
    answer('resellOrderDetail', ok(order));
    navigateTo('/pages/my/orderDetail?orderno=QV9');
    await settle();
    return topLayer();
  }

  it('shows the buyer, only the goods total and the amount paid, and ships on 确认', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('resellOrderSend', ok([], '发货成功'));
    const layer = await openDetail(ORDER);
    // A paid order with is_merch 0 waits for the seller, and the bar therefore offers the shipping
    // button.
    expect(textOf(layer.querySelector('.detail-head'))).toBe('付款成功 等待卖家发货');
    expect(textOf(layer.querySelector('.buyer'))).toContain('用户名: 转售买家');
    expect(textOf(layer)).not.toContain('卖家信息');
    expect(textOf(layer)).not.toContain('运费');
    expect(textOf(layer)).not.toContain('物流电话');
    expect(textOf(layer)).not.toContain('消费金');
    tap(byText(layer, '确认发货', 'button'));
    await settle();
    tap(byText(document.body, '确认', '.resale-detail__ask button'));
    await settle();
    expect(callsOf('resellOrderSend').map((c) => c.params)).toEqual([{ id: 9 }]);
    vi.advanceTimersByTime(1000);
    await settle();
    // After shipping, the detail page leaves the stack by itself and uncovers the tab page it was
    // opened from.
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });

  // Each row changes a few fields of the paid order. With is_merch 1 the heading names the
  // merchant where the plain order names the seller, and 600 for overtime keeps an unpaid order
  // open.
  it.each([
    [{ status: 0, overtime: 600 }, '等待买家付款'],
    [{ status: 1, is_merch: 1 }, '付款成功 等待商家发货'],
    [{ status: 2 }, '订单已发货 等待买家确认收货'],
    [{ status: 3 }, '订单已完成 订单已确认签收'],
    [{ status: -1 }, '交易关闭 订单已取消'],
  ])('heads %o with "%s"', async (fields, head) => {
    const layer = await openDetail({ ...ORDER, ...fields });
    expect(textOf(layer.querySelector('.detail-head'))).toBe(head);
  });

  it('never cancels the buyer’s order: an unpaid one whose time ran out is only shown closed', async () => {
    // With overtime at -5 the heading equals the one for status -1, but this is display only: the
    // order belongs to the buyer, so no cancelOrder request may go out.
    const layer = await openDetail({ ...ORDER, status: 0, overtime: -5 });
    expect(textOf(layer.querySelector('.detail-head'))).toBe('交易关闭 订单已取消');
    expect(callsOf('cancelOrder')).toHaveLength(0);
  });

  it('shows no bar at all while a refund is applied for', async () => {
    // The same order without the refund mark shows the shipping button, so the mark alone removes
    // the bar.
    const layer = await openDetail({ ...ORDER, is_refund: 1 });
    expect(layer.querySelector('.resale-bar')).toBeNull();
  });

  it('goes back 1000 ms after a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('resellOrderDetail', refused('订单不存在'));
    navigateTo('/pages/my/orderDetail?orderno=QV404');
    await settle();
    // Without an order there is nothing to draw, so the page returns to where it was opened from
    // once the delay has passed.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });
});
