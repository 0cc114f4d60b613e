/**
 * Odd rows on the list pages: a record where text belongs, text where a record belongs, numbers as
 * text and money as numbers, missing goods lines. Each row is read before the page draws it, and
 * the page shows what it always showed for such a row, with nothing thrown and no component handed
 * a value of another type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The factories import the harness themselves because vi.mock runs before the imports. These tests
// share the scripted back-end and feedback of the order pages.
vi.mock('@/api', async () => ({ api: (await import('../orders/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../orders/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./thinRowsHarness')).harness.registry);

import { answer, consoleErrorsPerTest, ok, open, textOf, topLayer } from '../orders/harness';
import { harness } from './thinRowsHarness';

/**
 * `method` is the request to script with `data`, `card` the selector of one row on the page, and
 * `shown` the text expected for each such row, in order.
 */
type Case = [page: string, url: string, method: string, data: unknown, card: string, shown: string[]];

/**
 * Amounts are drawn in two parts, so 299 shows as '299 .00', '9.9' as '9 .9' and a null pay_price
 * as '0 .00'. A missing line price shows as ￥0.00, and a null service fee leaves only its label.
 * Null goods lines and null rows are skipped. When orderGoods is a record, no lines are drawn, yet
 * the count still comes from `number`. An order_gold of 0 adds nothing, while '1.00' adds '+ 1 .00
 * 消费金'.
 */
const CASES: Case[] = [
  [
    'order list: status as text, money as numbers, no goods lines',
    '/pages/order/list',
    'orderList',
    [{ ordersn: 202601010001, status: '待发货', orderGoods: null, total_price: 299, pay_price: null }],
    '.order-card',
    ['202601010001 总金额: ￥ 299 .00 实付款: ￥ 0 .00'],
  ],
  [
    'after-sales list: the seller as text, codes and counts as text, a null goods line',
    '/pages/refund/list',
    'orderList',
    [{ ordersn: 'RF1', goodsid: '1001', merch: '江南好物', is_refund: '2', orderGoods: [null, { goods_name: '龙井', number: '2' }], number: '3', pay_price: '88', order_gold: 0 }],
    '.card',
    ['商城自营 退款成功 龙井 ￥0.00 x2 共3件商品 实退款： ￥ 88 .00'],
  ],
  [
    'resale list: a bare status code, goods lines as a record',
    '/pages/my/resellOrder',
    'resellOrder',
    [{ id: '7', ordersn: 'RS1', status: 1, order_type: '1', is_refund: null, orderGoods: {}, number: 2, total_price: '50' }],
    '.resale-card',
    ['RS1 共2件商品 总金额: ￥ 50 .00 确认发货'],
  ],
  [
    'merchant orders: no seller, a number where the state text belongs',
    '/pages/store/storeOrder/storeOrder',
    'merchOrderList',
    [{ id: 3, ordersn: 'MO1', merch: null, status: { text: 5 }, orderGoods: [{ goods_name: '米', sale_price: 9, number: 1 }], number: '1', total_price: '9.9' }],
    '.order-card',
    ['平台自营 5 米 ￥9 数量x1 共1件商品 总金额: ￥ 9 .9'],
  ],
  [
    'merchant refunds: a pending request as text, money as numbers',
    '/pages/store/storeOrder/storeRefund',
    'merchOrderList',
    [{ id: 4, ordersn: 'MR1', is_refund: '1', orderGoods: [], number: 1, pay_price: 12.5, order_gold: '1.00' }],
    '.refund-card',
    ['MR1 正在处理 共1件商品 实退款： ￥ 12 .5 + 1 .00 消费金 驳回 同意'],
  ],
  [
    'held goods: codes as text, a price as a number',
    '/pages/my/myGoods',
    'myGoods',
    { data: [{ id: 5, rg_id: '9', title: '预售酒', sale_price: 100, serviceFee: null, origin_price: '120', status: '0', send_status: '1', status_text: '待处理', goods_type: 1, s_time: '' }] },
    '.held',
    ['预售酒 服务费：¥ 市场价：¥120 会员价：¥100 待处理 提货 上架'],
  ],
  [
    'merchant goods: stock as text, a price as a number',
    '/pages/store/shopCont',
    'merchGoodsList',
    { current_page: 1, last_page: 1, data: [{ id: '3', title: '酒', stock: '0', sale_price: 12, status_text: '已下架', goods_type: '3' }] },
    '.goods-row',
    ['酒 库存：0 ¥12 已下架 删除 编辑 上架'],
  ],
  [
    'pick-up points: a name as a number, no address',
    '/pages/index/select-self/select-self?id=501',
    'storeList',
    { current_page: 1, last_page: 1, data: [{ id: 2, name: 12, address: null }, null] },
    '.select-self__row',
    ['12 选这个'],
  ],
];

const errors = consoleErrorsPerTest();
const warnings: unknown[] = [];
beforeEach(() => {
  // Emptied in place, because the spy and the checks below hold this same array.
  warnings.length = 0;
  // Vue reports a prop of the wrong type through console.warn without throwing, so warnings have
  // to be collected to notice one.
  vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args[0]));
});
harness.shellPerTest();

describe('odd rows on the list pages', () => {
  it.each(CASES)('%s', async (_name, url, method, data, card, shown) => {
    // Scripted before the page opens, so its first request already finds the odd rows.
    answer(method, ok(data));
    await open(url);
    const layer = await topLayer();
    // Comparing the whole list also fixes the number of cards: the null pick-up point must not
    // leave an empty one.
    expect([...layer.querySelectorAll(card)].map(textOf)).toEqual(shown);
    // Both are compared at once, so a failure prints the errors and the warnings together.
    expect([errors, warnings]).toEqual([[], []]);
  });

  it('a ledger entry with money as a number and a record where the note belongs', async () => {
    // The record under `marke` leaves no trace in the row. The amount 5 is drawn as '+5', and the
    // total, already text, stays '15.00'.
    answer('getGoldLog', ok([{ ordersn: 77, marke: { text: '签到' }, create_time: '2026-01-01', amount: 5, total: '15.00' }]));
    await open('/pages/my/userGoldLog');
    const layer = await topLayer();
    expect([...layer.querySelectorAll('.ledger-row')].map(textOf)).toEqual(['77 2026-01-01 +5 总额: 15.00']);
    expect([errors, warnings]).toEqual([[], []]);
  });
});
