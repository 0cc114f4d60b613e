// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { addressIdOf, DEMO_ORIGIN, demoPoster, memberOf, PNG_BYTES, uploadPicture } from '../../tests/unit/support/demoBackend.ts';
import { collection } from '../lib/db.ts';
import { AFTER_SALES_REFUND_MS, AFTER_SALES_REVIEW_MS, findSupplyOrder, PAY_WINDOW_MS, SHIP_DELAY_MS } from '../lib/supplyOrders.ts';
import { LEDGER, type LedgerEntry } from '../lib/wallet.ts';
import { ANONYMOUS_PORTRAIT, supplyReviewsOf } from '../lib/supplyGoods.ts';

/**
 * Replaced before every test. The helpers below look it up when they are called, so they keep
 * working after the swap.
 */
let demo: DemoApp;

/**
 * A getter is passed because demo is still unassigned when this line runs; passing the value would
 * hand over undefined.
 */
const { call, login } = demoPoster(() => demo);

const member = (id: number) => memberOf(demo, id);
const addressOf = (memberId: number) => addressIdOf(demo, memberId);

/** Places and pays from the wallet an order of 11305 for two pieces of goods 3001, with 60.00 of gold. */
async function paidOrder(token: string, pay = true): Promise<string> {
  // The same goods, number and address go to both the confirm and the submit call.
  const base = { goodsid: 3001, skuid: '30011', number: 2, addressid: addressOf(11305) };
  // Confirming comes first, since its answer holds the gyl_address_id that submitting sends back.
  const q = (await call('mallOrder/confirmMallOrder', base, token)).data;
  const placed = await call('mallOrder/submitMallOrder', { ...base, gyl_address_id: q.gyl_address_id, is_use_gold: 1 }, token);
  const ordersn = placed.data[0];
  // With pay set to false the order stays unpaid, but its 60.00 of gold has already been taken by
  // the submit call.
  if (pay) expect((await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '123456' }, token)).code).toBe(200);
  return ordersn;
}

/** Moves the clock of one order back, as if that much time had passed. */
function age(ordersn: string, ms: number): void {
  // This is the stored record itself, not a copy, so the shifted times are what the next request
  // sees.
  const order = findSupplyOrder(demo.db, 11305, ordersn)!;
  // A time that isn't set yet is skipped, so a step that hasn't happened isn't given a date. The
  // set ones all move by the same amount, which keeps the gaps between them, and an earlier
  // payDeadline brings the end of the payment window closer.
  for (const key of ['paidAt', 'shippedAt', 'completedAt', 'refundAt', 'payDeadline'] as const) if (order[key]) order[key] -= ms;
}

async function uploaded(token: string): Promise<string> {
  // The address carries DEMO_ORIGIN, the host that later calls in these tests also run under; a
  // picture named at another host is refused.
  return (await uploadPicture(demo, PNG_BYTES, token, { origin: DEMO_ORIGIN })).url;
}

let token: string;

// The app has to exist before the login, which sends its request to the current demo.
beforeEach(async () => {
  demo = createDemoApp();
  token = await login('13911300005');
});

describe('supply orders', () => {
  it('need a session', async () => {
    // No token is sent, so the 401 comes before an order number is even looked at.
    for (const path of ['mallOrder/getMallOrderCount', 'mallOrder/getMallOrderList', 'mallOrder/getOrderInfo', 'mallOrder/cancelMallOrder', 'mallGoodsComment/addMallGoodsComment']) {
      expect((await call(path)).code).toBe(401);
    }
  });

  it('count and list the showcase member orders by state, ten a page', async () => {
    const showcase = await login('13911300000');
    const count = (await call('mallOrder/getMallOrderCount', {}, showcase)).data;
    // tksh is 1 although the after-sales list below has three rows: that list also keeps a
    // refunded request (3) and a withdrawn one (6), while only the one with status 1 is still
    // waiting.
    expect(count).toEqual({ dfk: 1, dfh: 1, dsh: 3, ywc: 4, tksh: 1 });
    const all = (await call('mallOrder/getMallOrderList', { state: 0, page: 1 }, showcase)).data;
    expect(all.data).toHaveLength(10);
    // The ten orders fill page 1 exactly, so page 2 must be empty and must not repeat rows.
    expect((await call('mallOrder/getMallOrderList', { state: 0, page: 2 }, showcase)).data.data).toHaveLength(0);
    const afterSales = (await call('mallOrder/getMallOrderList', { state: 6, page: 1 }, showcase)).data.data;
    expect(afterSales.map((r: any) => r.refund_status).sort()).toEqual([1, 3, 6]);
    // Nobody else sees them.
    expect((await call('mallOrder/getOrderInfo', { ordersn: all.data[0].ordersn }, token)).msg).toBe('订单不存在');
  });

  it('ship by themselves as two parcels whose tracks grow, then are received and reviewed once', async () => {
    const ordersn = await paidOrder(token);
    // Status 2 is paid but not shipped. There are no parcels yet, which is why the logistics call
    // on the next line is refused.
    expect((await call('mallOrder/getOrderInfo', { ordersn }, token)).data.status.value).toBe(2);
    expect((await call('mallOrder/getOrderLogistics', { ordersn }, token)).code).not.toBe(200);
    // Nothing runs in the background: paidAt moves back by the whole delay, and the next request
    // notices that and ships the order.
    age(ordersn, SHIP_DELAY_MS);
    const shipped = (await call('mallOrder/getOrderInfo', { ordersn }, token)).data;
    expect(shipped.status.value).toBe(3);
    expect(shipped.delivery_time).not.toBe('');
    const parcels = (await call('mallOrder/getOrderLogistics', { ordersn }, token)).data.logistics;
    expect(parcels).toHaveLength(2);
    expect(parcels[0].logistics_track).toHaveLength(1);
    // One more minute takes the second parcel from a single step to four, with no call in between
    // that changes the order.
    age(ordersn, 60_000);
    const later = (await call('mallOrder/getOrderLogistics', { ordersn }, token)).data.logistics;
    expect(later[1].logistics_track.map((s: any) => s.operator)).toEqual(['已揽收', '运输中', '到达', '派送中']);

    // The order is at status 3 here, so the review is refused for its state, before stars or text
    // are checked.
    expect((await call('mallGoodsComment/addMallGoodsComment', { order_sn: ordersn, star_num: 5, content: '好' }, token)).msg).toBe('订单完成后才能评价');
    expect((await call('mallOrder/deliveryMallOrder', { ordersn }, token)).code).toBe(200);
    // An order without a review answers success with an empty list, where a reviewed one answers
    // an object.
    expect((await call('mallGoodsComment/getMallGoodsComment', { order_sn: ordersn }, token)).data).toEqual([]);
    const other = await login('13911300006');
    // Another member gets the same answer as for a number that doesn't exist, so the reply doesn't
    // reveal the order.
    expect((await call('mallGoodsComment/addMallGoodsComment', { order_sn: ordersn, star_num: 5 }, other)).msg).toBe('订单不存在');
    const picture = await uploaded(token);
    expect((await call('mallGoodsComment/addMallGoodsComment', { order_sn: ordersn, star_num: 4, content: '酱香浓郁', is_anonymous: 1, image: [picture] }, token)).code).toBe(200);
    // The form is valid apart from the order already having a review, so that alone causes the
    // refusal.
    expect((await call('mallGoodsComment/addMallGoodsComment', { order_sn: ordersn, star_num: 4 }, token)).msg).toBe('该订单已评价');
    expect((await call('mallGoodsComment/getMallGoodsComment', { order_sn: ordersn }, token)).data).toMatchObject({ star_num: 4, content: '酱香浓郁', is_anonymous: 1, image: [picture] });
    // Called without a token: the reviews of a product can be read without signing in.
    const list = (await call('mallGoodsComment/getMallGoodsCommentList', { goods_id: 3001, page: 1 })).data;
    expect(list.per_page).toBe(10);
    expect(list.data[0]).toMatchObject({ nickname: '匿名用户', content: '酱香浓郁', star_num: 4, portrait: ANONYMOUS_PORTRAIT });
    // The stored review has empty names; the placeholder name and portrait seen above are put in
    // when the list is answered. Index 0 works because new reviews go to the front.
    expect(supplyReviewsOf(demo.db)[0]).toMatchObject({ nickname: '', portrait: '' });
    expect((await call('mallOrder/getMallOrderList', { state: 4, page: 1 }, token)).data.data[0].comment).not.toBe('');
  });

  it("refuses the member's own upload named at another host", async () => {
    // Only the host changes. The path still names a picture this member uploaded, so the refusal
    // must come from comparing the host.
    const elsewhere = (await uploaded(token)).replace(DEMO_ORIGIN, 'http://elsewhere.test');
    const ordersn = await paidOrder(token);
    const form = { ordersn, refund_type: '仅退款', refund_reason: '不想要了', image: [elsewhere] };
    expect((await call('mallOrder/applyOrderAfterSales', form, token)).msg).toBe('图片有误，请重新上传');
  });

  // The first row is close to an accepted type but not equal to it. In the second, 'constructor'
  // is a name that plain objects inherit, so a check by object key would let it through while a
  // check against a list doesn't. The third names a picture that was never uploaded here.
  it.each([
    [{ refund_type: '退款', refund_reason: '不想要了' }, '请选择售后类型'],
    [{ refund_type: '仅退款', refund_reason: 'constructor' }, '请填写售后原因'],
    [{ refund_type: '仅退款', refund_reason: '不想要了', image: ['http://elsewhere.test/x.png'] }, '图片有误，请重新上传'],
  ])('refuse an after-sales request %j', async (form, msg) => {
    const ordersn = await paidOrder(token);
    expect((await call('mallOrder/applyOrderAfterSales', { ordersn, ...form }, token)).msg).toBe(msg);
    // A refused request must leave the order untouched, so the checks have to run before the first
    // write.
    expect(findSupplyOrder(demo.db, 11305, ordersn)!.refund_status).toBe(0);
  });

  it('take an after-sales request, refund money and gold after a while, and record the movements', async () => {
    const ordersn = await paidOrder(token);
    // Read after the payment, so the refund should show as these values plus what was paid.
    const before = { balance: member(11305).balance, gold: member(11305).consume_gold };
    expect((await call('mallOrder/checkAfterSales', { ordersn }, token)).data.isAfter).toBe(1);
    const picture = await uploaded(token);
    const applied = await call('mallOrder/applyOrderAfterSales', { ordersn, refund_type: '退货退款', refund_reason: '商品质量问题', image: [picture] }, token);
    expect(applied.code).toBe(200);
    expect((await call('mallOrder/getOrderInfo', { ordersn }, token)).data).toMatchObject({ refund_status: 1, refund_img: [picture] });
    // While a request is pending a second one can't be opened, so the flag drops to 0.
    expect((await call('mallOrder/checkAfterSales', { ordersn }, token)).data.isAfter).toBe(0);
    // Moves refundAt back far enough for the review to be over; the getOrderInfo call that follows
    // takes the order from 1 to 2 and fills in where to send the goods.
    age(ordersn, AFTER_SALES_REVIEW_MS);
    const reviewed = (await call('mallOrder/getOrderInfo', { ordersn }, token)).data;
    expect(reviewed.refund_status).toBe(2);
    expect(reviewed.receiver_info.receiver).toBe('Talmeno 售后部');
    age(ordersn, AFTER_SALES_REFUND_MS);
    expect((await call('mallOrder/getOrderInfo', { ordersn }, token)).data.refund_status).toBe(3);
    // Amounts are in hundredths: 538_00 is 538.00 from the balance and 60_00 is 60.00 of gold.
    // Each part goes back to the account it came from.
    expect(member(11305)).toMatchObject({ balance: before.balance + 538_00, consume_gold: before.gold + 60_00 });
    const entries = collection<LedgerEntry>(demo.db, LEDGER).filter((e) => e.member_id === 11305 && e.ordersn === ordersn);
    // The order matters: gold leaves when the order is placed, the balance when it is paid, and
    // then both come back. Each account sums to zero, for example -53800 + 53800.
    expect(entries.map((e) => [e.account, e.amount])).toEqual([
      ['consume_gold', -60_00],
      ['balance', -538_00],
      ['balance', 538_00],
      ['consume_gold', 60_00],
    ]);
  });

  it('withdraw a request for good: no new request, isAfter 0', async () => {
    const ordersn = await paidOrder(token);
    await call('mallOrder/applyOrderAfterSales', { ordersn, refund_type: '仅退款', refund_reason: '不想要了' }, token);
    expect((await call('mallOrder/cancelAfterSales', { ordersn }, token)).code).toBe(200);
    expect((await call('mallOrder/getOrderInfo', { ordersn }, token)).data.refund_status).toBe(6);
    // Withdrawing leaves status 6 instead of returning to 0, so the order can't enter after-sales
    // again.
    expect((await call('mallOrder/checkAfterSales', { ordersn }, token)).data.isAfter).toBe(0);
    expect((await call('mallOrder/applyOrderAfterSales', { ordersn, refund_type: '仅退款', refund_reason: '不想要了' }, token)).code).not.toBe(200);
    expect((await call('mallOrder/cancelAfterSales', { ordersn }, token)).code).not.toBe(200);
  });

  it('close unpaid orders: cancelled by the member or overdue, stock and gold back; a paid one cannot be cancelled', async () => {
    const gold = member(11305).consume_gold;
    const cancelled = await paidOrder(token, false);
    // Gold is held from the moment of placing, before any payment, so closing an unpaid order has
    // to give it back.
    expect(member(11305).consume_gold).toBe(gold - 60_00);
    expect((await call('mallOrder/cancelMallOrder', { ordersn: cancelled }, token)).code).toBe(200);
    expect(member(11305).consume_gold).toBe(gold);
    // A second cancel must fail, or the gold could be returned twice.
    expect((await call('mallOrder/cancelMallOrder', { ordersn: cancelled }, token)).code).not.toBe(200);

    const overdue = await paidOrder(token, false);
    // Puts the payment deadline a full window earlier, so it has passed by the next request.
    age(overdue, PAY_WINDOW_MS);
    // Merely reading the order closes it: the member never cancels this one, yet it shows status 5
    // and the gold is back.
    expect((await call('mallOrder/getOrderInfo', { ordersn: overdue }, token)).data.status.value).toBe(5);
    expect(member(11305).consume_gold).toBe(gold);
    expect((await call('mallOrder/payMallOrder', { orderno: overdue, payway: 1, pay_password: '123456' }, token)).code).not.toBe(200);

    const paid = await paidOrder(token);
    expect((await call('mallOrder/cancelMallOrder', { ordersn: paid }, token)).msg).toBe('订单已支付，不能取消');
  });
});
