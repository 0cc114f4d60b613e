/*
 * Checks how loosely typed back-end data becomes the member and login records: ids and amounts
 * turn into text, codes into numbers, and values of an unusable shape into empty defaults.
 */
import { describe, expect, it } from 'vitest';
import { loginOf, memberOf } from '@/records/member';

describe('the member as the pages read it', () => {
  it.each([
    ['no record: a visitor', null, { id: '', nickname: '', is_vip: 0, merch: null, pay_password: '' }],
    ['a list: a visitor', [{ id: 1 }], { id: '', merch: null }],
    [
      'numbers and codes as the back-end may send them',
      { id: 10001, is_vip: '1', balance: 8888, jpdhz: '2600.00', pay_password: 1, merch: '' },
      { id: '10001', is_vip: 1, balance: '8888', jpdhz: '2600.00', pay_password: '1', merch: null },
    ],
    [
      'records where texts belong, a merchant code as text',
      { id: { value: 1 }, nickname: ['林'], portrait: { url: '/a.png' }, merch: { is_audit: '1', name: '店' } },
      { id: '', nickname: '', portrait: '', merch: { is_audit: 1 } },
    ],
  ])('%s', (_, data, shown) => {
    // Compares only the fields named in the row, so a case needn't spell out the whole record.
    expect(memberOf(data)).toMatchObject(shown);
  });

  it.each([
    [{ token: 'T1', id: 10001 }, { token: 'T1', id: '10001' }],
    [{ token: { t: 1 } }, { token: '', id: '' }],
    ['ok', { token: '', id: '' }],
  ])('a login hands over %j as %j', (data, handed) => {
    // Compares the whole result, so a field added to the login record has to be added here too.
    expect(loginOf(data)).toEqual(handed);
  });
});
