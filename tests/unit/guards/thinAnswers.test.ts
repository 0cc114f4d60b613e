/**
 * Thin answers: a code-200 answer whose data is missing, null or of another shape, and an answer
 * that never comes, leave each page working and saying something, with nothing thrown.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('../purchase/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../purchase/harness')).fakeFeedback);
// Holds the pages that the cases below open; a case for another page needs its path added here.
vi.mock('@/shell/pageRegistry', async () => {
  const { registryOf } = await import('../orders/harness');
  return registryOf([
    'pages/order/submit',
    'pages/order/detail',
    'pages/order/list',
    'pages/order/logistics',
    'pages/goods/details',
    'pages/refund/apply',
    'pages/address/list',
  ]);
});

import { answer, byText, callsOf, noAnswer, ok, settle, shellPerTest, tap, textOf, toasts } from '../purchase/harness';
import { anOrder } from '../orders/fixtures';
import { consoleErrorsPerTest, openDrawn } from '../orders/harness';

const open = openDrawn;

const checkout = '/pages/order/submit?goodsid=1001&skuid=0&number=1';
/**
 * A complete affirmOrder answer. Its goods are an object of groups under ids, each with its lines
 * in "list", and the thin variant below spreads this value and replaces goods and payPrice.
 */
const priced = {
  goods: { 501: { remark: '', list: [{ goods_id: 1001, image: '', title: '酱香型白酒', spec_name: '', sale_price: '268.00', number: 1 }] } },
  total: '268.00', gold: '0.00', payPrice: '268.00', goods_type: 3, couponList: [],
};
/**
 * A complete goodsDetail answer without specs. The overrides are spread last, so a case names only
 * the fields it changes.
 */
const goods = (over: Record<string, unknown>) => ({
  id: 1001, title: '酱香型白酒', images: ['/a.png'], content: '', video: '', goods_type: 3, sale_price: '268.00',
  origin_price: '300.00', need_gold: '0', stock: 10, is_spec: 0, ...over,
});

/**
 * The replies are keyed by API method and set before the page opens. The check may be plain or
 * async, since the test awaits its result either way.
 */
type Case = [name: string, url: string, answers: Record<string, unknown>, expected: (layer: HTMLElement) => Promise<void> | void];

/**
 * The map callbacks declare Case as their return type so that each row is checked as a tuple.
 * JSON.stringify keeps the titles apart: null, [] and {} would otherwise be hard to tell from one
 * another.
 */
const CASES: Case[] = [
  ...[null, [], '订单', 7, {}].map((data): Case => [
    `orderDetail with data ${JSON.stringify(data)}`,
    '/pages/order/detail?orderno=QV1',
    { orderDetail: ok(data) },
    (layer) => {
      // An empty array, a string, a number and an empty object must end like null: a code-200
      // answer that is not an order counts as unread.
      expect(textOf(layer)).toContain('未能读取订单信息');
      expect(byText(layer, '重新加载', 'button')).toBeDefined();
    },
  ]),
  [
    'orderDetail of an unpaid order without overtime',
    '/pages/order/detail?orderno=QV1',
    { orderDetail: ok({ ...anOrder({ status: 0 }), overtime: undefined, merch_phone: 13800000003, goods: [null, anOrder().goods[0]] }) },
    (layer) => {
      // The match is exact: with overtime undefined the head holds the status alone, with no
      // countdown beside it, not even one standing at zero.
      expect(textOf(layer.querySelector('.detail-head'))).toBe('等待您付款');
      expect(textOf(layer)).not.toContain('00:00:00');
      // Of the two goods entries the null one is left out and the real one is still drawn.
      expect(layer.querySelectorAll('.goods')).toHaveLength(1);
      expect(textOf(layer)).toContain('联系商家');
    },
  ],
  ...[null, [], '价格'].map((data): Case => [
    `affirmOrder with data ${JSON.stringify(data)}`,
    checkout,
    { address: ok(null), affirmOrder: ok(data) },
    (layer) => expect(textOf(layer)).toContain('未能读取订单信息 重新加载'),
  ]),
  [
    'affirmOrder with a group without lines and a line without fields',
    checkout,
    { address: ok({}), affirmOrder: ok({ ...priced, goods: { 1: null, 501: { list: [{}] } }, payPrice: null }) },
    (layer) => {
      // Group 1 is null and adds nothing, while the line without fields in group 501 still gets
      // its row, hence one line. The null payPrice reads as zero, which the bar shows as "0 .00"
      // because textOf separates the pieces of the price.
      expect(layer.querySelectorAll('.submit__line')).toHaveLength(1);
      expect(textOf(layer.querySelector('.submit__bar'))).toContain('合计: ¥ 0 .00');
    },
  ],
  ...[[], null, [''], {}].map((data): Case => [
    `submitOrder with data ${JSON.stringify(data)}`,
    checkout,
    { address: ok({}), affirmOrder: ok(priced), submitOrder: ok(data) },
    async (layer) => {
      tap(byText(layer, '提交订单', 'button'));
      await settle();
      // The answer was a success, so an order may exist although its number is unknown. The page
      // therefore points to the order list instead of inviting a second submission.
      expect(toasts).toContain('未收到订单编号，请到订单列表查看');
      // Searched in the whole document, not just the page's layer. The check passes when there is
      // no pay sheet or when its inline display is "none"; a sheet with an empty display value
      // fails, because ?? replaces only null and undefined.
      expect(document.querySelector<HTMLElement>('.pay-way')?.style.display ?? 'none').toBe('none');
    },
  ]),
  [
    'goodsDetail with a spec group without items',
    '/pages/goods/details?id=1001',
    {
      cartNum: ok([], '1'),
      goodsDetail: ok(goods({
        is_spec: 1,
        spec_attr: [{ group_name: '容量', spec_items: [{ item_id: 1, spec_value: '500ml' }] }, { group_name: '年份' }, null],
        spec: { 1: { spec_sku_id: '1', sale_price: '199.00', image: '' } },
      })),
    },
    async (layer) => {
      tap(byText(layer, '立即抢购', 'button'));
      await settle();
      // The group without items and the null group are passed over, so 500ml alone makes up the
      // combination. It matches key 1 of spec, and the price becomes 199.00 instead of the 268.00
      // of the goods.
      expect(textOf(layer.querySelector('.spec__summary'))).toBe('¥ 199 .00 已选：500ml，1个');
      expect(textOf(layer.querySelector('.details__price-line'))).toBe('优惠价： ￥199.00');
    },
  ],
  [
    'goodsDetail with a combination that names no SKU',
    '/pages/goods/details?id=1001',
    {
      cartNum: ok([], '1'),
      goodsDetail: ok(goods({
        is_spec: 1,
        spec_attr: [{ group_name: '容量', spec_items: [{ item_id: 1, spec_value: '500ml' }, { item_id: 2, spec_value: '1L' }] }],
        spec: { 1: { spec_sku_id: '1', sale_price: '199.00', image: '' } },
      })),
    },
    async (layer) => {
      tap(byText(layer, '立即抢购', 'button'));
      await settle();
      // spec has an entry for item 1 only, so choosing 1L (item 2) leaves a combination without a
      // SKU.
      tap(byText(layer, '1L', '.spec__item'));
      await settle();
      // The price line gives the reason in place of a price; keeping 199.00 would quote the price
      // of the other size.
      expect(textOf(layer.querySelector('.details__price-line'))).toBe('优惠价： 该规格暂不可售');
      tap(byText(layer, '确认', 'button'));
      await settle();
      // Exact equality: confirming gives this one message, and choosing 1L before it gave none.
      expect(toasts).toEqual(['该规格暂不可售']);
    },
  ],
  [
    'goodsDetail with data null',
    '/pages/goods/details?id=1001',
    { cartNum: ok([], '1'), goodsDetail: ok(null) },
    (layer) => expect(textOf(layer)).toBe('商品详情 未能读取商品信息 重新加载'),
  ],
  [
    'orderList with rows that are null or carry no order number',
    '/pages/order/list',
    { orderList: ok([null, { status: null, orderGoods: [null, { goods_name: '白酒' }], total_price: '1.00', pay_price: '1.00' }]) },
    (layer) => {
      // The null row is dropped, but the row without an order number or status keeps its card.
      // Inside it the null goods entry is dropped too, which leaves one line.
      expect(layer.querySelectorAll('.order-card')).toHaveLength(1);
      expect(layer.querySelectorAll('.order-goods')).toHaveLength(1);
      expect(textOf(layer)).toContain('没有更多了');
    },
  ],
  [
    'orderList without an answer',
    '/pages/order/list',
    { orderList: noAnswer },
    async (layer) => {
      expect(textOf(layer)).toContain('加载失败，点击重试');
      // The loading text must give way to the retry line; both together would leave the user
      // unsure whether to wait or to tap.
      expect(textOf(layer)).not.toContain('加载中');
      answer('orderList', ok([]));
      tap(byText(layer, '加载失败，点击重试', '[role="button"]'));
      await settle();
      // One call was lost and one came from the retry, so nothing else asked in between.
      expect(callsOf('orderList')).toHaveLength(2);
      expect(textOf(layer)).toContain('您还没有相关的订单');
    },
  ],
  [
    'refund request with data null',
    '/pages/refund/apply?type=1&orderno=QV1',
    { orderGoods: ok(null) },
    (layer) => expect(textOf(layer)).toContain('未能读取订单信息'),
  ],
  [
    'address list without an answer',
    '/pages/address/list',
    { addresList: noAnswer },
    async (layer) => {
      expect(textOf(layer)).toContain('加载失败，点击重试');
      // Mixes a null row with one whose mobile is a number instead of a string. The first must
      // vanish and the second must still show its number.
      answer('addresList', ok([null, { realname: '林小满', mobile: 13800000001, region: '浙江省', detailed: '文三路' }]));
      tap(byText(layer, '加载失败，点击重试', '[role="button"]'));
      await settle();
      expect(layer.querySelectorAll('.address-list__row')).toHaveLength(1);
      expect(textOf(layer)).toContain('13800000001');
    },
  ],
  [
    'logistics with entries that are null',
    '/pages/order/logistics?com=sf&num=1',
    { logistics: ok({ data: [null, { status: '在途', context: '到达杭州', time: '12-20 10:00', ftime: '' }] }) },
    (layer) => expect(textOf(layer)).toContain('到达杭州'),
  ],
];

const errors = consoleErrorsPerTest();

shellPerTest();

describe('pages with thin answers', () => {
  it.each(CASES)('%s: the page shows its state and throws nothing', async (_name, url, answers, expected) => {
    for (const [method, reply] of Object.entries(answers)) answer(method, reply as never);
    const layer = await open(url);
    // Awaited so that a failing check in an async case is reported by its own test, and so that
    // the errors are compared only after its taps have run.
    await expected(layer);
    expect(errors).toEqual([]);
  });
});
