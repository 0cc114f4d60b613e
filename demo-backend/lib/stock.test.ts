// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { addressIdOf, demoCaller, PNG_BYTES, signIn, uploadPicture } from '../../tests/unit/support/demoBackend.ts';
import { findGoods, goodsOf } from './goods.ts';
import { findOrderOfMember } from './orders.ts';
import { REFUND_GRANT_MS } from '../methods/orders.ts';

/**
 * Replaced before each test, so demoCaller is given a function instead of the app itself: a call
 * then reaches the app of the running test, not the one that was there when the file loaded.
 */
let demo: DemoApp;
const { call } = demoCaller(() => demo);

/**
 * Signs in for the orders, refunds and the cancellation below. The member needs a delivery
 * address, the payment password 123456 and a balance that covers the paid orders of a test, since
 * order() checks that payment succeeds.
 */
const BUYER = 11500;
/** Owner of merchant 501. */
const MERCHANT = 10003;

/** Places a wallet order of the buyer; pays it unless told not to. Hands back the order. */
async function order(goodsid: number, skuid: string, number: number, pay = true) {
  const token = signIn(demo, BUYER);
  const addressid = addressIdOf(demo, BUYER);
  // The priced order in this answer is sent back whole, as a JSON string, in submitOrder, so the
  // two calls must keep this order and the same address and delivery.
  const priced = await call('POST', 'affirmOrder', { goodsid, skuid, number, addressid, delivery: 1 }, token);
  expect(priced.code).toBe(200);
  const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, token);
  // The answer holds a list of order numbers; one goods was ordered, so the first is the one to
  // pay and look up.
  const ordersn = placed.data[0];
  if (pay) expect((await call('POST', 'orderPay', { orderno: ordersn, pay_password: '123456', payway: 1 }, token)).code).toBe(200);
  return findOrderOfMember(demo.db, BUYER, ordersn)!;
}

/**
 * Checks just that the request is accepted. Whether the refund was granted shows in is_refund,
 * which the first test reads later.
 */
const askRefund = async (ordersn: string) =>
  expect((await call('POST', 'refund', { orderno: ordersn, reason: '不想要了' }, signIn(demo, BUYER))).code).toBe(200);

/** Merchant 501 saves a wholesale goods with two SKUs, 5 and 8 pieces; hands back its id. */
async function backOfficeGoods(): Promise<number> {
  const token = signIn(demo, MERCHANT);
  // The goods are saved with the path of the uploaded picture, so the address the upload answered
  // is cut down to its pathname.
  const picture = new URL((await uploadPicture(demo, PNG_BYTES, token)).url).pathname;
  // Each spec_sku_id in spec_list matches an item_id of spec_attr: SKU 1 is 1L with 5 pieces, SKU
  // 2 is 500ml with 8, so the goods start with 13 in all. The tests below count on these numbers.
  const saved = await call('POST', 'manage/goods', {
    id: 0, title: '手工酱酒 体验装', category_id: '11', 'images[0]': picture, status: 1, goods_type: 3,
    spec_attr: JSON.stringify([{ group_id: 1, group_name: '容量', spec_items: [{ item_id: 1, spec_value: '1L' }, { item_id: 2, spec_value: '500ml' }] }]),
    spec_list: JSON.stringify([{ spec_sku_id: 1, sale_price: '120', stock: '5' }, { spec_sku_id: 2, sale_price: '80', stock: '8' }]),
  }, token);
  expect(saved.code).toBe(200);
  return saved.data.id;
}

/** Each goods' stock by SKU ("0" without SKUs), its total and its sales. */
function snapshot() {
  // Copies the numbers into new objects and maps, so the orders placed afterwards change the data
  // but not the picture taken before them.
  return new Map(goodsOf(demo.db).map((g) => [g.id, { stock: g.stock, sales: g.sales, skus: new Map(g.skus.map((s) => [s.spec_sku_id, s.stock])) }]));
}

// Only Date is faked, so promises and timers inside the calls run as usual. The time is set before
// the app is created, so that whatever is dated during seeding starts from this moment.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  demo = createDemoApp();
});

afterEach(() => vi.useRealTimers());

describe('stock and sales', () => {
  it('follow every sale and refund of plain and SKU goods', async () => {
    // Has to come before the snapshot: the loop at the end looks up every goods in it, and one
    // saved later would have no entry.
    const own = await backOfficeGoods();
    const before = snapshot();
    /** Pieces that left each goods and SKU for good: "1001:1_1". */
    const gone = new Map<string, number>();
    // Adds to what is already noted for the SKU, so several sales of one SKU sum up. Refunded and
    // cancelled orders are never noted here, which is how the test says their pieces must come
    // back.
    const sold = (goodsId: number, sku: string, n: number) => gone.set(`${goodsId}:${sku}`, (gone.get(`${goodsId}:${sku}`) ?? 0) + n);

    await order(1001, '1_1', 2);
    sold(1001, '1_1', 2);
    const refunded = await order(1001, '2_1', 3);
    await askRefund(refunded.ordersn);
    await order(1002, '0', 3);
    sold(1002, '0', 3);
    const plainRefund = await order(1002, '0', 2);
    await askRefund(plainRefund.ordersn);
    // Placed but not paid, then cancelled: its one piece must be back in stock and must not count
    // as a sale.
    const unpaid = await order(1002, '0', 1, false);
    await call('POST', 'cancelOrder', { id: unpaid.id }, signIn(demo, BUYER));
    await order(own, '2', 4);
    sold(own, '2', 4);
    // A back-office goods is refunded by its merchant.
    const ownRefund = await order(own, '1', 2);
    await askRefund(ownRefund.ordersn);
    expect((await call('POST', 'manage/order/refund_audit', { id: ownRefund.id, way: 1 }, signIn(demo, MERCHANT))).code).toBe(200);
    // Moves the clock on by the whole waiting time of a refund, counted from the faked now, before
    // the next call is made.
    vi.setSystemTime(Date.now() + REFUND_GRANT_MS);
    await call('GET', 'orderList', { state: 0, page: 1 }, signIn(demo, BUYER));
    // Checked ahead of the stock, so a refund that was not granted fails here and not as a
    // puzzling difference in pieces further down.
    expect([refunded, plainRefund].map((o) => findOrderOfMember(demo.db, BUYER, o.ordersn)!.is_refund)).toEqual([2, 2]);

    // Differences are collected and compared once at the end, so a failing run lists all goods
    // that are off instead of stopping at the first.
    const wrong: string[] = [];
    for (const g of goodsOf(demo.db)) {
      const was = before.get(g.id)!;
      const skuSum = g.skus.reduce((s, k) => s + k.stock, 0);
      if (g.skus.length && g.stock !== skuSum) wrong.push(`${g.id}: stock ${g.stock}, SKUs ${skuSum}`);
      // Goods without SKUs use the key "0", the same skuid their orders were placed with, so both
      // kinds go through one loop.
      const keys = g.skus.length ? g.skus.map((s) => s.spec_sku_id) : ['0'];
      let units = 0;
      for (const key of keys) {
        const out = gone.get(`${g.id}:${key}`) ?? 0;
        units += out;
        const now = g.skus.length ? g.skus.find((s) => s.spec_sku_id === key)!.stock : g.stock;
        const then = g.skus.length ? was.skus.get(key)! : was.stock;
        // For the back-office goods, SKU 2 must go from 8 to 4, while SKU 1 must be at 5 again
        // because its order of 2 was refunded.
        if (now !== then - out) wrong.push(`${g.id}:${key}: stock ${now}, expected ${then - out}`);
      }
      // Sales count pieces, not orders, and leave out what was given back: 1001 must rise by 2,
      // 1002 by 3 and the back-office goods by 4.
      if (g.sales !== was.sales + units) wrong.push(`${g.id}: sales ${g.sales}, expected ${was.sales + units}`);
    }
    expect(wrong).toEqual([]);
  });

  it('shows what the SKUs hold and what sold, on the goods page, the merchant page and the hub', async () => {
    const own = await backOfficeGoods();
    // Read after the goods are saved and before the order, so the difference taken below comes
    // from the order alone.
    const hubBefore = (await call('GET', 'manage/info', {}, signIn(demo, MERCHANT))).data;
    await order(own, '1', 2);
    const detail = (await call('GET', 'goodsDetail', { goodsid: own })).data;
    // Two of the 13 pieces were sold, which leaves 11 in total and 3 of the 5 of SKU 1.
    expect([detail.stock, detail.spec['1'].stock]).toEqual([11, 3]);
    const rows: any[] = [];
    // The goods may be on any page of the merchant's list, so all are read; the end of the loop is
    // taken from each answer's last_page.
    for (let page = 1, last = 1; page <= last; page++) {
      const answer = (await call('GET', 'indexGoods', { merch_id: 501, page })).data;
      rows.push(...answer.data);
      last = answer.last_page;
    }
    expect(rows.find((r) => r.id === own)).toMatchObject({ sales: 2, stock: 11 });
    const hub = (await call('GET', 'manage/info', {}, signIn(demo, MERCHANT))).data;
    // One order of two pieces raises this count by 1, unlike sales, which rise by 2.
    expect(hub.goods_count4 - hubBefore.goods_count4).toBe(1);
    expect(findGoods(demo.db, own)!.sales).toBe(2);
  });
});
