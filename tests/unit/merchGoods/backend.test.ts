// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller, PNG_BYTES, uploadPicture } from '../support/demoBackend';
import { findGoods } from '../../../demo-backend/lib/goods';

const MERCHANT = 'token-501';
const OTHER_MERCHANT = 'token-502';
const MEMBER = 'token-member';

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let demo: DemoApp;

/**
 * Takes a function, not the app itself, because demo is still unset when this line runs. Calls
 * without a fifth argument go out as the first merchant.
 */
const { call } = demoCaller(() => demo, { token: MERCHANT });

/**
 * Gives back only the path of the stored picture. The token matters: a goods may carry just the
 * pictures its own merchant uploaded.
 */
async function upload(token = MERCHANT): Promise<string> {
  return new URL((await uploadPicture(demo, PNG_BYTES, token)).url).pathname;
}

/**
 * Two colours and three sizes make 2 × 3 = 6 SKUs. Item ids start again at 1 in each group, so a
 * SKU id needs both parts: 2_3 is 蓝 with 2L.
 */
const groups = [
  { group_id: 1, group_name: '颜色', spec_items: [{ item_id: 1, spec_value: '红' }, { item_id: 2, spec_value: '蓝' }] },
  { group_id: 2, group_name: '容量', spec_items: [{ item_id: 1, spec_value: '500ml' }, { item_id: 2, spec_value: '1L' }, { item_id: 3, spec_value: '2L' }] },
];
const skuIds = ['1_1', '1_2', '1_3', '2_1', '2_2', '2_3'];
/**
 * Prices run from 100 for 1_1 to 105 for 2_3, so a price tells which SKU it came from. The changes
 * go onto all six SKUs. The name 'x' is a wrong one, to show that the server builds the name from
 * the groups.
 */
const skus = (changes: Record<string, unknown> = {}) =>
  skuIds.map((id, k) => ({ spec_sku_id: id, spec_name: 'x', goods_id: 0, sale_price: String(100 + k), stock: '10', barcode: '', image: '', ...changes }));

/**
 * A form the server accepts, though some fields contradict what it will store: is_spec is 0
 * although SKUs are sent, sale_price is 1 and is_audit is 1. A test passes just the fields it
 * wants different.
 */
async function form(changes: Record<string, string | number> = {}) {
  return {
    id: 0,
    title: '手工酱酒 体验装',
    category_id: '11',
    mercate_id: '',
    'images[0]': await upload(),
    content: '<p>好酒</p>',
    status: 1,
    is_spec: 0,
    settlement_price: '80',
    first_price: '1',
    sale_price: '1',
    origin_price: '',
    stock: 30,
    is_audit: 1,
    goods_type: 3,
    need_gold: '',
    spec_attr: JSON.stringify(groups),
    spec_list: JSON.stringify(skus()),
    ...changes,
  };
}

beforeEach(() => {
  // A new app has its own database, so the sessions have to be entered again each time. Accounts
  // 10003 and 10004 act as merchants, 10001 as a member without a shop.
  demo = createDemoApp();
  demo.db.sessions.set(MERCHANT, 10003);
  demo.db.sessions.set(OTHER_MERCHANT, 10004);
  demo.db.sessions.set(MEMBER, 10001);
});

describe('saving a goods', () => {
  it('creates a goods with SKUs that the shop sells as its own', async () => {
    const saved = await call('POST', 'manage/goods', await form());
    expect(saved.code).toBe(200);
    const id = saved.data.id;
    const shop = (await call('GET', 'goodsDetail', { goodsid: id }, MEMBER)).data;
    // The form said is_spec 0; the SKUs sent with it decide.
    expect(shop.is_spec).toBe(1);
    expect(Object.keys(shop.spec)).toEqual(skuIds);
    // Index 5 of the list, so 100 + 5 = 105. The stock went in as the text '10' and comes out as a
    // number.
    expect(shop.spec['2_3']).toMatchObject({ spec_name: '蓝,2L', sale_price: '105.00', stock: 10 });
    // The price of the goods is taken from its SKUs, whose lowest is 100, and not from the 1 in
    // the form.
    expect(shop.sale_price).toBe('100.00');
    const editor = (await call('GET', 'manage/goods/detail', { id })).data;
    // Audit is the platform's: the client's mark is ignored.
    expect(editor).toMatchObject({ is_audit: 0, settlement_price: '80.00', category_id: '11', is_spec: 1 });
  });

  it('derives the prices of a goods without SKUs from its own rules', async () => {
    const saved = await call('POST', 'manage/goods', await form({ goods_type: 1, spec_attr: '[]', spec_list: '[]', first_price: '1', origin_price: '1' }));
    // Read straight from the database, where prices are whole hundredths: 10000 is 100.00. The
    // first_price and origin_price of 1 and the stock of 30 in the form leave no trace.
    const goods = findGoods(demo.db, saved.data.id)!;
    // 80 × 1.25 = 100.00, / 0.8 = 125.00; a pre-sale goods is one piece.
    expect([goods.sale_price, goods.origin_price, goods.stock]).toEqual([10000, 12500, 1]);
  });

  // The rows start from the accepted form, so the message can be put down to the change. Index 4
  // is SKU 2_2, hence 蓝,1L. With all stocks empty the first SKU is the one named, and a SKU left
  // out of the list is reported as one without a price.
  it.each<[string, Record<string, string | number>, string]>([
    ['a SKU without price', { spec_list: JSON.stringify(skus().map((s, k) => (k === 4 ? { ...s, sale_price: '' } : s))) }, '蓝,1L 未设置价格'],
    ['a SKU without stock', { spec_list: JSON.stringify(skus({ stock: '' })) }, '红,500ml 未设置库存'],
    ['a SKU missing from the list', { spec_list: JSON.stringify(skus().slice(1)) }, '红,500ml 未设置价格'],
    ['a group without values', { spec_attr: JSON.stringify([groups[0], { group_id: 2, group_name: '容量', spec_items: [] }]) }, '请填写完整规格值'],
    ['a picture from elsewhere', { 'images[0]': 'https://evil.example/a.png' }, '商品图片有误，请重新上传'],
    ['a picture path that was never uploaded', { 'images[0]': '/upload/stored/0123456789abcdef0123456789abcdef.png' }, '商品图片有误，请重新上传'],
    ['no picture', { 'images[0]': '' }, '商品图片有误，请重新上传'],
    ['a kind of its own', { goods_type: 2 }, '请选择商品类型'],
    ['an unknown category', { category_id: '11,999' }, '请选择商品分类'],
    ['a negative settlement price', { settlement_price: '-1', spec_list: '[]', spec_attr: '[]' }, '请设置商品价格'],
  ])('refuses %s', async (_case, changes, msg) => {
    const answer = await call('POST', 'manage/goods', await form(changes));
    expect(answer).toMatchObject({ code: 400, msg });
  });

  it('refuses a picture another member uploaded', async () => {
    // The picture is real and stored, so the refusal can come only from who uploaded it.
    const theirs = await upload(OTHER_MERCHANT);
    expect((await call('POST', 'manage/goods', await form({ 'images[0]': theirs }))).msg).toBe('商品图片有误，请重新上传');
  });

  it('keeps the kind of an existing goods and refuses another merchant', async () => {
    const id = (await call('POST', 'manage/goods', await form())).data.id;
    // A nonzero id makes the save an edit. The goods was created with kind 3, so sending 1 is
    // refused, while the next line changes the title alone and passes.
    expect((await call('POST', 'manage/goods', await form({ id, goods_type: 1 }))).msg).toBe('商品类型不能修改');
    expect((await call('POST', 'manage/goods', await form({ id, title: '改个名字' }))).code).toBe(200);
    // Reading, taking off sale and saving are each tried with the other merchant's session;
    // knowing the id is not enough.
    expect((await call('GET', 'manage/goods/detail', { id }, OTHER_MERCHANT)).code).toBe(400);
    expect((await call('POST', 'manage/goods/soldout', { id }, OTHER_MERCHANT)).code).toBe(400);
    expect((await call('POST', 'manage/goods', await form({ id }), OTHER_MERCHANT)).code).toBe(400);
    expect((await call('GET', 'manage/goods', {}, MEMBER)).msg).toBe('您还不是商户');
  });
});

describe('the goods list and shelf', () => {
  it('lists by kind and shelf state; off sale is not for sale in the shop; the recycle bin leaves the list', async () => {
    const id = (await call('POST', 'manage/goods', await form())).data.id;
    // Reads page 1 only, so the checks rely on the new goods being on that page.
    const ids = async (params: Record<string, number>) => (await call('GET', 'manage/goods', { page: 1, ...params })).data.data.map((r: any) => r.id);
    // The list's type is not the goods_type: a goods of goods_type 3 is found under type 2. Status
    // 1 is on sale, 2 is off sale.
    expect(await ids({ type: 2, status: 1 })).toContain(id);
    expect(await ids({ type: 1 })).not.toContain(id);

    expect((await call('POST', 'manage/goods/soldout', { id })).code).toBe(200);
    expect(await ids({ type: 2, status: 1 })).not.toContain(id);
    expect(await ids({ type: 2, status: 2 })).toContain(id);
    // The same order is tried again after the goods is back on sale and then succeeds, which ties
    // this refusal to the shelf state.
    const refused = await call('POST', 'affirmOrder', { goodsid: id, skuid: '1_1', number: 1 }, MEMBER);
    expect(refused.code).toBe(400);

    expect((await call('POST', 'manage/goods/putaway', { id })).code).toBe(200);
    expect((await call('POST', 'affirmOrder', { goodsid: id, skuid: '1_1', number: 1 }, MEMBER)).code).toBe(200);

    expect((await call('POST', 'manage/goods/destroy', { id })).code).toBe(200);
    // A destroyed goods can still be read by id, with its new status; it is gone from the lists
    // alone.
    expect((await call('GET', 'manage/goods/refresh', { id })).data).toMatchObject({ id, status_text: '已删除' });
    expect(await ids({ type: 0 })).not.toContain(id);
  });

  it('answers both category forms and the price rules', async () => {
    const platform = (await call('GET', 'manage/goods/category')).data;
    expect(platform.map((c: any) => c.name)).toEqual(expect.arrayContaining(['白酒', '啤酒', '大米', '家居器皿']));
    // Compared as text, so a numeric id and a text ids with the same digits count as equal.
    expect(platform.every((c: any) => String(c.id) === String(c.ids))).toBe(true);
    expect((await call('GET', 'manage/goods/category', { is_merch: 1 })).data.map((c: any) => c.name)).toEqual(['酱香系列', '礼盒专区']);
    // These ratios are the ones behind the derived prices above: 1 + 0.25 is the factor 1.25, and
    // 0.8 the divisor.
    expect((await call('GET', 'manage/getPriceSet')).data).toEqual({ s_ratio: 0.25, o_ratio: 0.8, free_price: 1 });
  });
});
