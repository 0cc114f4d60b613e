/*
 * Runs the order detail page inside the page shell against scripted back-end answers, then checks
 * what it draws, which requests it sends and where it navigates. A test scripts its answers, opens
 * the page, lets pending promises and renders run with `settle`, and reads the page's layer or the
 * recorded calls, toasts and modals. Answers have to be in place before the step that sends the
 * request, because the page asks as it opens and again when it is shown. The records are shared
 * module state that the shell start empties before each test. Blocks about delays fake the clock,
 * so time moves there by explicit steps, each followed by `settle` to let the page redraw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The harness is imported inside the factories because these calls are hoisted above the static
// imports, whose bindings are not ready when a factory runs.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).fakeRegistry);

import {
  answer,
  answerNextModal,
  buttonsOf,
  byText,
  callsOf,
  deferred,
  modals,
  ok,
  refused,
  settle,
  shellPerTest,
  tap,
  textOf,
  toasts,
  topLayer,
} from './harness';
import { anOrder } from './fixtures';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';
import type { OrderRecord } from '@/records/order';

/**
 * The page gets this number through its query, and the refund, voucher and clipboard tests expect
 * the same number back, so changing it means changing the literal refund URLs too.
 */
const SN = 'QV202612200041';

/**
 * Scripts the answer before navigating, since the request can leave while the page is being
 * opened. The returned layer is a live element: after a later change a test can read it again
 * without looking it up.
 */
async function openDetail(order: OrderRecord): Promise<HTMLElement> {
  answer('orderDetail', ok(order));
  navigateTo(`/pages/order/detail?orderno=${SN}`);
  await settle();
  return topLayer();
}

/**
 * Reads the texts at the moment of the call, so call it again after every `settle` instead of
 * keeping its result.
 */
const head = (layer: HTMLElement) => ({
  title: textOf(layer.querySelector('.detail-head__title')),
  note: textOf(layer.querySelector('.detail-head__note')),
});
/**
 * Keeps document order, so comparing with `toEqual` fixes the order of the buttons as well as
 * their presence.
 */
const actions = (layer: HTMLElement) => buttonsOf(layer, '.action-bar button');

// Registered at file level, so its hook runs before those inside the describe blocks: the shell
// starts on real timers and the clock is faked afterwards. Its after-hook restores the real
// timers, which is why the blocks below don't.
shellPerTest();

describe('order detail: state to screen', () => {
  // Each row gives the fields laid over the fixture order, then the title, the note and the exact
  // buttons. For example, an unpaid order with `overtime` 90 reads 00:01:30 and can be paid, while
  // -5 gives the same screen as status -1.
  it.each<[string, Partial<OrderRecord>, string, string, string[]]>([
    ['unpaid with 90 s left', { status: 0, overtime: 90 }, '等待您付款', '剩余时间 00:01:30', ['取消订单', '立即付款']],
    ['unpaid past its time', { status: 0, overtime: -5 }, '交易关闭', '订单已取消', ['删除订单']],
    ['paid wholesale', { status: 1 }, '付款成功', '等待卖家发货', ['申请退款']],
    ['paid member upgrade', { status: 1, order_type: 2, goods_type: 2 }, '付款成功', '等待卖家发货', []],
    ['paid resale of wholesale goods', { status: 1, resell_id: 7 }, '付款成功', '等待卖家发货', []],
    ['shipped by courier', { status: 2 }, '订单已发货', '等待您确认收货', ['确认收货', '退货退款']],
    ['shipped for pick-up', { status: 2, delivery_way: 2 }, '订单已发货', '等待您确认收货', ['提货券码', '退货退款']],
    ['completed', { status: 3 }, '订单已完成', '您已确认签收', []],
    ['closed', { status: -1 }, '交易关闭', '订单已取消', ['删除订单']],
    ['paid, refund in progress', { status: 1, is_refund: 1, refund_reason: '拍错了' }, '付款成功', '等待卖家发货', ['退款处理中']],
    ['shipped, refund in progress', { status: 2, is_refund: 1, refund_reason: '拍错了' }, '订单已发货', '等待您确认收货', ['退款处理中']],
    ['refunded and closed', { status: -1, is_refund: 2, refund_reason: '拍错了' }, '交易关闭', '订单已取消', ['删除订单']],
  ])('%s', async (_case, changes, title, note, buttons) => {
    const layer = await openDetail(anOrder(changes));
    expect(head(layer)).toEqual({ title, note });
    expect(actions(layer)).toEqual(buttons);
    const refundBlock = byText(layer, '退款理由', 'h3');
    // The refund block depends on `is_refund` and not on the order status: 1 and 2 both show it,
    // even on a closed order. Rows that leave the field out count as 0 and must not show it.
    expect(!!refundBlock).toBe(Number(changes.is_refund ?? 0) > 0);
    // The reason stands beside the heading, so the text is read from the parent.
    if (refundBlock) expect(textOf(refundBlock.parentElement)).toContain('拍错了');
  });

  it('shows no address for pre-sale goods and the latest track event for a tracked parcel', async () => {
    let layer = await openDetail(anOrder({ order_type: 1, goods_type: 1 }));
    expect(layer.querySelector('.address')).toBeNull();

    // Has to be scripted before the second opening, which asks for the track. That opening stacks
    // another detail page on the first, and `openDetail` returns the newer layer.
    answer('logistics', ok({ data: [{ status: '派件', context: '快递员正在派件', time: '2026-12-17 08:12', ftime: '' }] }));
    layer = await openDetail(anOrder({ status: 2, delivery_type: 1, logistics: { status: '派件' }, delivery_code: 'sf', delivery_no: 'SF1' }));
    // The courier code and parcel number of the order travel as `com` and `num`.
    expect(callsOf('logistics').at(-1)!.params).toEqual({ com: 'sf', num: 'SF1' });
    expect(textOf(layer.querySelector('.track'))).toContain('快递员正在派件 2026-12-17 08:12');
  });

  it('falls back to the shipping time while the track has no entry', async () => {
    // An answer with an empty list is a success, so this covers a parcel without events rather
    // than a failed request; the line is then built from a fixed text and `deliver_time`.
    answer('logistics', ok({ data: [] }));
    const layer = await openDetail(
      anOrder({ status: 2, delivery_type: 1, logistics: { status: '揽收' }, deliver_time: '2026-12-16 09:20:00' }),
    );
    expect(textOf(layer.querySelector('.track'))).toContain('商家已发货，请及时关注物流信息 2026-12-16 09:20:00');
  });
});

describe('order detail: time to pay', () => {
  beforeEach(() => {
    // Faking Date together with the timers keeps elapsed time and ticks in step. Functions not
    // listed stay real, so `settle` still finishes while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  it('turns to closed when the countdown reaches 0, without a request', async () => {
    const layer = await openDetail(anOrder({ status: 0, overtime: 3 }));
    // Taken as a baseline, so the later check is about requests added by the countdown, however
    // many the opening itself sent.
    const asked = callsOf('orderDetail').length;
    vi.advanceTimersByTime(2000);
    await settle();
    expect(head(layer).note).toBe('剩余时间 00:00:01');
    // 3 s minus the 2 s already passed leaves 1 s, so this step lands exactly on 0, where the
    // screen has to change.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(head(layer)).toEqual({ title: '交易关闭', note: '订单已取消' });
    expect(actions(layer)).toEqual(['删除订单']);
    // Running out on screen is a local change. An order that arrives with a negative `overtime`
    // does send `cancelOrder`, as the next test shows.
    expect(callsOf('cancelOrder')).toHaveLength(0);
    expect(callsOf('orderDetail')).toHaveLength(asked);
  });

  it('sends cancelOrder for an order past its time to pay, with no toast of its own', async () => {
    // The answer carries a message on purpose: if the page showed it, the empty toast list below
    // would fail.
    answer('cancelOrder', ok([], '订单已取消'));
    await openDetail(anOrder({ status: 0, overtime: -1 }));
    expect(callsOf('cancelOrder').map((c) => c.params)).toEqual([{ id: 41 }]);
    expect(toasts).toEqual([]);
    // Unlike a cancel tapped by the user, this one doesn't leave the page.
    expect(topPage()!.route).toBe('pages/order/detail');
  });

  it('keeps counting only while the page is on top', async () => {
    const layer = await openDetail(anOrder({ status: 0, overtime: 5 }));
    navigateTo('/pages/goods/details?id=1001');
    await settle();
    // Twice the 5 s the order had left. Had the covered page kept ticking, its title would already
    // be the closed one.
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(head(layer).title).toBe('等待您付款');

    // Back on top: the time spent away counts, and the order is asked again.
    answer('orderDetail', ok(anOrder({ status: 0, overtime: -5 })));
    // Both answers are set before going back, because the return triggers the order request and
    // its -5 then triggers the cancel.
    answer('cancelOrder', ok([]));
    const { navigateBack } = await import('@/shell');
    navigateBack(1);
    await settle();
    expect(head(layer).title).toBe('交易关闭');
    expect(callsOf('cancelOrder')).toHaveLength(1);
  });
});

describe('order detail: actions', () => {
  beforeEach(() => {
    // The delays tested here are timeouts, so unlike in the countdown block `setInterval` stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  it.each<[string, Partial<OrderRecord>, string, Record<string, string>]>([
    ['删除订单', { status: -1 }, 'delOrder', { title: '提示', content: '确认删除此订单？' }],
    ['取消订单', { status: 0, overtime: 600 }, 'cancelOrder', { title: '提示', content: '确认取消？要不再想想', confirmText: '取消订单' }],
  ])('%s goes back only on code 200', async (button, changes, method, question) => {
    // Refused first, accepted second, on the same open page: this also shows that a refusal leaves
    // the button usable.
    answer(method, refused('订单状态已改变'));
    let layer = await openDetail(anOrder(changes));
    tap(byText(layer, button, '.action-bar button'));
    await settle();
    // No modal answer was queued, so the fake confirms. `toMatchObject` lets the question carry
    // further fields.
    expect(modals.at(-1)).toMatchObject(question);
    expect(callsOf(method).at(-1)!.params).toEqual({ id: 41 });
    expect(toasts).toEqual([]);
    // Waits out the full delay after which a success would leave, so staying here isn't merely a
    // matter of being too early.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/order/detail');

    answer(method, ok([], '操作成功'));
    layer = await topLayer();
    tap(byText(layer, button, '.action-bar button'));
    await settle();
    expect(toasts).toEqual(['操作成功']);
    // 999 ms and then 1 ms pin the delay to exactly one second; below the detail page lies the
    // home tab the shell started on.
    vi.advanceTimersByTime(999);
    await settle();
    expect(topPage()!.route).toBe('pages/order/detail');
    vi.advanceTimersByTime(1);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });

  it('sends nothing when the question is declined', async () => {
    const layer = await openDetail(anOrder({ status: 0, overtime: 600 }));
    // Must be queued before the tap, as the fake modal takes its answer at the moment it is
    // called.
    answerNextModal(false);
    tap(byText(layer, '取消订单', '.action-bar button'));
    await settle();
    expect(modals.at(-1)).toMatchObject({ cancelText: '我再想想', confirmText: '取消订单' });
    expect(callsOf('cancelOrder')).toHaveLength(0);
  });

  it('asks the order again a second after a confirmed receipt and stays', async () => {
    answer('deliveryOrder', ok([], '确认收货成功'));
    const layer = await openDetail(anOrder({ status: 2 }));
    // Replaces the answer after the page has loaded as shipped, so the completed title can only
    // come from a second request.
    answer('orderDetail', ok(anOrder({ status: 3 })));
    tap(byText(layer, '确认收货', '.action-bar button'));
    await settle();
    expect(toasts.at(-1)).toBe('确认收货成功');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(head(layer).title).toBe('订单已完成');
    expect(topPage()!.route).toBe('pages/order/detail');
  });

  it('closes the page a second after a failed load', async () => {
    // Navigates by hand, since `openDetail` would script a successful answer over this one.
    answer('orderDetail', refused('订单不存在'));
    navigateTo(`/pages/order/detail?orderno=${SN}`);
    await settle();
    const layer = await topLayer();
    // The failed state keeps the `detail` class with a modifier, hence the `:not`; what must be
    // absent is the readable page.
    expect(layer.querySelector('.detail:not(.detail--unreadable)')).toBeNull();
    expect(textOf(layer)).toContain('未能读取订单信息 重新加载');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });

  it.each([
    ['申请退款', { status: 1 }, '/pages/refund/apply?type=1&orderno=QV202612200041'],
    ['退货退款', { status: 2 }, '/pages/refund/apply?type=2&orderno=QV202612200041'],
  ])('%s opens the refund request', async (button, changes, url) => {
    const layer = await openDetail(anOrder(changes));
    tap(byText(layer, button, '.action-bar button'));
    await settle();
    expect(topPage()!.route).toBe('pages/refund/apply');
    // URLSearchParams keeps the order of the query's keys, so this compares their order too:
    // `type` before `orderno`.
    expect(`/${topPage()!.route}?${new URLSearchParams(topPage()!.query)}`).toBe(url);
  });

  it('opens the voucher sheet with the pick-up code', async () => {
    answer('verifyCode', ok({ qrcode: 'https://x.test/qr.png', id: '80012345', name: '林小满', mobile: '13800000001' }));
    const layer = await openDetail(anOrder({ status: 2, delivery_way: 2 }));
    tap(byText(layer, '提货券码', '.action-bar button'));
    await settle();
    expect(callsOf('verifyCode').at(-1)!.params).toEqual({ orderno: SN, platform: 'app' });
    // Looked up in the whole document, because the sheet need not lie inside the page's layer.
    const sheet = document.querySelector('.voucher');
    expect(textOf(sheet)).toContain('自提凭证');
    expect(textOf(sheet)).toContain('80012345');
    expect(textOf(sheet)).toContain('请将此二维码出示给商家核销');
    tap(sheet!.querySelector('.voucher__close'));
    await settle();
    // Closing hides the sheet and leaves it in the document, so the element found earlier can
    // still be checked.
    expect((sheet as HTMLElement).style.display).toBe('none');
  });

  it('hands the balance of a type 4 order to the pay sheet, while 实付款 shows pay_price', async () => {
    // The two amounts differ so that each assertion shows which field it came from: 120.00 is
    // `balance`, 299.00 is `pay_price`.
    const layer = await openDetail(anOrder({ status: 0, overtime: 600, type: 4, balance: '120.00', pay_price: '299.00' }));
    tap(byText(layer, '立即付款', '.action-bar button'));
    await settle();
    // `textOf` puts a blank between the texts of separate elements, and an amount is split into
    // several, so blanks are removed before comparing.
    const unspaced = (el: Element | null) => textOf(el).replace(/\s/g, '');
    expect(unspaced(document.querySelector('.pay-way__amount'))).toBe('支付金额：￥120.00');
    expect(unspaced(layer.querySelector('.row--paid'))).toBe('实付款￥299.00');
  });
});

describe('order detail: blocks', () => {
  it.each<[string, Partial<OrderRecord>, string | null]>([
    ['a courier order', {}, '林小满 13800000001 浙江省 杭州市 西湖区文三路 478 号'],
    ['pre-sale goods', { order_type: 1, goods_type: 1 }, null],
    ['an order answered with an empty address', { address: {} as OrderRecord['address'] }, null],
  ])('address block of %s', async (_case, changes, shown) => {
    const layer = await openDetail(anOrder(changes));
    const block = layer.querySelector('.address');
    // Null means no block at all; a block drawn without text would give an empty string and fail
    // the cases that expect null.
    expect(block ? textOf(block) : null).toBe(shown);
  });

  // Optional rows appear for amounts above 0 and drop out otherwise. The first case adds up (299 +
  // 12.50 + 8 - 5 - 10 = 304.50), yet the paid row repeats `pay_price` as it was sent, 304.5, with
  // 304 as the large part.
  it.each([
    [
      'every amount above 0',
      { order_gold: '12.50', freight: '8.00', discount: '5.00', coupon: '10.00', pay_price: '304.5' },
      ['商品总金额￥299.00', '消费预留金￥12.50', '运费￥8.00', '红包抵扣-￥5.00', '优惠券-￥10.00', '实付款￥304.5+消费金：12.50'],
      '304',
    ],
    ['only the goods', { pay_price: '299' }, ['商品总金额￥299.00', '实付款￥299.00'], '299'],
  ])('amounts with %s', async (_case, changes, rows, whole) => {
    const layer = await openDetail(anOrder(changes));
    expect([...layer.querySelectorAll('.amounts .row')].map((r) => textOf(r).replace(/\s/g, ''))).toEqual(rows);
    expect(textOf(layer.querySelector('.paid b'))).toBe(whole);
  });

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('copies the order number (copied: %s)', async (copied, toast) => {
    const { clipboard } = await import('@/platform/clipboard');
    // The page is expected to call `copy` on this same object, so replacing the method is enough;
    // the boolean it resolves to picks the toast.
    const copy = vi.spyOn(clipboard, 'copy').mockResolvedValue(copied);
    const layer = await openDetail(anOrder());
    tap(layer.querySelector('.row--info'));
    await settle();
    expect(copy).toHaveBeenCalledWith(SN);
    expect(toasts.at(-1)).toBe(toast);
    copy.mockRestore();
  });

  it('leaves the voucher sheet closed when the answer has no voucher', async () => {
    answer('verifyCode', ok(null));
    const layer = await openDetail(anOrder({ status: 2, delivery_way: 2 }));
    tap(byText(layer, '提货券码', '.action-bar button'));
    await settle();
    // Shows that the tap did send its request, so the closed sheet is due to the null answer.
    expect(callsOf('verifyCode')).toHaveLength(1);
    expect(textOf(document.querySelector('.voucher'))).not.toContain('自提凭证');
  });

  // The order is payable in both cases and does show the button; the type alone keeps the pay
  // sheet from opening.
  it.each([3, 6])('立即付款 opens nothing for an order of type %i', async (type) => {
    const layer = await openDetail(anOrder({ status: 0, overtime: 600, type }));
    tap(byText(layer, '立即付款', '.action-bar button'));
    await settle();
    expect(textOf(document.querySelector('.pay-way__amount'))).toBe('');
  });
});

describe('order detail: no time left', () => {
  it('shows an unpaid order answered with 0 seconds left as closed, without a request', async () => {
    // The boundary between the two neighbours: 0 already reads as closed, like -1, but sends no
    // `cancelOrder`, like a countdown that ran out.
    const layer = await openDetail(anOrder({ status: 0, overtime: 0 }));
    expect(head(layer)).toEqual({ title: '交易关闭', note: '订单已取消' });
    expect(actions(layer)).toEqual(['删除订单']);
    expect(callsOf('cancelOrder')).toHaveLength(0);
  });
});

describe('order detail: asked on every show', () => {
  it('drops an answer to an earlier show that comes last, with its parcel', async () => {
    const layer = await openDetail(anOrder({ status: 1 }));
    const earlier = deferred();
    const newer = deferred();
    // Handed out in the order of the requests, one per show event, so the first request gets
    // `earlier` and the second `newer`.
    const replies = [earlier.promise, newer.promise];
    answer('orderDetail', () => replies.shift()!);
    emitPageEvent(topPage()!, 'show');
    emitPageEvent(topPage()!, 'show');
    newer.resolve(ok(anOrder({ status: 3 })));
    await settle();
    // The stale order is a trackable parcel: accepting it would change the title and also send a
    // logistics request, and both are checked.
    earlier.resolve(ok(anOrder({ status: 2, delivery_type: 1, logistics: { status: '派件' }, delivery_code: 'sf', delivery_no: 'SF1' })));
    await settle();
    expect(head(layer).title).toBe('订单已完成');
    expect(callsOf('logistics')).toHaveLength(0);
  });

  it('keeps the failed line while it asks again', async () => {
    answer('orderDetail', refused('订单不存在'));
    navigateTo(`/pages/order/detail?orderno=${SN}`);
    await settle();
    const layer = await topLayer();
    const asking = deferred();
    answer('orderDetail', () => asking.promise);
    // Timers are real here, so the tap has to come within the second after which a failed load
    // closes the page.
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    // The new request is still open at this point, so the failed text must outlast the tap until
    // an answer arrives.
    expect(textOf(layer)).toContain('未能读取订单信息 重新加载');
    asking.resolve(ok(anOrder({ status: 3 })));
    await settle();
    expect(head(layer).title).toBe('订单已完成');
  });
});
