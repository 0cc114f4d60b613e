/*
 * Feeds the readers of a design block well-formed and malformed data and compares what they
 * return. Text and numbers come out as text, ids keep the type they came with, and a value of
 * another kind is left out, undefined or empty. Input of the wrong outer shape gives an empty
 * record or list, with nothing thrown.
 */
import { describe, expect, it } from 'vitest';
import { categoriesOf, goodsRowsOf, styleOf } from '@/records/pageDesign';

describe('the readers of a design block', () => {
  // NaN is a number by type, yet it is left out like null or a list, so 'NaN' never reaches a
  // style.
  it.each([
    ['a record keeps its text and number members as text', { backColor: '#fff', udpadding: 10, lrpadding: '4' }, { backColor: '#fff', udpadding: '10', lrpadding: '4' }],
    ['members of another kind are left out', { a: null, b: { c: 1 }, d: [1], e: true, f: Number.NaN, g: 'x' }, { g: 'x' }],
    ['a list gives no style', ['#fff'], {}],
    ['nothing gives no style', undefined, {}],
    ['text gives no style', 'color: red', {}],
  ])('style: %s', (_, given, expected) => {
    expect(styleOf(given)).toEqual(expected);
  });

  it('reads goods rows with their ids as they came and their texts as text', () => {
    const rows = goodsRowsOf([
      { id: 7, thumb: '/a.png', title: 'Tea', sale_price: 12.5, origin_price: '20.00', extra: 1 },
      { id: '8', title: { zh: 'x' } },
      null,
      'row',
    ]);
    // toEqual treats an undefined member like a missing one, so the second row passes either way.
    expect(rows).toEqual([
      { id: 7, thumb: '/a.png', title: 'Tea', sale_price: '12.5', origin_price: '20.00' },
      { id: '8', thumb: undefined, title: undefined, sale_price: undefined, origin_price: undefined },
    ]);
    expect(goodsRowsOf({ data: [] })).toEqual([]);
  });

  it('reads categories; a name of another kind is empty and a missing id stays missing', () => {
    expect(categoriesOf([{ id: 3, name: '茶' }, { name: { x: 1 } }, 5])).toEqual([
      { id: 3, name: '茶' },
      { id: undefined, name: '' },
    ]);
    expect(categoriesOf(null)).toEqual([]);
  });
});
