/*
 * Checks the member's own coupons and the coupon centre as drawn pages, with the api faked. Each
 * test sets the answer, opens the page, taps or fires a page event, and then reads the text, the
 * route or the recorded calls. The two pages load differently: the member's list asks again on
 * every tab tap and pull-down, while the centre keeps the list it has once it was read.
 */
import { describe, expect, it, vi } from 'vitest';

// These factories run before the imports above them in effect, so they fetch the harness on their
// own.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).catalogueRegistry);

import { answer, byText, callsOf, ok, open, pageEvent, settle, shellPerTest, tap, textOf } from './harness';
import { topPage } from '@/shell';

// Timers stay real here; the test of the end line fakes them for itself.
shellPerTest();

/** 2026-06-30 12:00 local time, in seconds. */
const EXPIRY = Math.floor(new Date(2026, 5, 30, 12).getTime() / 1000);

/**
 * A merch_id of 0 stands for a coupon valid in all shops, and the names follow from it. The expiry
 * is in seconds, not milliseconds.
 */
const mine = (id: number, merch_id: number) => ({
  id,
  name: merch_id ? '店铺满减券' : '通用满减券',
  minus: '20.00',
  full: '199.00',
  merch_id,
  merch_name: merch_id ? '赤水河酒业旗舰店' : '全平台通用',
  expired: EXPIRY,
});

const cards = (layer: HTMLElement) => [...layer.querySelectorAll<HTMLElement>('.coupon-card')];

describe('member\u2019s coupons', () => {
  it.each([
    [1, '通用券 通用满减券', '立即使用', null],
    [2, '通用券 通用满减券', '', '已使用'],
    [3, '通用券 通用满减券', '', '已过期'],
  ])('state %i draws the card texts', async (status, title, button, stamp) => {
    answer('userCoupon', ok([mine(1, 0)]));
    const layer = await open('/pages/my/coupon');
    // The page opens on the first tab, so only states 2 and 3 need a tap. States count from one
    // and the labels from zero, hence status - 1.
    if (status > 1) {
      tap(byText(layer, ['未使用', '已使用', '已过期'][status - 1], '.van-tab'));
      await settle();
    }
    const [card] = cards(layer);
    // Compares the whole text of the card, so a spent coupon must show no button text at the end.
    expect(textOf(card)).toBe(`￥ 20.00 满199.00元可用 ${title} 全平台通用 不可叠加使用 有效期至2026-06-30${button ? ` ${button}` : ''}`);
    // A usable coupon has no stamp element. The lookup then gives undefined, which is turned into
    // null to match the table.
    expect(card.querySelector('.coupon-card__stamp')?.getAttribute('alt') ?? null).toBe(stamp);
    expect(card.classList.contains('is-spent')).toBe(status > 1);
  });

  it('asks userCoupon on every tab tap, also back and forth', async () => {
    answer('userCoupon', ok([]));
    const layer = await open('/pages/my/coupon');
    for (const t of ['已使用', '未使用', '已使用', '已过期']) {
      tap(byText(layer, t, '.van-tab'));
      await settle();
    }
    // The first 1 comes from opening the page and the rest from the four taps. Returning to a tab
    // asks again, so nothing is kept from the earlier visit.
    expect(callsOf('userCoupon').map((c) => c.params.status)).toEqual([1, 2, 1, 2, 3]);
    expect(textOf(layer)).toContain('暂无优惠券');
  });

  it.each([
    [501, 'pages/merchant/merchant', { id: '501' }],
    [0, 'pages/tabbar/index', {}],
  ])('"立即使用" of a coupon of merchant %i opens %s', async (merchId, route, query) => {
    // With merchant 501 the button leads to that shop, its id becoming text in the query; with 0
    // it leads to the home tab without a query.
    answer('userCoupon', ok([mine(1, merchId)]));
    const layer = await open('/pages/my/coupon');
    expect(textOf(cards(layer)[0])).toContain(merchId ? '商户券' : '通用券');
    tap(byText(layer, '立即使用', 'button'));
    await settle();
    expect(topPage()!.route).toBe(route);
    expect(topPage()!.query).toEqual(query);
  });

  it('a pull-down loads the current tab again', async () => {
    answer('userCoupon', ok([mine(1, 0)]));
    await open('/pages/my/coupon');
    await pageEvent('pullDownRefresh');
    // One request from opening and one from the pull-down.
    expect(callsOf('userCoupon')).toHaveLength(2);
  });
});

describe('coupon centre', () => {
  const offer = { id: 7, name: '新人专享券', minus: '10.00', full: '99.00', merch_id: 502, duration: 7 };

  it('shows the offer, takes a coupon once per tap while it runs, and reads nothing of the answer', async () => {
    answer('couponList', ok({ data: [offer] }));
    const layer = await open('/pages/coupon/coupon');
    expect(textOf(cards(layer)[0])).toBe('￥ 10.00 满99.00元可用 商户券 新人专享券 不可叠加使用 自领取之日起7天有效 立即领取');
    // Both taps land before the first request is answered, and only one may be sent.
    tap(byText(layer, '立即领取', 'button'));
    tap(byText(layer, '立即领取', 'button'));
    await settle();
    expect(callsOf('couponReceive').map((c) => c.params)).toEqual([{ id: 7 }]);
  });

  it('shows the end line only after the bottom was reached, and a pull-down hides it', async () => {
    // Must come before the page is opened, so that the delays it starts obey the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('couponList', ok({ data: [offer] }));
    const layer = await open('/pages/coupon/coupon');
    expect(textOf(layer)).not.toContain('没有更多了');
    await pageEvent('reachBottom');
    expect(textOf(layer)).toContain('加载中...');
    // The loading text stays for a full second after the bottom is reached: still there at 999 ms,
    // replaced by the end line at 1000.
    vi.advanceTimersByTime(999);
    await settle();
    expect(textOf(layer)).toContain('加载中...');
    vi.advanceTimersByTime(1);
    await settle();
    expect(textOf(layer)).toContain('没有更多了');
    await pageEvent('pullDownRefresh');
    // The pull-down hides the end line after 200 ms, so at 199 it is still visible.
    vi.advanceTimersByTime(199);
    await settle();
    expect(textOf(layer)).toContain('没有更多了');
    vi.advanceTimersByTime(1);
    await settle();
    expect(textOf(layer)).not.toContain('没有更多了');
    // Neither the bottom nor the pull-down loaded the list again; the single request is the one
    // from opening.
    expect(callsOf('couponList')).toHaveLength(1);
  });
});
