/*
 * Checks the order in which the goods page draws itself: a light first screen, then the swipe and
 * the description once a frame has been painted. One test takes over requestAnimationFrame to stop
 * the page between the two stages and then lets it go on. The other leaves frames alone and taps
 * the buy button right after loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);

import { answer, byText, ok, settle, shellPerTest, tap, topLayer } from './harness';
import { navigateTo } from '@/shell';
import type { GoodsRecord } from '@/records/goodsSku';

const goods: GoodsRecord = {
  id: 1001,
  title: '赤水河畔 酱香型白酒',
  images: ['/upload/goods/a.svg', '/upload/goods/b.svg'],
  images1: ['/upload/goods/detail-1.svg'],
  content: '<p>好酒</p>',
  video: '',
  goods_type: 3,
  sale_price: '268.00',
  origin_price: '399.00',
  need_gold: '0.00',
  stock: 5,
  is_show: 1,
  min_buy: 0,
  is_spec: 1,
  spec_attr: [{ group_name: '规格', spec_items: [{ item_id: 3, spec_value: '单瓶装' }] }],
  spec: { '3': { spec_sku_id: '3', sale_price: '300.00', image: '/upload/goods/a.svg' } },
};

async function openDetails(): Promise<HTMLElement> {
  answer('cartNum', ok(0, '1'));
  answer('goodsDetail', ok(structuredClone(goods)));
  navigateTo('/pages/goods/details?id=1001');
  await settle();
  return topLayer();
}

shellPerTest();
// Also runs when a test fails midway, so held frames cannot stall the next one.
afterEach(() => vi.unstubAllGlobals());

describe('goods details: the first screen is drawn before what follows it', () => {
  it('shows the first picture, price and title first; the swipe and the description follow the paint', async () => {
    // Frames are held until the test paints one.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the numeric handle the real function would
    // return.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const layer = await openDetails();
    expect(layer.querySelector('.details__title')?.textContent).toBe('赤水河畔 酱香型白酒');
    expect(layer.querySelector('.details__first img')?.getAttribute('src')).toContain('/upload/goods/a.svg');
    expect(layer.querySelector('.van-swipe')).toBeNull();
    expect(layer.querySelector('.details__content')).toBeNull();

    // The real function comes back before the held callbacks run, so a frame they request in turn
    // is really painted and not held again.
    vi.unstubAllGlobals();
    // splice(0) takes out all held callbacks at once and leaves the list empty.
    frames.splice(0).forEach((paint) => paint(performance.now()));
    await vi.waitFor(() => expect(layer.querySelectorAll('.van-swipe-item')).toHaveLength(2));
    expect(layer.querySelector('.details__first')).toBeNull();
    expect(layer.querySelector('.details__detail-picture')?.getAttribute('src')).toContain('/upload/goods/detail-1.svg');
    // The description may arrive later than the swipe, so it gets its own wait.
    await vi.waitFor(() => expect(layer.querySelector('.rich-text')?.textContent).toBe('好酒'));
  });

  it('opens the spec sheet at a tap that comes before the later parts were drawn', async () => {
    const layer = await openDetails();
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    // The sheet must already carry a choice after a single settle, with no wait for the later
    // parts.
    expect(layer.querySelector('.spec__chosen')?.textContent).toContain('已选：单瓶装');
  });
});
