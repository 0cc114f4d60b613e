/*
 * Checks the rules behind the merchant screens without mounting a page: filter chips, sort state,
 * column split, locating, display fallbacks and geocoder addresses. Most cases are tables that
 * pass plain values to a function and compare what it returns. Locating differs, since `getPoint`
 * reports through a callback and also writes to the shared `appSettings.location`, so those tests
 * reset that object first. The position and district steps are passed in as fakes there, which
 * keeps the device and the network out.
 */
import { describe, expect, it, vi } from 'vitest';
import { chipsOf, markedChip, tapChip } from '@/components/merchant-directory/directoryFilter';
import { sortAfterTap, START_SORT, type ScreenType, type SortState } from '@/records/storeGoods';
import { twoColumns } from '@/records/catalogue';
import { getPoint, type Locating } from '@/util/getPoint';
import { appSettings } from '@/app/appSettings';
import { dialable, mapPoint, readMerchant, infoCategory, pageCategory, listCategory, shownName, headLogo, rowLogo, DEFAULT_LOGO } from '@/records/merchant';

describe('filter drawer chips', () => {
  // Builds a new list on each call, because `tapChip` changes the marks in the list it is given.
  const chips = () => chipsOf([{ id: 1, name: '酒水饮料' }, { id: 2, name: '食品生鲜' }, { id: 3, name: '茶叶茶具' }]);
  const marks = (list: ReturnType<typeof chips>) => list.map((c) => c.selected);

  it.each([
    ['one tap marks the chip', [0], [true, false, false]],
    ['a second chip takes the mark', [0, 2], [false, false, true]],
    ['tapping the marked chip clears it', [1, 1], [false, false, false]],
    ['tap, other, back', [0, 1, 0], [true, false, false]],
  ])('%s', (_name, taps, expected) => {
    const list = chips();
    for (const i of taps) tapChip(list, i);
    expect(marks(list)).toEqual(expected);
    // Chip ids are text and run from 1 in list order, so the expected id is the marked index plus
    // one: taps 0 then 2 leave index 2 marked, hence '3'.
    expect(markedChip(list)?.id ?? null).toBe(expected.includes(true) ? String(expected.indexOf(true) + 1) : null);
  });

  it('has no chips without a list', () => {
    expect(chipsOf({ code: 1 })).toEqual([]);
    expect(chipsOf(null)).toEqual([]);
  });
});

describe('storefront sort table', () => {
  // Feeds each state into the next tap. Every case starts from the same `START_SORT`, so
  // `sortAfterTap` has to return a new state; changing its argument would leak one case into the
  // next.
  const run = (taps: ScreenType[]): SortState[] => {
    const seen: SortState[] = [];
    let state = START_SORT;
    for (const t of taps) seen.push((state = sortAfterTap(state, t)));
    return seen;
  };

  // The price direction outlives other taps. For 3, 2, 3 the first tap gives 'asc' with sort 3,
  // the second gives sort 1 but keeps 'asc', and the third flips it to 'desc' with sort 2.
  it.each<[string, ScreenType[], Partial<SortState>]>([
    ['综合', [1], { screenType: 1, sortWay: '', sort: 0 }],
    ['销量', [2], { screenType: 2, sortWay: '', sort: 1 }],
    ['价格 first time ascends', [3], { screenType: 3, sortWay: 'asc', sort: 3 }],
    ['价格 twice descends', [3, 3], { screenType: 3, sortWay: 'desc', sort: 2 }],
    ['价格 three times ascends again', [3, 3, 3], { screenType: 3, sortWay: 'asc', sort: 3 }],
    ['价格, 销量, 价格: the second price sort descends', [3, 2, 3], { screenType: 3, sortWay: 'desc', sort: 2 }],
    ['价格, 综合 keeps the direction', [3, 1], { screenType: 1, sortWay: 'asc', sort: 0 }],
  ])('%s', (_name, taps, expected) => {
    expect(run(taps).at(-1)).toEqual(expected);
  });

  it('puts odd goods on the left', () => {
    // Odd means the place in the list counted from one, not the value; the two merely coincide
    // here.
    expect(twoColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]]);
  });
});

describe('getPoint', () => {
  const fake = (position: Locating['position'], district: Locating['district']): Locating => ({ position, district });

  // An empty district counts as an answer and is shown as it is, while null counts as a failure. A
  // refused position leaves the coordinates at the 0, 0 set below, but a failed district keeps the
  // ones already found.
  it.each<[string, Locating, string, [number, number]]>([
    ['found', fake(async () => ({ lat: 30.1, lng: 120.2 }), async () => '西湖区'), '西湖区', [30.1, 120.2]],
    ['an empty district', fake(async () => ({ lat: 30.1, lng: 120.2 }), async () => ''), '', [30.1, 120.2]],
    ['refused', fake(async () => null, vi.fn()), '定位失败', [0, 0]],
    ['geocoding failed keeps the position', fake(async () => ({ lat: 26.5, lng: 106.7 }), async () => null), '定位失败', [26.5, 106.7]],
  ])('%s', async (_name, locating, text, [lat, lng]) => {
    Object.assign(appSettings.location, { name: '定位中', lat: 0, lng: 0 });
    const shown: string[] = [];
    await getPoint((t) => shown.push(t), locating);
    // Comparing the whole list also proves the callback ran exactly once, on failure as well.
    expect(shown).toEqual([text]);
    expect(appSettings.location).toMatchObject({ name: text, lat, lng });
  });

  it('writes the position before the district arrives', async () => {
    Object.assign(appSettings.location, { name: '定位中', lat: 0, lng: 0 });
    let answer!: (d: string) => void;
    // Keeps the district pending by holding its resolver in `answer`, so the state between the two
    // steps can be observed.
    const running = getPoint(() => {}, fake(async () => ({ lat: 1, lng: 2 }), () => new Promise((r) => (answer = r))));
    await vi.waitFor(() => expect(appSettings.location.lat).toBe(1));
    expect(appSettings.location.name).toBe('定位中');
    answer('滨江区');
    await running;
    expect(appSettings.location.name).toBe('滨江区');
  });
});

describe('merchant display rules', () => {
  // The two screens word a missing category differently, so their fallbacks can't be merged.
  it.each([
    ['no cate', {}, '未知分类', '暂未分类'],
    ['a cate', { cate: { name: '茶叶茶具' } }, '茶叶茶具', '茶叶茶具'],
  ])('%s', (_name, data, onPage, onInfo) => {
    const m = readMerchant(data);
    expect(pageCategory(m)).toBe(onPage);
    expect(infoCategory(m)).toBe(onInfo);
  });

  it('reads names, logos and list categories with their fallbacks', () => {
    const none = readMerchant(null);
    expect(shownName(none)).toBe('商户信息加载中');
    expect(headLogo(none)).toBe(DEFAULT_LOGO);
    expect(rowLogo(none)).toBe('');
    expect(listCategory(none)).toBe('未知分类');
    // The loading text stands for a merchant that has not arrived; one that arrived with an empty
    // name shows that empty name.
    expect(shownName(readMerchant({ id: 5, name: '' }))).toBe('');
  });

  // Coordinates arrive as text. `Number('')` is 0, so an empty one must be caught before
  // conversion or it would become a real point on the map.
  it.each([
    [{ lat: '30.1', lng: '120.2' }, { lat: 30.1, lng: 120.2 }],
    [{ lat: '', lng: '120.2' }, null],
    [{ lat: '30.1', lng: '' }, null],
    [{ lat: 'x', lng: '1' }, null],
  ])('point of %o', (m, point) => {
    expect(mapPoint(m)).toEqual(point);
  });

  // Spaces, letters and other signs are dropped, while hyphens and a leading plus stay. Without a
  // single digit the result is empty, as for '--'.
  it.each([
    ['0571-8765 0002', '0571-87650002'],
    ['+86 138-0000-0001', '+86138-0000-0001'],
    ['tel:123;evil', '123'],
    ['', ''],
    ['--', ''],
  ])('dials %s as %s', (given, dialled) => {
    expect(dialable(given)).toBe(dialled);
  });
});

describe('geocoder addresses', () => {
  it('asks the map service with the key, or the demo geocoder without one', async () => {
    const { geocoderAddress } = await import('@/platform/geocoder');
    const point = { lat: 30.2592, lng: 120.13 };
    // The key alone decides the address: with one, `apiRoot` plays no part. The comma between the
    // coordinates is encoded as `%2C` in both forms.
    expect(geocoderAddress(point, { key: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123', apiRoot: 'https://api.example' })).toBe(
      'https://apis.map.qq.com/ws/geocoder/v1/?location=30.2592%2C120.13&key=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    );
    expect(geocoderAddress(point, { key: '', apiRoot: 'https://api.example' })).toBe('https://api.example/demo/geocoder?location=30.2592%2C120.13');
  });

  it('without a key locates at the demo position, never asking the phone', async () => {
    const { locatingOf } = await import('@/util/getPoint');
    const { location } = await import('@/platform/location');
    const locate = vi.spyOn(location, 'locate');
    // The same point that the demo geocoder test resolves to a district.
    expect(await locatingOf({ QQMapKey: '', apiRoot: '' }).position()).toEqual({ lat: 30.2592, lng: 120.13 });
    expect(locate).not.toHaveBeenCalled();
    locate.mockResolvedValue({ lat: 1, lng: 2 });
    expect(await locatingOf({ QQMapKey: 'KEY', apiRoot: '' }).position()).toEqual({ lat: 1, lng: 2 });
  });
});
