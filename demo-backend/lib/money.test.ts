// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { addressIdOf, demoCaller, memberOf, PNG_BYTES, signIn, uploadPicture } from '../../tests/unit/support/demoBackend.ts';
import { ACCOUNTS, ledgerOf, ledgerSum } from './wallet.ts';
import { balanceLedgerOf, depositLogOf } from './merchantMoney.ts';
import { merchants } from './merchants.ts';
import { findOrderOfMember, ordersOf } from './orders.ts';
import { SALE_MARKE, settlementOfOrder } from './merchantSales.ts';
import { grantRefund, SHIP_DELAY_MS } from '../methods/orders.ts';
import { RESALE_BUY_MS, RESALE_RECEIPT_MS } from '../methods/memberGoods.ts';
import { DEPOSIT_CASHIER } from '../methods/merchantCentre.ts';
import { supplyOrdersOf } from './supplyOrders.ts';

/**
 * Replaced before each test. demoCaller gets a function instead of the value, because no app
 * exists yet when this line runs.
 */
let demo: DemoApp;
const { call } = demoCaller(() => demo);
/**
 * Moves the faked date forward and runs nothing by itself. What has fallen due is settled by a
 * later request, so the tests follow this with a call.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * Seller and buyers are different members, so filtering the ledger by member and order number
 * separates the two sides of a sale.
 */
const SELLER = 11150;
const RESALE_BUYER = 11160;
const SHOP_BUYER = 11500;
/** Owner of merchant 501. */
const MERCHANT_501 = 10003;
/** Owner of merchant 502, which has no deposit yet. */
const MERCHANT_502 = 10004;

/** Every account that differs from the sum of its ledger: members' four accounts, merchants' deposit and balance. */
function unexplainedAccounts(): string[] {
  // Collects texts instead of returning a boolean, so a failing toEqual([]) names the account with
  // the held and the summed amount.
  const wrong: string[] = [];
  for (const m of demo.db.members) {
    for (const account of ACCOUNTS) {
      // An account that the member record lacks counts as zero and so needs no ledger entries.
      const held = Number(m[account] ?? 0);
      const sum = ledgerSum(demo.db, m.id, account);
      if (held !== sum) wrong.push(`member ${m.id} ${account}: ${held} against ${sum}`);
    }
  }
  for (const m of merchants(demo.db)) {
    // Recomputed from the raw entries, not from the `total` stored in them, so a balance changed
    // without an entry shows up here.
    const deposit = depositLogOf(demo.db).reduce((s, e) => (e.merch_id === m.id ? s + e.amount : s), 0);
    const balance = balanceLedgerOf(demo.db).reduce((s, e) => (e.merch_id === m.id ? s + e.amount : s), 0);
    if (m.deposit !== deposit) wrong.push(`merchant ${m.id} deposit: ${m.deposit} against ${deposit}`);
    if (m.balance !== balance) wrong.push(`merchant ${m.id} balance: ${m.balance} against ${balance}`);
  }
  return wrong;
}

/**
 * Covers the member's four accounts together; a caller interested in one of them filters by
 * `account` as well.
 */
const entriesOf = (memberId: number, ordersn: string) => ledgerOf(demo.db).filter((e) => e.member_id === memberId && e.ordersn === ordersn);
const sumOf = (entries: { amount: number }[]) => entries.reduce((s, e) => s + e.amount, 0);

/**
 * Every sale whose payee got other than the sale brought in: a merchant credited above what the
 * buyer paid, a completed resale whose seller is not paid exactly that, an open one already paid.
 */
function misplacedSales(): string[] {
  const wrong: string[] = [];
  for (const o of ordersOf(demo.db)) {
    // On a resale order `resell_id` serves as the member id of the seller, whose wallet is the one
    // to look at.
    if (o.resell_id !== 0) {
      const credited = sumOf(entriesOf(o.resell_id, o.ordersn));
      // Before status 3 nothing is due, so a seller credited too early is reported as well as one
      // paid the wrong sum or paid twice.
      const due = o.status === 3 ? o.paid_amount : 0;
      if (credited !== due) wrong.push(`resale ${o.ordersn} (status ${o.status}): seller got ${credited} of ${due}`);
    } else {
      // Counts the settlement entries alone. A later refund books a negative amount under the same
      // order number and would otherwise hide a credit that was too high.
      const credited = sumOf(balanceLedgerOf(demo.db).filter((e) => e.ordersn === o.ordersn && e.marke === SALE_MARKE));
      // Checks an upper bound and no more: a settlement normally lies below the price, and an
      // order that has not completed has no credit yet.
      if (credited > o.pay_price) wrong.push(`order ${o.ordersn}: merchant got ${credited} for ${o.pay_price} paid`);
    }
  }
  return wrong;
}

/** Puts the seller's first held goods up for resale at 130 % and hands back its holding row. */
async function listForResale(): Promise<any> {
  // Needs the seller to hold at least one goods. The row is returned as it was before listing, so
  // its `rg_id` can be used to find it again.
  const token = signIn(demo, SELLER);
  const held = (await call('GET', 'myGoods', { type: 1, page: 1 }, token)).data.data[0];
  expect((await call('POST', 'resellPut', { goods_id: held.id, ratio: 130 }, token)).code).toBe(200);
  return held;
}

/** A wallet order of the shop buyer for goods 1208 of merchant 502, paid and received; hands back its number. */
async function completedShopOrder(): Promise<string> {
  // Goes through pricing, placing, paying, shipping and receipt in that order, since each step
  // uses what the previous one answered or left behind.
  const token = signIn(demo, SHOP_BUYER);
  const addressid = addressIdOf(demo, SHOP_BUYER);
  const priced = await call('POST', 'affirmOrder', { goodsid: 1208, skuid: '0', number: 2, addressid, delivery: 1 }, token);
  const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, token);
  // Placing answers with a list of order numbers; one goods from one merchant is read here as its
  // first entry.
  const orderno = placed.data[0];
  expect((await call('POST', 'orderPay', { orderno, pay_password: '123456', payway: 1 }, token)).code).toBe(200);
  await call('GET', 'orderList', { state: 0, page: 1 }, token);
  // No merchant ships in this helper. The clock moves by the shipping delay and the order list is
  // asked again, after which the receipt below is accepted.
  later(SHIP_DELAY_MS);
  await call('GET', 'orderList', { state: 0, page: 1 }, token);
  // Read from the database because confirming receipt takes the order's id, while placing gave its
  // number.
  const order = findOrderOfMember(demo.db, SHOP_BUYER, orderno)!;
  expect((await call('POST', 'deliveryOrder', { id: order.id }, token)).code).toBe(200);
  return orderno;
}

/** A wallet order of the shop buyer; hands back its number. */
async function paidShopOrder(goodsid: number, skuid: string, number: number): Promise<string> {
  // Stops after payment, unlike completedShopOrder, so that the caller can have the merchant ship
  // the order.
  const token = signIn(demo, SHOP_BUYER);
  const addressid = addressIdOf(demo, SHOP_BUYER);
  const priced = await call('POST', 'affirmOrder', { goodsid, skuid, number, addressid, delivery: 1 }, token);
  expect(priced.code).toBe(200);
  const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, token);
  expect((await call('POST', 'orderPay', { orderno: placed.data[0], pay_password: '123456', payway: 1 }, token)).code).toBe(200);
  return placed.data[0];
}

/**
 * Merchant 501 saves a wholesale goods from the editor's form, the shop buyer buys one piece of the
 * SKU, the merchant ships it and the buyer confirms receipt. Hands back the order and the editor's record.
 */
async function backOfficeSale(changes: Record<string, unknown>, skuid: string): Promise<{ ordersn: string; editor: any }> {
  const merchantToken = signIn(demo, MERCHANT_501);
  // The upload answers with a full URL, and the form sends its path alone.
  const picture = new URL((await uploadPicture(demo, PNG_BYTES, merchantToken)).url).pathname;
  // `changes` is spread last and therefore wins over these defaults. The prices have no default
  // here, so each case has to bring its own.
  const form = { id: 0, title: '手工酱酒 体验装', category_id: '11', 'images[0]': picture, status: 1, goods_type: 3, stock: 10, spec_attr: '[]', spec_list: '[]', ...changes };
  const saved = await call('POST', 'manage/goods', form, merchantToken);
  expect(saved.code).toBe(200);
  const ordersn = await paidShopOrder(saved.data.id, skuid, 1);
  const order = findOrderOfMember(demo.db, SHOP_BUYER, ordersn)!;
  // The merchant ships by hand, so the clock need not move before the buyer confirms.
  expect((await call('POST', 'manage/order/send', { type: 1, corp: '顺丰速运', no: 'SF1', id: order.id }, merchantToken)).code).toBe(200);
  expect((await call('POST', 'deliveryOrder', { id: order.id }, signIn(demo, SHOP_BUYER))).code).toBe(200);
  const editor = (await call('GET', 'manage/goods/detail', { id: saved.data.id }, merchantToken)).data;
  return { ordersn, editor };
}

/** Two SKUs, 210.00 and 150.00, of a goods whose settlement was typed as 80 before they existed. */
const SKU_GOODS = {
  settlement_price: '80',
  first_price: '100.00',
  spec_attr: JSON.stringify([{ group_id: 1, group_name: '容量', spec_items: [{ item_id: 1, spec_value: '1L' }, { item_id: 2, spec_value: '500ml' }] }]),
  spec_list: JSON.stringify([
    { spec_sku_id: 1, sale_price: '210.00', stock: '5' },
    { spec_sku_id: 2, sale_price: '150.00', stock: '5' },
  ]),
};

/** The resale buyer's first order waiting for the seller, shipped by the seller. */
async function shippedResale(): Promise<{ id: number; ordersn: string; total_price: string }> {
  const sellerToken = signIn(demo, SELLER);
  // Takes whatever order stands first in the seller's list. The check on the next call fails the
  // test if that order cannot be shipped.
  const sold = (await call('GET', 'resellOrder', { state: 2, page: 1 }, sellerToken)).data[0];
  expect((await call('POST', 'resellOrderSend', { id: sold.id }, sellerToken)).code).toBe(200);
  return sold;
}

beforeEach(() => {
  // Fakes Date alone, so real timers still run and the awaited requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the app is created, so that seeded times taken from the clock start from the same
  // moment in each test.
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  demo = createDemoApp();
});

// Gives the real clock back, so that the fixed date does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

describe('seeded money', () => {
  // No request comes first, so this judges the seed data together with its finishers, which add
  // the opening entries.
  it('explains every seeded account by its ledger', () => {
    expect(unexplainedAccounts()).toEqual([]);
  });

  it('charged the wallet for the seeded supply order that is refunded after-sales', async () => {
    const order = supplyOrdersOf(demo.db).find((o) => o.member_id === 11300 && o.refund_status === 1)!;
    // Exactly one wallet entry, the charge, exists at this point: the refund has been asked for
    // but its money is not back yet.
    expect(entriesOf(11300, order.ordersn).filter((e) => e.account === 'balance').map((e) => e.amount)).toEqual([-order.pay_price]);
    const before = memberOf(demo, 11300).balance;
    later(60_000);
    await call('POST', 'mallOrder/getMallOrderList', { status: 0, page: 1 }, signIn(demo, 11300));
    // The request made a minute later returned the full price, so charge and refund cancel out in
    // the ledger.
    expect(memberOf(demo, 11300).balance - before).toBe(order.pay_price);
    expect(unexplainedAccounts()).toEqual([]);
  });

  it('shows the seeded deposit of 1000.00 as its payment in the deposit ledger', async () => {
    const log = (await call('GET', 'merch/balanceLog', { type: 0, page: 1 }, signIn(demo, 10003))).data;
    // Matching against an array also fixes its length, so a second entry would fail. The 100000
    // cents held come out as "1000.00".
    expect(log).toMatchObject([{ marke: '缴纳保证金', amount: '1000.00' }]);
  });

  it('lets the cart member pay its seeded cart: an address and the gold it needs', async () => {
    const token = signIn(demo, 11000);
    const cart = (await call('GET', 'cartList', {}, token)).data;
    // The cart arrives as an object of groups, each with its own list, so the line ids are
    // flattened and joined with commas for pricing.
    const ids = Object.values<any>(cart).flatMap((g) => g.list.map((l: any) => l.id)).join(',');
    const addressid = addressIdOf(demo, 11000);
    const priced = await call('POST', 'affirmOrder', { cartid: ids, addressid, delivery: 1 }, token);
    expect(priced.code).toBe(200);
    const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, token);
    expect(placed.code).toBe(200);
    // One cart can turn into several orders; their numbers are joined so that a single payment
    // covers them.
    const paid = await call('POST', 'orderPay', { orderno: placed.data.join(','), pay_password: '123456', payway: 1 }, token);
    expect(paid).toMatchObject({ code: 200, msg: '支付成功' });
  });
});

describe('resale', () => {
  it('charges the demo buyer what the seller is later paid, and settles whoever asks', async () => {
    await listForResale();
    later(RESALE_BUY_MS);
    // Another member's request moves the clock of everyone's resale.
    await call('GET', 'userInfo', {}, signIn(demo, 10001));
    // The seller's list for state 2 can hold more than the new sale, so the row is picked by its
    // status value.
    const sold = (await call('GET', 'resellOrder', { state: 2, page: 1 }, signIn(demo, SELLER))).data.find((r: any) => r.status.value === 1);
    // The price comes as text in yuan. Rounding removes the floating-point remainder of the
    // product, as 1.1 * 100 is slightly more than 110.
    const price = Math.round(Number(sold.total_price) * 100);
    // A single entry for the whole price also shows that no other account of the buyer paid a
    // part.
    expect(entriesOf(RESALE_BUYER, sold.ordersn).map((e) => [e.account, e.amount])).toEqual([['balance', -price]]);

    expect((await call('POST', 'resellOrderSend', { id: sold.id }, signIn(demo, SELLER))).code).toBe(200);
    // Read after shipping, so the difference below is what the receipt alone brought in.
    const sellerBefore = memberOf(demo, SELLER).balance;
    later(RESALE_RECEIPT_MS);
    // Asked by a member who is neither seller nor buyer, which shows that the settlement does not
    // depend on who sends the request.
    await call('GET', 'userInfo', {}, signIn(demo, 10001));
    expect(memberOf(demo, SELLER).balance - sellerBefore).toBe(price);
    expect(entriesOf(SELLER, sold.ordersn).map((e) => e.amount)).toEqual([price]);
  });

  // Two events could pay the seller, the buyer's own receipt and the one the clock brings. The
  // single ledger entry at the end shows that the first shuts out the second.
  it('pays the seller once when the buyer confirms receipt itself, and keeps the order when the buyer deletes it', async () => {
    const sold = await shippedResale();
    const price = Math.round(Number(sold.total_price) * 100);
    const buyerToken = signIn(demo, RESALE_BUYER);
    expect(await call('POST', 'deliveryOrder', { id: sold.id }, buyerToken)).toMatchObject({ code: 200, msg: '确认收货成功' });
    expect((await call('POST', 'delOrder', { id: sold.id }, buyerToken)).code).toBe(200);
    // The demo clock's own receipt comes too late to pay a second time.
    later(RESALE_RECEIPT_MS);
    const done = (await call('GET', 'resellOrder', { state: 3, page: 1 }, signIn(demo, SELLER))).data;
    expect(done.map((r: any) => r.ordersn)).toContain(sold.ordersn);
    expect(entriesOf(SELLER, sold.ordersn).map((e) => e.amount)).toEqual([price]);
    // After the deletion the buyer can no longer open the order, while the seller's list above
    // still contains it.
    expect((await call('POST', 'orderDetail', { orderno: sold.ordersn }, buyerToken)).code).toBe(400);
    expect(misplacedSales()).toEqual([]);
  });

  it('refuses the buyer a receipt before the seller shipped', async () => {
    const sold = (await call('GET', 'resellOrder', { state: 2, page: 1 }, signIn(demo, SELLER))).data[0];
    expect((await call('POST', 'deliveryOrder', { id: sold.id }, signIn(demo, RESALE_BUYER))).msg).toBe('订单当前状态不能确认收货');
    expect(entriesOf(SELLER, sold.ordersn)).toEqual([]);
  });

  it('leaves the goods listed while the demo buyer cannot pay', async () => {
    const held = await listForResale();
    // Set directly on the record without a ledger entry, so comparing accounts with their ledgers
    // later in this test would report the buyer.
    memberOf(demo, RESALE_BUYER).balance = 0;
    later(RESALE_BUY_MS);
    const rows = (await call('GET', 'myGoods', { type: 0, page: 1 }, signIn(demo, SELLER))).data.data;
    // Found by `rg_id` from the row returned at listing; the status must still read as listed
    // although the buying time has passed.
    expect(rows.find((r: any) => r.rg_id === held.rg_id).status_text).toBe('已上架');
  });
});

describe('merchant deposit', () => {
  // The trade number travels in the query of a link, which is `qr_code` when the answer has
  // `order_info` and `prepayid` otherwise.
  const cashierOf = (start: any) => new URL(start.data.order_info?.qr_code ?? start.data.prepayid).searchParams.get('trade')!;
  // Sent straight to the app without a sign-in token: the trade number is what identifies the
  // payment.
  const pay = (trade: string) => demo.app.request(DEPOSIT_CASHIER, { method: 'POST', body: new URLSearchParams({ trade }) });
  const deposit = () => merchants(demo.db).find((m) => m.id === 502)!.deposit;

  // Merchant 502 starts with no deposit, so 100000 cents are due both times and the same way gets
  // the same trade. Once that is paid, openTrade no longer finds it and the second payment is
  // refused.
  it('hands back the open payment to a second start, so the deposit is paid once', async () => {
    const token = signIn(demo, MERCHANT_502);
    const first = cashierOf(await call('POST', 'merch/recharge', { way: 2 }, token));
    const second = cashierOf(await call('POST', 'merch/recharge', { way: 2 }, token));
    expect(second).toBe(first);
    expect((await pay(first)).status).toBe(200);
    expect((await pay(second)).status).toBe(400);
    expect(deposit()).toBe(100000);
  });

  it('gives up the open payment when another way starts, and checks what is due when a payment completes', async () => {
    const token = signIn(demo, MERCHANT_502);
    const alipay = cashierOf(await call('POST', 'merch/recharge', { way: 2 }, token));
    // The amount due is unchanged but the way differs, so startDepositTrade cancels the Alipay
    // trade before it creates this one.
    const wechat = cashierOf(await call('POST', 'merch/recharge', { way: 1 }, token));
    expect(wechat).not.toBe(alipay);
    expect((await pay(alipay)).status).toBe(400);
    expect((await demo.app.request(`${DEPOSIT_CASHIER}?trade=${alipay}`)).status).toBe(404);
    // Paid meanwhile by other means: the open payment no longer matches what is due.
    merchants(demo.db).find((m) => m.id === 502)!.deposit = 100000;
    // The matching entry keeps deposit and ledger in step.
    depositLogOf(demo.db).push({ merch_id: 502, marke: '缴纳保证金', ordersn: 'BZTEST', amount: 100000, create_time: '' });
    // Now 0 is due against the trade's 100000, so payDepositTrade cancels the trade and the
    // deposit does not grow to 200000.
    expect((await pay(wechat)).status).toBe(400);
    expect(deposit()).toBe(100000);
  });
});

describe("merchants' sales", () => {
  it('credits the settlement of a completed order with a ledger entry, and takes it back on a later refund', async () => {
    const merchant = merchants(demo.db).find((m) => m.id === 502)!;
    const before = merchant.balance;
    const orderno = await completedShopOrder();
    const order = findOrderOfMember(demo.db, SHOP_BUYER, orderno)!;
    const editor = (await call('GET', 'manage/goods/detail', { id: 1208 }, signIn(demo, MERCHANT_502))).data;
    // The editor shows the settlement of one piece in yuan, and completedShopOrder buys two
    // pieces, hence cents times two.
    const settlement = Math.round(Number(editor.settlement_price) * 100) * 2;
    expect(settlementOfOrder(order)).toBe(settlement);
    expect(merchant.balance - before).toBe(settlement);
    expect((await call('GET', 'merch/withdraw', {}, signIn(demo, MERCHANT_502))).data.balance).toBe(((before + settlement) / 100).toFixed(2));
    expect(balanceLedgerOf(demo.db).filter((e) => e.ordersn === orderno).map((e) => [e.marke, e.amount])).toEqual([['订单结算', settlement]]);
    // Confirming again credits nothing more.
    await call('POST', 'deliveryOrder', { id: order.id }, signIn(demo, SHOP_BUYER));
    // creditMerchantSale finds the credit it recorded for this order id and returns before
    // touching the balance.
    expect(merchant.balance - before).toBe(settlement);

    // Called directly, without a buyer's request. The credit is booked back with the opposite
    // sign, which restores the earlier balance and keeps both entries in the ledger.
    grantRefund(demo.db, order);
    expect(merchant.balance).toBe(before);
    expect(unexplainedAccounts()).toEqual([]);
  });
});

describe("a merchant's credit", () => {
  // Each row holds a name, the form changes, the SKU bought, the credit in cents and the editor's
  // text in yuan. In the second row 80% of 210.00 gives 16800 cents, while the editor shows 80% of
  // the lowest price, 150.00, as 120.00.
  it.each([
    // Typed 5000 as settlement, then 1.00 as the price: the sale brings in 1.00, which earns 0.80.
    ['a goods priced below its typed settlement', { settlement_price: '5000', first_price: '1.00' }, '0', 80, '0.80'],
    // Each SKU earns the settlement of its own price; the editor shows that of the lowest.
    ['a goods with SKUs, sold at its dearer SKU', SKU_GOODS, '1', 16800, '120.00'],
  ])('is the settlement of what the buyer paid, as the editor says: %s', async (_case, changes, skuid, credit, shown) => {
    const merchant = merchants(demo.db).find((m) => m.id === 501)!;
    const before = merchant.balance;
    const { ordersn, editor } = await backOfficeSale(changes, skuid);
    expect(merchant.balance - before).toBe(credit);
    expect(balanceLedgerOf(demo.db).filter((e) => e.ordersn === ordersn).map((e) => e.amount)).toEqual([credit]);
    expect(editor.settlement_price).toBe(shown);
    expect(misplacedSales()).toEqual([]);
  });
});

describe('every balance against its ledger', () => {
  // Runs the flows one after another on the same app, so an error in one that another would
  // normally not meet still shows in the final sums.
  it('holds after resale, a deposit, sales, withdrawals and refunds', async () => {
    // Resale, through to the seller's credit.
    await listForResale();
    later(RESALE_BUY_MS);
    await shippedResale();
    later(RESALE_RECEIPT_MS);
    // A resale order the buyer closes itself: receipt, then delete.
    const closed = await shippedResale();
    const resaleBuyer = signIn(demo, RESALE_BUYER);
    expect((await call('POST', 'deliveryOrder', { id: closed.id }, resaleBuyer)).code).toBe(200);
    expect((await call('POST', 'delOrder', { id: closed.id }, resaleBuyer)).code).toBe(200);
    // A wholesale goods priced below its settlement, sold and received.
    await backOfficeSale({ settlement_price: '5000', first_price: '1.00' }, '0');
    // A deposit started twice and paid.
    const merchantToken = signIn(demo, MERCHANT_502);
    const start = await call('POST', 'merch/recharge', { way: 2 }, merchantToken);
    // Hands back the trade already open, so the link from the first start, used below, is still
    // payable.
    await call('POST', 'merch/recharge', { way: 2 }, merchantToken);
    await demo.app.request(DEPOSIT_CASHIER, { method: 'POST', body: new URLSearchParams({ trade: new URL(start.data.order_info.qr_code).searchParams.get('trade')! }) });
    // A sale, then the merchant's withdrawal of the whole balance, rejected and given back.
    const orderno = await completedShopOrder();
    // Type 0 is Alipay, and this text is neither a mobile number nor an e-mail address. The form
    // accepts it and the amount leaves the balance; the review is what turns it down.
    await call('POST', 'merch/submitWith', { type: 0, aliname: '王建国', account: 'not-an-account' }, merchantToken);
    // Longer than the 20 seconds of review, so asking for the log below rejects the withdrawal and
    // returns the money before the sale is refunded.
    later(60_000);
    await call('GET', 'merch/withdrawLog', { type: 0, page: 1 }, merchantToken);
    // A refund of a completed order, and a refund granted after a request.
    grantRefund(demo.db, findOrderOfMember(demo.db, SHOP_BUYER, orderno)!);
    const buyerToken = signIn(demo, SHOP_BUYER);
    const addressid = addressIdOf(demo, SHOP_BUYER);
    const priced = await call('POST', 'affirmOrder', { goodsid: 1002, skuid: '0', number: 1, addressid, delivery: 1 }, buyerToken);
    const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, buyerToken);
    await call('POST', 'orderPay', { orderno: placed.data[0], pay_password: '123456', payway: 1 }, buyerToken);
    expect((await call('POST', 'refund', { orderno: placed.data[0], reason: '不想要了' }, buyerToken)).code).toBe(200);
    later(120_000);
    await call('GET', 'orderList', { state: 0, page: 1 }, buyerToken);
    // The value 2 marks the refund as granted, so the checks below run after the money went back
    // and not while the request waits.
    expect(findOrderOfMember(demo.db, SHOP_BUYER, placed.data[0])!.is_refund).toBe(2);

    // Both checks are needed: a sale paid to the wrong member with a proper entry would pass the
    // first and fail the second.
    expect(unexplainedAccounts()).toEqual([]);
    expect(misplacedSales()).toEqual([]);
  });
});
