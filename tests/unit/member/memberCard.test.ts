/*
 * Follows the purchase of a member card from the carousel through the pay sheet to the 我的 tab, in
 * the real shell with a faked API. The wallet path asks jcPw first, then takes a typed password
 * and buys. The Alipay path buys without a password, hands the order over and checks it each time
 * the page shows again. Delays run on a faked setTimeout, so a test advances the clock and then
 * settles before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);
vi.mock('@/payment/alipayDeepLink', () => ({ alipayDeepLink: vi.fn(async () => {}) }));

import { answer, byText, callsOf, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';
import { alipayDeepLink } from '@/payment/alipayDeepLink';

/**
 * The first card has no privileges and no discount, so those blocks must be absent; the second has
 * both. The prices '19.90' and '49' cover a price with and without a decimal point.
 */
const CARDS = [
  { id: 1, name: '月度会员卡', image: 'https://x/1.png', deadline: 1, price: '19.90', discountPrice: '', describe: '一个月', privilege_data: [] },
  { id: 2, name: '季度会员卡', image: 'https://x/2.png', deadline: 3, price: '49', discountPrice: '6.50', describe: '三个月', privilege_data: [{ icon: 'https://x/p.png', name: '会员价', desc: '全场' }] },
];

async function openCard(cards: unknown = CARDS): Promise<HTMLElement> {
  answer('getMemberCard', ok(cards));
  navigateTo('/pages/my/member-card');
  await settle();
  return topLayer();
}

/** Types on the payment-password keypad. */
function typePassword(digits: string): void {
  // Vant's keypad reacts to touches and not to clicks, so each digit needs a touchstart and a
  // touchend. The touch start reads a position from the first touch, hence the point at 0, 0.
  for (const d of digits) {
    const key = [...document.querySelectorAll<HTMLElement>('.pay-password__keyboard .van-key')].find((k) => k.textContent?.trim() === d)!;
    key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }));
    key.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
  }
}

/**
 * Looked up anew on each use and in the whole document, not in the page's layer. The `!` presumes
 * that the sheet has been opened.
 */
const sheet = () => document.querySelector<HTMLElement>('.pay-way')!;

// Only setTimeout is faked, so promises still resolve by themselves between two steps of the
// clock.
shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

describe('member card', () => {
  it('disables "立即开通" without cards', async () => {
    const layer = await openCard([]);
    expect((byText(layer, '立即开通', 'button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('follows the carousel: the second card opens its package, whose "立即开通" opens the pay sheet', async () => {
    const layer = await openCard();
    expect(layer.querySelector('.member-card__privileges')).toBeNull();
    expect(layer.querySelector('.saving')).toBeNull();
    const swipe = layer.querySelector('.member-card__swipe')!;
    // The carousel reports the slide it settled on.
    const vm = (swipe as unknown as { __vueParentComponent: { emit: (e: string, i: number) => void } }).__vueParentComponent;
    vm.emit('change', 1);
    await settle();
    expect(textOf(document.querySelector('.package'))).toContain('已选：3个月套餐￥49');
    expect(textOf(layer.querySelector('.member-card__privileges'))).toContain('会员价');
    expect(textOf(layer.querySelector('.saving'))).toContain('¥6.50');
    tap(byText(document.body, '立即开通', '.package__go'));
    await settle();
    // A price without a point shows its whole part alone.
    expect(textOf(sheet().querySelector('.pay-way__money'))).toBe('￥ 49');
  });

  it('pays from the wallet with the typed password, then the 我的 tab after 1000 ms', async () => {
    answer('jcPw', ok([]));
    answer('buyMemberCard', ok([], '支付成功'));
    const layer = await openCard();
    tap(byText(layer, '立即开通', 'button'));
    await settle();
    expect(textOf(sheet().querySelector('.pay-way__money'))).toBe('￥ 19 .90');
    // No way of paying was tapped, so this confirms the preselected wallet. The password sheet is
    // looked for after another 500 ms.
    tap(byText(sheet(), '确认付款', 'button'));
    await settle();
    vi.advanceTimersByTime(500);
    await settle();
    expect(textOf(document.querySelector('.pay-password__title'))).toBe('钱包支付');
    // The amount is shown as a number here, which drops the last zero of '19.90'; the pay sheet
    // above keeps it.
    expect(textOf(document.querySelector('.pay-password__money'))).toBe('¥19.9');
    // The sixth digit sends the purchase by itself, with no further button.
    typePassword('123456');
    await settle();
    expect(callsOf('buyMemberCard').map((c) => c.params)).toEqual([{ pay_password: '123456', pay_type: 1, card_id: 1, site_id: 'APP' }]);
    expect(toasts).toEqual(['支付成功']);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/my');
    expect(callsOf('checkOrderPaymentStatus')).toHaveLength(0);
  });

  it('sends a member without a payment password to the profile after 800 ms, buying nothing', async () => {
    // A refusal of the password check stops the purchase before any password is asked for, so
    // buyMemberCard is not called.
    answer('jcPw', refused('请先设置支付密码', 109));
    const layer = await openCard();
    tap(byText(layer, '立即开通', 'button'));
    await settle();
    tap(byText(sheet(), '确认付款', 'button'));
    await settle();
    vi.advanceTimersByTime(800);
    await settle();
    expect(topPage()!.route).toBe('pages/my/data');
    expect(callsOf('buyMemberCard')).toHaveLength(0);
  });

  it('hands an Alipay purchase over without a password, and checks it on each return until paid', async () => {
    answer('buyMemberCard', ok({ c_sn: 'MC1', order_info: { qr_code: 'https://pay/x' } }));
    let paid = 0;
    // The function reads `paid` at each call, so changing the variable later changes the next
    // answer.
    answer('checkOrderPaymentStatus', () => ok({ payStatus: paid }));
    const layer = await openCard();
    tap(byText(layer, '立即开通', 'button'));
    await settle();
    tap(sheet().querySelector('[data-way="3"]'));
    await settle();
    tap(byText(sheet(), '确认付款', 'button'));
    await settle();
    expect(callsOf('jcPw')).toHaveLength(0);
    expect(callsOf('buyMemberCard')[0].params).toEqual({ pay_password: '', pay_type: 3, card_id: 1, site_id: 'APP' });
    expect(alipayDeepLink).toHaveBeenCalledWith({ qr_code: 'https://pay/x' });
    // The show event plays the member's return from Alipay. The check follows with a delay, which
    // the 500 ms cover.
    emitPageEvent(topPage()!, 'show');
    vi.advanceTimersByTime(500);
    await settle();
    expect(callsOf('checkOrderPaymentStatus').map((c) => c.params)).toEqual([{ orderno: 'MC1' }]);
    // An unpaid answer leaves the page open and keeps the order, or the second return would have
    // nothing to check.
    expect(topPage()!.route).toBe('pages/my/member-card');
    paid = 1;
    emitPageEvent(topPage()!, 'show');
    vi.advanceTimersByTime(500);
    await settle();
    expect(toasts).toEqual(['支付成功']);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/my');
  });

  it('keeps no order after a refused purchase', async () => {
    answer('buyMemberCard', refused('钱包余额不足'));
    const layer = await openCard();
    tap(byText(layer, '立即开通', 'button'));
    await settle();
    // Alipay is chosen because that path checks on return; with the wallet the test would prove
    // nothing.
    tap(sheet().querySelector('[data-way="3"]'));
    tap(byText(sheet(), '确认付款', 'button'));
    await settle();
    // A refused purchase brought no order number, so coming back to the page must not ask about a
    // payment.
    emitPageEvent(topPage()!, 'show');
    vi.advanceTimersByTime(500);
    await settle();
    expect(callsOf('checkOrderPaymentStatus')).toHaveLength(0);
  });
});
