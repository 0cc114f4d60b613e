/*
 * Walks the checkout's payment from the open pay-way sheet to its end: wallet or exchange value
 * through a password check and a keypad popup, or Alipay without a password. `placed` brings a
 * test to the open sheet, `confirmToPassword` on to the popup, and `typePassword` sends the
 * payment, so they have to be called in that order. Timeouts are faked, which lets tests stop
 * between those steps and disturb them with second taps, back presses or another page. The
 * recorded `orderPay` calls show what was really paid.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);
// Alipay's own opening is replaced with a call that resolves at once, so the tests see only what
// the checkout hands to it.
vi.mock('@/payment/alipayDeepLink', () => ({ alipayDeepLink: vi.fn(async () => {}) }));

import { answer, byText, callsOf, deferred, ok, refused, settle, shellPerTest, tap, textOf, toastIcons, toasts, topLayer } from './harness';
import { navigateBack, navigateTo, pageBelow, topPage } from '@/shell';
import { alipayDeepLink } from '@/payment/alipayDeepLink';
import { typeOnKeypad } from '../support/keypad';

const SHEET = '.pay-way';

/**
 * `goods_type` is the one field that varies, as it decides which ways to pay the sheet offers.
 */
function priced(goodsType: number) {
  return {
    goods: { 501: { remark: '', list: [{ goods_id: 2001, skuid: '0', image: '', title: '会员升级礼包', spec_name: '', sale_price: '399.00', number: 1, is_deliver: 1 }] } },
    total: '399.00',
    gold: '0.00',
    payPrice: '399.00',
    goods_type: goodsType,
    couponList: [],
  };
}

/** A checkout with its orders placed and the sheet open. */
async function placed(goodsType = 3): Promise<HTMLElement> {
  // Without an address the checkout would not ask for a price, so this answer comes ahead of the
  // other two.
  answer('address', ok({ id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路' }));
  answer('affirmOrder', ok(priced(goodsType)));
  // The order number given here, QV1, is the one each payment has to carry.
  answer('submitOrder', ok(['QV1']));
  navigateTo('/pages/order/submit?goodsid=2001&skuid=0&number=1');
  await settle();
  const layer = await topLayer();
  // Submitting places the order, and the sheet opens on its answer.
  tap(byText(layer, '提交订单', 'button'));
  await settle();
  return layer;
}

/**
 * Looked up on each use, not kept. The `!` holds only once a checkout has been drawn, so `placed`
 * has to run first.
 */
const sheet = () => document.querySelector<HTMLElement>(SHEET)!;
const ways = () => [...sheet().querySelectorAll('.pay-way__name')].map((n) => textOf(n));
/**
 * The tap goes to the element around the name, and a name that is not offered makes this throw.
 */
const chooseWay = (name: string) => tap(byText(sheet(), name, '.pay-way__name')!.parentElement);
const confirmPay = () => tap(byText(sheet(), '确认付款', 'button'));
/** The password popup comes up this long after the check answered. */
const POPUP_MS = 500;

/** Confirms the sheet and lets the password popup come up. */
async function confirmToPassword(): Promise<void> {
  // The first wait lets the `jcPw` answer arrive and start the popup's delay; advancing the clock
  // before that would pass over a timer not yet set.
  confirmPay();
  await settle();
  vi.advanceTimersByTime(POPUP_MS);
  await settle();
}

async function typePassword(digits: string): Promise<void> {
  // Missing keys throw here, so a popup that never opened is reported at once and not as a payment
  // that did not arrive.
  if (!(await typeOnKeypad(digits))) throw new Error(`no keys for ${digits}`);
  await settle();
}

const popupTitle = () => textOf(document.querySelector('.pay-password__title'));

// The clock is faked for every test in this file, so no popup, redirect or return happens until a
// test advances it.
shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

describe('pay-way sheet', () => {
  it.each([
    [2, ['钱包支付', '支付宝支付', '酒品兑换值']],
    [3, ['钱包支付', '支付宝支付']],
    [1, ['钱包支付', '支付宝支付']],
  ])('offers for goods kind %i: %j', async (kind, names) => {
    await placed(kind);
    expect(ways()).toEqual(names);
    // The wallet, way 1, is chosen beforehand for every kind, also where exchange value is
    // offered.
    expect(sheet().querySelector('.van-radio[aria-checked="true"]')?.closest('.pay-way__cell')?.getAttribute('data-way')).toBe('1');
  });

  it('pays from the wallet with the password typed, once, and ends on the success page', async () => {
    await placed(3);
    // Held back so that the second tap falls while the check is still on its way.
    const check = deferred();
    answer('jcPw', () => check.promise);
    confirmPay();
    confirmPay();
    await settle();
    // The sheet closes on the tap itself, before the check has answered.
    expect(sheet().style.display).toBe('none');
    check.resolve(ok([]));
    await settle();
    // Two taps, one check: the second is dropped while the first is under way.
    expect(callsOf('jcPw')).toHaveLength(1);
    vi.advanceTimersByTime(POPUP_MS);
    await settle();
    expect(popupTitle()).toBe('钱包支付');
    // The price '399.00' is shown without its empty decimals.
    expect(textOf(document.querySelector('.pay-password__money'))).toBe('¥399');

    answer('orderPay', ok([]));
    await typePassword('123456');
    // The whole call list is compared, which also rules out a second payment. `payway` 1 is the
    // wallet.
    expect(callsOf('orderPay')).toEqual([{ method: 'orderPay', params: { orderno: 'QV1', payway: 1, site_id: 'APP', pay_password: '123456' } }]);
    expect(toasts).toContain('支付成功');
    // The success toast stays for a second before the page changes.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/order/success');
    expect(topPage()!.query).toEqual({});
    // The success page replaced the checkout, so going back cannot reach it.
    expect(pageBelow(1)?.route).not.toBe('pages/order/submit');
  });

  it('pays member-upgrade goods with exchange value', async () => {
    await placed(2);
    answer('jcPw', ok([]));
    answer('orderPay', ok([]));
    chooseWay('酒品兑换值');
    await confirmToPassword();
    expect(popupTitle()).toBe('酒品兑换值支付');
    await typePassword('123456');
    // Exchange value goes through the same password popup as the wallet and differs in `payway`, 4
    // instead of 1.
    expect(callsOf('orderPay')[0].params).toMatchObject({ payway: 4, pay_password: '123456' });
  });

  it('sends a member without a payment password to set one; nothing is paid', async () => {
    await placed(3);
    // Code 109 is what marks a missing payment password; a refusal with another code goes on to
    // the popup.
    answer('jcPw', refused('请先设置支付密码', 109));
    confirmPay();
    await settle();
    expect(toasts).toContain('请先设置支付密码');
    // `toastIcons` runs parallel to `toasts`, so the message's index finds its icon.
    expect(toastIcons[toasts.indexOf('请先设置支付密码')]).toBe('none');
    // Stops one millisecond short, so the two checks together pin the redirect to 800 ms after the
    // toast.
    vi.advanceTimersByTime(799);
    expect(topPage()!.route).toBe('pages/order/submit');
    vi.advanceTimersByTime(1);
    await settle();
    expect(topPage()!.route).toBe('pages/my/data');
    expect(callsOf('orderPay')).toHaveLength(0);
  });

  it('after a wrong password the sheet opens again on the held orders, and Alipay never gets the password', async () => {
    const layer = await placed(3);
    answer('jcPw', ok([]));
    answer('orderPay', refused('支付密码错误'));
    await confirmToPassword();
    await typePassword('000000');
    expect(toasts).toContain('支付密码错误');
    expect(topPage()!.route).toBe('pages/order/submit');

    tap(byText(layer, '提交订单', 'button'));
    await settle();
    // The order placed the first time is held and paid again; a second `submitOrder` would create
    // a duplicate.
    expect(callsOf('submitOrder')).toHaveLength(1);
    expect(sheet().style.display).not.toBe('none');

    answer('orderPay', ok({ order_info: { qr_code: 'https://pay.example/qr/1' } }));
    chooseWay('支付宝支付');
    confirmPay();
    await settle();
    // Index 1 is the second payment, after the refused wallet one. The wrong password typed before
    // must not travel along, so `pay_password` is empty.
    expect(callsOf('orderPay')[1].params).toEqual({ orderno: 'QV1', payway: 3, site_id: 'APP', pay_password: '' });
    expect(alipayDeepLink).toHaveBeenCalledWith({ qr_code: 'https://pay.example/qr/1' });
    // Handing over to Alipay is not yet a payment, so the checkout stays on top.
    expect(topPage()!.route).toBe('pages/order/submit');
  });

  it.each([
    ['answers 200', ok([])],
    ['fails with another code', refused('系统繁忙')],
  ])('goes on to the password popup when jcPw %s', async (_case, reply) => {
    await placed(3);
    answer('jcPw', reply);
    // Only the missing-password code stops the payment here; another failure of the check leaves
    // the decision to `orderPay`.
    await confirmToPassword();
    expect(popupTitle()).toBe('钱包支付');
    expect(topPage()!.route).toBe('pages/order/submit');
  });

  it('refuses taps until the password prompt is over, then pays the password typed', async () => {
    const layer = await placed(3);
    answer('jcPw', ok([]));
    // Confirms the wallet, but the clock is not advanced, so the popup is still waiting for its
    // delay.
    confirmPay();
    await settle();
    // Before the popup has opened, the buyer reopens the sheet and tries Alipay.
    tap(byText(layer, '提交订单', 'button'));
    await settle();
    chooseWay('支付宝支付');
    // This confirmation must be ignored. Its clock step brings up the popup of the first one.
    await confirmToPassword();
    confirmPay();
    await settle();
    expect(callsOf('orderPay')).toHaveLength(0);
    // One check in total: neither later confirmation began a payment of its own.
    expect(callsOf('jcPw')).toHaveLength(1);

    const paid = deferred();
    answer('orderPay', () => paid.promise);
    await typePassword('123456');
    // `payway` is 1 although Alipay was tapped in between: the payment keeps the way it was
    // confirmed with.
    expect(callsOf('orderPay').map((c) => c.params)).toEqual([{ orderno: 'QV1', payway: 1, site_id: 'APP', pay_password: '123456' }]);
    paid.resolve(ok([]));
    await settle();
    expect(toasts).toContain('支付成功');
  });

  it('a back press while the password popup is open closes only the popup; the next one asks about leaving', async () => {
    await placed(3);
    answer('jcPw', ok([]));
    await confirmToPassword();
    const popup = () => document.querySelector<HTMLElement>('.pay-password')!;
    const question = () => document.querySelector<HTMLElement>('.leave-dialog');
    expect(popup().style.display).not.toBe('none');
    // False means that the press was used up and no page was left.
    expect(navigateBack(1, 'backbutton')).toBe(false);
    await settle();
    expect(popup().style.display).toBe('none');
    // The leave dialog may not have been drawn yet, and a missing one counts as hidden.
    expect(question()?.style.display ?? 'none').toBe('none');
    expect(topPage()!.route).toBe('pages/order/submit');
    // With the popup gone, the same press now reaches the checkout's own question, which holds the
    // page as well.
    expect(navigateBack(1, 'backbutton')).toBe(false);
    await settle();
    expect(textOf(question())).toContain('确认退出订单支付？');
    expect(callsOf('orderPay')).toHaveLength(0);
  });

  it('closing the password popup pays nothing', async () => {
    await placed(3);
    answer('jcPw', ok([]));
    await confirmToPassword();
    // Uses the popup's own close icon, a different way out than the back press.
    tap(document.querySelector('.pay-password .van-popup__close-icon'));
    await settle();
    expect(callsOf('orderPay')).toHaveLength(0);
  });

  /** Another page comes on top of the checkout (a typed address, a deep link, a server link), then the buyer comes back. */
  async function awayAndBack(): Promise<void> {
    navigateTo('/pages/index/about');
    await settle();
    expect(topPage()!.route).toBe('pages/index/about');
    // Going back shows the same checkout again, which is when a payment left over from before
    // could come up.
    navigateBack();
    await settle();
    expect(topPage()!.route).toBe('pages/order/submit');
  }

  // The popup may not exist before it first opens, so both absent and hidden count as not shown.
  const passwordShown = () => {
    const popup = document.querySelector<HTMLElement>('.pay-password');
    return !!popup && popup.style.display !== 'none';
  };

  // Each row stops the payment at a later stage: before confirming, during the check, during the
  // popup's delay, and with the popup open.
  it.each<[string, () => Promise<void>]>([
    ['with the sheet open', async () => {}],
    [
      'while the password check is on its way',
      async () => {
        const check = deferred();
        answer('jcPw', () => check.promise);
        confirmPay();
        await settle();
        navigateTo('/pages/index/about');
        // The check answers while the other page is on top, so its answer arrives for a payment
        // already dropped.
        check.resolve(ok([]));
        await settle();
        navigateBack();
        await settle();
      },
    ],
    [
      'before the password popup came up',
      async () => {
        answer('jcPw', ok([]));
        confirmPay();
        await settle();
      },
    ],
    ['with the password popup up', () => (answer('jcPw', ok([])), confirmToPassword())],
  ])('a page that comes on top of the checkout %s drops the payment: nothing is left open and nothing pays', async (_, reach) => {
    await placed(3);
    await reach();
    await awayAndBack();
    // Runs out the popup's delay, so a timer that survived the interruption would fire here and
    // show itself.
    vi.advanceTimersByTime(POPUP_MS);
    await settle();
    expect(sheet().style.display).toBe('none');
    expect(passwordShown()).toBe(false);
    // Calls the keypad helper directly, because `typePassword` would throw when there are no keys,
    // and none are expected.
    await typeOnKeypad('123456');
    await settle();
    expect(callsOf('orderPay')).toHaveLength(0);

    // The sheet takes a new payment at once.
    const layer = await topLayer();
    // A dropped payment must also release the guard against second taps, or this new one would be
    // ignored.
    tap(byText(layer, '提交订单', 'button'));
    await settle();
    answer('jcPw', ok([]));
    answer('orderPay', ok([]));
    await confirmToPassword();
    await typePassword('123456');
    // A single entry shows that the new payment went out once and the dropped one never did.
    expect(callsOf('orderPay').map((c) => c.params.pay_password)).toEqual(['123456']);
  });
});

