/*
 * Checks the goods page from its first load to the handover to checkout, login or the video page.
 * A single goods record, varied per test, is answered by the fake API, and the assertions read the
 * text the page draws from it. The chosen spec items form the SKU key, and that key decides the
 * price, the points and what checkout receives. The record must be registered before navigating,
 * since the page loads it on opening and again when it is shown after login.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).purchaseRegistry);

import { answer, byText, callsOf, ok, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, reLaunch, topPage } from '@/shell';
import { util } from '@/util/util';
import type { GoodsRecord } from '@/records/goodsSku';

/**
 * Two groups of two items would make four combinations, but '4_12' has no SKU, which the
 * unavailable case relies on. The goods' own price of 268.00 differs from every SKU price, so a
 * test can tell which one was drawn.
 */
const base: GoodsRecord = {
  id: 1001,
  title: '赤水河畔 酱香型白酒',
  images: ['/upload/goods/a.svg', '/upload/goods/b.svg', '/upload/goods/c.svg'],
  content: '<p>好酒</p>',
  video: '',
  goods_type: 3,
  sale_price: '268.00',
  origin_price: '399.00',
  serviceFee: '38.40',
  need_gold: '20.00',
  stock: 1,
  is_show: 1,
  min_buy: 0,
  is_spec: 1,
  spec_attr: [
    { group_name: '规格', spec_items: [{ item_id: 3, spec_value: '单瓶装' }, { item_id: 4, spec_value: '整箱' }] },
    { group_name: '年份', spec_items: [{ item_id: 11, spec_value: '五年' }, { item_id: 12, spec_value: '十年' }] },
  ],
  spec: {
    '3_11': { spec_sku_id: '3_11', sale_price: '300.00', image: '/upload/goods/a.svg' },
    '4_11': { spec_sku_id: '4_11', sale_price: '1500.00', image: '/upload/goods/b.svg' },
    '3_12': { spec_sku_id: '3_12', sale_price: '520.00', image: '/upload/goods/a.svg' },
  },
};

async function openDetails(over: Partial<GoodsRecord> = {}, signedIn = true): Promise<HTMLElement> {
  // The msg of cartNum is the login probe: '0' means a visitor, another number a member.
  answer('cartNum', ok(0, signedIn ? '1' : '0'));
  // The clone keeps changes made by the page out of the shared record. Fields in over replace
  // whole values, so spec: {} removes all SKUs.
  answer('goodsDetail', ok({ ...structuredClone(base), ...over }));
  navigateTo('/pages/goods/details?id=1001');
  await settle();
  return topLayer();
}

const priceLine = (layer: HTMLElement) => textOf(layer.querySelector('.details__price-line'));
const facts = (layer: HTMLElement) => textOf(layer.querySelector('.details__facts'));
const chip = (layer: HTMLElement, text: string) => byText(layer, text, '.spec__item');

shellPerTest();

describe('goods details: price by kind and the chosen SKU', () => {
  // With specs, the first item of each group is chosen at the start, so SKU '3_11' sets the price
  // of 300.00. Only the row without specs falls back to the goods' 268.00. The points of a member
  // upgrade equal the chosen price.
  it.each<[string, Partial<GoodsRecord>, string, string]>([
    ['wholesale with gold', { goods_type: 3 }, '优惠价： ￥300.00 +消费金：20.00', '市场价：¥ 399.00 库存：1'],
    ['wholesale without gold', { goods_type: 3, need_gold: '0.00' }, '优惠价： ￥300.00', '市场价：¥ 399.00 库存：1'],
    ['member upgrade', { goods_type: 2 }, '抢购价： ￥300.00', '市场价：¥ 399.00 奖励积分：300.00 库存：1'],
    ['pre-sale', { goods_type: 1 }, '抢购价： ￥300.00', '市场价：¥ 399.00 服务推广费：¥ 38.40 库存：1'],
    ['plain goods without specs', { goods_type: 0, is_spec: 0, spec_attr: [], spec: {} }, '优惠价： ￥268.00', '市场价：¥ 399.00 库存：1'],
  ])('%s', async (_case, over, price, line) => {
    const layer = await openDetails(over);
    expect(priceLine(layer)).toBe(price);
    expect(facts(layer)).toBe(line);
  });

  it('a chip choice reprices page and sheet, and the checkout gets that SKU and quantity', async () => {
    const layer = await openDetails({ goods_type: 2 });
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    expect(textOf(layer.querySelector('.spec__chosen'))).toBe('已选：单瓶装、五年，1个');
    tap(chip(layer, '整箱'));
    await settle();
    expect(priceLine(layer)).toBe('抢购价： ￥1500.00');
    // The points follow the chosen SKU just as the price does: both move from 300.00 to 1500.00.
    expect(facts(layer)).toContain('奖励积分：1500.00');
    expect(textOf(layer.querySelector('.spec__summary'))).toBe('¥ 1500 .00 已选：整箱、五年，1个');
    tap(byText(layer, '确认', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/order/submit');
    // Item 4 of the first group with the untouched item 11 of the second gives '4_11'.
    expect(topPage()!.query).toEqual({ goodsid: '1001', skuid: '4_11', number: '1' });
  });

  it('a combination without SKU shows the goods unavailable and does not go on', async () => {
    const layer = await openDetails();
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    tap(chip(layer, '整箱'));
    // Items 4 and 12 lead to '4_12', the one combination missing from spec. The sheet still names
    // the choice, and confirming gives a toast instead of navigating.
    tap(chip(layer, '十年'));
    await settle();
    expect(textOf(layer.querySelector('.spec__summary'))).toBe('该规格暂不可售 已选：整箱、十年，1个');
    tap(byText(layer, '确认', 'button'));
    await settle();
    expect(toasts).toContain('该规格暂不可售');
    expect(topPage()!.route).toBe('pages/goods/details');
  });

  it('goods without specs go straight to checkout with SKU 0 and the least quantity', async () => {
    const layer = await openDetails({ is_spec: 0, spec_attr: [], spec: {}, min_buy: 2 });
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    // SKU '0' marks goods without specs. The quantity comes from min_buy, here 2; with min_buy 0,
    // as in the tests above, it starts at 1.
    expect(topPage()!.query).toEqual({ goodsid: '1001', skuid: '0', number: '2' });
  });

  it('a visitor is sent to the login page; coming back chooses the first items again', async () => {
    const layer = await openDetails({}, false);
    tap(byText(layer, '立即抢购', 'button'));
    await settle();
    // A visitor may open the sheet and choose; the login page comes only at the confirm tap. This
    // choice differs from the first items, so its loss after the return can be seen.
    tap(chip(layer, '整箱'));
    tap(byText(layer, '确认', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/login/login');
    const { navigateBack } = await import('@/shell');
    navigateBack(1);
    await settle();
    // The second load is what resets the choice, and the chosen line below reads the first items
    // again.
    expect(callsOf('goodsDetail')).toHaveLength(2);
    expect(textOf(layer.querySelector('.spec__chosen'))).toBe('已选：单瓶装、五年，1个');
  });
});

describe('goods details: pre-sale countdown', () => {
  it('counts 5 to 1 and then offers the buy button; not on sale says so whatever the stock', async () => {
    // The interval functions are faked along with the timeouts, so the countdown moves only when
    // the loop advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const layer = await openDetails({ goods_type: 1, is_spec: 0, spec_attr: [], spec: {} });
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The text is read before the clock moves, so the first reading is 5. Five steps of 1000 ms
      // use up the numbers, and the sixth reading, after the loop, finds the button.
      seen.push(textOf(layer.querySelector('.details__action')));
      vi.advanceTimersByTime(1000);
      await settle();
    }
    seen.push(textOf(layer.querySelector('.details__action')));
    expect(seen).toEqual(['5', '4', '3', '2', '1', '立即抢购']);

    // One piece is in stock, so the text can come only from is_show being 0.
    const notYet = await openDetails({ goods_type: 1, is_show: 0, stock: 1 });
    expect(textOf(notYet.querySelector('.details__action'))).toBe('抢购时间未到');
  });
});

describe('goods details: header, pictures and video', () => {
  it.each([
    ['opened from another page goes back to it', false, 'pages/address/list'],
    ['the only page of the stack switches to the home tab', true, 'pages/tabbar/index'],
  ])('the back button %s', async (_case, alone, route) => {
    answer('addresList', ok([]));
    navigateTo('/pages/address/list');
    await settle();
    answer('cartNum', ok(0, '1'));
    answer('goodsDetail', ok(structuredClone(base)));
    // reLaunch drops the address list opened above, which leaves nothing to go back to; navigateTo
    // keeps it underneath.
    if (alone) reLaunch('/pages/goods/details?id=1001');
    else navigateTo('/pages/goods/details?id=1001');
    await settle();
    tap((await topLayer()).querySelector('.details__back'));
    await settle();
    expect(topPage()!.route).toBe(route);
  });

  it('counts the pictures from 1 and has no play mark without a video', async () => {
    const layer = await openDetails();
    expect(textOf(layer.querySelector('.details__index'))).toBe('1/3');
    expect(layer.querySelector('.details__play')).toBeNull();
  });

  it('the play mark on the first picture opens the video page on the same path', async () => {
    // The space and the Chinese characters have to survive the trip through the page query; a
    // missing or doubled encoding would change the src checked below.
    const video = '/upload/video/白酒 介绍.webm';
    const layer = await openDetails({ video });
    // There are three pictures but one mark, so the video belongs to the first picture only.
    expect(layer.querySelectorAll('.details__play')).toHaveLength(1);
    tap(layer.querySelector('.details__play'));
    await settle();
    expect(topPage()!.route).toBe('pages/common/video');
    const player = (await topLayer()).querySelector('video')!;
    expect(player.getAttribute('src')).toBe(util.imgurl(video));
    expect(player.hasAttribute('autoplay') && player.hasAttribute('controls')).toBe(true);
  });
});
