/*
 * Tests the supply pages used after an order is placed: its detail, the order list, the
 * after-sales request, the review and the parcels. The builders record, row and page make the
 * back-end's answers, and each block opens its page with a query and then works it through taps.
 * Many tests swap an answer between two steps, so the order of answer, tap and settle decides
 * which one the page receives. Delayed moves and the payment countdown run on faked time, which
 * the tests advance themselves.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).supplyRegistry);

import { answer, answerNextModal, buttonsOf, byText, callsOf, deferred, modals, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';

/**
 * An unpaid order with 90 seconds left to pay. Overrides replace whole top-level fields, so a test
 * that changes the status has to give both its value and its text.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    ordersn: 'GY1',
    status: { value: 1, text: '待付款' },
    overtime: 90,
    refund_status: 0,
    refund_type: '',
    refund_reason: '',
    refund_img: [],
    receiver_info: {},
    address: { realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路' },
    mallOrderGoods: [{ goods_id: 3001, goods_image: '/upload/supply/a.svg', goods_name: '赤水老窖', spec_name: '单瓶', sale_price: '88.00', number: 1 }],
    total_price: '88.00',
    order_gold: '0.00',
    freight: '0.00',
    pay_price: '88.00',
    create_time: '2026-12-26 10:00:00',
    payment_time: '',
    delivery_time: '',
    pay_way_msg: '',
    remark: '',
    ...over,
  };
}

/**
 * A completed order as the list shows it. The blank in the picture path is deliberate: it shows
 * whether the path is encoded when it is passed on to the review page.
 */
const row = (sn: string, over: Record<string, unknown> = {}) => ({
  ordersn: sn,
  status: { value: 4, text: '已完成' },
  orderGoods: [{ goods_id: 1, goods_image: '/upload/supply/a b.svg', goods_name: '商品', spec_name: '', sale_price: '30.00', number: 2 }],
  number: 2,
  total_price: '30.00',
  pay_price: '30.00',
  order_gold: '5.00',
  refund_status: 0,
  comment: '',
  ...over,
});

/**
 * last_page is 1 whatever the rows, yet the list loads on after ten of them. The end is found by
 * comparing the number of rows with per_page.
 */
const page = (rows: unknown[]) => ({ current_page: 1, last_page: 1, per_page: 10, total: rows.length, data: rows });

async function openDetail(over: Record<string, unknown> = {}): Promise<HTMLElement> {
  answer('getOrderInfo', ok(record(over)));
  navigateTo('/pages/supply/orderDetail?orderno=GY1');
  await settle();
  return topLayer();
}

const bar = (layer: HTMLElement) => buttonsOf(layer, '.supply-detail__action');
const title = (layer: HTMLElement) => textOf(layer.querySelector('.supply-detail__title'));

// Intervals and the date are faked along with the timeouts, so the countdown of an unpaid order
// moves together with advanceTimersByTime.
shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));

describe('supply order detail', () => {
  // overtime is in seconds, so 2 runs out after 2000 ms. The page then changes its title and drops
  // its buttons by itself, without a cancel call.
  it('closes an unpaid order on the page when its countdown reaches 0, sending nothing', async () => {
    const layer = await openDetail({ overtime: 2 });
    expect(title(layer)).toBe('等待您付款');
    expect(bar(layer)).toEqual(['取消订单', '立即付款']);
    vi.advanceTimersByTime(2000);
    await settle();
    expect(title(layer)).toBe('交易关闭');
    expect(bar(layer)).toEqual([]);
    expect(callsOf('cancelMallOrder')).toHaveLength(0);
  });

  // An order already past its time on load differs from one that runs out on the page: here a
  // cancel is sent, once. The refusal changes nothing, and the order still shows as closed.
  it('shows an overdue order closed and cancels it once, without looking at the answer', async () => {
    answer('cancelMallOrder', refused('订单已关闭'));
    const layer = await openDetail({ overtime: -5 });
    expect(textOf(layer.querySelector('.supply-detail__head'))).toBe('交易关闭 订单已取消');
    expect(callsOf('cancelMallOrder').map((c) => c.params)).toEqual([{ ordersn: 'GY1' }]);
    expect(topPage()!.route).toBe('pages/supply/orderDetail');
  });

  // An after-sales case under way, refund_status 2, takes over both header and buttons. With 6 the
  // order is drawn by its status again and can be claimed anew, while 4 keeps the status header
  // and leaves "已退款" as the one button. Status 7 has the header of 4 but no buttons.
  it.each([
    [{ status: { value: 7, text: '已完成' } }, '订单已完成', []],
    [{ status: { value: 3, text: '待收货' }, refund_status: 2 }, '订单售后', ['取消售后']],
    [{ status: { value: 3, text: '待收货' }, refund_status: 6 }, '订单已发货', ['申请售后', '确认收货']],
    [{ status: { value: 4, text: '已完成' }, refund_status: 4 }, '订单已完成', ['已退款']],
  ])('draws %j with the header %s and %j', async (over, head, buttons) => {
    const layer = await openDetail(over);
    expect(title(layer)).toBe(head);
    expect(bar(layer)).toEqual(buttons);
  });

  // The right to after-sales is asked on each tap and not remembered, so the second tap gets
  // through once the answer has changed to 1.
  it('says an order cannot have after-sales when checkAfterSales answers isAfter 0', async () => {
    const layer = await openDetail({ status: { value: 2, text: '待发货' } });
    answer('checkAfterSales', ok({ isAfter: 0 }));
    tap(byText(layer, '申请售后', 'button'));
    await settle();
    expect(toasts).toContain('此订单不能申请售后');
    expect(topPage()!.route).toBe('pages/supply/orderDetail');
    answer('checkAfterSales', ok({ isAfter: 1 }));
    tap(byText(layer, '申请售后', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/supply/refundApply');
  });

  it('stays after a refused cancel and goes back after an accepted one', async () => {
    const layer = await openDetail();
    answer('cancelMallOrder', refused('订单已支付，不能取消'));
    // No modal answer is scripted here, and the accepted cancel further down still goes through: a
    // modal counts as confirmed unless answerNextModal says otherwise.
    tap(byText(layer, '取消订单', 'button'));
    await settle();
    expect(modals.at(-1)).toMatchObject({ content: '确认取消？要不再想想', cancelText: '我再想想', confirmText: '取消订单' });
    // Longer than the 1000 ms after which an accepted cancel goes back, so a wrong move after the
    // refusal would have happened by now.
    vi.advanceTimersByTime(1500);
    await settle();
    expect(topPage()!.route).toBe('pages/supply/orderDetail');

    answer('cancelMallOrder', ok([], '订单已取消'));
    tap(byText(layer, '取消订单', 'button'));
    await settle();
    expect(toasts).toContain('订单已取消');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()?.route).not.toBe('pages/supply/orderDetail');
  });

  // The last case has a status, but as a bare number without value and text, and so does not count
  // as an order either. The wait gives a delayed step back time to show itself.
  it.each([null, [], { status: 1 }])('says so and stays when a code-200 answer holds no order (%j)', async (data) => {
    answer('getOrderInfo', ok(data));
    navigateTo('/pages/supply/orderDetail?orderno=GY1');
    await settle();
    vi.advanceTimersByTime(1500);
    await settle();
    expect(topPage()!.route).toBe('pages/supply/orderDetail');
    expect(textOf(await topLayer())).toContain('暂无订单信息');
  });

  it('reloads the order a second after a confirmed receipt', async () => {
    const layer = await openDetail({ status: { value: 3, text: '待收货' } });
    answer('deliveryMallOrder', ok([], '确认收货成功'));
    tap(byText(layer, '确认收货', 'button'));
    await settle();
    // Swapped after the receipt is confirmed and before the second has passed, so status 4 can
    // reach the page through the reload alone.
    answer('getOrderInfo', ok(record({ status: { value: 4, text: '已完成' } })));
    vi.advanceTimersByTime(1000);
    await settle();
    expect(title(layer)).toBe('订单已完成');
  });
});

describe('supply order list', () => {
  // The first tab's request stays open while the next tab fails. The late row OLD belongs to a tab
  // no longer chosen and must not be drawn, and the failure has to end the loading footer, which
  // would otherwise stay on an empty list.
  it('drops the answer of an earlier tab and clears the loading footer on a failure', async () => {
    const first = deferred();
    answer('getMallOrderList', () => first.promise);
    navigateTo('/pages/supply/orderList?tabidx=2');
    await settle();
    const layer = await topLayer();
    expect(callsOf('getMallOrderList')[0].params).toEqual({ state: 2, page: 1 });
    answer('getMallOrderList', refused('服务器繁忙'));
    tap(byText(layer, '已完成', '.van-tab'));
    await settle();
    first.resolve(ok(page([row('OLD')])));
    await settle();
    expect(layer.querySelectorAll('.supply-order')).toHaveLength(0);
    expect(layer.querySelector('.van-loading')).toBeNull();
  });

  it('loads the next page after a full one and offers the review of completed orders', async () => {
    // Ten rows fill a page exactly, so a second one is asked. Just the first row holds a comment,
    // which separates orders already reviewed from those still open to a review.
    const full = Array.from({ length: 10 }, (_, i) => row(`A${i}`, { comment: i === 0 ? { id: 3 } : '' }));
    answer('getMallOrderList', ({ page: p }) => ok(page(p === 1 ? full : [row('B0', { status: { value: 7, text: '已完成' } })])));
    navigateTo('/pages/supply/orderList?tabidx=4');
    await settle();
    const layer = await topLayer();
    // Nothing is being asked at this point, but the full page leaves the loading mark in place as
    // a sign that more may come.
    expect(layer.querySelector('.van-loading')).not.toBeNull();
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    expect(layer.querySelectorAll('.supply-order')).toHaveLength(11);
    expect(textOf(layer)).toContain('没有更多了');
    const cards = [...layer.querySelectorAll<HTMLElement>('.supply-order')];
    expect(buttonsOf(cards[0], '.supply-order__review')).toEqual(['我的评价']);
    expect(buttonsOf(cards[1], '.supply-order__review')).toEqual(['评价晒单']);
    // Row B0 has status 7, for which no review button is offered, unlike the rows with status 4.
    expect(buttonsOf(cards[10], '.supply-order__review')).toEqual([]);
    tap(byText(cards[1], '评价晒单', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/supply/addEvaluate');
    // The path is still encoded in the query, slashes and blank included, so the blank in the file
    // name does not break the address.
    expect(topPage()!.query).toEqual({ ordersn: 'A1', image: '%2Fupload%2Fsupply%2Fa%20b.svg' });
  });
});

describe('supply after-sales request', () => {
  async function openApply(over: Record<string, unknown> = {}): Promise<HTMLElement> {
    answer('getOrderInfo', ok(record({ status: { value: 2, text: '待发货' }, ...over })));
    navigateTo('/pages/supply/refundApply?orderno=GY1');
    await settle();
    return topLayer();
  }
  // Opens the drawer of one form row and taps a choice. The choice is looked up from the body,
  // because the drawer need not lie inside the page's own layer.
  const choose = async (layer: HTMLElement, row: string, choice: string) => {
    tap(layer.querySelector(`[data-row="${row}"]`));
    await settle();
    tap(byText(document.body, choice, '.van-cell'));
    await settle();
  };

  // The confirm comes first, then the type, then the reason, and the request goes out once all
  // three are there. Declining the confirm therefore gives no toast, even though the form is still
  // empty.
  it('checks the type and the reason after the confirm, and stays on a refusal', async () => {
    const layer = await openApply();
    answerNextModal(false);
    tap(byText(layer, '提交申请', 'button'));
    await settle();
    expect(toasts).toEqual([]);
    tap(byText(layer, '提交申请', 'button'));
    await settle();
    expect(toasts).toEqual(['请选择售后类型']);
    await choose(layer, 'type', '仅退款');
    tap(byText(layer, '提交申请', 'button'));
    await settle();
    expect(toasts.at(-1)).toBe('请填写售后原因');
    expect(callsOf('applyOrderAfterSales')).toHaveLength(0);
    await choose(layer, 'reason', '卖家发错货');
    answer('applyOrderAfterSales', refused('此订单不能申请售后'));
    tap(byText(layer, '提交申请', 'button'));
    await settle();
    expect(callsOf('applyOrderAfterSales')[0].params).toEqual({ image: [], refund_reason: '卖家发错货', refund_type: '仅退款', ordersn: 'GY1' });
    vi.advanceTimersByTime(1500);
    await settle();
    expect(topPage()!.route).toBe('pages/supply/refundApply');
    // A refusal leaves the form filled in, so the member can send it again without choosing anew.
    expect(textOf(layer.querySelector('[data-row="type"]'))).toContain('仅退款');
  });

  it('shows a withdrawn request read-only: no drawers, no uploader, no button', async () => {
    const layer = await openApply({ refund_status: 6, refund_type: '仅退款', refund_reason: '不想要了' });
    // On an open request this tap would bring up the drawer; here it must do nothing.
    tap(layer.querySelector('[data-row="type"]'));
    await settle();
    expect(document.querySelector('.choice-drawer .van-cell')).toBeNull();
    expect(layer.querySelector('.van-uploader')).toBeNull();
    expect(layer.querySelector('.refund-apply__actions')).toBeNull();
  });
});

describe('supply order review', () => {
  // Takes a function, so a test decides what the lookup for a stored review returns: an empty list
  // opens the write form, a record is shown read-only and a refusal offers a retry.
  async function openReview(answerOf: () => unknown): Promise<HTMLElement> {
    answer('getMallGoodsComment', answerOf as never);
    navigateTo('/pages/supply/addEvaluate?ordersn=GY1&image=%2Fupload%2Fsupply%2Fa.svg');
    await settle();
    return topLayer();
  }

  // The stars are not touched, so the 5 shown at first is also the star_num sent. The answer is
  // held back to let the second tap fall into the sending, where it must not add another review.
  it('writes a new review with 5 stars at first, and ignores taps while it is sent', async () => {
    const layer = await openReview(() => ok([]));
    expect(layer.querySelectorAll('.van-rate__item > .van-rate__icon--full')).toHaveLength(5);
    expect(layer.querySelector<HTMLImageElement>('.add-review__goods')!.getAttribute('src')).toContain('/upload/supply/a.svg');
    const sending = deferred();
    answer('addMallGoodsComment', () => sending.promise);
    tap(byText(layer, '提交评价', 'button'));
    await settle();
    tap(byText(layer, '提交评价', 'button'));
    await settle();
    expect(callsOf('addMallGoodsComment')).toHaveLength(1);
    expect(callsOf('addMallGoodsComment')[0].params).toEqual({ order_sn: 'GY1', star_num: 5, content: '', is_anonymous: 0, image: [] });
    sending.resolve(ok([], ''));
    await settle();
    expect(toasts).toContain('评价成功');
  });

  it.each([
    ['已评价过了', []],
    ['', ['操作失败']],
  ])('keeps the review after a refusal with msg "%s", saying %j beside the transport\'s toast', async (msg, said) => {
    const layer = await openReview(() => ok([]));
    answer('addMallGoodsComment', refused(msg));
    tap(byText(layer, '提交评价', 'button'));
    await settle();
    expect(toasts).toEqual(said);
    expect(topPage()!.route).toBe('pages/supply/addEvaluate');
  });

  // The stored record fills the form with its 3 stars, while the text is disabled, the uploader is
  // gone and the button can no longer be pressed.
  it('shows a stored review read-only', async () => {
    const layer = await openReview(() => ok({ id: 9, star_num: 3, content: '不错', image: ['https://pic.example/1.png'], is_anonymous: 1 }));
    expect(layer.querySelectorAll('.van-rate__item > .van-rate__icon--full')).toHaveLength(3);
    expect(layer.querySelector<HTMLTextAreaElement>('textarea')!.disabled).toBe(true);
    expect(layer.querySelector('.van-uploader')).toBeNull();
    expect(byText(layer, '已评价商品', 'button')!.hasAttribute('disabled')).toBe(true);
  });

  // A failed lookup does not tell whether a review exists, so the write form must not open yet. It
  // appears after the retry brings an empty list, which does say that there is none.
  it('offers a retry, not the write form, when the lookup fails', async () => {
    const layer = await openReview(() => refused('服务器繁忙'));
    expect(byText(layer, '提交评价', 'button')).toBeUndefined();
    answer('getMallGoodsComment', ok([]));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect(byText(layer, '提交评价', 'button')).toBeDefined();
  });
});

describe('supply parcels', () => {
  // The track is stored oldest first and drawn in reverse, so 已揽收, 运输中 becomes 运输中, 已揽收. The
  // second parcel has no track: it counts as a parcel but adds no step. Missing data and an object
  // without logistics both give an empty page.
  it.each([
    [{ logistics: [{ logistics_name: '顺丰速运', logistics_code: 'SF1', logistics_track: [{ operator: '已揽收' }, { operator: '运输中' }] }, { logistics_name: '京东物流', logistics_code: 'JD2' }] }, 2, ['运输中', '已揽收']],
    [undefined, 0, []],
    [{}, 0, []],
  ])('shows %j as %i parcels, newest step first', async (data, count, steps) => {
    // The answer is written out in full, so that data itself can be undefined under a success
    // code.
    answer('getOrderLogistics', { code: 200, msg: '', data } as never);
    navigateTo('/pages/supply/logistics?ordersn=GY1');
    await settle();
    const layer = await topLayer();
    expect(layer.querySelectorAll('.parcel')).toHaveLength(count);
    expect([...layer.querySelectorAll('.parcel__title')].map((t) => textOf(t))).toEqual(steps);
  });
});
