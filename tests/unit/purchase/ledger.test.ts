/* eslint-disable @typescript-eslint/no-explicit-any -- answers are plain records here */
// @vitest-environment node
/** The demo back-end keeps an honest ledger: stock, gold, refunds, password tries, SMS codes, sessions. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { DEMO_ORIGIN, demoCaller, signIn as openSession } from '../support/demoBackend';
import { findGoods } from '../../../demo-backend/lib/goods';
import { ordersOf } from '../../../demo-backend/lib/orders';
import { REFUND_GRANT_MS } from '../../../demo-backend/methods/orders';
import { LOCK_MS, MAX_WRONG_TRIES } from '../../../demo-backend/lib/passwordTries';
import { SMS_RESEND_MS } from '../../../demo-backend/methods/signup';
import { ledgerOf } from '../../../demo-backend/lib/wallet';

const BUYER = 10001;
/**
 * Replaced before each test, so stock, accounts and sessions changed by one test don't reach the
 * next.
 */
let demo: DemoApp;

const signIn = (memberId: number, token?: string) => openSession(demo, memberId, token);

/**
 * Takes a function instead of the app because `demo` is still unassigned when this line runs and
 * is replaced for each test.
 */
const { call } = demoCaller(() => demo, { token: '', origin: DEMO_ORIGIN });

/**
 * Gives the stored record itself, not a copy: writing to it changes what the back-end sees, and a
 * value needed for a later comparison has to be read out beforehand.
 */
const member = (id: number) => demo.db.members.find((m) => m.id === id)!;

/**
 * Buys in two steps as a checkout does: affirmOrder prices the goods, and its whole answer goes
 * back as a JSON string in submitOrder. The answer lists order numbers; a single goods gives the
 * one at index 0.
 */
async function place(token: string, goodsid: number, skuid: string, number: number): Promise<string> {
  const priced = await call('POST', 'affirmOrder', { goodsid, skuid, number, addressid: 1, delivery: 1 }, token);
  const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address: 1, delivery: 1, name: '', mobile: '', discount: 0, coupon: 0 }, token);
  expect(placed.code).toBe(200);
  return placed.data[0];
}

/**
 * Payway 3 charges nothing yet but answers a cashier address with the trade in its query. Paying
 * is a form POST of that trade to the same path without the query. The raw response is returned
 * because the status tells whether the cashier took the payment.
 */
async function payAtCashier(token: string, orderno: string): Promise<Response> {
  const started = await call('POST', 'orderPay', { orderno, pay_password: '', payway: 3, site_id: 'APP' }, token);
  expect(started.code).toBe(200);
  const address = new URL(started.data.order_info.qr_code);
  const form = new URLSearchParams({ trade: address.searchParams.get('trade')! });
  return demo.app.fetch(new Request(address.origin + address.pathname, { method: 'POST', body: form }));
}

beforeEach(() => {
  // Faking just Date leaves promises and real timers running, so awaited calls still finish. The
  // clock stands still until a test moves it, and it is set before the app is created so that
  // times taken at creation use it too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  demo = createDemoApp();
});

afterEach(() => vi.useRealTimers());

describe('stock over a whole order', () => {
  it('refuses one goods and SKU asked in two lines that together pass its stock', async () => {
    const token = signIn(BUYER);
    const priced = await call('POST', 'affirmOrder', { goodsid: 1002, skuid: '0', number: 41, addressid: 1, delivery: 1 }, token);
    // A deep copy, so that adding a line below leaves the priced answer as it came.
    const order = structuredClone(priced.data);
    const group: any = Object.values(order.goods)[0];
    // The repeated line makes the order ask for 41 + 41 = 82 pieces of one SKU. A check that looks
    // at one line at a time would see 41 twice and miss the sum.
    group.list.push({ ...group.list[0] });
    const stock = findGoods(demo.db, 1002)!.stock;
    const placed = await call('POST', 'submitOrder', { order: JSON.stringify(order), address: 1, delivery: 1, name: '', mobile: '', discount: 0, coupon: 0 }, token);
    expect(placed).toMatchObject({ code: 400, msg: '商品库存不足' });
    // A refused order must not have taken part of the stock on the way to the refusal.
    expect(findGoods(demo.db, 1002)!.stock).toBe(stock);
  });
});

describe('consumption gold through the cashier', () => {
  it('takes the gold when the cashier pays, and a refund gives back exactly what was taken', async () => {
    const token = signIn(BUYER);
    // The member's seeded refund request would be granted meanwhile: only this order counts here.
    for (const o of ordersOf(demo.db)) if (o.member_id === BUYER && o.is_refund === 1) o.is_refund = 0;
    // The numbers are copied now because the member record itself changes with the payment.
    const start = { gold: member(BUYER).consume_gold, balance: member(BUYER).balance };
    const orderno = await place(token, 1001, '1_1', 2);
    expect((await payAtCashier(token, orderno)).status).toBe(200);
    // Two pieces at 2000 gold each.
    expect(member(BUYER).consume_gold).toBe(start.gold - 4000);

    expect((await call('POST', 'refund', { orderno, reason: '不想要了', image: [] }, token)).code).toBe(200);
    // One millisecond past the waiting time, so the result doesn't hang on how the exact boundary
    // is treated. The next read of the order then shows the refund as granted.
    vi.setSystemTime(Date.now() + REFUND_GRANT_MS + 1);
    expect((await call('POST', 'orderDetail', { orderno }, token)).data).toMatchObject({ is_refund: 2 });
    // Asked again: nothing more comes back.
    await call('POST', 'orderDetail', { orderno }, token);
    // The balance ends where it began as well: money paid at the cashier must not turn up in the
    // wallet through the refund.
    expect(member(BUYER)).toMatchObject({ consume_gold: start.gold, balance: start.balance });
  });

  it('pays nothing at the cashier when the member lacks the gold', async () => {
    const token = signIn(BUYER);
    const orderno = await place(token, 1001, '1_1', 1);
    // The trade is opened while the member still has enough gold, so the shortage below can be
    // noticed by the cashier alone.
    const started = await call('POST', 'orderPay', { orderno, pay_password: '', payway: 3, site_id: 'APP' }, token);
    // One piece takes 2000 gold, so 100 falls short after the trade has begun.
    member(BUYER).consume_gold = 100;
    const address = new URL(started.data.order_info.qr_code);
    const tap = await demo.app.fetch(new Request(address.origin + address.pathname, { method: 'POST', body: new URLSearchParams({ trade: address.searchParams.get('trade')! }) }));
    expect(tap.status).toBe(400);
    expect(member(BUYER).consume_gold).toBe(100);
    // The order stays unpaid, and a new attempt is now turned down at orderPay, before a cashier
    // address is given out.
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno }, token)).data.payStatus).toBe(0);
    expect(await call('POST', 'orderPay', { orderno, pay_password: '', payway: 3, site_id: 'APP' }, token)).toMatchObject({ code: 400, msg: '消费金不足' });
  });
});

describe('the member\u2019s ledgers', () => {
  it('records a wallet payment with its gold and the refund that gives them back, totals matching the accounts', async () => {
    const token = signIn(BUYER);
    // Another refund granted during the wait would move the balance, and the totals compared at
    // the end would no longer belong to this order's entries.
    for (const o of ordersOf(demo.db)) if (o.member_id === BUYER && o.is_refund === 1) o.is_refund = 0;
    const orderno = await place(token, 1001, '1_1', 1);
    expect((await call('POST', 'orderPay', { orderno, pay_password: '123456', payway: 1, site_id: 'APP' }, token)).code).toBe(200);
    expect((await call('POST', 'refund', { orderno, reason: '不想要了', image: [] }, token)).code).toBe(200);
    vi.setSystemTime(Date.now() + REFUND_GRANT_MS + 1);
    await call('POST', 'orderDetail', { orderno }, token);
    const entries = ledgerOf(demo.db).filter((e) => e.ordersn === orderno);
    const paid = findGoods(demo.db, 1001)!.skus.find((k) => k.spec_sku_id === '1_1')!.sale_price;
    // The order of entries counts: money first, then gold, for the payment and again for the
    // refund. Amounts are signed, so the four add up to zero in both accounts.
    expect(entries.map((e) => [e.account, e.amount])).toEqual([
      ['balance', -paid],
      ['consume_gold', -2000],
      ['balance', paid],
      ['consume_gold', 2000],
    ]);
    // A total is the account's state after its entry. The last two entries are the refund's, one
    // per account, so they must equal what the member holds now.
    expect(entries.slice(-2).map((e) => e.total)).toEqual([member(BUYER).balance, member(BUYER).consume_gold]);
  });
});

describe('goods off the shelf', () => {
  it('are neither shown nor listed in the shop', async () => {
    // Changes the stored goods directly; status 0 takes it off the shelf.
    findGoods(demo.db, 1002)!.status = 0;
    expect((await call('GET', 'goodsDetail', { goodsid: 1002 })).code).not.toBe(200);
    // The block names both goods by id, and still the one off the shelf is left out instead of
    // failing the whole answer.
    const block = await call('GET', 'diyGoods', { source: 'choice', ids: [1001, 1002] });
    expect(block.data.map((g: { id: number }) => g.id)).toEqual([1001]);
  });
});

describe('password tries', () => {
  it('refuses a sixth payment password after five wrong ones, even the right one, for a while', async () => {
    const token = signIn(BUYER);
    let orderno = await place(token, 1002, '0', 1);
    // Reads `orderno` when called, so the order placed after the lock is the one paid at the end.
    const pay = (pay_password: string) => call('POST', 'orderPay', { orderno, pay_password, payway: 1, site_id: 'APP' }, token);
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) expect((await pay('000000')).msg).toBe('支付密码错误');
    // The try that reaches the limit already gets the lock message; the ones before it get the
    // plain one.
    expect((await pay('000000')).msg).toBe('支付密码错误次数过多，请15分钟后再试');
    const balance = member(BUYER).balance;
    // The right password is refused during the lock without touching the balance, so a guess can't
    // be confirmed by trying on.
    expect(await pay('123456')).toMatchObject({ code: 400, msg: '支付密码错误次数过多，请15分钟后再试' });
    expect(member(BUYER).balance).toBe(balance);
    vi.setSystemTime(Date.now() + LOCK_MS + 1);
    orderno = await place(token, 1002, '0', 1);
    expect((await pay('123456')).code).toBe(200);
  });

  it('refuses a login after five wrong passwords for the number, the right one too', async () => {
    // No token is sent: these tries are counted for the mobile number, as there is no session yet.
    const login = (password: string) => call('POST', 'login', { mobile: '13800000001', password });
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await login('wrong-password');
    expect(await login('demo123456')).toMatchObject({ code: 400, msg: '密码错误次数过多，请15分钟后再试' });
    vi.setSystemTime(Date.now() + LOCK_MS + 1);
    expect((await login('demo123456')).code).toBe(200);
  });
});

describe('SMS codes and password reset', () => {
  const MOBILE = '13800000002';

  it('waits the resend time also after the last code was used up', async () => {
    expect((await call('POST', 'sms/authCode', { mobile: MOBILE })).code).toBe(200);
    // The reset uses up the code, which must not also wipe the memory of when it was sent.
    const reset = await call('POST', 'resetpwd', { mobile: MOBILE, code: '123456', password: 'new-pass-1' });
    expect(reset.code).toBe(200);
    expect(await call('POST', 'sms/authCode', { mobile: MOBILE })).toMatchObject({ code: 400, msg: '验证码已发送，请稍后再试' });
    // The clock hasn't moved since the first code, so this lands exactly on the resend time, and
    // at that moment a new code is allowed again.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS);
    expect((await call('POST', 'sms/authCode', { mobile: MOBILE })).code).toBe(200);
  });

  it('ends the member\u2019s sessions when the password is reset', async () => {
    // The session is opened before the reset under a token of its own, and the first vrifyLogin
    // proves it valid; without that the later 401 would show nothing.
    const token = signIn(10002, 'old-session');
    expect((await call('GET', 'vrifyLogin', {}, token)).code).toBe(200);
    await call('POST', 'sms/authCode', { mobile: MOBILE });
    expect((await call('POST', 'resetpwd', { mobile: MOBILE, code: '123456', password: 'new-pass-1' })).code).toBe(200);
    expect((await call('GET', 'vrifyLogin', {}, token)).code).toBe(401);
    // Another member's session is accepted, so the 401 comes from the reset and not from
    // vrifyLogin refusing everybody.
    expect((await call('GET', 'vrifyLogin', {}, signIn(BUYER))).code).toBe(200);
  });
});

describe('records by their own keys', () => {
  // Plain objects inherit these names, so a bare lookup by id would find a function or a prototype
  // instead of nothing. They must be answered like an unknown page.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('diyPage with id %s finds no page', async (id) => {
    expect(await call('GET', 'diyPage', { id })).toMatchObject({ code: 400, msg: '页面不存在' });
  });

  it('a goods block with sort "constructor" answers goods in their own order', async () => {
    // The name is inherited by plain objects too; it must count as an unknown sort, which is no
    // error, and `num` still sets how many goods come back.
    const { code, data } = await call('GET', 'diyGoods', { sort: 'constructor', num: 3 });
    expect(code).toBe(200);
    expect(data).toHaveLength(3);
  });
});
