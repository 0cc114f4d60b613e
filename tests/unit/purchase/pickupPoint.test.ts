/*
 * Covers choosing a pick-up point for a merchant's goods, from the paged list to the order sent.
 * The list page loads points for the merchant id in its address, fetches more at the bottom, and
 * on a tap goes back while handing the point to the page below. A checkout stores it in the goods
 * group with that id and submits it; another page stays as it was. The position is a shared
 * variable that a test may clear before opening the list.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);
/**
 * Has to be hoisted because the mock factory below is lifted above ordinary constants. The
 * position is read when asked for, so a test can still change it.
 */
const located = vi.hoisted(() => ({ position: null as { lat: number; lng: number } | null }));
vi.mock('@/platform/location', () => ({ location: { locateWgs84: async () => located.position } }));

import { answer, byText, callsOf, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';

const POINT = (id: number, name: string) => ({ id, name, image: '/upload/store/a.svg', address: `文三路 ${id} 号` });
/**
 * More can be loaded while `current` is below `last`; an empty list has last page 0.
 */
const pageOf = (rows: unknown[], current: number, last: number) => ok({ current_page: current, last_page: last, per_page: 10, total: 0, data: rows });

/**
 * The group key 501 is the merchant id the list is opened with; `store` stays null until a point
 * is chosen.
 */
const priced = {
  goods: { 501: { remark: '', store: null, list: [{ goods_id: 1001, skuid: '0', image: '', title: '酱香型白酒', spec_name: '', sale_price: '268.00', number: 1, is_deliver: 1 }] } },
  total: '268.00',
  gold: '0.00',
  payPrice: '268.00',
  goods_type: 3,
  couponList: [],
};

async function openPoints(): Promise<HTMLElement> {
  navigateTo('/pages/index/select-self/select-self?id=501');
  await settle();
  return topLayer();
}

const footer = (layer: HTMLElement) => textOf(layer.querySelector('.select-self__footer'));
const names = (layer: HTMLElement) => [...layer.querySelectorAll('.select-self__name')].map((n) => textOf(n));

// Sets the position anew before each test, as one of them clears it.
shellPerTest(() => (located.position = { lat: 30.27, lng: 120.15 }));

describe('pick-up points', () => {
  it('pages through the points of the merchant and says when there are no more', async () => {
    answer('storeList', ({ page }) => (page === 1 ? pageOf([POINT(1, '西湖店')], 1, 2) : pageOf([POINT(2, '滨江店')], 2, 2)));
    const layer = await openPoints();
    // The id comes from the page address and so stays a string.
    expect(callsOf('storeList')[0].params).toEqual({ page: 1, id: '501' });
    expect(footer(layer)).toBe('上拉加载更多');
    emitPageEvent(topPage()!, 'reachBottom');
    await settle();
    expect(names(layer)).toEqual(['西湖店', '滨江店']);
    expect(footer(layer)).toBe('没有更多了');
  });

  // A refused list must not claim that there is no data: the empty text stays blank and the reason
  // is shown as a toast.
  it.each([
    ['no points', pageOf([], 1, 0), '暂无数据', []],
    ['a refused list', refused('商户不存在'), '', ['商户不存在']],
  ])('%s', async (_case, reply, empty, shown) => {
    answer('storeList', reply);
    const layer = await openPoints();
    expect(textOf(layer.querySelector('.select-self__empty'))).toBe(empty);
    expect(toasts).toEqual(shown);
  });

  it('says when no position is found', async () => {
    located.position = null;
    answer('storeList', pageOf([], 1, 0));
    await openPoints();
    expect(toasts).toEqual(['获取地址失败，将导致部分功能不可用']);
  });

  it("hands the point to the checkout's group of that merchant, which sends it with the order", async () => {
    answer('address', ok({ id: 1, realname: '林小满', mobile: '13800000001', region: '浙江省 杭州市 西湖区', detailed: '文三路' }));
    // Cloned because the chosen point is written into the checkout's goods, and the shared fixture
    // must keep its null.
    answer('affirmOrder', ok(structuredClone(priced)));
    navigateTo('/pages/order/submit?goodsid=1001&skuid=0&number=1');
    await settle();
    const checkout = await topLayer();
    answer('storeList', pageOf([POINT(7, '西湖店')], 1, 1));
    tap((await openPoints()).querySelector('.select-self__row'));
    await settle();
    expect(topPage()!.route).toBe('pages/order/submit');
    answer('submitOrder', ok(['QV1']));
    tap(byText(checkout, '提交订单', 'button'));
    await settle();
    // Just id and name travel with the order; image and address are left out.
    expect(JSON.parse(callsOf('submitOrder')[0].params.order).goods['501'].store).toEqual({ id: 7, name: '西湖店' });
  });

  it('above any other page the point is dropped and the page still goes back', async () => {
    answer('addresList', ok([]));
    navigateTo('/pages/address/list');
    await settle();
    const below = topPage()!;
    answer('storeList', pageOf([POINT(7, '西湖店')], 1, 1));
    tap((await openPoints()).querySelector('.select-self__row'));
    await settle();
    // The same page object, so it was returned to and not opened anew.
    expect(topPage()).toBe(below);
    expect(below.state).not.toHaveProperty('order');
  });
});
