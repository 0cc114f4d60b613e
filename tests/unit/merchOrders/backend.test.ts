// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller } from '../support/demoBackend';
import { ordersOf } from '../../../demo-backend/lib/orders';

/**
 * These tokens mean nothing until beforeEach ties them to member ids in the session map. Calls
 * that name no token go out as MERCHANT.
 */
const MERCHANT = 'token-501';
const OTHER_MERCHANT = 'token-502';
const BUYER = 'token-buyer';
const OWN_GOODS = 5001;

let demo: DemoApp;

/**
 * The app is passed as a function because demo is still unset at this point and is replaced before
 * each test. Handing over the value itself would fix it as undefined. The optional last argument
 * of call overrides the default MERCHANT token.
 */
const { call } = demoCaller(() => demo, { token: MERCHANT });

/** The buyer places and pays an order of the merchant's own goods, by courier or for pick-up. */
async function paidOrder(pickUp = false): Promise<{ id: number; ordersn: string }> {
  // The answer to this pricing call is the order object itself, which is sent back as a JSON
  // string when the order is submitted.
  const priced = await call('POST', 'affirmOrder', { goodsid: OWN_GOODS, skuid: 0, number: 2 }, BUYER);
  expect(priced.code).toBe(200);
  const order = priced.data;
  // Giving the goods groups a store turns the order into a pick-up order. It has to happen before
  // the object is serialised for submitOrder, or the order would be placed for courier delivery.
  if (pickUp) for (const group of Object.values<any>(order.goods)) group.store = { id: 1, name: '赤水河酒业 杭州西湖体验店' };
  const address = (await call('POST', 'address', {}, BUYER)).data;
  const placed = await call('POST', 'submitOrder', { order: JSON.stringify(order), address: address?.id ?? '' }, BUYER);
  expect(placed.code).toBe(200);
  const ordersn = placed.data[0];
  // Without this payment the order would not reach status 1, from which the shipping, refund and
  // pick-up tests start.
  expect((await call('POST', 'orderPay', { orderno: ordersn, payway: 1, pay_password: '123456', site_id: 'APP' }, BUYER)).code).toBe(200);
  // Submitting gives back order numbers, but the merchant's send and audit calls take the numeric
  // id, so the id is looked up in the database. Both are returned because the buyer's refund and
  // detail calls use the number.
  return { id: ordersOf(demo.db).find((o) => o.ordersn === ordersn)!.id, ordersn };
}

/**
 * Looks the order up again on each call, so an assertion sees the state after the latest request.
 * An unknown number gives undefined, and reading a field of it then throws.
 */
const stateOf = (ordersn: string) => ordersOf(demo.db).find((o) => o.ordersn === ordersn)!;

beforeEach(() => {
  // A new app per test keeps orders, balances and refund requests from leaking into the next one.
  // The sessions live in its database, so they must be set after it is created.
  demo = createDemoApp();
  demo.db.sessions.set(MERCHANT, 10003);
  demo.db.sessions.set(OTHER_MERCHANT, 10004);
  demo.db.sessions.set(BUYER, 11502);
});

describe('shipping', () => {
  it('lists the paid order to ship, ships it with carrier and waybill, and the buyer receives it', async () => {
    const { id, ordersn } = await paidOrder();
    // The list's state is a filter number, not the order's status: state 2 returns this order
    // while its status is 1.
    const toShip = (await call('GET', 'manage/order', { state: 2, type: 0, page: 1 })).data;
    expect(toShip.map((r: any) => r.ordersn)).toContain(ordersn);
    // With both fields empty the carrier message comes back, which shows that the carrier is
    // checked before the waybill. None of the refusals here may change the order, since the valid
    // send further down still has to succeed.
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '', no: '', id })).msg).toBe('请填写物流公司');
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: '', id })).msg).toBe('请填写运单编号');
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: 'SF123', id }, OTHER_MERCHANT)).msg).toBe('订单不存在');
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: 'SF123', id, delivery_document: 'https://evil.example/a.png' })).code).toBe(400);
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: 'SF123', id, delivery_mobile: '95338' })).code).toBe(200);
    // The successful send moved the status from 1 to 2, so the same request is now refused because
    // of the status.
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: 'SF123', id })).msg).toBe('订单当前状态不能发货');

    const seen = (await call('POST', 'orderDetail', { orderno: ordersn }, BUYER)).data;
    expect(seen).toMatchObject({ status: 2, delivery_corp: '顺丰速运', delivery_no: 'SF123', delivery_mobile: '95338' });
    // The request to send carried no carrier code. The code used for tracking is read from the
    // order detail, as is the waybill number.
    const track = (await call('POST', 'logistics', { com: seen.delivery_code, num: seen.delivery_no }, BUYER)).data.data;
    expect(track[0].context).toContain('SF123');
    // The merchant follows the parcel too; another merchant does not.
    expect((await call('POST', 'logistics', { com: '', num: 'SF123' })).data.data).toEqual(track);
    expect((await call('POST', 'logistics', { com: '', num: 'SF123' }, OTHER_MERCHANT)).code).toBe(400);
    // For a courier order the buyer confirms receipt, taking the status from 2 to 3. The pick-up
    // test below shows the same call refused to the buyer.
    expect((await call('POST', 'deliveryOrder', { id }, BUYER)).code).toBe(200);
    expect(stateOf(ordersn).status).toBe(3);
  });

  it('leaves an order of back-office goods to the merchant: it never ships itself', async () => {
    const { ordersn } = await paidOrder();
    // The real function is kept so that the shifted clock still runs, 600,000 ms ahead, and can be
    // put back. The finally block restores it even when the assertion fails; otherwise later tests
    // would run ten minutes in the future.
    const realNow = Date.now;
    Date.now = () => realNow() + 10 * 60_000;
    try {
      expect((await call('POST', 'orderDetail', { orderno: ordersn }, BUYER)).data.status).toBe(1);
    } finally {
      Date.now = realNow;
    }
  });

  it('refuses an order with a pending refund request', async () => {
    const { id, ordersn } = await paidOrder();
    expect((await call('POST', 'refund', { orderno: ordersn, type: 1, reason: '不想要了' }, BUYER)).code).toBe(200);
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: 'SF1', id })).msg).toBe('该订单有退款申请，请先处理');
  });
});

describe('refunds', () => {
  it('agrees once: the buyer gets the money back and a second audit is refused', async () => {
    const { id, ordersn } = await paidOrder();
    // Read after payment and before the refund, so the later difference holds just the money
    // returned.
    const before = demo.db.members.find((m) => m.id === 11502)!.balance;
    await call('POST', 'refund', { orderno: ordersn, type: 1, reason: '买错规格' }, BUYER);
    const rows = (await call('GET', 'manage/order', { state: 5, type: 0, page: 1 })).data;
    expect(rows.find((r: any) => r.ordersn === ordersn)).toMatchObject({ is_refund: 1, refund_type: 1 });
    const request = (await call('GET', 'manage/order/refund_detail', { orderno: ordersn, goodsid: '' })).data;
    expect(request).toMatchObject({ refund_reason: '买错规格', refund_type: 1, member: { nickname: '陆远舟', mobile: '13811500002' } });
    expect((await call('GET', 'manage/order/refund_detail', { orderno: ordersn }, OTHER_MERCHANT)).code).toBe(400);
    expect((await call('POST', 'manage/order/refund_audit', { id, way: 1 }, OTHER_MERCHANT)).code).toBe(400);

    // The first audit settles the request. Agreeing again and rejecting afterwards are both
    // refused, so a settled refund cannot be reversed through this call.
    expect((await call('POST', 'manage/order/refund_audit', { id, way: 1 })).code).toBe(200);
    expect((await call('POST', 'manage/order/refund_audit', { id, way: 1 })).msg).toBe('该退款申请已处理');
    expect((await call('POST', 'manage/order/refund_audit', { id, way: 0 })).code).toBe(400);
    const after = demo.db.members.find((m) => m.id === 11502)!.balance;
    // Measured after the repeated audits: a second credit would make the difference twice
    // pay_price and fail here.
    expect(after - before).toBe(stateOf(ordersn).pay_price);
    expect(stateOf(ordersn)).toMatchObject({ is_refund: 2, status: -1 });
  });

  it('a rejection lets the order go on to be shipped', async () => {
    const { id, ordersn } = await paidOrder();
    await call('POST', 'refund', { orderno: ordersn, type: 1, reason: '再想想' }, BUYER);
    expect((await call('POST', 'manage/order/refund_audit', { id, way: 0 })).code).toBe(200);
    // A rejection sets is_refund back to 0, while an agreed refund leaves 2. With the request no
    // longer pending, the send below is accepted.
    expect(stateOf(ordersn).is_refund).toBe(0);
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '中通快递', no: 'ZT9', id })).code).toBe(200);
  });
});

describe('pick-up', () => {
  it('the merchant makes it ready, reads the hand-over record and confirms it; nobody else can', async () => {
    const { id, ordersn } = await paidOrder(true);
    // The hand-over record is refused until the merchant has sent the order. Pick-up orders go
    // through the same send call as courier orders, carrier and waybill included.
    expect((await call('GET', 'verifica', { id })).msg).toBe('订单当前状态不能核销');
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '到店自提', no: 'ZT-1', id })).code).toBe(200);
    expect((await call('GET', 'verifyCode', { orderno: ordersn, platform: 'app' }, BUYER)).code).toBe(200);

    expect((await call('GET', 'verifica', { id }, BUYER)).code).toBe(400);
    expect((await call('GET', 'verifica', { id }, OTHER_MERCHANT)).msg).toBe('订单不存在');
    const record = (await call('GET', 'verifica', { id })).data;
    expect(record).toMatchObject({ order: { name: '陆远舟', mobile: '13811500002' }, store: { name: '赤水河酒业 杭州西湖体验店' } });
    expect(record.goods[0]).toMatchObject({ goods_id: OWN_GOODS, number: 2 });

    // The buyer cannot hand a pick-up order over to themselves, another merchant cannot either.
    expect((await call('POST', 'deliveryOrder', { id }, BUYER)).code).toBe(400);
    expect((await call('POST', 'deliveryOrder', { id }, OTHER_MERCHANT)).code).toBe(400);
    expect((await call('POST', 'deliveryOrder', { id })).code).toBe(200);
    expect(stateOf(ordersn).status).toBe(3);
    // Confirming is accepted once. Afterwards the record call also changes its answer, from
    // "cannot be verified in this state" to "already verified".
    expect((await call('POST', 'deliveryOrder', { id })).code).toBe(400);
    expect((await call('GET', 'verifica', { id })).msg).toBe('该订单已核销');
  });
});

describe("resale orders of the merchant's goods", () => {
  const SELLER = 'token-seller';

  it("are the seller's: the merchant's lists, counts, detail and shipping neither show nor take them", async () => {
    demo.db.sessions.set(SELLER, 11150);
    // This order comes from the demo data: its goods belong to merchant 501, but a non-zero
    // resell_id gives the sale to the seller. If the data had no such order, the test would throw
    // on the first use of resale.
    const resale = ordersOf(demo.db).find((o) => o.merch_id === 501 && o.resell_id === 11150 && o.status === 1)!;
    const listed: string[] = [];
    for (const state of [0, 1, 2, 3, 4, 5]) {
      // Pages are read until one has fewer than 10 rows. With exactly 20 rows, pages 1 and 2 are
      // full and an empty page 3 ends the loop.
      for (let page = 1; ; page++) {
        const rows = (await call('GET', 'manage/order', { state, type: 0, page })).data as any[];
        listed.push(...rows.map((r) => r.ordersn));
        if (rows.length < 10) break;
      }
    }
    // Guards the next assertion, which would also pass if the lists came back empty.
    expect(listed.length).toBeGreaterThan(0);
    expect(listed).not.toContain(resale.ordersn);
    // The expected count is worked out from the database: the merchant's own paid orders, without
    // resales and without those whose refund is pending.
    const toShip = ordersOf(demo.db).filter((o) => o.merch_id === 501 && o.resell_id === 0 && o.status === 1 && o.is_refund !== 1);
    expect((await call('GET', 'manage/getMerchOrderCount')).data.dfh).toBe(toShip.length);
    expect((await call('GET', 'manage/order/detail', { orderno: resale.ordersn })).msg).toBe('订单不存在');
    expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: 'SF1', id: resale.id })).msg).toBe('订单不存在');

    // The merchant's refused send must leave the status at 1, because the seller ships the same
    // order next.
    expect(stateOf(resale.ordersn).status).toBe(1);
    expect(await call('POST', 'resellOrderSend', { id: resale.id }, SELLER)).toMatchObject({ code: 200, msg: '发货成功' });
  });
});
