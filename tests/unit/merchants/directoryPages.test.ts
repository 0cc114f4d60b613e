import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).fakeRegistry);
vi.mock('@/util/getPoint', async (original) => ({
  ...(await original<typeof import('@/util/getPoint')>()),
  getPoint: vi.fn(async (setText: (t: string) => void) => setText('西湖区')),
}));
vi.mock('@/platform/location', async (original) => ({
  ...(await original<typeof import('@/platform/location')>()),
  openLocation: vi.fn(async () => true),
}));
vi.mock('@/platform/phone', () => ({ phone: { call: vi.fn() } }));

import { answer, byText, callsOf, calls, deferred, ok, refused, settle, shellPerTest, startMerchantShell, tap, textOf, topLayer } from './harness';
import { navigateBack, navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';
import { openLocation } from '@/platform/location';
import { phone } from '@/platform/phone';
import { getPoint } from '@/util/getPoint';
import { appSettings } from '@/app/appSettings';

const merchants = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商家${from + i}`, logo: '', cate_name: '', address: '某路', distance: '', week: '' }));
const page = (rows: unknown[], current: number | string, last: number | string) => ok({ current_page: current, last_page: last, per_page: 4, total: 9, data: rows });
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, thumb: '/t.png', title: `商品${from + i}`, sale_price: '9.90', origin_price: '', sales: 3 }));

async function open(url: string): Promise<HTMLElement> {
  navigateTo(url);
  await settle();
  return topLayer();
}
const reachBottom = async () => {
  emitPageEvent(topPage()!, 'reachBottom');
  await settle();
};
const names = (layer: HTMLElement) => [...layer.querySelectorAll('.merchant-row__name')].map(textOf);

shellPerTest(() => {
  vi.mocked(getPoint).mockClear();
  Object.assign(appSettings.location, { name: '定位中', lat: 0, lng: 0 });
}, startMerchantShell);

describe('merchant directory', () => {
  it.each([
    ['last_page 0', 1, 0, true],
    ['last_page equal as text', '2', '2', true],
    ['more to come', 1, 3, false],
  ])('ends by %s', async (_name, current, last, ends) => {
    answer('merchCategory', ok([]));
    answer('merchList', page(merchants(2), current, last));
    const layer = await open('/pages/store/list');
    expect(textOf(layer)).toContain(ends ? '没有更多了' : '上拉加载更多');
    await reachBottom();
    expect(callsOf('merchList')).toHaveLength(ends ? 1 : 2);
  });

  it('shows the empty panel for an empty result and a retry for a failed first page', async () => {
    answer('merchCategory', ok([]));
    answer('merchList', page([], 1, 0));
    let layer = await open('/pages/store/list');
    expect(textOf(layer)).toContain('暂无数据');

    navigateBack(1);
    answer('merchList', refused('服务繁忙'));
    layer = await open('/pages/store/list');
    expect(textOf(layer)).not.toContain('加载中...');
    answer('merchList', page(merchants(1), 1, 1));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect(names(layer)).toEqual(['商家1']);
  });

  it('nearby: every change of the text asks page 1, and a stale answer is dropped', async () => {
    const slow = deferred();
    answer('merchCategory', ok([]));
    answer('merchList', (p) => (p.keyword === '茶' ? slow.promise : page(merchants(1, p.keyword === '茶庄' ? 30 : 1), 1, 1)));
    const layer = await open('/pages/tabbar/merchant');
    const input = layer.querySelector<HTMLInputElement>('.directory__input')!;
    for (const text of ['茶', '茶庄']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    slow.resolve(page(merchants(3, 10), 1, 1));
    await settle();
    expect(names(layer)).toEqual(['商家30']);
    expect(callsOf('merchList').map((c) => [c.params.keyword, c.params.page])).toEqual([['', 1], ['茶', 1], ['茶庄', 1]]);
  });

  it('list: typing only changes the text, the search key reloads', async () => {
    answer('merchCategory', ok([]));
    answer('merchList', page(merchants(1), 1, 1));
    const layer = await open('/pages/store/list');
    const input = layer.querySelector<HTMLInputElement>('.directory__input')!;
    input.value = '江南';
    input.dispatchEvent(new Event('input'));
    await settle();
    expect(callsOf('merchList')).toHaveLength(1);
    layer.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    expect(callsOf('merchList').at(-1)!.params).toEqual({ cate_id: 0, keyword: '江南', page: 1 });
  });

  it('applies the marked chip, empties the text, and keeps the mark after the chip is removed', async () => {
    answer('merchCategory', ok([{ id: 1, name: '酒水饮料' }, { id: 2, name: '食品生鲜' }]));
    answer('merchList', page(merchants(1), 1, 1));
    const layer = await open('/pages/store/list');
    const input = layer.querySelector<HTMLInputElement>('.directory__input')!;
    input.value = '江南';
    input.dispatchEvent(new Event('input'));
    tap(byText(layer, '筛选', 'button'));
    await settle();
    tap(byText(document.body, '食品生鲜', 'button'));
    tap(byText(document.body, '确认', 'button'));
    await settle();
    expect(callsOf('merchList').at(-1)!.params).toEqual({ cate_id: '2', keyword: '', page: 1 });
    expect(textOf(layer.querySelector('.directory__chip'))).toBe('食品生鲜');
    expect(layer.querySelector('.directory__input')).toBeNull();

    tap(layer.querySelector('.directory__chip [role="button"]'));
    await settle();
    expect(callsOf('merchList').at(-1)!.params).toEqual({ cate_id: 0, keyword: '', page: 1 });
    tap(byText(layer, '筛选', 'button'));
    await settle();
    expect(textOf(document.body.querySelector('.filter-drawer__chip.is-on'))).toBe('食品生鲜');
  });

  it('nearby rows show distance and week only when sent, and open the merchant page', async () => {
    answer('merchCategory', ok([]));
    answer('merchList', page([{ ...merchants(1)[0], distance: '1.2km', week: '每日' }, ...merchants(1, 2)], 1, 1));
    const layer = await open('/pages/tabbar/merchant');
    const rows = layer.querySelectorAll('.merchant-row');
    expect(textOf(rows[0])).toContain('1.2km');
    expect(textOf(rows[0])).toContain('每日');
    expect(rows[1].querySelector('.merchant-row__distance')).toBeNull();
    expect(textOf(layer.querySelector('.directory__place'))).toBe('西湖区');
    tap(rows[0]);
    await settle();
    expect(topPage()!.route).toBe('pages/merchant/merchant');
    expect(topPage()!.query.id).toBe('1');
  });

  it('nearby locates on show only while the text is the start or failure text', async () => {
    answer('merchCategory', ok([]));
    answer('merchList', page([], 1, 0));
    await open('/pages/tabbar/merchant');
    expect(getPoint).toHaveBeenCalledTimes(1);
    appSettings.location.name = '西湖区';
    navigateTo('/pages/store/data?id=1');
    await settle();
    navigateBack(1);
    await settle();
    expect(getPoint).toHaveBeenCalledTimes(1);
  });
});

describe('merchant page', () => {
  const detail = { id: 501, name: '赤水河酒业旗舰店', logo: '', province: '浙江省', city: '', county: '西湖区', lat: '30.1', lng: '120.2', mobile: '0851-2288 0001', create_time: '' };

  it('ends only on an empty page, and starts again at page 1 on a later show', async () => {
    answer('merchDetail', ok(detail));
    answer('couponReward', ok([]));
    answer('indexGoods', (p) => ok({ data: p.page === 1 ? goods(6) : [] }));
    const layer = await open('/pages/merchant/merchant?id=501');
    expect(textOf(layer)).toContain('上拉加载更多');
    await reachBottom();
    expect(textOf(layer)).toContain('没有更多了');
    navigateTo('/pages/goods/details?id=1');
    await settle();
    navigateBack(1);
    await settle();
    expect(layer.querySelectorAll('.goods-card')).toHaveLength(6);
    expect(callsOf('indexGoods').map((c) => c.params)).toEqual([
      { merch_id: '501', page: 1 },
      { merch_id: '501', page: 2 },
      { merch_id: '501', page: 1 },
    ]);
  });

  it('shows the region parts there are, and dials and navigates only with a number and a point', async () => {
    answer('merchDetail', ok(detail));
    answer('couponReward', ok([]));
    answer('indexGoods', ok({ data: [] }));
    const layer = await open('/pages/merchant/merchant?id=501');
    expect([...layer.querySelectorAll('.address-card__region span')].map(textOf)).toEqual(['浙江省', '西湖区']);
    expect(textOf(layer)).toContain('暂无数据');
    tap(byText(layer, '导航', 'button'));
    tap(byText(layer, '电话', 'button'));
    expect(openLocation).toHaveBeenLastCalledWith({ lat: 30.1, lng: 120.2, name: '赤水河酒业旗舰店', scale: 12 });
    expect(phone.call).toHaveBeenLastCalledWith('0851-22880001');
  });

  it('before the merchant arrives: the loading name, "未知分类", and no call or map', async () => {
    vi.mocked(openLocation).mockClear();
    vi.mocked(phone.call).mockClear();
    answer('couponReward', ok([]));
    answer('indexGoods', ok({ data: [] }));
    const layer = await open('/pages/merchant/merchant?id=9');
    expect(textOf(layer.querySelector('.merchant-page__name'))).toBe('商户信息加载中');
    expect(textOf(layer.querySelector('.merchant-page__cate'))).toBe('未知分类');
    tap(byText(layer, '导航', 'button'));
    tap(byText(layer, '电话', 'button'));
    expect(openLocation).not.toHaveBeenCalled();
    expect(phone.call).not.toHaveBeenCalled();
  });

  it('"立即领取" sends the coupon list as it came and hides the packet; it shows again on the next show', async () => {
    const coupons = [{ id: 9501, name: '店铺券', minus: '30.00', full: '300.00', merch_id: 501 }];
    answer('merchDetail', ok(detail));
    answer('couponReward', ok(coupons));
    answer('indexGoods', ok({ data: [] }));
    answer('recCoupons', ok([]));
    const layer = await open('/pages/merchant/merchant?id=501');
    expect(textOf(layer)).toContain('你收到一个红包');
    tap(byText(layer, '立即领取', 'button'));
    await settle();
    expect(layer.querySelector('.red-packet')).toBeNull();
    expect(callsOf('recCoupons').map((c) => c.params)).toEqual([{ id: coupons }]);

    navigateTo('/pages/goods/details?id=1');
    await settle();
    navigateBack(1);
    await settle();
    expect(layer.querySelector('.red-packet')).not.toBeNull();
    tap(layer.querySelector('.red-packet__close'));
    await settle();
    expect(layer.querySelector('.red-packet')).toBeNull();
    expect(callsOf('recCoupons')).toHaveLength(1);
  });
});

describe('merchant page coupons', () => {
  const openWith = (offered: unknown) => {
    answer('merchDetail', ok({ id: 501, name: '赤水河酒业旗舰店' }));
    answer('couponReward', ok(offered));
    answer('indexGoods', ok({ data: [] }));
    answer('recCoupons', ok([]));
    return open('/pages/merchant/merchant?id=501');
  };

  it('shows no red packet for a list without a coupon record', async () => {
    const layer = await openWith([null, 'x']);
    expect(layer.querySelector('.red-packet')).toBeNull();
  });

  it('hands back only the coupon records of the list', async () => {
    const layer = await openWith([null, { id: 9502, name: '店铺券' }]);
    tap(byText(layer, '立即领取', 'button'));
    await settle();
    expect(callsOf('recCoupons').map((c) => c.params)).toEqual([{ id: [{ id: 9502, name: '店铺券' }] }]);
  });
});

describe('storefront', () => {
  const ready = () => {
    answer('merchDetail', ok({ id: 503, name: '西溪茶语茶庄', logo: '' }));
    answer('category', ok([{ id: 2, name: '茶叶 & 冲饮', childlist: [{ id: 21, name: '绿茶' }] }, { id: 4, name: '器皿', childlist: [] }]));
  };

  it('asks the six loads, the ranking holds three, and an empty merchant shows "暂无数据" on every tab', async () => {
    ready();
    answer('goodsList', (p) => ok({ per_page: 10, data: p.sort === 1 ? goods(5) : [] }));
    const layer = await open('/pages/store/detail?id=503');
    expect(callsOf('goodsList').map((c) => c.params)).toEqual([
      { sort: 1, merch_id: '503' },
      { sort: 4, merch_id: '503' },
      { sort: -1, merch_id: '503' },
      { merch_id: '503', page: 1, sort: 0 },
    ]);
    expect(layer.querySelectorAll('.rank')).toHaveLength(3);
    for (const tab of ['商品', '新品']) {
      tap(byText(layer, tab, 'button'));
      await settle();
      expect(textOf(layer)).toContain('暂无数据');
    }
  });

  it('sorts and pages the goods tab, dropping an answer of the sort before', async () => {
    ready();
    const late = deferred();
    answer('goodsList', (p) => {
      if (p.page === undefined) return ok({ data: [] });
      if (p.sort === 0) return late.promise;
      return ok({ per_page: 2, data: goods(2, p.sort * 10 + (p.page - 1) * 2 + 1) });
    });
    const layer = await open('/pages/store/detail?id=503');
    tap(byText(layer, '商品', 'button'));
    await settle();
    tap(byText(layer, '价格', 'button'));
    await settle();
    late.resolve(ok({ per_page: 10, data: goods(1, 99) }));
    await settle();
    const titles = () => [...layer.querySelectorAll('.goods-tile__title')].map(textOf);
    expect(titles()).toEqual(['商品31', '商品32']);
    await reachBottom();
    expect(titles()).toEqual(['商品31', '商品33', '商品32', '商品34']);
    expect(callsOf('goodsList').filter((c) => c.params.page).map((c) => [c.params.sort, c.params.page])).toEqual([
      [0, 1],
      [3, 1],
      [3, 2],
    ]);
  });

  it('a category opens the goods list with its name encoded; the head opens the merchant it was opened for', async () => {
    answer('goodsList', ok({ data: [] }));
    answer('category', ok([{ id: 2, name: '茶叶 & 冲饮', childlist: [{ id: 21, name: '绿茶' }] }]));
    const layer = await open('/pages/store/detail?id=503');
    tap(layer.querySelector('.storefront__head'));
    await settle();
    expect(topPage()!.route).toBe('pages/store/data');
    expect(topPage()!.query.id).toBe('503');
    navigateBack(1);
    await settle();
    tap(byText(layer, '分类', 'button'));
    await settle();
    tap(byText(layer, '全部商品', 'button'));
    await settle();
    expect(topPage()!.route).toBe('pages/goods/list');
    expect(topPage()!.query).toMatchObject({ merch_id: '503', cateid: '2', searchKey: '%E8%8C%B6%E5%8F%B6%20%26%20%E5%86%B2%E9%A5%AE' });
    expect(calls.some((c) => c.method === 'merchDetail' && c.params.id === '503')).toBe(true);
  });
});

describe('storefront goods tab', () => {
  it('a failed first page offers a retry instead of "暂无数据"', async () => {
    answer('merchDetail', ok({ id: 503, name: '西溪茶语茶庄' }));
    answer('category', ok([]));
    answer('goodsList', (p) => (p.page ? refused('服务繁忙') : ok({ data: [] })));
    const layer = await open('/pages/store/detail?id=503');
    tap(byText(layer, '商品', 'button'));
    await settle();
    expect(textOf(layer)).toContain('加载失败，请稍后重试');
    answer('goodsList', ok({ per_page: 10, data: goods(1) }));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect([...layer.querySelectorAll('.goods-tile__title')].map(textOf)).toEqual(['商品1']);
  });
});

describe('merchant information', () => {
  it.each([
    [{ id: 1, name: '店', province: '浙江省', city: '杭州市', county: '', create_time: '2025-06-12' }, '浙江省杭州市', '暂未分类'],
    [{ id: 1, name: '店', province: '浙江省', city: '杭州市', county: '西湖区', cate: { name: '茶叶茶具' } }, '浙江省杭州市西湖区', '茶叶茶具'],
  ])('shows the region run together and the category', async (record, region, category) => {
    answer('merchDetail', ok(record));
    const layer = await open('/pages/store/data?id=1');
    const rows = [...layer.querySelectorAll('.merchant-info__row')].map(textOf);
    expect(rows[0]).toBe(`所在地区 ${region}`);
    expect(rows[2]).toBe(`所属分类 ${category}`);
  });
});
