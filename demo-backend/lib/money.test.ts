// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { addressIdOf, demoCaller, memberOf, signIn } from '../../tests/unit/support/demoBackend';
import { ACCOUNTS, ledgerOf, ledgerSum } from './wallet';
import { balanceLedgerOf, depositLogOf } from './merchantMoney';
import { merchants } from './merchants';
import { findOrderOfMember } from './orders';
import { settlementOfOrder } from './merchantSales';
import { grantRefund, SHIP_DELAY_MS } from '../methods/orders';
import { RESALE_BUY_MS, RESALE_RECEIPT_MS } from '../methods/memberGoods';
import { DEPOSIT_CASHIER } from '../methods/merchantCentre';
import { supplyOrdersOf } from './supplyOrders';

let demo: DemoApp;
/**
 * The caller takes a function because `demo` is still unset when this line runs and is replaced
 * before each test.
 */
const { call } = demoCaller(() => demo);
/**
 * Moves the faked clock on from where it stands. The tests follow it with a request, which is when
 * the work that has come due gets done.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

const SELLER = 11150;
const RESALE_BUYER = 11160;
const SHOP_BUYER = 11500;
/** Owner of merchant 502, which has no deposit yet. */
const MERCHANT_502 = 10004;

/** Every account that differs from the sum of its ledger: members' four accounts, merchants' deposit and balance. */
function unexplainedAccounts(): string[] {
  const wrong: string[] = [];
  for (const m of demo.db.members) {
    for (const account of ACCOUNTS) {
      // An account the member record lacks counts as zero, so it must have no ledger sum either.
      const held = Number(m[account] ?? 0);
      const sum = ledgerSum(demo.db, m.id, account);
      if (held !== sum) wrong.push(`member ${m.id} ${account}: ${held} against ${sum}`);
    }
  }
  for (const m of merchants(demo.db)) {
    // Entries carry their sign, so a plain sum gives what should be held. Both sides are whole
    // cents and can be compared exactly.
    const deposit = depositLogOf(demo.db).reduce((s, e) => (e.merch_id === m.id ? s + e.amount : s), 0);
    const balance = balanceLedgerOf(demo.db).reduce((s, e) => (e.merch_id === m.id ? s + e.amount : s), 0);
    if (m.deposit !== deposit) wrong.push(`merchant ${m.id} deposit: ${m.deposit} against ${deposit}`);
    if (m.balance !== balance) wrong.push(`merchant ${m.id} balance: ${m.balance} against ${balance}`);
  }
  // Handing back texts instead of asserting here lets one failing comparison with an empty list
  // show each wrong account with both its amounts.
  return wrong;
}

/**
 * Keeps ledger order and drops nothing, so a test comparing the result with a full list also fails
 * on a duplicate entry.
 */
const entriesOf = (memberId: number, ordersn: string) => ledgerOf(demo.db).filter((e) => e.member_id === memberId && e.ordersn === ordersn);

/** Puts the seller's first held goods up for resale at 130 % and hands back its holding row. */
async function listForResale(): Promise<any> {
  const token = signIn(demo, SELLER);
  const held = (await call('GET', 'myGoods', { type: 1, page: 1 }, token)).data.data[0];
  expect((await call('POST', 'resellPut', { goods_id: held.id, ratio: 130 }, token)).code).toBe(200);
  // The row's `id` is what the listing request takes, while its `rg_id` is what finds the same
  // goods again in a later list.
  return held;
}

/** A wallet order of the shop buyer for goods 1208 of merchant 502, paid and received; hands back its number. */
async function completedShopOrder(): Promise<string> {
  const token = signIn(demo, SHOP_BUYER);
  const addressid = addressIdOf(demo, SHOP_BUYER);
  // Checkout takes two steps: the server prices the goods, then receives that priced answer back
  // as JSON text to place the order.
  const priced = await call('POST', 'affirmOrder', { goodsid: 1208, skuid: '0', number: 2, addressid, delivery: 1 }, token);
  const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, token);
  // Placing answers a list of order numbers. One goods of one merchant gives a single order, so
  // the first number is the whole purchase.
  const orderno = placed.data[0];
  expect((await call('POST', 'orderPay', { orderno, pay_password: '123456', payway: 1 }, token)).code).toBe(200);
  await call('GET', 'orderList', { state: 0, page: 1 }, token);
  later(SHIP_DELAY_MS);
  // This reading comes after the shipping delay, so the order can be confirmed as received below.
  // Without moving the clock first it would still be waiting to ship.
  await call('GET', 'orderList', { state: 0, page: 1 }, token);
  // Confirming receipt goes by the order's id, while checkout handed back its number, so the order
  // is looked up in between.
  const order = findOrderOfMember(demo.db, SHOP_BUYER, orderno)!;
  expect((await call('POST', 'deliveryOrder', { id: order.id }, token)).code).toBe(200);
  return orderno;
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited requests cannot hang on a timer that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the app is created because seeding reads it: the seeded orders count
  // their payment deadlines from Date.now().
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  demo = createDemoApp();
});

afterEach(() => vi.useRealTimers());

describe('seeded money', () => {
  it('explains every seeded account by its ledger', () => {
    // This is the baseline for the other tests: with the seeds in balance, a difference found
    // later comes from what that test did.
    expect(unexplainedAccounts()).toEqual([]);
  });

  it('charged the wallet for the seeded supply order that is refunded after-sales', async () => {
    const order = supplyOrdersOf(demo.db).find((o) => o.member_id === 11300 && o.refund_status === 1)!;
    // Exactly one balance entry, the charge, may exist before the refund. Without it, the refund
    // below would hand back money that was never taken.
    expect(entriesOf(11300, order.ordersn).filter((e) => e.account === 'balance').map((e) => e.amount)).toEqual([-order.pay_price]);
    const before = memberOf(demo, 11300).balance;
    later(60_000);
    // Reading the list after a minute is what brings the refund about; the balance was noted
    // beforehand so that the difference is the refund alone.
    await call('POST', 'mallOrder/getMallOrderList', { status: 0, page: 1 }, signIn(demo, 11300));
    expect(memberOf(demo, 11300).balance - before).toBe(order.pay_price);
    expect(unexplainedAccounts()).toEqual([]);
  });

  it('shows the seeded deposit of 1000.00 as its payment in the deposit ledger', async () => {
    const log = (await call('GET', 'merch/balanceLog', { type: 0, page: 1 }, signIn(demo, 10003))).data;
    // An array given to toMatchObject must match in length too, so this also proves that there is
    // just one entry. The amount is text in yuan, while the ledger holds cents.
    expect(log).toMatchObject([{ marke: '缴纳保证金', amount: '1000.00' }]);
  });

  it('lets the cart member pay its seeded cart: an address and the gold it needs', async () => {
    const token = signIn(demo, 11000);
    const cart = (await call('GET', 'cartList', {}, token)).data;
    // The cart arrives in groups, each with its own list of lines; checkout wants the ids of all
    // of them in one comma-separated text.
    const ids = Object.values<any>(cart).flatMap((g) => g.list.map((l: any) => l.id)).join(',');
    const addressid = addressIdOf(demo, 11000);
    const priced = await call('POST', 'affirmOrder', { cartid: ids, addressid, delivery: 1 }, token);
    expect(priced.code).toBe(200);
    const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, token);
    expect(placed.code).toBe(200);
    // A cart can turn into several orders, one per merchant, and a single payment covers all their
    // numbers.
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
    const sold = (await call('GET', 'resellOrder', { state: 2, page: 1 }, signIn(demo, SELLER))).data.find((r: any) => r.status.value === 1);
    // Turns money text into cents. Rounding is needed because 19.99 * 100 gives slightly less than
    // 1999 in floating point.
    const price = Math.round(Number(sold.total_price) * 100);
    expect(entriesOf(RESALE_BUYER, sold.ordersn).map((e) => [e.account, e.amount])).toEqual([['balance', -price]]);

    expect((await call('POST', 'resellOrderSend', { id: sold.id }, signIn(demo, SELLER))).code).toBe(200);
    // Read after sending and before the receipt delay, so the difference measured below is the
    // seller's payment and nothing else.
    const sellerBefore = memberOf(demo, SELLER).balance;
    later(RESALE_RECEIPT_MS);
    await call('GET', 'userInfo', {}, signIn(demo, 10001));
    expect(memberOf(demo, SELLER).balance - sellerBefore).toBe(price);
    // The ledger must hold one entry for this order, so being paid twice would fail here as well.
    expect(entriesOf(SELLER, sold.ordersn).map((e) => e.amount)).toEqual([price]);
  });

  it('leaves the goods listed while the demo buyer cannot pay', async () => {
    const held = await listForResale();
    // Emptied directly, without a ledger entry, so this test cannot end with the check of every
    // account against its ledger.
    memberOf(demo, RESALE_BUYER).balance = 0;
    later(RESALE_BUY_MS);
    const rows = (await call('GET', 'myGoods', { type: 0, page: 1 }, signIn(demo, SELLER))).data.data;
    // The resale delay has passed, yet the row still reads as listed: a purchase that cannot be
    // paid leaves the goods for sale.
    expect(rows.find((r: any) => r.rg_id === held.rg_id).status_text).toBe('已上架');
  });
});

describe('merchant deposit', () => {
  // The cashier link sits in `order_info.qr_code` or in `prepayid`, depending on the way of
  // paying. Its `trade` parameter identifies the payment.
  const cashierOf = (start: any) => new URL(start.data.order_info?.qr_code ?? start.data.prepayid).searchParams.get('trade')!;
  // Goes to the cashier page itself as a form post, without a member's token; the trade number
  // alone names the payment.
  const pay = (trade: string) => demo.app.request(DEPOSIT_CASHIER, { method: 'POST', body: new URLSearchParams({ trade }) });
  // A function, so that each call reads the current deposit from the current test's data.
  const deposit = () => merchants(demo.db).find((m) => m.id === 502)!.deposit;

  it('hands back the open payment to a second start, so the deposit is paid once', async () => {
    const token = signIn(demo, MERCHANT_502);
    const first = cashierOf(await call('POST', 'merch/recharge', { way: 2 }, token));
    const second = cashierOf(await call('POST', 'merch/recharge', { way: 2 }, token));
    expect(second).toBe(first);
    expect((await pay(first)).status).toBe(200);
    // Both starts gave the same trade, so this posts a payment that is already complete, and it is
    // refused.
    expect((await pay(second)).status).toBe(400);
    // In cents, that is 1000.00. A second credit would have made it 200000.
    expect(deposit()).toBe(100000);
  });

  it('gives up the open payment when another way starts, and checks what is due when a payment completes', async () => {
    const token = signIn(demo, MERCHANT_502);
    const alipay = cashierOf(await call('POST', 'merch/recharge', { way: 2 }, token));
    const wechat = cashierOf(await call('POST', 'merch/recharge', { way: 1 }, token));
    expect(wechat).not.toBe(alipay);
    // Starting the other way gave up this payment, so it can neither be paid nor, as the next
    // check shows, have its cashier page opened.
    expect((await pay(alipay)).status).toBe(400);
    expect((await demo.app.request(`${DEPOSIT_CASHIER}?trade=${alipay}`)).status).toBe(404);
    // Paid meanwhile by other means: the open payment no longer matches what is due.
    merchants(demo.db).find((m) => m.id === 502)!.deposit = 100000;
    // The log entry goes with the deposit set just above, so the account and its ledger still
    // agree.
    depositLogOf(demo.db).push({ merch_id: 502, marke: '缴纳保证金', ordersn: 'BZTEST', amount: 100000, create_time: '' });
    expect((await pay(wechat)).status).toBe(400);
    expect(deposit()).toBe(100000);
  });
});

describe("merchants' sales", () => {
  it('credits the settlement of a completed order with a ledger entry, and takes it back on a later refund', async () => {
    // The record itself is kept, not a copy, so the later readings of `balance` see what the
    // requests changed.
    const merchant = merchants(demo.db).find((m) => m.id === 502)!;
    const before = merchant.balance;
    const orderno = await completedShopOrder();
    const order = findOrderOfMember(demo.db, SHOP_BUYER, orderno)!;
    const editor = (await call('GET', 'manage/goods/detail', { id: 1208 }, signIn(demo, MERCHANT_502))).data;
    // The editor shows the settlement of one piece as yuan text. It becomes cents before being
    // doubled for the two pieces that completedShopOrder buys.
    const settlement = Math.round(Number(editor.settlement_price) * 100) * 2;
    expect(settlementOfOrder(demo.db, order)).toBe(settlement);
    expect(merchant.balance - before).toBe(settlement);
    expect((await call('GET', 'merch/withdraw', {}, signIn(demo, MERCHANT_502))).data.balance).toBe(((before + settlement) / 100).toFixed(2));
    // One entry with the whole settlement, under the order's number, shows that the credit is made
    // per order and not per piece.
    expect(balanceLedgerOf(demo.db).filter((e) => e.ordersn === orderno).map((e) => [e.marke, e.amount])).toEqual([['订单结算', settlement]]);
    // Confirming again credits nothing more.
    await call('POST', 'deliveryOrder', { id: order.id }, signIn(demo, SHOP_BUYER));
    // The credit recorded for the order is found on a repeat, and creditMerchantSale returns
    // before moving any money.
    expect(merchant.balance - before).toBe(settlement);

    // Granted directly, without a buyer's request. The take-back uses the amount stored with the
    // credit, which brings the balance back to exactly its earlier value.
    grantRefund(demo.db, order);
    expect(merchant.balance).toBe(before);
    expect(unexplainedAccounts()).toEqual([]);
  });
});

describe('every balance against its ledger', () => {
  // One run through all the money movements on the same data, so that an error in how they combine
  // shows up in the single check at the end.
  it('holds after resale, a deposit, sales, withdrawals and refunds', async () => {
    // Resale, through to the seller's credit.
    await listForResale();
    later(RESALE_BUY_MS);
    const sellerToken = signIn(demo, SELLER);
    const sold = (await call('GET', 'resellOrder', { state: 2, page: 1 }, sellerToken)).data[0];
    await call('POST', 'resellOrderSend', { id: sold.id }, sellerToken);
    // No request follows at once; the merchant's calls below are the first to arrive after the
    // receipt delay.
    later(RESALE_RECEIPT_MS);
    // A deposit started twice and paid.
    const merchantToken = signIn(demo, MERCHANT_502);
    const start = await call('POST', 'merch/recharge', { way: 2 }, merchantToken);
    await call('POST', 'merch/recharge', { way: 2 }, merchantToken);
    // Only the first start's trade is paid, which is enough because a second start of the same way
    // hands back the same open payment.
    await demo.app.request(DEPOSIT_CASHIER, { method: 'POST', body: new URLSearchParams({ trade: new URL(start.data.order_info.qr_code).searchParams.get('trade')! }) });
    // A sale, then the merchant's withdrawal of the whole balance, rejected and given back.
    const orderno = await completedShopOrder();
    await call('POST', 'merch/submitWith', { type: 0, aliname: '王建国', account: 'not-an-account' }, merchantToken);
    later(60_000);
    // Reading the log a minute later is the request after which the rejected withdrawal should be
    // back in the balance.
    await call('GET', 'merch/withdrawLog', { type: 0, page: 1 }, merchantToken);
    // A refund of a completed order, and a refund granted after a request.
    grantRefund(demo.db, findOrderOfMember(demo.db, SHOP_BUYER, orderno)!);
    const buyerToken = signIn(demo, SHOP_BUYER);
    const addressid = addressIdOf(demo, SHOP_BUYER);
    const priced = await call('POST', 'affirmOrder', { goodsid: 1002, skuid: '0', number: 1, addressid, delivery: 1 }, buyerToken);
    const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: addressid, delivery: 1 }, buyerToken);
    await call('POST', 'orderPay', { orderno: placed.data[0], pay_password: '123456', payway: 1 }, buyerToken);
    // This order is paid but never received, so unlike the one above its refund is asked for by
    // the buyer and granted only later.
    expect((await call('POST', 'refund', { orderno: placed.data[0], reason: '不想要了' }, buyerToken)).code).toBe(200);
    later(120_000);
    await call('GET', 'orderList', { state: 0, page: 1 }, buyerToken);
    // 2 means refunded. Checking it here proves that the refund happened, since an order still
    // waiting would also leave the ledgers in balance.
    expect(findOrderOfMember(demo.db, SHOP_BUYER, placed.data[0])!.is_refund).toBe(2);

    expect(unexplainedAccounts()).toEqual([]);
  });
});
