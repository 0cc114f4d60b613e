/*
 * Checks the lookups behind a goods page by calling them directly, with nothing mounted or mocked.
 * A goods record goes in with its spec groups; out come the SKU key of a choice, the SKU and label
 * that belong to it, the buy control for its kind and stock, and the tab its kind returns to. One
 * builder fills a minimal record, so a case states just the fields its result depends on.
 */
import { describe, expect, it } from 'vitest';
import { buyControl, firstChoice, homeTabOf, lookUpSku, skuKey, specNameOf, type GoodsRecord } from '@/records/goodsSku';

/**
 * The spread comes last, so `over` wins over the defaults. Without overrides the record is of kind
 * 3 with one in stock and carries no spec fields.
 */
const goods = (over: Partial<GoodsRecord>): GoodsRecord => ({
  id: 1,
  title: '',
  images: [],
  content: '',
  video: '',
  goods_type: 3,
  sale_price: '10.00',
  origin_price: '20.00',
  stock: 1,
  ...over,
});

/**
 * SKUs are keyed by item ids joined with an underscore in group order. 4 with 11 can be chosen,
 * yet has no entry under 4_11.
 */
const twoGroups = goods({
  is_spec: 1,
  spec_attr: [
    { group_name: '规格', spec_items: [{ item_id: 3, spec_value: '单瓶' }, { item_id: 4, spec_value: '整箱' }] },
    { group_name: '年份', spec_items: [{ item_id: 11, spec_value: '五年' }] },
  ],
  spec: { '3_11': { spec_sku_id: '3_11', sale_price: '88.00', image: '' } },
});

describe('the SKU a choice names', () => {
  it.each([
    ['one group whose first item is 7', goods({ is_spec: 1, spec_attr: [{ group_name: 'a', spec_items: [{ item_id: 7, spec_value: 'x' }] }] }), '7'],
    ['two groups starting at 3 and 11', twoGroups, '3_11'],
    ['no specs', goods({ is_spec: 0 }), '0'],
  ])('%s', (_case, g, key) => {
    expect(skuKey(firstChoice(g))).toBe(key);
  });

  it('finds the SKU and names the choice; a combination without SKU gives none', () => {
    expect(lookUpSku(twoGroups, [3, 11])?.sale_price).toBe('88.00');
    expect(specNameOf(twoGroups.spec_attr!, ['3', '11'])).toBe('单瓶、五年');
    expect(lookUpSku(twoGroups, [4, 11])).toBeNull();
  });

  it('counts a group without items as no SKU', () => {
    // The group offers nothing to choose, so the first choice must lead to null rather than to a
    // SKU or a throw.
    const g = goods({ is_spec: 1, spec_attr: [{ group_name: 'a', spec_items: [] }], spec: {} });
    expect(lookUpSku(g, firstChoice(g))).toBeNull();
  });
});

describe('buy control by goods kind', () => {
  // The number is the seconds left. It holds back kind 1 but not kind 2, which can be bought with
  // 5 seconds given; null means no control.
  it.each<[string, Partial<GoodsRecord>, number, ReturnType<typeof buyControl>]>([
    ['pre-sale counting down', { goods_type: 1, is_show: 1, stock: 1 }, 3, { kind: 'countdown', seconds: 3 }],
    ['pre-sale after the countdown', { goods_type: 1, is_show: 1, stock: 1 }, 0, { kind: 'buy' }],
    ['pre-sale sold', { goods_type: 1, is_show: 1, stock: 0 }, 0, { kind: 'soldOut' }],
    ['pre-sale not on sale, whatever the stock', { goods_type: 1, is_show: 0, stock: 1 }, 0, { kind: 'notYet' }],
    ['pre-sale with stock 2', { goods_type: 1, is_show: 1, stock: 2 }, 0, null],
    ['member upgrade in stock', { goods_type: 2, stock: 1 }, 5, { kind: 'buy' }],
    ['member upgrade sold', { goods_type: 2, stock: 0 }, 0, { kind: 'soldOut' }],
    ['member upgrade with stock 2', { goods_type: 2, stock: 2 }, 0, null],
    ['wholesale without stock', { goods_type: 3, stock: 0 }, 5, { kind: 'buy' }],
    ['plain goods', { goods_type: 0, stock: 9 }, 0, null],
  ])('%s', (_case, over, seconds, control) => {
    expect(buyControl(goods(over), seconds)).toEqual(control);
  });

  it.each([
    [0, '/pages/tabbar/index'],
    [1, '/pages/tabbar/index'],
    [2, '/pages/tabbar/member'],
    [3, '/pages/tabbar/store'],
  ])('kind %i goes home to %s', (kind, tab) => {
    expect(homeTabOf(kind)).toBe(tab);
  });
});
