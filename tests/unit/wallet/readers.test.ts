/*
 * Checks the readers that turn loose back-end values into what the wallet pages show: money text
 * into cents, ledger amounts into signed text, withdrawal answers into records and timelines, and
 * region lists into picker trees. The functions are called directly, with no shell and no scripted
 * replies, so a failure here points at a reader and not at a page. Most tables feed malformed
 * input next to good input, because a reader has to answer with null, an empty list or an empty
 * record instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { centsText, toCents } from '@/util/money';
import { amountText, amountSign } from '@/records/ledger';
import { accountLines, timelineOf, withdrawalRecordOf } from '@/records/withdrawal';
import { choiceOf, columnsOf, type RegionNode } from '@/util/regionTree';
import { regionNodesOf } from '@/records/region';

// Unreadable text gives null and not 0, so a caller can tell a missing amount from a zero one.
// 1.005 must give 101 although 1.005 * 100 in floating point falls just below 100.5 and would
// round to 100.
describe('cents', () => {
  it.each([
    ['12.3', 1230],
    ['0.99', 99],
    ['-0.5', -50],
    ['1.005', 101],
    ['.5', 50],
    [' 8 ', 800],
    [0.1 + 0.2, 30],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['.', null],
    [null, null],
  ])('%j is %j cents', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-12345, '-123.45'],
  ])('%i cents read %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});

// A plus is added where a positive amount has none, and an existing sign is not doubled. Zero and
// the empty string get no sign and count as 0.
describe('ledger amounts', () => {
  it.each([
    ['12.50', '+12.50', 1],
    ['+3.00', '+3.00', 1],
    ['-5.00', '-5.00', -1],
    ['0.00', '0.00', 0],
    ['', '', 0],
  ])('%j shows %j', (amount, shown, sign) => {
    expect([amountText(amount), amountSign(amount)]).toEqual([shown, sign]);
  });
});

describe('withdrawal record', () => {
  const merchantCard = withdrawalRecordOf({ type: '1', data: { name: '林', bank: '招商银行', subbank: '西湖支行', cardnum: '6225' } });

  it('a merchant card shows bank and branch, a member card its number, Alipay its account', () => {
    expect(accountLines(merchantCard, 'merchant')).toEqual([
      ['账户姓名：', '林'],
      ['转账银行：', '招商银行'],
      ['开户支行：', '西湖支行'],
      ['银行卡号：', '6225'],
    ]);
    expect(accountLines(withdrawalRecordOf({ type: 1, data: { name: '林', cardno: '6222' } }), 'member')).toEqual([
      ['账户姓名：', '林'],
      ['银行卡号：', '6222'],
    ]);
    // For type 2 the account comes from aliname and account, even when read for the merchant.
    expect(accountLines(withdrawalRecordOf({ type: 2, data: { aliname: '林', account: '138' } }), 'merchant')).toEqual([
      ['账户姓名：', '林'],
      ['转账账号：', '138'],
    ]);
  });

  // An empty state must not pass through Number(), which would make it 0, a real state with a
  // review step of its own.
  it.each([null, [], 'x', { state: 7 }, { state: '' }])('%j reads as an empty record with only the request step', (value) => {
    const record = withdrawalRecordOf(value);
    expect(record.state).toBeNull();
    expect(timelineOf(record)).toEqual([{ title: '提交申请', time: '' }]);
  });
});

describe('region tree', () => {
  const TREE: RegionNode[] = [
    { text: '甲', value: 1, children: [{ text: '甲一', value: 11, children: [{ text: '甲一a', children: [] }] }, { text: '甲二', value: 12, children: [] }] },
    { text: '乙', value: 2, children: [] },
  ];

  // The indexes pick one row per level and the last argument is the number of columns. [0, 1, 0]
  // goes through 甲二, which has no children, so its third column is empty.
  it('builds one column per level; below a region without children the column is empty', () => {
    expect(columnsOf(TREE, [0, 0, 0], 3).map((c) => c.map((n) => n.text))).toEqual([['甲', '乙'], ['甲一', '甲二'], ['甲一a']]);
    expect(columnsOf(TREE, [0, 1, 0], 3)[2]).toEqual([]);
    expect(columnsOf(TREE, [1, 0], 2)[1]).toEqual([]);
  });

  // 甲一a has no value, so its name stands in as the id. [0, 1, 0] finds no third row and gives
  // null, not a shorter choice.
  it('answers the names and ids of a choice, the name where there is no id, and nothing for an incomplete one', () => {
    expect(choiceOf(TREE, [0, 0, 0], 3)).toEqual({ indexes: [0, 0, 0], texts: ['甲', '甲一', '甲一a'], values: [1, 11, '甲一a'] });
    expect(choiceOf(TREE, [0, 1, 0], 3)).toBeNull();
    expect(choiceOf([], [0], 1)).toBeNull();
  });

  // Entries whose text is missing, empty or not a string are dropped, at the child level too. Kept
  // nodes come out complete: a missing value becomes the text and missing children become an empty
  // list.
  it.each<[unknown, unknown]>([
    [null, []],
    [{ text: '甲' }, []],
    [
      [{ text: '招商银行', value: 'CMB' }, { text: '' }, { value: 'X' }, null, { text: 7 }],
      [{ text: '招商银行', value: 'CMB', children: [] }],
    ],
    [
      [{ text: '浙江省', value: 33, children: [{ text: '宁波市' }, 'x'] }],
      [{ text: '浙江省', value: 33, children: [{ text: '宁波市', value: '宁波市', children: [] }] }],
    ],
  ])('reads the tree %j as %j', (list, tree) => {
    expect(regionNodesOf(list)).toEqual(tree);
  });
});
