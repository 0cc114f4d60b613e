/*
 * Checks the functions behind the merchant goods pages without drawing a page: building SKUs from
 * groups of values, giving out ids, deriving prices in both directions, filling, checking and
 * sending the editor form, and choosing the actions of a list row. Most cases are table rows of
 * input and exact expected output. Settlement prices are also compared with the demo back-end's
 * own function, so a change to either calculation shows up here.
 */
import { describe, expect, it } from 'vitest';
import { settlementOfPrice } from '../../../demo-backend/lib/merchGoods';
import {
  buildSkus,
  derivePrices,
  firstIncompleteSku,
  formFromDetail,
  goodsFormError,
  newGoodsForm,
  nextGroupId,
  nextItemId,
  readPriceRules,
  readSpecData,
  rowActions,
  saveRecord,
  settlementOf,
  type GoodsForm,
  type MerchGoodsRow,
  type MerchSku,
  type SpecGroup,
} from '@/records/merchGoods';

/**
 * Ids may be numbers or texts because several cases turn on that difference.
 */
const group = (id: number | string, name: string, values: [number | string, string][]): SpecGroup => ({
  group_id: id,
  group_name: name,
  spec_items: values.map(([item_id, spec_value]) => ({ item_id, spec_value })),
});
/**
 * The goods id, barcode and picture are fixed to values a freshly built SKU does not have, so a
 * kept SKU can be told from a new one.
 */
const priced = (id: number | string, name: string, price: string, stock: string): MerchSku => ({
  spec_sku_id: id,
  spec_name: name,
  goods_id: 9,
  sale_price: price,
  stock,
  barcode: 'B-1',
  image: 'https://img.example/sku.png',
});

const colour = group(1, '颜色', [[1, '红'], [2, '蓝']]);
const size = group(2, '容量', [[1, '500ml'], [2, '1L'], [3, '2L']]);

describe('building the SKU list', () => {
  // With one group a SKU's id is the item id itself; with several, the item ids are joined by "_"
  // and the last group changes fastest. One group without values leaves no SKU at all. An incoming
  // SKU is found by id: a number and a text meet when they are the same number, but two texts must
  // be identical, so "01_1" is not taken for "1_1". Expected ids show which side won: a kept SKU
  // brings its own id, here the text "2" instead of the number 2.
  it.each<[string, SpecGroup[], MerchSku[], { id: number | string; name: string; price: string }[]]>([
    ['no group', [], [], []],
    ['one group: the item ids themselves', [colour], [], [{ id: 1, name: '红', price: '' }, { id: 2, name: '蓝', price: '' }]],
    [
      '2 × 3, first group slowest',
      [colour, size],
      [],
      ['1_1', '1_2', '1_3', '2_1', '2_2', '2_3'].map((id, k) => ({
        id,
        name: `${['红', '蓝'][Math.floor(k / 3)]},${['500ml', '1L', '2L'][k % 3]}`,
        price: '',
      })),
    ],
    ['a group without values', [colour, group(2, '容量', [])], [], []],
    [
      'an incoming SKU kept after a value is added, with its fresh name',
      [colour, group(2, '容量', [[1, '500ml'], [2, '1L'], [3, '2L']])],
      [priced('1_2', '旧名字', '88.00', '5')],
      ['1_1', '1_2', '1_3', '2_1', '2_2', '2_3'].map((id) => ({
        id,
        name: expect.any(String) as unknown as string,
        price: id === '1_2' ? '88.00' : '',
      })),
    ],
    ['a text id meets a numeric item id', [colour], [priced('2', '蓝', '10', '1')], [{ id: 1, name: '红', price: '' }, { id: '2', name: '蓝', price: '10' }]],
    ['a number meets a text id', [group(1, 'a', [['1', 'x']])], [priced(1, 'x', '7', '1')], [{ id: 1, name: 'x', price: '7' }]],
    ['two texts must be the same text', [colour, size], [priced('01_1', '红,500ml', '9', '1')], ['1_1', '1_2', '1_3', '2_1', '2_2', '2_3'].map((id) => ({ id, name: expect.any(String) as unknown as string, price: '' }))],
  ])('%s', (_case, groups, incoming, expected) => {
    const built = buildSkus(groups, incoming);
    expect(built.map((s) => ({ id: s.spec_sku_id, name: s.spec_name, price: s.sale_price }))).toEqual(expected);
  });

  // Index 1 is "1_2", the SKU that has an incoming partner, so goods id, price, stock, barcode and
  // picture all survive. Index 0 has none and gets blanks. The check on the old name fails if the
  // built name is ever written into the caller's object instead of a copy.
  it('keeps the whole incoming SKU but takes the built name, and leaves the incoming list alone', () => {
    const incoming = [priced('1_2', '旧名字', '88.00', '5')];
    const kept = buildSkus([colour, size], incoming)[1];
    expect(kept).toEqual({ ...incoming[0], spec_name: '红,1L' });
    expect(incoming[0].spec_name).toBe('旧名字');
    expect(buildSkus([colour, size], incoming)[0]).toEqual({
      spec_sku_id: '1_1', spec_name: '红,500ml', goods_id: 0, sale_price: '', stock: '', barcode: '', image: '',
    });
  });
});

describe('ids of new groups and values', () => {
  // The next id is the largest integer id plus one, or 1 for an empty list. Gaps are not filled: 1
  // and 3 give 4. A deleted highest id does come back: 1 and 2 give 3. Texts compare as numbers,
  // so "2" and "10" give 11, and "x" is passed over.
  it.each<[string, (number | string)[], number]>([
    ['none yet', [], 1],
    ['above the largest', [1, 2, 3], 4],
    ['after the highest was deleted, its id again', [1, 2], 3],
    ['after a middle one was deleted, above the largest left', [1, 3], 4],
    ['ids read as integers', ['2', '10', 'x'], 11],
  ])('%s', (_case, ids, next) => {
    expect(nextGroupId(ids.map((id, k) => group(id, `g${k}`, [])))).toBe(next);
    expect(nextItemId(group(1, 'g', ids.map((id, k) => [id, `v${k}`])))).toBe(next);
  });
});

describe('derived prices', () => {
  const rules = { s_ratio: 0.25, o_ratio: 0.8, free_price: 1 };
  // The first price is the settlement times (1 + s_ratio), and the origin price is the first price
  // divided by o_ratio: 50 × 1.25 = 62.50, then 62.50 / 0.8 = 78.125, written 78.13. The origin
  // starts from the already rounded first price: 1.005 becomes 1.00, and 1.00 / 0.8 gives 1.25,
  // where the unrounded value would give 1.26.
  it.each<[string, string, typeof rules | null, string, string]>([
    ['50 by the rule', '50', rules, '62.50', '78.13'],
    ['100 by the rule', '100', rules, '125.00', '156.25'],
    ['1.005 rounds by the double below it', '1.005', { ...rules, s_ratio: 0 }, '1.00', '1.25'],
    ['12 is written with two decimals', '12', { ...rules, s_ratio: 0, o_ratio: 1 }, '12.00', '12.00'],
    ['an empty settlement price', '', rules, '', ''],
    ['text that is no number', 'abc', rules, '', ''],
    ['before the rules came', '50', null, '', ''],
  ])('%s', (_case, typed, r, first, origin) => {
    expect(derivePrices(typed, r)).toEqual({ first, origin });
  });

  // The way back divides by (1 + s_ratio): 210 / 1.25 = 168.00. For a price of 0.01 the quotient
  // 0.008 rounds up to 0.01, which equals the price but does not pass it.
  it.each<[string, string, typeof rules | null, string]>([
    ['a derived price gives back its settlement', '62.50', rules, '50.00'],
    ['a SKU price of 210.00', '210', rules, '168.00'],
    ['to the nearest cent', '39.9', rules, '31.92'],
    ['never above the price', '0.01', rules, '0.01'],
    ['no price', '', rules, ''],
    ['before the rules came', '50', null, ''],
  ])('the settlement of %s', (_case, price, r, settlement) => {
    expect(settlementOf(price, r)).toBe(settlement);
  });

  // Prices here are whole cents, from 0 to 499.94 in steps of 7. As 7 shares no factor with 100,
  // the steps run through all the cent endings. Differing prices are collected first, so a failure
  // lists them all instead of stopping at the first.
  it('is the settlement the back-end credits, for every price of a range', () => {
    const differing: number[] = [];
    for (let price = 0; price <= 50_000; price += 7) {
      if (settlementOf((price / 100).toFixed(2), rules) !== (settlementOfPrice(price, rules) / 100).toFixed(2)) differing.push(price);
    }
    expect(differing).toEqual([]);
  });

  // An o_ratio of 0 or none cannot serve as the divisor of the origin price, so the rules as a
  // whole are dropped to null, which the price functions answer with empty text.
  it.each<[string, unknown]>([
    ['no data', null],
    ['o_ratio 0', { s_ratio: 0.2, o_ratio: 0 }],
    ['o_ratio missing', { s_ratio: 0.2 }],
    ['s_ratio not a number', { s_ratio: 'x', o_ratio: 0.8 }],
  ])('price rules with %s are not usable', (_case, data) => {
    expect(readPriceRules(data)).toBeNull();
  });
});

describe('the editor form', () => {
  // A status or audit value of 0 turns into empty text, while a stock of 0 is a real quantity and
  // must survive. Lists that are null or not lists become empty ones.
  it('fills from a detail: empty text for missing and falsy fields, a stock of 0 stays 0', () => {
    const form = formFromDetail({ id: 7, title: 'T', status: 0, is_audit: 0, stock: 0, images: null, spec_list: 'x', goods_type: 3 });
    expect(form).toMatchObject({ id: 7, title: 'T', status: '', is_audit: '', stock: 0, images: [], spec_list: [], goods_type: 3, content: '' });
  });

  it('reads the groups and SKUs it fills: ids, price and a stock of 0 as they came, entries that are no record left out', () => {
    const form = formFromDetail({
      spec_attr: [{ group_id: 1, group_name: '颜色', spec_items: [{ item_id: 1, spec_value: '红' }, null] }, null],
      spec_list: [{ spec_sku_id: 1, spec_name: '红', goods_id: 7, sale_price: 9.9, stock: 0, image: null }, 'x'],
    });
    expect(form.spec_attr).toEqual([{ group_id: 1, group_name: '颜色', spec_items: [{ item_id: 1, spec_value: '红' }] }]);
    expect(form.spec_list).toEqual([{ spec_sku_id: 1, spec_name: '红', goods_id: 7, sale_price: 9.9, stock: 0, barcode: '', image: '' }]);
  });

  // A form that passes the save check; each case below spoils it in one respect. A goods sold by
  // SKUs is told about its missing SKUs, not about the empty settlement price.
  const valid = (): GoodsForm => ({ ...newGoodsForm(), title: '好酒', category_id: '11', settlement_price: '50', images: ['/a.png'] });
  it.each<[string, Partial<GoodsForm>, string]>([
    ['valid', {}, ''],
    ['no title', { title: '' }, '请输入商品标题'],
    ['a title of one character', { title: '酒' }, '商品标题必须2个或以上字符'],
    ['a title of 201 characters', { title: '酒'.repeat(201) }, '商品标题不能超过200个字符'],
    ['no category', { category_id: '' }, '请选择商品分类'],
    ['category 0', { category_id: '0' }, '请选择商品分类'],
    ['no settlement price', { settlement_price: '' }, '请设置商品结算价'],
    ['a negative settlement price', { settlement_price: '-1' }, '请设置商品价格'],
    ['sold by SKUs without any', { is_spec: 1, settlement_price: '' }, '请设置商品规格'],
    ['no picture', { images: [] }, '请上传商品图片'],
  ])('save check: %s', (_case, changes, message) => {
    expect(goodsFormError({ ...valid(), ...changes })).toBe(message);
  });

  // Only the goods' own pictures under the given root lose that root; a picture elsewhere keeps
  // its full address, and so does the one inside the SKU text.
  it('sends a copy with specs as JSON text and pictures under the root as paths', () => {
    const form = { ...valid(), images: ['https://cdn.q/upload/a.png', 'https://other/b.png'], spec_list: [priced(1, '红', '1', '1')] };
    const sent = saveRecord(form, 'https://cdn.q');
    expect(sent.images).toEqual(['/upload/a.png', 'https://other/b.png']);
    expect(JSON.parse(sent.spec_list as string)[0].image).toBe('https://img.example/sku.png');
    expect(typeof sent.spec_attr).toBe('string');
    // A picture added to the form after the record was made must not reach the record, so the
    // picture list has to be a new array.
    form.images.push('later');
    expect(sent.images).toHaveLength(2);
  });
});

describe('spec data and the SKU check', () => {
  // Unreadable or misshapen text never throws here; it yields lists that callers can walk at once.
  it.each<[string, string, number]>([
    ['not JSON', '{', 0],
    ['groups that are not groups', JSON.stringify({ spec_attr: [{ x: 1 }], spec_list: [] }), 0],
    ['lists missing', JSON.stringify({}), 0],
    ['readable', JSON.stringify({ spec_attr: [colour] }), 1],
  ])('spec_data %s', (_case, text, groups) => {
    const data = readSpecData(text);
    expect(data.spec_attr).toHaveLength(groups);
    expect(Array.isArray(data.spec_list)).toBe(true);
  });

  it('spec_data SKUs are read: one that is no record is left out, a stock of 0 stays 0', () => {
    const data = readSpecData(JSON.stringify({ spec_attr: [colour], spec_list: [null, { spec_sku_id: '1', sale_price: '5', stock: 0 }] }));
    expect(data.spec_list).toEqual([{ spec_sku_id: '1', spec_name: '', goods_id: '', sale_price: '5', stock: 0, barcode: '', image: '' }]);
  });

  // The list is searched in order and stops at the first SKU lacking anything; within one SKU the
  // price is checked before the stock. The text "0" counts as set, and only empty text is missing.
  it.each<[string, MerchSku[], { index: number; message: string } | null]>([
    ['the first lacking only stock', [priced(1, '红', '5', ''), priced(2, '蓝', '', '')], { index: 0, message: '红 未设置库存' }],
    ['lacking both is reported by price', [priced(1, '红', '', '')], { index: 0, message: '红 未设置价格' }],
    ['0 and 0 pass', [priced(1, '红', '0', '0')], null],
  ])('%s', (_case, list, expected) => {
    expect(firstIncompleteSku(list)).toEqual(expected);
  });
});

describe('goods list row actions', () => {
  const row = (changes: Partial<MerchGoodsRow>): MerchGoodsRow => ({
    id: 1, thumb: '', title: 't', stock: 1, sale_price: '1.00', status_text: '已上架', goods_type: 3, is_audit: 1, saleStatus: 0, ...changes,
  });
  // Type 1 is the pre-sale kind and type 3 the wholesale kind; type 2 gets no actions. For
  // pre-sale the audit value picks between viewing and editing, and a sale already made
  // (saleStatus 1) takes away "putaway". For wholesale the status text alone decides in these
  // cases.
  it.each<[string, Partial<MerchGoodsRow>, string[]]>([
    ['pre-sale audited', { goods_type: 1, is_audit: 1 }, ['detail']],
    ['pre-sale not audited', { goods_type: 1, is_audit: 0 }, ['edit']],
    ['pre-sale of another audit value', { goods_type: 1, is_audit: 2 }, []],
    ['pre-sale off sale', { goods_type: 1, is_audit: 1, status_text: '已下架' }, ['detail', 'putaway']],
    ['pre-sale off sale and sold', { goods_type: 1, is_audit: 1, status_text: '已下架', saleStatus: 1 }, ['detail']],
    ['wholesale on sale', {}, ['destroy', 'edit', 'soldout']],
    ['wholesale off sale', { status_text: '已下架' }, ['destroy', 'edit', 'putaway']],
    ['wholesale in the recycle bin', { status_text: '已删除' }, []],
    ['another kind', { goods_type: 2 }, []],
  ])('%s', (_case, changes, actions) => {
    expect(rowActions(row(changes))).toEqual(actions);
  });
});
