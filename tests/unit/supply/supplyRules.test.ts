/*
 * Checks supply orders, money, checkout quotes and goods by handing small literal values to the
 * record functions and comparing what comes back. An order's status, refund_status and overtime
 * become one shown state, which then goes in with the same record to pick the buttons. Money
 * enters as decimal text; the deduction gives whole cents, the totals give two-decimal text. One
 * goods record, read once, serves the SKU cases.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarOf, refundListText, requestButtonOf, shownStateOf } from '@/records/supplyOrder';
import { deductionCents, cutToTwoDecimals } from '@/records/supplyMoney';
import { quoteOf, totalsOf } from '@/records/supplyCheckout';
import { goodsInfoOf, lowestNumOf, withSku } from '@/records/supplyGoods';
import { twoColumns } from '@/records/catalogue';

const order = (value: number, refund = 0, overtime = 100) => ({ status: { value, text: '' }, overtime, refund_status: refund });

describe('shown state S and the bottom bar', () => {
  // Status alone does not settle S: with overtime -5 a status 1 turns into 5, and refund_status 1
  // or 2 turns status 2 or 3 into 6. Statuses 4 and 7 both show as 4, yet 7 gets no button, so the
  // bar needs the record beside S.
  it.each([
    // status, refund_status, overtime, S, buttons
    [1, 0, 100, 1, ['cancel', 'pay']],
    [1, 0, -5, 5, []],
    [2, 0, 0, 2, ['afterSales']],
    [3, 0, 0, 3, ['afterSales', 'receive']],
    [4, 0, 0, 4, ['afterSales']],
    [7, 0, 0, 4, []],
    [5, 0, 0, 5, []],
    [2, 1, 0, 6, ['cancelAfterSales']],
    [3, 2, 0, 6, ['cancelAfterSales']],
    [4, 3, 0, 4, ['refunded']],
    [3, 4, 0, 3, ['refunded']],
    // A withdrawn request counts as none; the back-end answers whether a new one may be made.
    [2, 6, 0, 2, ['afterSales']],
    [3, 6, 0, 3, ['afterSales', 'receive']],
    [4, 6, 0, 4, ['afterSales']],
    [7, 6, 0, 4, []],
    [3, 9, 0, 3, []],
  ])('status %i, refund %i, overtime %i: S %i with %j', (value, refund, overtime, s, buttons) => {
    const record = order(value, refund, overtime);
    const shown = shownStateOf(record);
    expect(shown).toBe(s);
    expect(bottomBarOf(record, shown)).toEqual(buttons);
  });

  it.each([
    [1, '正在处理'],
    [2, '正在处理'],
    [3, '退款成功'],
    [4, '退款成功'],
    [6, '已取消售后'],
  ])('the after-sales list reads refund_status %i as %s', (refund, text) => {
    expect(refundListText(refund).text).toBe(text);
  });

  it.each([
    [0, '提交申请', true],
    [1, '申请审核中', false],
    [2, '售后中', false],
    [3, '退款成功', false],
  ])('the request page offers for refund_status %i: %s', (refund, text, submit) => {
    expect(requestButtonOf(refund)).toEqual({ text, submit });
  });

  it.each([4, 6, 9])('the request page offers no button for refund_status %i', (refund) => {
    expect(requestButtonOf(refund)).toBeNull();
  });
});

describe('the gold deduction', () => {
  // The smaller of balance and order gold is taken, then cut to whole cents, not rounded: 3.456
  // against 10.00 gives 345. A balance that is no number deducts nothing.
  it.each([
    // userGold, gold, deducted cents
    ['20.00', '12.50', 1250],
    ['3.456', '10.00', 345],
    ['0.00', '5.00', 0],
    ['100', '99.999', 9999],
    ['', '5.00', 0],
    ['abc', '5.00', 0],
  ])('a balance of %s and an order gold of %s deduct %i cents', (userGold, gold, cents) => {
    expect(deductionCents(userGold, gold)).toBe(cents);
  });

  it('takes the deduction off the total only while the switch is on', () => {
    const quote = quoteOf({ payPrice: '100.00', gold: '12.50', userGold: '20.00', total: '100.00', freight: '0.00', goods: [] })!;
    expect(totalsOf(quote, false)).toMatchObject({ payPrice: '100.00', deductGold: '12.50', noGold: false });
    expect(totalsOf(quote, true)).toMatchObject({ payPrice: '87.50' });
    // A zero balance sets noGold even with the switch on, and leaves 0.00 of the 5.00 to deduct.
    expect(totalsOf(quoteOf({ payPrice: '10.00', gold: '5.00', userGold: '0.00' })!, true)).toMatchObject({ noGold: true, deductGold: '0.00' });
  });

  // Digits past the cents are dropped, so 19.999 gives 19.99, not 20. The 19.99 row matters
  // because 19.99 * 100 falls just below 1999 in floating point, and flooring that product would
  // give 19.98.
  it.each([
    ['19.99', 19.99],
    ['88.00', 88],
    ['19.999', 19.99],
    ['0.00', 0],
  ])('the password popup shows %s as %d', (price, amount) => {
    expect(cutToTwoDecimals(price)).toBe(amount);
  });
});

describe('supply goods', () => {
  it('puts even rows in the left column and odd rows in the right', () => {
    expect(twoColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]]);
  });

  const goods = goodsInfoOf({
    goods_id: 1,
    spu_name: '原名',
    main_img: '/a.png',
    received_price: '90.00',
    retail_price: '100.00',
    floor_price: '120.00',
    need_gold: '10.00',
    lowest_num: 5,
    stock: 9,
    skuArray: { 12: { sku_name: '规格名', main_img: '/b.png', received_price: '45.00', retail_price: '50.00', floor_price: '0', need_gold: '5.00' } },
    comment: { content: 'no goods id' },
  })!;

  it('copies a chosen SKU’s prices, picture and name into the goods, and leaves it for an unknown SKU', () => {
    // The name comes from sku_name, not from the spec_name passed in; stock stays 9 because the
    // SKU entry carries none.
    expect(withSku(goods, { sku_id: '12', spec_name: 'x' })).toMatchObject({ spu_name: '规格名', main_img: '/b.png', received_price: '45.00', retail_price: '50.00', floor_price: '0', need_gold: '5.00', stock: 9 });
    expect(withSku(goods, { sku_id: 99, spec_name: 'y' })).toBe(goods);
    // A review without goods_id is no review of this goods.
    expect(goods.comment).toBeNull();
  });

  it.each([
    [5, 5],
    [0, 1],
    ['', 1],
    [null, 1],
    ['3', 3],
  ])('reads lowest_num %j as the quantity floor %i', (lowest, floor) => {
    expect(lowestNumOf({ lowest_num: lowest as never })).toBe(floor);
  });

  it('reads no goods out of an empty answer', () => {
    // An empty array counts as no goods, just like null.
    expect(goodsInfoOf(null)).toBeNull();
    expect(goodsInfoOf([])).toBeNull();
  });
});
