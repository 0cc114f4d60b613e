/*
 * Mounts the wallet and recharge pages in the app shell against scripted back-end answers, then
 * checks the text drawn, the parameters sent and the page left on top. A test sets its answers
 * before the tap or show that triggers the request, and settles before it looks at the result. The
 * fakes record calls, toasts and modals, which is how a test proves that something was not sent.
 * Page history matters too: the recharge tests open the wallet first, so that there is a page
 * underneath to return to.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before the body of this module, so a plain const would still be
 * uninitialised when the Alipay factory reads it; vi.hoisted creates the spy early enough.
 */
const deepLink = vi.hoisted(() => vi.fn(async (_info: unknown) => {}));

// The harness is imported inside the factory because static imports are not ready at that point.
// The module cache then hands the tests the same fakes that the pages use.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).walletRegistry);
vi.mock('@/payment/alipayDeepLink', () => ({ alipayDeepLink: deepLink }));

import { answer, open, answerNextModal, buttonsOf, byText, callsOf, modals, ok, refused, settle, shellPerTest, tap, textOf, toasts, type } from './harness';
import { navigateBack, navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';

// The spy is one object for the whole file, so its calls have to be cleared for
// `not.toHaveBeenCalled` to speak about a single test.
shellPerTest(() => deepLink.mockClear());

const SUMMARY = { balance: '8888.00', daytotal: '12.00', total: '142.40' };

describe('wallet', () => {
  // The flag may come as a number or as text, and may be absent. The '0' row matters because a
  // non-empty string is truthy in JavaScript: a bare truth test would offer 充值 and 转账 there.
  it.each([
    [{ ss: 1 }, ['充值', '提现', '转账', '提现记录']],
    [{ ss: '1' }, ['充值', '提现', '转账', '提现记录']],
    [{ ss: 0 }, ['提现', '提现记录']],
    [{ ss: '0' }, ['提现', '提现记录']],
    [{}, ['提现', '提现记录']],
  ])('with %o offers %o', async (ss, offered) => {
    answer('balance', ok({ ...SUMMARY, ...ss }));
    const layer = await open('/pages/my/wallet');
    expect(buttonsOf(layer, '.wallet__action, .wallet__log')).toEqual(offered);
    expect(textOf(layer.querySelector('.wallet-card'))).toBe('账号余额（元） 钱包明细 8888.00 今日奖励 12.00 累计奖励 142.40');
  });

  it('draws nothing before a first summary, keeps the last one on a refusal, and asks again on every show', async () => {
    answer('balance', refused());
    const layer = await open('/pages/my/wallet');
    expect(layer.querySelector('.wallet-card')).toBeNull();
    answer('balance', ok({ ...SUMMARY, ss: 1 }));
    emitPageEvent(topPage()!, 'show');
    await settle();
    answer('balance', ok({ ...SUMMARY, balance: '1.00', ss: 1 }));
    // Leaving for another page and coming back has to count as a show, without the event being
    // emitted by hand.
    navigateTo('/pages/withdrawal/log');
    await settle();
    navigateBack(1);
    await settle();
    expect(textOf(layer.querySelector('.wallet-card__amount'))).toBe('1.00');
    answer('balance', refused());
    emitPageEvent(topPage()!, 'show');
    await settle();
    expect(textOf(layer.querySelector('.wallet-card__amount'))).toBe('1.00');
    // Four requests: the opening, the emitted show, the return from the log and the last show,
    // which was refused and left 1.00 standing.
    expect(callsOf('balance')).toHaveLength(4);
  });

  it.each([
    ['钱包明细', 'pages/my/wallet-details'],
    ['充值', 'pages/my/recharge'],
    ['提现', 'pages/withdrawal/withdrawal'],
    ['转账', 'pages/donation/user-lookup/user-lookup'],
    ['提现记录', 'pages/withdrawal/log'],
  ])('"%s" opens %s', async (label, route) => {
    answer('balance', ok({ ...SUMMARY, ss: 1 }));
    const layer = await open('/pages/my/wallet');
    tap(byText(layer, label, 'button'));
    await settle();
    expect(topPage()!.route).toBe(route);
    expect(topPage()!.query).toEqual({});
  });
});

describe('recharge', () => {
  const ORDER_INFO = { qr_code: 'https://pay.example/qr' };

  async function openRecharge(): Promise<HTMLElement> {
    answer('balance', ok({ ...SUMMARY, ss: 1 }));
    await open('/pages/my/wallet');
    return open('/pages/my/recharge');
  }

  const confirm = async (layer: HTMLElement) => {
    tap(layer.querySelector('.recharge__submit'));
    await settle();
  };

  it.each([
    ['', '请输入正确的充值金额'],
    ['-1', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
  ])('refuses the amount %j with "%s" and sends nothing', async (amount, text) => {
    const layer = await openRecharge();
    type(layer.querySelector('input[name="amount"]'), amount);
    await confirm(layer);
    expect(toasts).toEqual([text]);
    expect(modals).toEqual([]);
    expect(callsOf('buyBalance')).toEqual([]);
  });

  it('the pay-way picker on "请选择支付方式" refuses, back on Alipay it goes on', async () => {
    const layer = await openRecharge();
    type(layer.querySelector('input[name="amount"]'), '10');
    tap(layer.querySelector('.recharge__way'));
    await settle();
    // Tapping an item only moves the picker's selection; the confirm button hands the choice to
    // the page.
    const pick = async (name: string) => {
      tap(byText(layer, name, '.van-picker-column__item'));
      await settle();
      tap(layer.querySelector('.van-picker__confirm'));
      await settle();
    };
    await pick('请选择支付方式');
    expect(textOf(layer.querySelector('.recharge__way-value'))).toBe('请选择支付方式');
    await confirm(layer);
    expect(toasts).toEqual(['请选择支付方式']);
    tap(layer.querySelector('.recharge__way'));
    await settle();
    await pick('支付宝支付');
    // The reply to the question has to be queued before the tap that raises it. Declining must
    // send no order and keep the typed 10.
    answerNextModal(false);
    await confirm(layer);
    expect(modals.map((m) => m.content)).toEqual(['确认充值吗？']);
    expect(callsOf('buyBalance')).toEqual([]);
    expect(layer.querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe('10');
  });

  it('an amount of 0 reaches the back-end; the request carries Alipay and the app site whatever was typed', async () => {
    localStorage.setItem('MP_OPENID', 'oid-1');
    answer('buyBalance', refused('充值金额需大于0'));
    const layer = await openRecharge();
    type(layer.querySelector('input[name="amount"]'), '0');
    await confirm(layer);
    // Removed ahead of the assertions, so that a failing one does not leave the id behind for
    // later tests.
    localStorage.removeItem('MP_OPENID');
    expect(callsOf('buyBalance').map((c) => c.params)).toEqual([{ amount: '0', openid: 'oid-1', site_id: 'APP', pay_type: 2 }]);
    expect(deepLink).not.toHaveBeenCalled();
  });

  it('hands the order to Alipay once while it runs; each later show asks once, and a paid order ends on a new wallet', async () => {
    // The order request stays pending until `finish` is called, which puts the second confirm
    // inside the running first one; a single recorded request shows that it was ignored.
    let finish!: () => void;
    answer('buyBalance', () => new Promise((r) => (finish = () => r(ok({ recharge_no: 'CZ1', order_info: ORDER_INFO })))));
    const layer = await openRecharge();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const recharge = topPage()!;
    type(layer.querySelector('input[name="amount"]'), '100');
    await confirm(layer);
    await confirm(layer);
    finish();
    await settle();
    expect(callsOf('buyBalance')).toHaveLength(1);
    expect(deepLink).toHaveBeenCalledWith(ORDER_INFO);

    // An unpaid order leaves the same page instance on top, so the next show can ask again.
    answer('checkOrderPaymentStatus', ok({ payStatus: 0 }));
    emitPageEvent(recharge, 'show');
    vi.advanceTimersByTime(500);
    await settle();
    expect(topPage()).toBe(recharge);

    answer('checkOrderPaymentStatus', ok({ payStatus: 1 }));
    emitPageEvent(recharge, 'show');
    vi.advanceTimersByTime(500);
    await settle();
    expect(callsOf('checkOrderPaymentStatus').map((c) => c.params)).toEqual([{ orderno: 'CZ1' }, { orderno: 'CZ1' }]);
    expect(toasts).toEqual(['充值成功']);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/my/wallet');
    // Going back lands on the wallet opened at the start. Had the recharge page stayed in the
    // history beneath the new wallet, it would appear here instead.
    navigateBack(1);
    await settle();
    expect(topPage()!.route).toBe('pages/my/wallet');
  });

  it('"明细" opens the wallet ledger on personal recharges', async () => {
    const layer = await openRecharge();
    tap(byText(layer, '明细', 'button'));
    await settle();
    expect([topPage()!.route, topPage()!.query]).toEqual(['pages/my/wallet-details', { type: '5' }]);
  });
});
