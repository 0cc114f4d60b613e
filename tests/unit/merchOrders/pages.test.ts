/*
 * Drives the merchant's order, refund and pick-up pages in the app shell against a faked api, and
 * checks what they show and which requests they send. A test first sets the fake answers, then
 * opens a page by its url, waits for it to settle and works on the top layer's DOM. Taps lead to
 * recorded calls, toasts and modals, which the assertions read back. Answers must be in place
 * before the step that triggers the request. Where a page acts after a delay, fake timers are
 * switched on before that delay starts.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, and the registry mock below reads this list. A plain
 * const would not be initialised yet when that factory runs, so the list is hoisted too.
 */
const PAGES = vi.hoisted(() => [
  'pages/store/storeOrder/storeOrder',
  'pages/store/storeOrder/storeDetalis',
  'pages/store/storeOrder/storeRefund',
  'pages/store/storeOrder/refund-apply',
  'pages/order/verifica',
]);

// The factories import the harness dynamically because they can run before this module's own
// imports are ready. They get the same module instance as the tests, so calls made by the pages
// show up in callsOf and toasts.
vi.mock('@/api', async () => ({ api: (await import('../orders/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../orders/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () =>
  (await import('../orders/harness')).registryOf(PAGES),
);

import {
  answer,
  answerNextModal,
  buttonsOf,
  byText,
  callsOf,
  deferred,
  loadPages,
  modals,
  ok,
  refused,
  settle,
  shellPerTest,
  tap,
  textOf,
  toasts,
  topLayer,
} from '../orders/harness';
import { anOrder } from '../orders/fixtures';
import { navigateTo, topPage } from '@/shell';
import type { OrderRecord } from '@/records/order';

// Awaited at the top level so that the pages are loaded before a test navigates to them.
await loadPages(PAGES);

const SN = 'QV202612200041';

async function open(url: string): Promise<HTMLElement> {
  navigateTo(url);
  await settle();
  return topLayer();
}

async function openDetail(order: OrderRecord): Promise<HTMLElement> {
  // The page asks for its order as soon as it opens, so the answer has to be set first.
  answer('merchOrderDetail', ok(order));
  return open(`/pages/store/storeOrder/storeDetalis?orderno=${SN}`);
}

const head = (layer: HTMLElement) => [textOf(layer.querySelector('.merch-detail__title')), textOf(layer.querySelector('.merch-detail__note'))];
const bar = (layer: HTMLElement) => buttonsOf(layer, '.merch-detail__bar button');
/**
 * Searched in the whole document, not in the page's layer, and looked up anew each time because
 * the dialog comes and goes. It gives null while closed.
 */
const dialog = () => document.querySelector<HTMLElement>('.ship-dialog');
function type(el: HTMLInputElement | null, value: string): void {
  // Setting value from script fires no event, so the input event is sent by hand; without it the
  // page would not notice the text. A null element, from a placeholder that matched nothing,
  // throws here.
  el!.value = value;
  el!.dispatchEvent(new Event('input'));
}

// The call counts below, such as exactly one detail request, depend on the records starting empty
// for each test.
shellPerTest();

describe('merchant order detail: state header and buttons', () => {
  // The columns are the case name, the changes to the standard order, the header's title and note,
  // and the buttons. An unpaid order counts as closed only when overtime is below zero: 90 and 0
  // still wait for payment, -5 does not. For a paid order, is_refund 1 replaces the shipping
  // button with the one leading to the refunds, and 2 brings it back.
  it.each<[string, Partial<OrderRecord>, string[], string[]]>([
    ['unpaid', { status: 0, overtime: 90 }, ['等待买家付款', ''], []],
    ['unpaid with no time left', { status: 0, overtime: 0 }, ['等待买家付款', ''], []],
    ['unpaid past its time', { status: 0, overtime: -5 }, ['交易关闭', '订单已取消'], []],
    ['paid', { status: 1 }, ['付款成功', '等待卖家发货'], ['确认发货']],
    ['paid, refund asked', { status: 1, is_refund: 1 }, ['付款成功', '等待卖家发货'], ['退款申请中，去处理']],
    ['paid, refunded before', { status: 1, is_refund: 2 }, ['付款成功', '等待卖家发货'], ['确认发货']],
    ['paid pick-up order', { status: 1, delivery_way: 2 }, ['付款成功', '等待卖家发货'], ['确认发货']],
    ['shipped', { status: 2 }, ['订单已发货', '等待买家确认收货'], []],
    ['completed', { status: 3 }, ['订单已完成', '订单已确认签收'], []],
    ['closed', { status: -1 }, ['交易关闭', '订单已取消'], []],
  ])('%s', async (_case, changes, texts, buttons) => {
    const layer = await openDetail(anOrder(changes));
    expect(callsOf('merchOrderDetail')[0].params).toEqual({ orderno: SN });
    expect(head(layer)).toEqual(texts);
    expect(bar(layer)).toEqual(buttons);
    // Rows without overtime give Number(undefined), which is NaN; NaN < 0 is false, so no cancel
    // request is expected. Only the row with -5 expects one.
    expect(callsOf('cancelOrder')).toHaveLength(Number(changes.overtime) < 0 ? 1 : 0);
  });

  it('shows the remark as text and the amounts with the consumption gold', async () => {
    const layer = await openDetail(anOrder({ remark: '<b>轻拿轻放</b>', order_gold: '10.00', pay_price: '309.00' }));
    expect(textOf(layer)).toContain('订单备注:<b>轻拿轻放</b>');
    // The text check alone does not prove that no element was made; this one shows that the
    // remark's tag did not become a real b element.
    expect(layer.querySelector('.info b')).toBeNull();
    expect(textOf(layer.querySelector('.paid'))).toBe('￥ 309 .00 + 消费金：10.00');
  });

  it('opens the refund list from "退款申请中，去处理"', async () => {
    // The tap opens the refund list, which loads at once and needs this answer.
    answer('merchOrderList', ok([]));
    const layer = await openDetail(anOrder({ is_refund: 1 }));
    tap(byText(layer, '退款申请中，去处理', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/store/storeOrder/storeRefund');
  });
});

describe('the shipping dialog', () => {
  it('checks carrier then waybill, sends once while it runs, closes and reloads after 1000 ms', async () => {
    const layer = await openDetail(anOrder({ status: 1 }));
    tap(byText(layer, '确认发货', 'button'));
    await settle();
    expect(textOf(dialog()?.querySelector('.ship-dialog__title'))).toBe('请填写发货单');
    tap(byText(dialog()!, '确认', 'button'));
    await settle();
    expect(toasts.at(-1)).toBe('请填写物流公司');
    type(dialog()!.querySelector('input[placeholder="请填写发货物流"]'), '顺丰速运');
    await settle();
    tap(byText(dialog()!, '确认', 'button'));
    await settle();
    expect(toasts.at(-1)).toBe('请填写运单编号');
    // Both failed checks stop in the dialog, so nothing has been sent yet.
    expect(callsOf('merchOrderSend')).toHaveLength(0);

    type(dialog()!.querySelector('input[placeholder="请填写运单编号"]'), 'SF1');
    type(dialog()!.querySelector('input[placeholder="请填物流电话"]'), '95338');
    await settle();
    // The answer is held back so that the second tap falls while the first request is still
    // running. There is no settle between the taps, so the guard must take effect immediately and
    // cannot wait for the button to be redrawn.
    const sent = deferred();
    answer('merchOrderSend', () => sent.promise);
    tap(byText(dialog()!, '确认', 'button'));
    tap(byText(dialog()!, '确认', 'button'));
    await settle();
    expect(callsOf('merchOrderSend')).toEqual([
      { method: 'merchOrderSend', params: { type: 1, no: 'SF1', corp: '顺丰速运', delivery_document: '', delivery_mobile: '95338', id: 41 } },
    ]);
    // The fake clock must be in place before the answer arrives, because the success handling
    // starts the 1000 ms wait. The detail answer is changed now too, so that the reload finds
    // status 2 and the shipping button goes.
    vi.useFakeTimers();
    answer('merchOrderDetail', ok(anOrder({ status: 2 })));
    sent.resolve(ok([], '发货成功'));
    await settle();
    expect(dialog()).toBeNull();
    expect(toasts.at(-1)).toBe('发货成功');
    const loads = callsOf('merchOrderDetail').length;
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(callsOf('merchOrderDetail')).toHaveLength(loads + 1);
    expect(bar(layer)).toEqual([]);
  });

  it('a refused send closes the dialog, keeps what was typed and does not reload', async () => {
    const layer = await openDetail(anOrder({ status: 1 }));
    tap(byText(layer, '确认发货', 'button'));
    await settle();
    type(dialog()!.querySelector('input[placeholder="请填写发货物流"]'), '顺丰速运');
    type(dialog()!.querySelector('input[placeholder="请填写运单编号"]'), 'SF1');
    await settle();
    // Unlike the missing-field checks, which leave the dialog open, a refusal by the server closes
    // it. Reopening it shows the carrier still filled in, and the detail count stays at the one
    // request made on opening.
    answer('merchOrderSend', refused('订单当前状态不能发货'));
    tap(byText(dialog()!, '确认', 'button'));
    await settle();
    expect(dialog()).toBeNull();
    tap(byText(layer, '确认发货', 'button'));
    await settle();
    expect(dialog()!.querySelector<HTMLInputElement>('input[placeholder="请填写发货物流"]')!.value).toBe('顺丰速运');
    expect(callsOf('merchOrderDetail')).toHaveLength(1);
  });

  // Confirming with nothing typed separates the two kinds. For order_type 1 there are no fields to
  // check and one request goes out; for order_type 0 the empty carrier stops it and none does.
  it.each<[string, number, string, boolean]>([
    ['pre-sale goods: only the question', 1, '确认发货', false],
    ['goods of kind 0: the carrier fields, as its check asks for them', 0, '请填写发货单', true],
  ])('%s', async (_case, orderType, title, fields) => {
    const layer = await openDetail(anOrder({ status: 1, order_type: orderType }));
    tap(byText(layer, '确认发货', 'button'));
    await settle();
    expect(textOf(dialog()!.querySelector('.ship-dialog__title'))).toBe(title);
    expect(!!dialog()!.querySelector('input[placeholder="请填写发货物流"]')).toBe(fields);
    answer('merchOrderSend', ok([], '发货成功'));
    tap(byText(dialog()!, '确认', 'button'));
    await settle();
    expect(callsOf('merchOrderSend')).toHaveLength(fields ? 0 : 1);
  });
});

describe('refund list and audit', () => {
  // The id also forms the order number, so row(7, 1) is SN7 with a pending request. The audit
  // sends the id, not the number.
  const row = (id: number, is_refund: number) => ({
    id, ordersn: `SN${id}`, is_refund, refund_type: 2, number: 1, pay_price: '20.00', order_gold: '0.00',
    orderGoods: [{ goods_id: 1, goods_image: '/a.png', goods_name: '酒', spec_name: '', sale_price: '20.00', number: 1 }],
  });

  // Values 0 and 1 share the same text, but only 1 still offers the two decisions.
  it.each<[number, string, string[]]>([
    [1, '正在处理', ['驳回', '同意']],
    [2, '退款成功', []],
    [0, '正在处理', []],
  ])('a row with is_refund %i shows "%s"', async (isRefund, state, buttons) => {
    answer('merchOrderList', ok([row(1, isRefund)]));
    const layer = await open('/pages/store/storeOrder/storeRefund');
    expect(callsOf('merchOrderList')[0].params).toEqual({ state: 5, page: 1, type: 0 });
    expect(textOf(layer.querySelector('.refund-card__state'))).toBe(state);
    expect(buttonsOf(layer, '.refund-card__actions button')).toEqual(buttons);
  });

  it('agreeing sends once and starts the list again 1000 ms later; cancelling sends nothing', async () => {
    answer('merchOrderList', ok([row(7, 1)]));
    const layer = await open('/pages/store/storeOrder/storeRefund');
    // Applies to the next question only. The later tap on the agree button sets no reply, and its
    // request goes out, so an unanswered modal counts as confirmed.
    answerNextModal(false);
    tap(byText(layer, '驳回', 'button'));
    await settle();
    expect(modals.at(-1)!.content).toBe('确定驳回该申请吗？');
    expect(callsOf('merchRefundAudit')).toHaveLength(0);

    // Switched on before agreeing, since the delay before the list restarts begins with the
    // successful answer. The new list answer must be set before the clock moves on by 1000 ms.
    vi.useFakeTimers();
    answer('merchRefundAudit', ok([], '已同意退款'));
    tap(byText(layer, '同意', 'button'));
    await settle();
    expect(modals.at(-1)!.content).toBe('确认同意该申请吗？');
    expect(callsOf('merchRefundAudit').map((c) => c.params)).toEqual([{ id: 7, way: 1 }]);
    expect(toasts.at(-1)).toBe('已同意退款');
    answer('merchOrderList', ok([row(7, 2)]));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(callsOf('merchOrderList')).toHaveLength(2);
    expect(textOf(layer.querySelector('.refund-card__state'))).toBe('退款成功');
  });

  it('a refused audit leaves the list and its buttons', async () => {
    answer('merchOrderList', ok([row(7, 1)]));
    const layer = await open('/pages/store/storeOrder/storeRefund');
    answer('merchRefundAudit', refused('该退款申请已处理'));
    tap(byText(layer, '同意', 'button'));
    await settle();
    expect(callsOf('merchOrderList')).toHaveLength(1);
    expect(buttonsOf(layer, '.refund-card__actions button')).toEqual(['驳回', '同意']);
  });

  it('the details show the request’s own type and its pictures through the picture root', async () => {
    // Splitting the picture string at its commas gives four pieces, two of them empty. Just the
    // two real paths may become previews.
    answer('merchOrderRefundDetail', ok({
      ordersn: 'SN7', goods: [], pay_price: '20.00', order_gold: '0.00', refund_reason: '坏了', refund_img: '/r/1.png,,/r/2.png,', refund_type: 1,
      member: { nickname: '林小满', mobile: '13800000001' },
    }));
    const layer = await open('/pages/store/storeOrder/refund-apply?orderno=SN7');
    expect(callsOf('merchOrderRefundDetail')[0].params).toEqual({ orderno: 'SN7' });
    const values = [...layer.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value);
    expect(values).toEqual(expect.arrayContaining(['SN7', '申请退款', '20.00', '林小满 13800000001']));
    // An order_gold of 0.00 gets no field of its own, so that value must not appear among the
    // inputs.
    expect(values).not.toContain('0.00');
    expect(layer.querySelectorAll('.pictures .van-uploader__preview')).toHaveLength(2);
  });
});

describe('merchant order list', () => {
  it('opens on the tab of tabidx and drops an answer of the tab left behind', async () => {
    const late = deferred();
    // The answer depends on the tab asked for: state 2 stays pending, other states get an empty
    // list at once. This lets the first tab's answer arrive after the second tab's.
    answer('merchOrderList', (p) => (p.state === 2 ? late.promise : ok([])));
    const layer = await open('/pages/store/storeOrder/storeOrder?tabidx=2');
    expect(callsOf('merchOrderList')[0].params).toEqual({ state: 2, type: 0, page: 1 });
    tap(byText(layer, '已完成', '.van-tab'));
    await settle();
    // This row belongs to the tab already left. Adding it would put a card in the completed tab,
    // so the page must drop it and keep the empty notice.
    late.resolve(ok([{ ordersn: 'LATE', status: { text: '待发货' }, orderGoods: [], number: 1, total_price: '1.00' }]));
    await settle();
    expect(layer.querySelectorAll('.order-card')).toHaveLength(0);
    expect(textOf(layer)).toContain('您还没有相关的订单');
  });

  it('a row without a merchant reads "平台自营" and opens its detail', async () => {
    answer('merchOrderList', ok([{ ordersn: 'A1', status: { text: '待发货' }, orderGoods: [], number: 2, total_price: '12.50' }]));
    answer('merchOrderDetail', ok(anOrder({ ordersn: 'A1' })));
    const layer = await open('/pages/store/storeOrder/storeOrder?tabidx=0');
    expect(textOf(layer.querySelector('.order-card'))).toContain('平台自营');
    expect(textOf(layer.querySelector('.order-card__foot'))).toBe('共2件商品 总金额: ￥ 12 .50');
    tap(layer.querySelector('.order-card'));
    await settle();
    expect(topPage()!.route).toBe('pages/store/storeOrder/storeDetalis');
    // The row has no id; the detail page is opened by its order number.
    expect(topPage()!.query.orderno).toBe('A1');
  });
});

describe('pick-up verification', () => {
  const record = { order: { name: '林小满', mobile: '13800000001' }, store: { name: '西湖体验店', mobile: '0571-1', address: '文二路 88 号' }, goods: [{ goods_id: 1, goods_image: '', goods_name: '酒', spec_name: '', sale_price: '1.00', number: 1 }] };

  it('keeps "确认核销" after a refusal and after a cancelled question, withdraws it on success', async () => {
    answer('verifica', ok(record));
    const layer = await open('/pages/order/verifica?id=12');
    // The id comes from the url and stays a string, both here and in the confirm request below.
    expect(callsOf('verifica')[0].params).toEqual({ id: '12' });
    // The spec line is drawn even though the goods' spec_name is empty.
    expect(layer.querySelectorAll('.order-goods-line__spec')).toHaveLength(1);
    answerNextModal(false);
    tap(byText(layer, '确认核销', 'button'));
    await settle();
    expect(callsOf('deliveryOrder')).toHaveLength(0);
    answer('deliveryOrder', refused('订单当前状态不能核销'));
    tap(byText(layer, '确认核销', 'button'));
    await settle();
    expect(byText(layer, '确认核销', 'button')).toBeDefined();
    answer('deliveryOrder', ok([], '核销成功'));
    tap(byText(layer, '确认核销', 'button'));
    await settle();
    // Three taps make two requests: the cancelled question sends none, the refused and the
    // accepted attempt one each.
    expect(callsOf('deliveryOrder').map((c) => c.params)).toEqual([{ id: '12' }, { id: '12' }]);
    expect(toasts.at(-1)).toBe('核销成功');
    expect(byText(layer, '确认核销', 'button')).toBeUndefined();
    expect(textOf(layer)).toContain('西湖体验店');
  });

  it('draws nothing and leaves 1000 ms after a refused record', async () => {
    answer('verifica', refused('您还不是商户'));
    // Puts a page under the verification page, so that leaving has somewhere to return to. The
    // fake clock starts once this page has settled but before the refused record can start its
    // 1000 ms wait.
    navigateTo('/pages/order/detail?orderno=X');
    await settle();
    vi.useFakeTimers();
    const layer = await open('/pages/order/verifica?id=12');
    expect(textOf(layer.querySelector('.verifica'))).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/order/detail');
  });
});
