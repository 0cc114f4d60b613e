// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller } from '../support/demoBackend';
import { REFUND_GRANT_MS, SHIP_DELAY_MS } from '../../../demo-backend/methods/orders';
import { findGoods } from '../../../demo-backend/lib/goods';
import { ordersOf } from '../../../demo-backend/lib/orders';

/**
 * Both tokens become valid once beforeEach enters them in the sessions map, BUYER for member 10001
 * and OTHER for member 10002.
 */
const BUYER = 'token-buyer';
const OTHER = 'token-other';

let demo: DemoApp;

/**
 * The caller gets a function, not the app: demo is still undefined when this line runs, and
 * beforeEach replaces it for each test. BUYER is the default token; a fourth argument to call
 * overrides it.
 */
const { call } = demoCaller(() => demo, { token: BUYER });

/**
 * The extra values are spread last, so a test can add order_type or override the page.
 */
const list = async (state: number, extra: Record<string, number> = {}) =>
  (await call('GET', 'orderList', { state, type: 0, page: 1, ...extra })).data as any[];
const detail = async (orderno: string) => (await call('POST', 'orderDetail', { orderno })).data;

beforeEach(() => {
  // Faking Date alone lets the tests jump through hours while real timers keep serving the
  // asynchronous requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the app is created, so anything dated during creation sees this time.
  // The expected lists below depend on it, for example the unpaid order that has already run out.
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  demo = createDemoApp();
  demo.db.sessions.set(BUYER, 10001);
  demo.db.sessions.set(OTHER, 10002);
});

afterEach(() => vi.useRealTimers());

describe('order lists', () => {
  // The states overlap: QV202612100007 is both paid (2) and in after-sales (6), and QV202611200008
  // is both cancelled (5) and in after-sales.
  it.each([
    [1, ['QV202612200001']],
    [2, ['QV202612180003', 'QV202612120009', 'QV202612100007']],
    [3, ['QV202612150004']],
    [4, ['QV202612010005']],
    [5, ['QV202612190002', 'QV202611280006', 'QV202611200008']],
    [6, ['QV202612100007', 'QV202611200008']],
  ])('state %i lists the orders in that state, newest first', async (state, expected) => {
    expect((await list(state)).map((r) => r.ordersn)).toEqual(expected);
  });

  it('counts an unpaid order whose time ran out as cancelled', async () => {
    const row = (await list(0)).find((r) => r.ordersn === 'QV202612190002');
    expect(row.status).toEqual({ value: -1, text: '已取消' });
  });

  it('filters by goods type and pages by 10', async () => {
    expect((await list(2, { order_type: 2 })).map((r) => r.ordersn)).toEqual(['QV202612120009']);
    const sn = 'QV202612200001';
    // Each copy gets its own id and number but stays in state 1 like its source. With the original
    // that makes 13 orders, so page 1 holds 10 and page 2 the other 3.
    const copies = Array.from({ length: 12 }, (_, i) => ({ ...ordersOf(demo.db).find((o) => o.ordersn === sn)!, id: 100 + i, ordersn: `X${i}` }));
    // The push works because ordersOf hands back the stored array itself.
    ordersOf(demo.db).push(...copies);
    expect(await list(1)).toHaveLength(10);
    expect(await list(1, { page: 2 })).toHaveLength(3);
  });

  it('gives after-sales rows their merchant, count and refund state', async () => {
    const row = (await list(6)).find((r) => r.ordersn === 'QV202612100007');
    expect(row).toMatchObject({ is_refund: 1, merch: { name: '赤水河酒业旗舰店' }, goodsid: 1001 });
    expect(row.number).toBeGreaterThan(0);
  });
});

describe('owner checks', () => {
  // The rows aim at orders of the BUYER member, while the call below is sent with the OTHER token.
  it.each([
    ['POST', 'orderDetail', { orderno: 'QV202612200001' }],
    ['POST', 'cancelOrder', { id: 1 }],
    ['POST', 'delOrder', { id: 6 }],
    ['POST', 'deliveryOrder', { id: 4 }],
    ['GET', 'orderGoods', { orderno: 'QV202612180003' }],
    ['POST', 'refund', { orderno: 'QV202612180003', reason: '不要了' }],
    ['POST', 'logistics', { com: 'shunfeng', num: 'SF1402987765431' }],
    ['GET', 'verifyCode', { orderno: 'QV202612150004', platform: 'app' }],
  ] as const)('%s %s refuses another member’s order', async (verb, path, params) => {
    const answer = await call(verb, path, params, OTHER);
    expect(answer.code).not.toBe(200);
    // Order 1 is the target of the cancelOrder row; status 0 shows that the refused call changed
    // nothing.
    expect(ordersOf(demo.db).find((o) => o.id === 1)!.status).toBe(0);
  });

  it('answers 401 without a session', async () => {
    expect((await call('GET', 'orderList', { state: 0 }, '')).code).toBe(401);
  });
});

describe('order actions', () => {
  it('cancels an unpaid order and gives its stock back; a paid one stays', async () => {
    // The stock is kept as a number before the call, to compare with what cancelling gives back.
    // The order holds one piece, hence before + 1.
    const before = findGoods(demo.db, 1001)!.skus.find((s) => s.spec_sku_id === '1_1')!.stock;
    expect((await call('POST', 'cancelOrder', { id: 1 })).code).toBe(200);
    expect((await detail('QV202612200001')).status).toBe(-1);
    expect(findGoods(demo.db, 1001)!.skus.find((s) => s.spec_sku_id === '1_1')!.stock).toBe(before + 1);
    expect((await call('POST', 'cancelOrder', { id: 3 })).code).not.toBe(200);
  });

  it('closes an unpaid order on its own once its time is over, giving its stock back', async () => {
    // A function, because the stock has to be read again after the clock has moved.
    const stock = () => findGoods(demo.db, 1001)!.skus.find((s) => s.spec_sku_id === '1_1')!.stock;
    const before = stock();
    const { overtime } = await detail('QV202612200001');
    // overtime is in seconds and the clock in milliseconds; one extra second puts the time safely
    // past the limit.
    vi.setSystemTime(Date.now() + (overtime + 1) * 1000);
    // Another member's request is enough: the shop closes it on its own clock.
    await call('GET', 'orderList', { state: 0, type: 0, page: 1 }, OTHER);
    expect(stock()).toBe(before + 1);
    // The closed order reports 0 seconds left, not a negative number.
    expect(await detail('QV202612200001')).toMatchObject({ status: -1, overtime: 0 });
    expect((await call('POST', 'cancelOrder', { id: 1 })).code).not.toBe(200);
    expect(await detail('QV202612190002')).toMatchObject({ status: -1 });
  });

  it('deletes only closed or completed orders', async () => {
    // Order 3 is paid and waiting to be shipped, so it can't be deleted; order 6 is in the
    // cancelled list, so it can.
    expect((await call('POST', 'delOrder', { id: 3 })).code).not.toBe(200);
    expect((await call('POST', 'delOrder', { id: 6 })).code).toBe(200);
    expect((await call('POST', 'orderDetail', { orderno: 'QV202611280006' })).code).not.toBe(200);
  });

  it('ships a paid order a while after it was seen, grows its track and lets the buyer receive it', async () => {
    // This first read comes before the clock moves because the delay runs from when the order was
    // seen.
    expect((await detail('QV202612180003')).status).toBe(1);
    // Moving by exactly SHIP_DELAY_MS is enough, so the limit itself already counts as reached.
    vi.setSystemTime(Date.now() + SHIP_DELAY_MS);
    const shipped = await detail('QV202612180003');
    expect(shipped).toMatchObject({ status: 2, delivery_type: 1, logistics: { status: '揽收' } });
    expect(shipped.delivery_no).not.toBe('');

    vi.setSystemTime(Date.now() + 10 * 60_000);
    const track = (await call('POST', 'logistics', { com: shipped.delivery_code, num: shipped.delivery_no })).data.data;
    // The track runs from newest to oldest, so track[0] below is the latest event.
    expect(track.map((e: any) => e.status)).toEqual(['派件', '在途', '在途', '揽收']);
    expect(track[0].context).toContain('上海市');

    expect((await call('POST', 'deliveryOrder', { id: 3 })).code).toBe(200);
    expect((await detail('QV202612180003')).status).toBe(3);
    // Receiving moved the order to status 3, so a second receipt is refused.
    expect((await call('POST', 'deliveryOrder', { id: 3 })).code).not.toBe(200);
  });

  it('makes a paid pick-up order ready at the store and only then offers its voucher', async () => {
    // The stored order is changed in place to pick-up before any request has read it.
    ordersOf(demo.db).find((o) => o.id === 3)!.delivery_way = 2;
    expect((await call('GET', 'verifyCode', { orderno: 'QV202612180003', platform: 'app' })).code).not.toBe(200);
    vi.setSystemTime(Date.now() + SHIP_DELAY_MS);
    // A pick-up order reaches status 2 as a shipped one does, but without a courier or parcel
    // number.
    expect(await detail('QV202612180003')).toMatchObject({ status: 2, delivery_type: 0, delivery_no: '' });
    const voucher = (await call('GET', 'verifyCode', { orderno: 'QV202612180003', platform: 'app' })).data;
    expect(voucher).toMatchObject({ name: '林小满', mobile: '13800000001' });
    expect(voucher.qrcode).toMatch(/^http.*pickup-code\.svg\?code=\d+$/);
  });
});

describe('refunds', () => {
  it('takes a request for a paid wholesale order and grants it later, with the money back', async () => {
    // Read before the request, both to show that no refund is open yet and to keep the amounts for
    // the sums below.
    const goods = (await call('GET', 'orderGoods', { orderno: 'QV202612180003' })).data;
    expect(goods).toMatchObject({ ordersn: 'QV202612180003', is_refund: 0, refund_reason: '' });
    const answer = await call('POST', 'refund', { orderno: 'QV202612180003', reason: '买多了' });
    expect(answer.code).toBe(200);
    expect(await detail('QV202612180003')).toMatchObject({ is_refund: 1, refund_reason: '买多了', status: 1 });

    // The fixture's request already in progress is granted at the same time.
    const other = await detail('QV202612100007');
    // Destructuring copies the two numbers now; read after the clock has moved, they would already
    // include the refunds.
    const { balance, consume_gold: gold } = demo.db.members[0];
    // With the longer of the two delays shipping would be due as well, yet the order ends at -1
    // and not at 2.
    vi.setSystemTime(Date.now() + Math.max(REFUND_GRANT_MS, SHIP_DELAY_MS));
    expect(await detail('QV202612180003')).toMatchObject({ is_refund: 2, status: -1 });
    // Prices are decimal strings while the balance counts hundredths, so '299.00' becomes 29900.
    // Rounding removes float errors such as 19.99 * 100 giving 1998.9999999999998.
    const back = Math.round(Number(goods.pay_price) * 100) + Math.round(Number(other.pay_price) * 100);
    expect(demo.db.members[0].balance).toBe(balance + back);
    const goldBack = Math.round(Number(goods.order_gold) * 100) + Math.round(Number(other.order_gold) * 100);
    expect(demo.db.members[0].consume_gold).toBe(gold + goldBack);
  });

  // The blank-reason row uses the order whose refund succeeds in the test above, so the reason
  // alone causes its refusal.
  it.each([
    ['a blank reason', 'QV202612180003', '   '],
    ['an unpaid order', 'QV202612200001', '不要了'],
    ['a member-upgrade order', 'QV202612120009', '不要了'],
    ['a request in progress', 'QV202612100007', '不要了'],
    ['a refunded order', 'QV202611200008', '不要了'],
  ])('refuses %s', async (_case, orderno, reason) => {
    expect((await call('POST', 'refund', { orderno, reason })).code).not.toBe(200);
  });
});
