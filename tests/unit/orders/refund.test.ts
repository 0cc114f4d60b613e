/*
 * Drives the refund request page and the after-sales list through the shell, with the API, toasts
 * and modals replaced by the harness's fakes. The request tests share one path: queue the
 * `orderGoods` answer, open the page, type a reason, submit, then look at what was sent and which
 * page is on top. The list tests do the same with `orderList` and follow a tapped card into the
 * request page. Answers have to be queued before the step that asks for them.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).fakeRegistry);

import { answer, answerNextModal, buttonsOf, callsOf, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';

const SN = 'QV202612180003';

/**
 * `changes` is spread last, so a test names only the fields it cares about. The base order has no
 * refund yet and carries 10.00 of `order_gold`, which makes the gold row appear.
 */
function refundData(changes: Record<string, unknown> = {}) {
  return {
    ordersn: SN,
    goods: [{ goods_id: 1003, goods_image: '/upload/rice.png', goods_name: '五常稻花香大米', spec_name: '5kg', sale_price: '89.00', number: 2 }],
    pay_price: '178.00',
    order_gold: '10.00',
    is_refund: 0,
    refund_reason: '',
    ...changes,
  };
}

/**
 * The answer is set before navigating because the page reads its order while opening. The layer is
 * returned after `settle`, when the form is already filled.
 */
async function openApply(query: string, data = refundData()): Promise<HTMLElement> {
  answer('orderGoods', ok(data));
  navigateTo(`/pages/refund/apply?${query}`);
  await settle();
  return topLayer();
}

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand to let
 * the page take the text over.
 */
async function typeReason(layer: HTMLElement, text: string): Promise<void> {
  const box = layer.querySelector('textarea')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await settle();
}

/**
 * Taps the first button under `.actions`, whatever its label. The wait lets the question, the
 * request and its toast run before the caller looks.
 */
const submit = async (layer: HTMLElement) => {
  tap(layer.querySelector('.actions button'));
  await settle();
};

shellPerTest();

describe('refund request', () => {
  it('shows the order and its amounts, and the type it was opened with', async () => {
    const layer = await openApply(`type=2&orderno=${SN}&goodsid=1003`);
    // `goodsid` comes out of the query as the string '1003', not as a number.
    expect(callsOf('orderGoods')[0].params).toEqual({ orderno: SN, goodsid: '1003' });
    const form = textOf(layer.querySelector('.form'));
    expect(form).toContain(`* 订单编号 ${SN}`);
    expect(form).toContain('* 申请类型 退货退款');
    expect(form).toContain('* 退还消费金');
    // The two inputs are, in order, the `pay_price` and the `order_gold` of the answer.
    expect([...layer.querySelectorAll('input')].map((i) => i.value)).toEqual(['178.00', '10.00']);
    expect(buttonsOf(layer, '.actions button')).toEqual(['提交申请']);
  });

  // A zero `order_gold` removes the gold row and leaves the request open. With `is_refund` 1 or 2
  // the single button shows the progress instead, and the stored reason is put back into the box.
  it.each([
    [{ order_gold: '0.00' }, ['提交申请'], false],
    [{ is_refund: 1, refund_reason: '买错了' }, ['申请处理中'], true],
    [{ is_refund: 2, refund_reason: '买错了' }, ['退款成功'], true],
  ])('answer %o shows %o', async (changes, buttons, keepsReason) => {
    const layer = await openApply(`type=1&orderno=${SN}`, refundData(changes));
    expect(buttonsOf(layer, '.actions button')).toEqual(buttons);
    expect(layer.querySelector('textarea')!.value).toBe(keepsReason ? '买错了' : '');
    if ('order_gold' in changes) expect(textOf(layer)).not.toContain('退还消费金');
  });

  it('refuses an empty reason without sending', async () => {
    const layer = await openApply(`type=1&orderno=${SN}`);
    await submit(layer);
    // The whole toast list is compared, so a second message would fail the test too.
    expect(toasts).toEqual(['请填写申请理由']);
    expect(callsOf('refundOrder')).toHaveLength(0);
  });

  it('sends nothing when the question is declined', async () => {
    const layer = await openApply(`type=1&orderno=${SN}`);
    await typeReason(layer, '不想要了');
    // The answer has to be in place before the tap, since the question comes up during the submit.
    answerNextModal(false);
    await submit(layer);
    expect(callsOf('refundOrder')).toHaveLength(0);
  });

  it('goes back a second after code 200 and stays after a refusal', async () => {
    // Only the timeout functions are faked, so the one-second delay can be stepped by hand while
    // promises and the other timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layer = await openApply(`type=1&orderno=${SN}`);
    await typeReason(layer, '  ');
    answer('refundOrder', refused('订单当前状态不能申请退款'));
    await submit(layer);
    // Two blanks count as a reason and are sent untrimmed; only the empty text is refused. No
    // picture was added, so `image` is an empty list rather than absent.
    expect(callsOf('refundOrder').at(-1)!.params).toEqual({ image: [], reason: '  ', orderno: SN });
    // Steps over the whole delay that follows a success, so a return wrongly started by the
    // refusal would show here.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/refund/apply');

    answer('refundOrder', ok([], '申请已提交'));
    // The form is used again without retyping, so the reason has to survive the refusal.
    await submit(layer);
    expect(toasts.at(-1)).toBe('申请已提交');
    vi.advanceTimersByTime(1000);
    await settle();
    // The request page was opened straight from the start page, so going back lands there.
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });

  it('leaves out the buttons when the order could not be read', async () => {
    answer('orderGoods', refused('订单不存在'));
    navigateTo(`/pages/refund/apply?type=1&orderno=${SN}`);
    await settle();
    expect((await topLayer()).querySelector('.actions')).toBeNull();
  });
});

describe('after-sales list', () => {
  // `i` keeps the order number and goods id of a row in step: row 1 is RF1 with goods 1001. The
  // default row is still in progress and has no gold.
  function row(i: number, changes: Record<string, unknown> = {}) {
    return {
      ordersn: `RF${i}`,
      goodsid: 1000 + i,
      merch: { name: '江南好物优选' },
      is_refund: 1,
      orderGoods: [{ goods_id: 1000 + i, goods_image: '/upload/a.png', goods_name: '龙井', spec_name: '', sale_price: '88.00', number: 1 }],
      number: 1,
      pay_price: '88.00',
      order_gold: '0.00',
      ...changes,
    };
  }

  it('shows each request’s seller and progress and opens its request', async () => {
    // Nine rows in all: one without a merchant, one refunded with gold, and seven plain ones
    // numbered 3 to 9.
    answer('orderList', ok([row(1, { merch: null }), row(2, { is_refund: 2, order_gold: '5.50' }), ...Array.from({ length: 7 }, (_, i) => row(i + 3))]));
    navigateTo('/pages/refund/list');
    await settle();
    const layer = await topLayer();
    expect(callsOf('orderList')[0].params).toEqual({ state: 6, page: 1, type: 0 });
    const cards = [...layer.querySelectorAll('.card')];
    // A null `merch` is shown under the mall's own name.
    expect(textOf(cards[0].querySelector('.card__head'))).toBe('商城自营 正在处理');
    expect(textOf(cards[1].querySelector('.card__head'))).toBe('江南好物优选 退款成功');
    // Whitespace is removed because the amounts sit in separate elements. The gold is added as its
    // own term, +5.50, and not summed into the 88.00.
    expect(textOf(cards[1].querySelector('.card__foot')).replace(/\s/g, '')).toBe('共1件商品实退款：￥88.00+5.50消费金');
    expect(textOf(layer)).toContain('没有更多了');

    // Nine rows already ended the list, so reaching the bottom must not ask for page 2.
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    expect(callsOf('orderList')).toHaveLength(1);

    tap(cards[0]);
    await settle();
    expect(topPage()!.route).toBe('pages/refund/apply');
    // The numeric `goodsid` 1001 of the row arrives as a string, having passed through the page
    // address.
    expect(topPage()!.query).toEqual({ type: '1', orderno: 'RF1', goodsid: '1001' });
  });

  it('shows the empty panel when there are no requests', async () => {
    answer('orderList', ok([]));
    navigateTo('/pages/refund/list');
    await settle();
    const text = textOf(await topLayer());
    expect(text).toContain('您还没有相关的订单');
    // The end-of-list line belongs under rows; with none, the empty panel stands alone.
    expect(text).not.toContain('没有更多了');
  });
});
