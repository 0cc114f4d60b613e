/*
 * Drives the checkout page through a purchase in the DOM, with the API, the feedback and the page
 * registry replaced by the harness. A test first registers the answers, then navigates, lets the
 * page settle, and reads the layer or the recorded calls. The central rule is that order numbers,
 * once placed, are held by the page: later taps pay them instead of placing again, and leaving the
 * page asks first. Timed behaviour, such as going back after a failed pricing or asking for the
 * payment status, is stepped with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the static imports, so the factories load the harness with a dynamic
// import; a name from the import below would not be ready yet.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);

import { answer, byText, callsOf, deferred, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateBack, navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';

/**
 * HOME is the default address that openCheckout answers. OFFICE exists only on the address list,
 * second after HOME, so picking index 1 there must change the id from 1 to 2.
 */
const HOME = { id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路 478 号', default: 1 };
const OFFICE = { id: 2, realname: '林大山', mobile: '13912345678', region: '上海市 上海市 浦东新区', detailed: '世纪大道 100 号', default: 0 };

/**
 * Builds a pricing answer for one merchant. Fields in over replace whole top-level fields, so
 * passing goods would drop the default merchant. payPrice has no decimals on purpose of display:
 * '268' has to appear as 268.00 on the page.
 */
function priced(goodsType: number, over: Record<string, unknown> = {}) {
  return {
    goods: {
      501: {
        merch_name: '赤水河酒业旗舰店',
        remark: '',
        store: null,
        list: [{ goods_id: 1001, skuid: '1_1', image: '/upload/goods/a.svg', title: '酱香型白酒', spec_name: '单瓶装,五年窖藏', sale_price: '268.00', number: 1, is_deliver: 1 }],
      },
    },
    total: '268.00',
    gold: '0.00',
    payPrice: '268',
    goods_type: goodsType,
    couponList: [],
    ...over,
  };
}

/**
 * Both answers must be registered before navigating, because the page asks for the address and the
 * price while it loads. They stay in force until a test registers others under the same names.
 */
async function openCheckout(goodsType = 3, over: Record<string, unknown> = {}): Promise<HTMLElement> {
  answer('address', ok(HOME));
  answer('affirmOrder', ok(priced(goodsType, over)));
  navigateTo('/pages/order/submit?goodsid=1001&skuid=1_1&number=1');
  await settle();
  return topLayer();
}

const addressCard = (layer: HTMLElement) => textOf(layer.querySelector('.submit__address'));
const submitButton = (layer: HTMLElement) => byText(layer, '提交订单', 'button');
/** Alipay needs no password, so the pay call goes out at once. */
function payWithAlipay(): void {
  // The sheet is searched in the whole document and not in the page layer. The choice is made on
  // the row, which is the parent of the element holding the name.
  const sheet = document.querySelector<HTMLElement>('.pay-way')!;
  tap(byText(sheet, '支付宝支付', '.pay-way__name')!.parentElement);
  tap(byText(sheet, '确认付款', 'button'));
}
/**
 * The first half is also true when no sheet exists, since undefined differs from 'none'; the
 * second half turns that case into false.
 */
const sheetShown = () => document.querySelector<HTMLElement>('.pay-way')?.style.display !== 'none' && Boolean(document.querySelector('.pay-way'));

shellPerTest();

describe('checkout: address and pricing', () => {
  // Kinds 0 and 1 draw no address card, kinds 2 and 3 do. The text runs region, street, name,
  // mobile.
  it.each([
    [0, ''],
    [1, ''],
    [2, '浙江省 杭州市 西湖区 文三路 478 号 林小满 13800000001'],
    [3, '浙江省 杭州市 西湖区 文三路 478 号 林小满 13800000001'],
  ])('goods kind %i shows the address card "%s"', async (kind, card) => {
    const layer = await openCheckout(kind);
    expect(addressCard(layer)).toBe(card);
    // The default address is sent even where no card is drawn.
    expect(callsOf('affirmOrder')[0].params).toMatchObject({ goodsid: '1001', skuid: '1_1', number: '1', addressid: 1, delivery: 1 });
  });

  it('asks for an address when the member has none', async () => {
    answer('address', ok({}));
    answer('affirmOrder', ok(priced(3)));
    navigateTo('/pages/order/submit?goodsid=1001&skuid=1_1&number=1');
    await settle();
    const layer = await topLayer();
    expect(addressCard(layer)).toBe('填写您的收货地址');
    // Without an address the key is left out altogether, not sent empty.
    expect(callsOf('affirmOrder')[0].params).not.toHaveProperty('addressid');
  });

  it('an address picked on the list prices the order again with its id', async () => {
    const layer = await openCheckout(3);
    answer('addresList', ok([HOME, OFFICE]));
    tap(layer.querySelector('.submit__address'));
    await settle();
    expect(topPage()!.route).toBe('pages/address/list');
    expect(topPage()!.query).toEqual({ type: '1' });
    const list = await topLayer();
    // Index 1 is OFFICE in the list answered above.
    tap(list.querySelectorAll('.address-list__text')[1]);
    await settle();
    expect(topPage()!.route).toBe('pages/order/submit');
    // The layer taken before the list was opened is read again, so the checkout must survive
    // underneath and update in place instead of being built anew.
    expect(addressCard(layer)).toBe('上海市 上海市 浦东新区 世纪大道 100 号 林大山 13912345678');
    expect(callsOf('affirmOrder').map((c) => c.params.addressid)).toEqual([1, 2]);
  });

  it('shows gold only when the order reserves some', async () => {
    const withGold = await openCheckout(3, { gold: '20.00' });
    expect(textOf(withGold.querySelector('.submit__sums'))).toBe('消费预留金 20.00 商品金额 ￥268.00');
    // The whole part and the decimals are separate pieces of text, hence the gap in "268 .00".
    expect(textOf(withGold.querySelector('.submit__total'))).toBe('合计: ¥ 268 .00 +消费金：20.00');
  });

  it('goes back 1000 ms after a failed pricing', async () => {
    // Only the timeout pair is faked. Promises still run for real, which lets the page take the
    // answers between the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('address', ok(HOME));
    answer('affirmOrder', refused('商品库存不足'));
    navigateTo('/pages/order/submit?goodsid=1001&skuid=1_1&number=1');
    await settle();
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: still here just before,
    // gone at 1000.
    vi.advanceTimersByTime(999);
    expect(topPage()!.route).toBe('pages/order/submit');
    vi.advanceTimersByTime(1);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });
});

describe('checkout: placing the orders', () => {
  it('ignores taps while submitOrder runs and reopens the sheet on the held numbers afterwards', async () => {
    const layer = await openCheckout(3);
    const pending = deferred();
    // The answer is held back so that the second tap falls while the first request is still
    // running.
    answer('submitOrder', () => pending.promise);
    tap(submitButton(layer));
    tap(submitButton(layer));
    pending.resolve(ok(['QV1', 'QV2']));
    await settle();
    expect(callsOf('submitOrder')).toHaveLength(1);
    const sent = callsOf('submitOrder')[0].params;
    expect(sent).toMatchObject({ address: 1, delivery: 1, name: '', mobile: '', discount: 0, coupon: 0 });
    expect(JSON.parse(sent.order).goods['501'].list[0].goods_id).toBe(1001);
    expect(sheetShown()).toBe(true);
    expect(textOf(document.querySelector('.pay-way__amount'))).toBe('支付金额： ￥ 268 .00');

    tap(document.querySelector('.pay-way__close'));
    await settle();
    // The sheet was closed without paying, but QV1 and QV2 are still held. This tap must show the
    // sheet again and send no second submitOrder, which would place the same goods twice.
    tap(submitButton(layer));
    await settle();
    expect(callsOf('submitOrder')).toHaveLength(1);
    expect(sheetShown()).toBe(true);
  });

  it('stays ready for another tap after a refused submitOrder', async () => {
    const layer = await openCheckout(3);
    answer('submitOrder', refused('请选择收货地址'));
    tap(submitButton(layer));
    await settle();
    expect(toasts).toContain('请选择收货地址');
    // A refusal leaves no numbers held and must also lift the block on taps, so this tap sends a
    // new request.
    tap(submitButton(layer));
    await settle();
    expect(callsOf('submitOrder')).toHaveLength(2);
  });

  it('sends the remark typed for the merchant', async () => {
    const layer = await openCheckout(3);
    answer('submitOrder', ok(['QV1']));
    const input = layer.querySelector<HTMLInputElement>('.submit__remark input')!;
    input.value = '周末送货';
    // Setting value from a script fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    tap(submitButton(layer));
    await settle();
    expect(JSON.parse(callsOf('submitOrder')[0].params.order).goods['501'].remark).toBe('周末送货');
  });
});

describe('checkout: a cart of two merchants', () => {
  // The total is 268.00 plus two times 88.00, which is 444.00. Only the goods of merchant 502 have
  // is_deliver 0, so the courier notice must appear in that block alone.
  const twoMerchants = {
    goods: {
      501: { merch_name: '赤水河酒业旗舰店', remark: '', list: [{ goods_id: 1001, skuid: '0', image: '', title: '酱香型白酒', spec_name: '', sale_price: '268.00', number: 1, is_deliver: 1 }] },
      502: { merch_name: '茅台镇老酒坊', remark: '', list: [{ goods_id: 1003, skuid: '0', image: '', title: '窖藏原浆', spec_name: '', sale_price: '88.00', number: 2, is_deliver: 0 }] },
    },
    total: '444.00',
    gold: '0.00',
    payPrice: '444.00',
    goods_type: 3,
    couponList: [],
  };

  it('shows a block and a remark per merchant, the courier notice, and pays all numbers as one', async () => {
    answer('address', ok(HOME));
    answer('affirmOrder', ok(twoMerchants));
    navigateTo('/pages/order/submit?cartid=3,5');
    await settle();
    const layer = await topLayer();
    expect(callsOf('affirmOrder')[0].params).toMatchObject({ cartid: '3,5', addressid: 1, delivery: 1 });
    const blocks = [...layer.querySelectorAll('.submit__group')];
    // Integer-like keys are walked in ascending order in JavaScript, so 501 comes before 502
    // however the answer lists them.
    expect(blocks.map((b) => b.getAttribute('data-merchant'))).toEqual(['501', '502']);
    expect(blocks.map((b) => b.querySelectorAll('.submit__remark input').length)).toEqual([1, 1]);
    expect(blocks.map((b) => textOf(b.querySelector('.submit__no-courier')))).toEqual(['', '不支持快递发货']);

    answer('submitOrder', ok(['QV1', 'QV2']));
    tap(submitButton(layer));
    await settle();
    answer('orderPay', ok({ order_info: { qr_code: '' } }));
    payWithAlipay();
    await settle();
    // Two orders lead to one pay call with both numbers joined by a comma, not to one call per
    // merchant.
    expect(callsOf('orderPay').map((c) => c.params.orderno)).toEqual(['QV1,QV2']);
  });

  // The last row is a malformed escape on which decodeURIComponent throws; the page must then use
  // the text as written instead of failing to load.
  it.each([
    ['3%2C5', '3,5'],
    ['3,5', '3,5'],
    ['%E5%', '%E5%'],
  ])('decodes its own query: cartid %s is asked as %s', async (written, sent) => {
    answer('address', ok(HOME));
    answer('affirmOrder', ok(twoMerchants));
    navigateTo(`/pages/order/submit?cartid=${written}`);
    await settle();
    expect(callsOf('affirmOrder')[0].params.cartid).toBe(sent);
  });
});

describe('checkout: leaving with unpaid orders', () => {
  // Ends with QV1 held and the pay sheet open, the state in which leaving has to be confirmed.
  async function placed(): Promise<HTMLElement> {
    const layer = await openCheckout(3);
    answer('submitOrder', ok(['QV1']));
    tap(submitButton(layer));
    await settle();
    return layer;
  }

  const question = () => document.querySelector<HTMLElement>('.leave-dialog');

  it('leaves at once while no order is placed', async () => {
    await openCheckout(3);
    expect(navigateBack(1)).toBe(true);
  });

  it('"继续支付" keeps the page without reopening the sheet', async () => {
    await placed();
    // The sheet is closed first so that the last check can tell whether staying on the page opens
    // it again.
    tap(document.querySelector('.pay-way__close'));
    await settle();
    // The return value false means that the navigation was stopped; the question is drawn only
    // after that.
    expect(navigateBack(1, 'backbutton')).toBe(false);
    await settle();
    expect(textOf(question())).toBe('确认退出订单支付？ 您的订单将在15分钟内未支付将被取消,请尽快完成支付. 继续支付 确认离开');
    tap(byText(question()!, '继续支付', 'button'));
    await settle();
    // The dialog is hidden by style and stays in the document, so its display is checked and not
    // its absence.
    expect(question()!.style.display).toBe('none');
    expect(topPage()!.route).toBe('pages/order/submit');
    expect(document.querySelector<HTMLElement>('.pay-way')!.style.display).toBe('none');
  });

  it('a failed pricing while orders are held asks instead of going back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await placed();
    answer('addresList', ok([HOME, OFFICE]));
    answer('affirmOrder', refused('商品库存不足'));
    navigateTo('/pages/address/list?type=1');
    await settle();
    tap((await topLayer()).querySelectorAll('.address-list__text')[1]);
    await settle();
    // This is the delay after which a failed pricing goes back. With QV1 held, that step back
    // meets the same question as one made by the user.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/order/submit');
    expect(textOf(question())).toContain('确认退出订单支付？');
  });

  it('an address picked after placing prices again, and the sheet still pays the held numbers', async () => {
    const layer = await placed();
    answer('addresList', ok([HOME, OFFICE]));
    // The new price differs from the first, yet no new order follows: the later tap opens the
    // sheet for QV1, and submitOrder stays at one call.
    answer('affirmOrder', ok(priced(3, { payPrice: '300.00' })));
    tap(layer.querySelector('.submit__address'));
    await settle();
    tap((await topLayer()).querySelectorAll('.address-list__text')[1]);
    await settle();
    expect(callsOf('affirmOrder').map((c) => c.params.addressid)).toEqual([1, 2]);
    expect(addressCard(layer)).toContain('林大山');

    tap(submitButton(layer));
    await settle();
    expect(callsOf('submitOrder')).toHaveLength(1);
    answer('orderPay', ok({ order_info: { qr_code: '' } }));
    payWithAlipay();
    await settle();
    expect(callsOf('orderPay').map((c) => c.params.orderno)).toEqual(['QV1']);
  });

  it('"确认离开" replaces the checkout with the orders to pay', async () => {
    await placed();
    navigateBack(1);
    await settle();
    tap(byText(question()!, '确认离开', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/order/list');
    // Query values arrive as strings, so the tab is '1' and not the number 1.
    expect(topPage()!.query).toEqual({ tabidx: '1' });
  });
});

describe('checkout: return from an outside payment', () => {
  it('asks once, 500 ms after each show, and moves on to the success page when paid', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layer = await openCheckout(2);
    answer('submitOrder', ok(['QV1', 'QV2']));
    tap(submitButton(layer));
    await settle();
    // The page object is kept to compare by identity below, which shows that the unpaid answer
    // caused no navigation at all.
    const page = topPage()!;
    answer('checkOrderPaymentStatus', ok({ payStatus: 0 }));
    // Stands for the return from the payment app. Each show starts its own wait of 500 ms and then
    // one status call for all held numbers.
    emitPageEvent(page, 'show');
    vi.advanceTimersByTime(499);
    await settle();
    expect(callsOf('checkOrderPaymentStatus')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(callsOf('checkOrderPaymentStatus')).toEqual([{ method: 'checkOrderPaymentStatus', params: { orderno: 'QV1,QV2' } }]);
    expect(topPage()).toBe(page);

    answer('checkOrderPaymentStatus', ok({ payStatus: 1 }));
    emitPageEvent(page, 'show');
    vi.advanceTimersByTime(500);
    await settle();
    expect(toasts).toContain('支付成功');
    // The toast comes first and the success page 1000 ms later; order_type there repeats the goods
    // kind 2 the checkout was opened with.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/order/success');
    expect(topPage()!.query).toEqual({ order_type: '2' });
    // Two shows gave two calls, so the page does not keep polling in between.
    expect(callsOf('checkOrderPaymentStatus')).toHaveLength(2);
  });

  it('asks nothing on show before an order is placed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openCheckout(3);
    emitPageEvent(topPage()!, 'show');
    // Twice the usual wait, so a status call that was merely delayed would have shown up.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(callsOf('checkOrderPaymentStatus')).toHaveLength(0);
  });
});
