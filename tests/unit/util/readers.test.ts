/** The shared readers of answers, and records read through them when a field came in another shape. */
import { describe, expect, it } from 'vitest';
import { isRecord, recordOf, textOf } from '@/util/readers';
import { ledgerRecordOf } from '@/records/ledger';
import { withdrawalRecordOf } from '@/records/withdrawal';
import { goodsRowOf as catalogueRowOf } from '@/records/catalogue';
import { goodsRowOf as supplyGoodsRowOf } from '@/records/supplyGoods';
import { mallOrderRowOf } from '@/records/supplyOrder';
import { quoteOf } from '@/records/supplyCheckout';
import { readMerchantRefundRequest, readPickUpHandOver } from '@/records/merchOrder';
import { readRowUpdate } from '@/records/merchGoods';

describe('textOf', () => {
  // Strings pass unchanged and ordinary numbers take their decimal form. The 0 row rules out a
  // plain truthiness check, which would turn it into empty text; NaN is a number too, but must not
  // show up as the text "NaN".
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('gives the fallback for what is no text', () => {
    // The fallback replaces a value of the wrong type only. An empty string is already text, so it
    // stays empty and does not become 0.00.
    expect(textOf({ a: 1 }, '0.00')).toBe('0.00');
    expect(textOf('', '0.00')).toBe('');
  });
});

describe('isRecord', () => {
  // Arrays and null both have typeof 'object', so they need their own checks to be turned away.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['a', false],
    [3, false],
  ])('%j is a record: %s', (value, record) => {
    expect(isRecord(value)).toBe(record);
    // recordOf follows the same test and gives an empty object for the rest, so a caller can read
    // fields off the result without a null check.
    expect(recordOf(value)).toEqual(record ? value : {});
  });
});
import { groupMemberOf } from '@/records/memberGroup';
import { storeCategoriesOf } from '@/records/storeGoods';
import { merchCategoriesOf } from '@/records/merchCategory';
import { subCategoriesOf, supplyCategoriesOf } from '@/records/supplyCategory';
import { linkEntryOf } from '@/records/pageDesign';
import { goodsCategoriesOf } from '@/records/merchGoods';
import { parcelsOf } from '@/records/supplyLogistics';

/**
 * Turned into a string carelessly, this would show as "[object Object]" on a page; the cases below
 * put it where text is expected.
 */
const RECORD = { nested: 1 };

describe('a record sent where text belongs reads as empty text', () => {
  // Each read is wrapped in a function so that it runs inside its own test: a reader that throws
  // fails its own row and not the whole table. Nested texts, such as the status text, sub-category
  // names and parcel steps, have rows of their own because a reader has to clean them separately.
  it.each([
    ['a ledger row', () => ledgerRecordOf({ ordersn: RECORD, amount: '5.00' }).ordersn],
    ['a withdrawal', () => withdrawalRecordOf({ withdraw_sn: RECORD }).withdraw_sn],
    ['a catalogue row', () => catalogueRowOf({ id: 1, title: RECORD }).title],
    ['a supply goods row', () => supplyGoodsRowOf({ goods_id: 1, spu_name: RECORD }).spu_name],
    ['a supply order state', () => mallOrderRowOf({ ordersn: 'M1', status: { value: 1, text: RECORD } }).status.text],
    ['a supply quote', () => quoteOf({ total: RECORD })?.total],
    ['a team or referral member', () => groupMemberOf({ id: 3, nickname: RECORD }).nickname],
    ['a storefront category', () => storeCategoriesOf([{ id: 1, name: RECORD }])?.[0].name],
    ['a storefront sub-category', () => storeCategoriesOf([{ id: 1, childlist: [{ id: 2, name: RECORD }] }])?.[0].childlist[0].name],
    ['a merchant category', () => merchCategoriesOf([{ id: 4, name: RECORD }])[0].name],
    ['a supply category', () => supplyCategoriesOf([{ id: 1, name: RECORD }])[0].name],
    ['a supply sub-category', () => supplyCategoriesOf([{ id: 1, childlist: [{ id: 2, name: RECORD }] }])[0].childlist[0].name],
    ['a goods editor category', () => goodsCategoriesOf([{ id: 1, ids: 1, name: RECORD }])[0].name],
    ['a supply parcel step', () => parcelsOf({ logistics: [{ logistics_track: [{ content: RECORD }] }] })?.[0].steps[0].content],
  ])('%s', (_, read) => {
    // Where a read goes through `?.`, a reader that returned null would yield undefined and fail
    // here, so the record itself must survive its bad field.
    expect(read()).toBe('');
  });
});

describe('the merchant refund request', () => {
  it('is null without a record', () => {
    expect(readMerchantRefundRequest([])).toBeNull();
    expect(readMerchantRefundRequest('x')).toBeNull();
  });

  it('reads numbers as text and the member only from a record', () => {
    const request = readMerchantRefundRequest({ ordersn: 20250101, pay_price: 9.9, refund_reason: RECORD, member: 'x', goods: [null, { goods_name: 'A' }] });
    // Numbers keep their plain form: 9.9 becomes '9.9', with no second decimal added. A member
    // that is no record becomes null rather than an empty member.
    expect(request).toMatchObject({ ordersn: '20250101', pay_price: '9.9', refund_reason: '', member: null });
    // The null entry is dropped from the goods, so the list holds one row and not a blank one
    // before it.
    expect(request?.goods.map((g) => g.goods_name)).toEqual(['A']);
  });
});

describe('the pick-up hand-over', () => {
  it('is empty for data that is no record', () => {
    // Unlike the refund request, which is null as a whole, the hand-over keeps its shape, with
    // null parts and an empty list.
    expect(readPickUpHandOver(null)).toEqual({ order: null, store: null, goods: [] });
  });

  it('reads the buyer and the point as text', () => {
    const handOver = readPickUpHandOver({ order: { name: '王', mobile: 13800000000 }, store: { name: '店', mobile: RECORD, address: '路1号' } });
    expect(handOver.order).toEqual({ name: '王', mobile: '13800000000' });
    expect(handOver.store).toEqual({ name: '店', mobile: '', address: '路1号' });
  });
});

describe('a refreshed merchant goods row', () => {
  // A row needs a usable id to be matched: missing, empty or a record, it gives null even when
  // other fields came.
  it.each([[null], [{ title: 'A' }], [{ id: '' }], [{ id: RECORD }]])('%j brings no update', (value) => {
    expect(readRowUpdate(value)).toBeNull();
  });

  it('brings only the fields that came, as text', () => {
    // The price turns into text while id and stock stay numbers, and the unknown field extra is
    // dropped. Fields that did not come are not filled with defaults, which could overwrite good
    // values in the row being refreshed.
    expect(readRowUpdate({ id: 7, title: 'A', stock: 3, sale_price: 12, extra: 'x' })).toEqual({ id: 7, title: 'A', stock: 3, sale_price: '12' });
  });
});

describe('a link block entry', () => {
  it('keeps texts and numbers as text and leaves anything else out', () => {
    // A bad linkUrl is left out here, not turned into empty text as in the record readers above.
    expect(linkEntryOf({ imgUrl: '/a.png', linkUrl: RECORD, txtName: 12 })).toEqual({ imgUrl: '/a.png', txtName: '12' });
  });
});

describe('a supply sub-category handed on in a route', () => {
  const snack = { id: 2, parent_id: 1, name: '零食', image: '/s.png', sort: 3 };

  it('keeps the members it came with', () => {
    const [top] = supplyCategoriesOf([{ id: 1, name: '食品', childlist: [snack, 'x'] }]);
    // The stray 'x' is dropped, and the numeric id, parent_id and sort keep their type.
    expect(top.childlist).toEqual([snack]);
    // The trip through JSON stands for passing the list on in a route; reading it a second time
    // must change nothing.
    expect(subCategoriesOf(JSON.parse(JSON.stringify(top.childlist)))).toEqual([snack]);
  });

  it('leaves out entries of the route without an id', () => {
    expect(subCategoriesOf([snack, { name: '无编号' }, 'x', null])).toEqual([snack]);
  });
});
