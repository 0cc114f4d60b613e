/*
 * Runs the supply checkout page and its payment sheet on a scripted back-end, from the first price
 * to the payment call. Each test scripts the answers, opens the page with openCheckout, acts
 * through taps and then reads the recorded calls, the toasts and the top page. The first block
 * covers pricing, the gold deduction and the order that stays held once it is placed. The second
 * starts from such a held order, through held(), and follows the wallet and Alipay payments.
 * Answers have to be scripted before the tap or navigation that asks for them.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so each factory imports the harness itself instead
// of using a binding from the import list below.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).supplyRegistry);
vi.mock('@/payment/alipayDeepLink', () => ({ alipayDeepLink: vi.fn(async () => {}) }));

import { answer, byText, callsOf, deferred, ok, refused, settle, shellPerTest, tap, textOf, toastIcons, toasts, topLayer } from './harness';
import { navigateTo, navigateBack, topPage } from '@/shell';
import { pickedAddress } from '@/records/handBacks';
import { alipayDeepLink } from '@/payment/alipayDeepLink';
import { typeOnKeypad } from '../support/keypad';

const HOME = { id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路 478 号' };
const OFFICE = { id: 2, realname: '林大山', mobile: '13912345678', region: '上海市 上海市 浦东新区', detailed: '世纪大道 100 号' };

/**
 * A priced order whose deduction is limited by its own gold: 12.50 is less than the balance of
 * 20.00. The overrides are spread last and so win over the defaults.
 */
function quote(over: Record<string, unknown> = {}) {
  return {
    goods: [{ main_img: '/upload/supply/a.svg', sku_name: '赤水老窖 单瓶', spec_name: '单瓶', retail_price: '100.00', num: 1 }],
    total: '100.00',
    vip_discount: 0,
    freight: '0.00',
    payPrice: '100.00',
    gold: '12.50',
    userGold: '20.00',
    gyl_address_id: 700001,
    ...over,
  };
}

async function openCheckout(q = quote()): Promise<HTMLElement> {
  answer('address', ok(HOME));
  // The address id shows up in the answer: address 1 gives 700001 and address 2 gives 700002. This
  // replaces any gyl_address_id in q, so a test can tell which address a price belongs to.
  answer('confirmMallOrder', ({ addressid }) => ok({ ...q, gyl_address_id: 700000 + Number(addressid ?? 0) }));
  navigateTo('/pages/supply/submit?goodsid=3001&skuid=30011&number=1');
  await settle();
  return topLayer();
}

const total = (layer: HTMLElement) => textOf(layer.querySelector('.supply-submit__total'));
const flip = (layer: HTMLElement) => tap(layer.querySelector('.submit-sums__switch'));
const submit = (layer: HTMLElement) => tap(byText(layer, '提交订单', 'button'));
/**
 * A closed sheet can stay in the document with display none, so both its presence and its inline
 * style are checked.
 */
const sheetOpen = () => {
  const el = document.querySelector<HTMLElement>('.pay-way');
  return Boolean(el) && el!.style.display !== 'none';
};

/**
 * Plays a choice in the address list without tapping a row. The address is put before going back,
 * so it is already waiting when the checkout is on top again. A copy is handed over, which keeps
 * the shared constant out of the page's reach.
 */
async function pickAddress(address: typeof OFFICE): Promise<void> {
  navigateTo('/pages/address/list?type=1');
  await settle();
  pickedAddress.put({ ...address });
  navigateBack(1);
  await settle();
}

// The two timeout functions are the ones faked, so delayed steps such as the move to another page
// wait until a test advances the time.
shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

describe('supply checkout', () => {
  it('prices with the default address and the query as it came', async () => {
    const layer = await openCheckout();
    expect(callsOf('confirmMallOrder')[0].params).toEqual({ goodsid: '3001', skuid: '30011', number: '1', addressid: 1 });
    expect(total(layer)).toBe('合计: ¥ 100 .00 可用消费金抵扣12.50');
  });

  // With the switch on, 100.00 less 12.50 gives 87.50. The new address returns the same amounts,
  // so the text also shows that the switch keeps its position through the re-price.
  it.each([
    [false, '合计: ¥ 100 .00 可用消费金抵扣12.50', 0],
    [true, '合计: ¥ 87 .50 消费金已抵扣12.50', 1],
  ])('re-prices on another address with the switch on: %s', async (on, text, useGold) => {
    const layer = await openCheckout();
    if (on) flip(layer);
    await settle();
    answer('confirmMallOrder', ({ addressid }) => ok(quote({ gyl_address_id: 700000 + Number(addressid), payPrice: '100.00' })));
    await pickAddress(OFFICE);
    expect(callsOf('confirmMallOrder').at(-1)!.params.addressid).toBe(2);
    expect(total(layer)).toBe(text);
    answer('submitMallOrder', ok(['GY1']));
    submit(layer);
    await settle();
    // The id comes from the second quote, 700002 and not 700001, and is sent as a string although
    // the quote held a number.
    expect(callsOf('submitMallOrder')[0].params).toMatchObject({ addressid: 2, gyl_address_id: '700002', is_use_gold: useGold });
  });

  // The balance of 3.456 is below the 10.00 the order allows, so it sets the limit. Cut to the
  // cent it is 3.45, and 100.00 less 3.45 leaves 96.55; rounding up would take 3.46, more than the
  // member has.
  it('floors the deduction to the cent and never takes more than the balance', async () => {
    const layer = await openCheckout(quote({ userGold: '3.456', gold: '10.00' }));
    flip(layer);
    await settle();
    expect(total(layer)).toBe('合计: ¥ 96 .55 消费金已抵扣3.45');
  });

  it('keeps the switch off without gold, says so, and places the order without it', async () => {
    const layer = await openCheckout(quote({ userGold: '0.00', gold: '5.00' }));
    flip(layer);
    await settle();
    expect(toasts).toContain('您的消费金余额不足');
    expect(layer.querySelector('.supply-submit__deduct')).toBeNull();
    answer('submitMallOrder', ok(['GY1']));
    submit(layer);
    await settle();
    expect(callsOf('submitMallOrder')[0].params.is_use_gold).toBe(0);
  });

  it('shows no deduction block for an order without gold', async () => {
    const layer = await openCheckout(quote({ gold: '0.00' }));
    expect(textOf(layer)).not.toContain('消费金抵扣');
  });

  it('ignores taps while placing, then reopens the sheet on the held order while nothing changed', async () => {
    const layer = await openCheckout();
    // The answer is held back so that the second tap lands while the first placing is still under
    // way.
    const placing = deferred();
    answer('submitMallOrder', () => placing.promise);
    submit(layer);
    submit(layer);
    await settle();
    expect(callsOf('submitMallOrder')).toHaveLength(1);
    placing.resolve(ok(['GY1']));
    await settle();
    expect(sheetOpen()).toBe(true);
    tap(document.querySelector('.pay-way__close'));
    await settle();
    // GY1 is still held and nothing in the form differs from what was placed, so this tap opens
    // the sheet again and the call count stays at 1.
    submit(layer);
    await settle();
    expect(callsOf('submitMallOrder')).toHaveLength(1);
    expect(sheetOpen()).toBe(true);
    tap(document.querySelector('.pay-way__close'));
    await settle();

    // With the remark changed the held order gives way to a new one.
    const remark = layer.querySelector<HTMLTextAreaElement>('textarea')!;
    remark.value = '请尽快发货';
    // Setting the value from code fires no event, so the page learns of the new remark through
    // this one.
    remark.dispatchEvent(new Event('input'));
    answer('cancelMallOrder', ok([]));
    answer('submitMallOrder', ok(['GY2']));
    submit(layer);
    await settle();
    expect(callsOf('cancelMallOrder').map((c) => c.params)).toEqual([{ ordersn: 'GY1' }]);
    expect(callsOf('submitMallOrder')[1].params.remark).toBe('请尽快发货');
  });

  it('holds no order after a refused placing, so going back is free', async () => {
    const layer = await openCheckout();
    answer('submitMallOrder', refused('商品库存不足'));
    submit(layer);
    await settle();
    expect(sheetOpen()).toBe(false);
    navigateBack(1);
    await settle();
    expect(topPage()!.route).not.toBe('pages/supply/submit');
    void layer;
  });

  // A failed re-price sends the page back after a delay. With GY1 unpaid that step has to pass the
  // leave question, so the checkout is still on top when the dialog appears.
  it('goes back through the leave question when a re-price fails while an order is held', async () => {
    const layer = await openCheckout();
    answer('submitMallOrder', ok(['GY1']));
    submit(layer);
    await settle();
    tap(document.querySelector('.pay-way__close'));
    // Scripted after the order is placed, so the first price succeeds and the one for the new
    // address is refused.
    answer('confirmMallOrder', refused('商品库存不足'));
    await pickAddress(OFFICE);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/supply/submit');
    expect(textOf(document.querySelector('.leave-dialog'))).toContain('确认退出订单支付？');
  });
});

describe('gylPayWay', () => {
  // Opens the checkout, places GY1 and leaves the payment sheet open. The quote carries no gold,
  // so payPrice reaches the sheet without a deduction.
  async function held(price = '88.00'): Promise<HTMLElement> {
    const layer = await openCheckout(quote({ payPrice: price, gold: '0.00' }));
    answer('submitMallOrder', ok(['GY1']));
    submit(layer);
    await settle();
    return layer;
  }
  const sheet = () => document.querySelector<HTMLElement>('.pay-way')!;
  const confirmPay = () => tap(byText(sheet(), '确认付款', 'button'));

  async function typePassword(digits: string): Promise<void> {
    if (!(await typeOnKeypad(digits))) throw new Error(`no keys for ${digits}`);
    await settle();
  }

  it('offers the wallet and Alipay and shows the amount split at its point', async () => {
    await held('0.00');
    expect([...sheet().querySelectorAll('.pay-way__name')].map((n) => textOf(n))).toEqual(['钱包支付', '支付宝支付']);
    expect(textOf(sheet().querySelector('.pay-way__money'))).toBe('￥ 0 .00');
  });

  // 19.999 would become 20.00 if rounded, but is cut to 19.99. 538.00 loses its zeros because the
  // popup prints a number.
  it.each([
    ['19.999', '¥19.99'],
    ['538.00', '¥538'],
  ])('pays %s from the wallet, the popup showing %s, and ends on the success page with order type 99', async (price, shown) => {
    // The popup amount is the price cut to two decimals, never rounded up, and shown as the number it is.
    await held(price);
    answer('jcPw', ok([]));
    confirmPay();
    await settle();
    // The password popup opens with a delay after jcPw accepts, so the time has to move before its
    // amount can be read.
    vi.advanceTimersByTime(500);
    await settle();
    expect(textOf(document.querySelector('.pay-password__money'))).toBe(shown);
    answer('payMallOrder', ok([]));
    await typePassword('123456');
    expect(callsOf('payMallOrder').map((c) => c.params)).toEqual([{ orderno: 'GY1', pay_password: '123456', payway: 1, site_id: 'APP' }]);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/order/success');
    expect(topPage()!.query).toEqual({ order_type: '99' });
  });

  it.each([
    [500, 'a refusal'],
    [400, 'a failure'],
  ])('opens no password popup when jcPw answers %i (%s)', async (code) => {
    await held();
    answer('jcPw', refused('服务器繁忙', code));
    confirmPay();
    await settle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(document.querySelector<HTMLElement>('.pay-password__keyboard')?.offsetParent ?? null).toBeNull();
    expect(callsOf('payMallOrder')).toHaveLength(0);
  });

  it('sends a member without a payment password to set one', async () => {
    await held();
    answer('jcPw', refused('请先设置支付密码', 109));
    confirmPay();
    await settle();
    // toastIcons runs parallel to toasts, so the index of the message finds its icon.
    expect(toastIcons[toasts.indexOf('请先设置支付密码')]).toBe('none');
    vi.advanceTimersByTime(800);
    await settle();
    expect(topPage()!.route).toBe('pages/my/data');
    expect(callsOf('payMallOrder')).toHaveLength(0);
  });

  it('pays with Alipay at once, without the password typed in an earlier wallet try', async () => {
    await held();
    answer('jcPw', ok([]));
    confirmPay();
    await settle();
    vi.advanceTimersByTime(500);
    await settle();
    answer('payMallOrder', refused('支付密码错误'));
    await typePassword('654321');
    // Answers with the same number again, so the order paid below is GY1 whether this tap places
    // an order or reopens the held one.
    answer('submitMallOrder', ok(['GY1']));
    submit(await topLayer());
    await settle();
    tap(byText(sheet(), '支付宝支付', '.pay-way__name')!.parentElement);
    answer('payMallOrder', ok({ order_info: { qr_code: 'https://cashier.example/pay' } }));
    confirmPay();
    await settle();
    // The single jcPw call belongs to the wallet try. Alipay skips that check and sends an empty
    // password, not the 654321 typed before.
    expect(callsOf('jcPw')).toHaveLength(1);
    expect(callsOf('payMallOrder')[1].params).toEqual({ orderno: 'GY1', pay_password: '', payway: 3, site_id: 'APP' });
    expect(alipayDeepLink).toHaveBeenCalledWith({ qr_code: 'https://cashier.example/pay' });
  });
});
