/*
 * Checks that encodeForm writes records which qs, used here as the reader, turns back into the
 * same lists and nesting.
 */
import { describe, expect, it } from 'vitest';
import qs from 'qs';
import { encodeForm } from '@/api/formEncoding';

describe('form encoding', () => {
  it.each<[string, Record<string, unknown>]>([
    ['plain fields', { mobile: '13800000001', page: 2 }],
    ['a list', { images: ['/upload/a.png', '/upload/b.png'] }],
    ['nested records', { spec: { '1_2': { price: '9.90', stock: 5 } }, identity: ['x', 'y'] }],
    ['Chinese and symbols', { remark: '尽快发货 & 包装好=谢谢' }],
  ])('is read back by the back-end as sent: %s', (_name, params) => {
    // Form fields carry only text, so numbers in the expected copy become strings first: page 2 is
    // read back as '2'.
    expect(qs.parse(encodeForm(params), { depth: 5 })).toEqual(
      JSON.parse(JSON.stringify(params, (_k, v) => (typeof v === 'number' ? String(v) : v))),
    );
  });

  it('leaves out undefined and empty lists, sends null as empty text', () => {
    expect(encodeForm({ a: undefined, b: [], c: null, d: 0 })).toBe('c=&d=0');
  });
});
