// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, as the client reads them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { demoCaller, PNG_BYTES, uploadPicture } from '../support/demoBackend';
import { RESALE_BUY_MS, RESALE_RECEIPT_MS } from '../../../demo-backend/methods/memberGoods';
import { createOrders, markPaid, orderLine } from '../../../demo-backend/lib/orders';

/**
 * Each token is tied in beforeEach to the member id that its digits spell, so 'token-10001' acts
 * as member 10001.
 */
const RICH = 'token-10001';
const SELLER = 'token-11150';
const PLAIN = 'token-10002';
const BUYER = 'token-11160';
const CARD_BUYER = 'token-11151';
const ALIPAY_PATH = '/demo/alipay';

let demo: DemoApp;

/**
 * demoCaller gets a function, not the app itself, because `demo` is replaced before each test and
 * is still unset when this line runs. Calls that name no token go out as RICH.
 */
const { call } = demoCaller(() => demo, { token: RICH });

/**
 * Reads the backend's own record, past the API. The `!` holds just for seeded ids; an unknown id
 * would give undefined and fail at the first property read.
 */
const member = (id: number) => demo.db.members.find((m) => m.id === id)!;
/**
 * Moves the clock on from its present value, so two calls add up. Only Date is faked, so the jump
 * fires no timer; tests see its effect through their next request.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

beforeEach(() => {
  // Faking Date alone leaves promises and real timers running, which the awaited requests may
  // need.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone suffix the string is read as local time, so the day is 21 December 2026 in
  // whatever zone the tests run. The expiry and sign-in dates below are counted from it.
  vi.setSystemTime(new Date('2026-12-21T10:00:00'));
  // A new app for each test keeps purchases, sign-ins and registrations from leaking into the next
  // one. It is created after the clock is set, so whatever it dates from "now" agrees with the
  // fixed day.
  demo = createDemoApp();
  // Sessions are written straight into the store, which spares each test a login request.
  demo.db.sessions.set(RICH, 10001);
  demo.db.sessions.set(SELLER, 11150);
  demo.db.sessions.set(PLAIN, 10002);
  demo.db.sessions.set(BUYER, 11160);
  demo.db.sessions.set(CARD_BUYER, 11151);
});

afterEach(() => vi.useRealTimers());

describe('payment password', () => {
  // PLAIN starts without a payment password. Once one is set, `pay_password` turns from '' into
  // the marker '1', not into '246810', and jcPw answers 200.
  it('sets a first one with the session alone; userInfo then marks it, never shows it', async () => {
    expect((await call('GET', 'userInfo', {}, PLAIN)).data.pay_password).toBe('');
    expect((await call('POST', 'updateData', { type: 'pw', data: '246810' }, PLAIN)).code).toBe(200);
    expect((await call('GET', 'userInfo', {}, PLAIN)).data.pay_password).toBe('1');
    expect((await call('GET', 'jcPw', {}, PLAIN)).code).toBe(200);
  });

  // In the first row the code is requested for the very mobile that is then sent, so only the
  // ownership of the number can cause the refusal. The second row uses the member's own mobile and
  // fails on the code.
  it.each([
    ['a code for another mobile', '13800000002', '123456', '请输入本账号绑定的手机号'],
    ['a wrong code', '13800000001', '000000', '验证码错误'],
  ])('refuses a change with %s', async (_case, mobile, code, msg) => {
    await call('POST', 'sms/authCode', { mobile }, RICH);
    const answer = await call('POST', 'updateData', { type: 'pw', data: '135790', mobile, confirm_code: code });
    expect(answer).toMatchObject({ code: 400, msg });
  });

  it('changes one with the code sent to the own mobile, once', async () => {
    await call('POST', 'sms/authCode', { mobile: '13800000001' });
    const change = { type: 'pw', data: '135790', mobile: '13800000001', confirm_code: '123456' };
    expect((await call('POST', 'updateData', change)).code).toBe(200);
    // The same request fails the second time because the first success used the code up; the
    // message asks for a new code and does not call this one wrong.
    expect((await call('POST', 'updateData', change)).msg).toBe('请先获取验证码');
  });

  it('refuses a changed one without a code, and anything but six digits', async () => {
    // RICH already has a password, so leaving out mobile and code is refused. PLAIN has none and
    // needs no code, which lets the next request reach the digit check: '12a456' has the right
    // length but holds a letter.
    expect((await call('POST', 'updateData', { type: 'pw', data: '111111' })).code).toBe(400);
    expect((await call('POST', 'updateData', { type: 'pw', data: '12a456' }, PLAIN)).msg).toBe('支付密码必须6位数字');
  });
});

describe('profile', () => {
  // The upload belongs to the member behind `token`; the tests below rely on that ownership.
  const upload = async (token: string) => (await uploadPicture(demo, PNG_BYTES, token)).url as string;

  it('keeps avatar, nickname and identity pictures of the member, each picture an upload of the member', async () => {
    const [avatar, front, back] = [await upload(PLAIN), await upload(PLAIN), await upload(PLAIN)];
    expect((await call('POST', 'updateData', { type: 'portrait', data: avatar }, PLAIN)).code).toBe(200);
    await call('POST', 'updateData', { type: 'name', data: '  新昵称 ' }, PLAIN);
    expect((await call('POST', 'updateData', { type: 'card', card1: front, card2: back }, PLAIN)).code).toBe(200);
    expect((await call('GET', 'userInfo', {}, PLAIN)).data).toMatchObject({ portrait: avatar, nickname: '新昵称' });
    expect((await call('GET', 'getIdCard', {}, PLAIN)).data).toEqual({ card1: front, card2: back });
    // Another member still gets two empty strings, so the pictures are kept per member.
    expect((await call('GET', 'getIdCard', {}, RICH)).data).toEqual({ card1: '', card2: '' });
    // Sending back what the fields hold is kept as it is.
    expect((await call('POST', 'updateData', { type: 'card', card1: front, card2: back }, PLAIN)).code).toBe(200);
    expect((await call('POST', 'updateData', { type: 'portrait', data: '/upload/avatar/10001.svg' })).code).toBe(200);
  });

  it.each([
    ['an outside address', 'https://elsewhere.example/a.png'],
    ["another member's upload", 'other'],
    ['a picture that was never uploaded', '/upload/stored/0123456789abcdef0123456789abcdef.png'],
    ['a long text', `/upload/${'x'.repeat(5000)}.png`],
  ])('refuses %s as avatar or identity picture', async (_case, address) => {
    // The table is built before beforeEach has created an app, so it cannot hold the address of a
    // real upload. The word 'other' marks the row whose picture RICH uploads here.
    const picture = address === 'other' ? await upload(RICH) : address;
    // The first side is a valid upload of PLAIN, so the refusal of the card request can only come
    // from `card2`.
    const own = await upload(PLAIN);
    expect(await call('POST', 'updateData', { type: 'portrait', data: picture }, PLAIN)).toMatchObject({ code: 400, msg: '请上传头像' });
    expect(await call('POST', 'updateData', { type: 'card', card1: own, card2: picture }, PLAIN)).toMatchObject({ code: 400, msg: '请上传身份证正反面' });
    // A refusal must also leave the stored portrait alone, not just answer 400.
    expect((await call('GET', 'userInfo', {}, PLAIN)).data.portrait).not.toBe(picture);
  });

  // The last row leaves `card2` out altogether: one side of the card is not enough.
  it.each([
    [{ type: 'name', data: '' }, '请输入用户名'],
    [{ type: 'portrait', data: '' }, '请上传头像'],
    [{ type: 'card', card1: '/upload/f.png' }, '请上传身份证正反面'],
  ])('refuses %o', async (params, msg) => {
    expect(await call('POST', 'updateData', params as Record<string, string>)).toMatchObject({ code: 400, msg });
  });
});

describe('team and referrals', () => {
  // Twelve direct referrals at 10 a page give pages of 10 and 2, hence `last_page` 2.
  it('pages the direct referrals by 10 and searches them by name', async () => {
    const first = await call('GET', 'groupList', { page: 1, name: '' });
    expect(first.data).toMatchObject({ total: 12, current_page: 1, last_page: 2 });
    expect(first.data.data).toHaveLength(10);
    expect((await call('GET', 'groupList', { page: 2, name: '' })).data.data).toHaveLength(2);
    const found = await call('GET', 'groupList', { page: 1, name: '若溪' });
    expect(found.data.data.map((r: any) => r.id)).toEqual([11102]);
  });

  it('counts the whole team below the member', async () => {
    // With type 1 the count goes below the direct referrals: 16 members against the 12 direct
    // ones, so 4 sit deeper.
    expect((await call('GET', 'groupList', { type: 1, page: 1 })).data.total).toBe(16);
  });

  it('registers a friend under the member, with the checks of a registration', async () => {
    const friend = { nickname: ' 新朋友 ', mobile: '13811100199', password: 'abc12345' };
    expect((await call('POST', 'memberSave', friend)).code).toBe(200);
    // The mobile decides what counts as a duplicate. The search that follows finds one row, so the
    // refused request added no second member, and the name was stored in a form that matches
    // without its spaces.
    expect((await call('POST', 'memberSave', friend)).msg).toBe('该手机号已注册');
    expect((await call('GET', 'groupList', { page: 1, name: '新朋友' })).data.total).toBe(1);
    expect((await call('POST', 'login', { mobile: '13811100199', password: 'abc12345' })).code).toBe(200);
  });
});

describe('order counters', () => {
  it('counts shop orders, held goods and resale orders', async () => {
    const counts = (await call('GET', 'getOrderCount', {}, SELLER)).data;
    // `m_qb` stays 0 while `m_dfh` and `m_ywc` are 1, so it must not be taken for their sum.
    expect(counts).toMatchObject({ goodsCount: 2, goodsCount1: 3, m_qb: 0, m_dfh: 1, m_ywc: 1 });
  });
});

describe('my goods', () => {
  // Reads the first page only. In the tests below type 1 gives goods still held, type 2 those
  // listed for resale, and type 0 also those already sold on or picked up.
  const rows = async (type: number, token = SELLER) => (await call('GET', 'myGoods', { type, page: 1 }, token)).data.data as any[];

  it('holds a pre-sale goods the member paid in the shop', async () => {
    const line = orderLine(demo.db, 3001, '0', 1)!;
    const [order] = createOrders(demo.db, 10001, [{ merch_id: 501, order_type: 1, lines: [line], address: null, store: null, remark: '', freight: 0 }]);
    // An order that is created but not yet paid gives the member no goods, even in list 0.
    expect(await rows(0, RICH)).toEqual([]);
    // Marks the order paid directly, without a payment request. The goods then shows up with the
    // order's id as its `rg_id`, next to the goods id 3001 in `id`.
    markPaid(order, 1);
    expect(await rows(1, RICH)).toMatchObject([{ id: 3001, rg_id: order.id, status: 0, send_status: 1, status_text: '待处理', sale_price: '1280.00' }]);
  });

  it('lists a goods for resale at a ratio; the demo buyer takes it and the seller ships it', async () => {
    const held = (await rows(1))[0];
    // The ratio is a percentage of the sale price: 99 is refused and 110 accepted. The refused try
    // leaves the goods held, or the second request could not succeed.
    expect((await call('POST', 'resellPut', { goods_id: held.id, ratio: 99 }, SELLER)).code).toBe(400);
    expect((await call('POST', 'resellPut', { goods_id: held.id, ratio: 110 }, SELLER)).code).toBe(200);
    expect((await rows(2)).map((r) => r.rg_id)).toContain(held.rg_id);
    later(RESALE_BUY_MS);
    expect((await rows(0)).find((r) => r.rg_id === held.rg_id).status_text).toBe('已转售');
    const toShip = (await call('GET', 'resellOrder', { state: 2, type: 0, page: 1 }, SELLER)).data as any[];
    // The list row carries no link back to the held goods, so the order is found by its price. A
    // sale price of 1280.00 at 110 gives 140800 cents, which is 1408.00; rounding to whole cents
    // keeps float noise out of the comparison.
    const sold = toShip.find((r) => Number(r.total_price) === Math.round(Number(held.sale_price) * 110) / 100);
    expect(sold).toMatchObject({ status: { value: 1, text: '待发货' }, order_type: 1, is_refund: 0 });
    const detail = (await call('GET', 'resellOrderDetail', { orderno: sold.ordersn }, SELLER)).data;
    expect(detail).toMatchObject({ member_name: '转售买家', member_mobile: '13811100160', is_merch: 0, status: 1 });
    // Both the detail and the shipping are open to the seller alone. RICH is refused before SELLER
    // ships, so the later success shows that his try changed nothing.
    expect((await call('GET', 'resellOrderDetail', { orderno: sold.ordersn }, RICH)).code).toBe(400);
    expect((await call('POST', 'resellOrderSend', { id: sold.id }, RICH)).code).toBe(400);
    expect((await call('POST', 'resellOrderSend', { id: sold.id }, SELLER)).code).toBe(200);
    expect((await call('POST', 'resellOrderSend', { id: sold.id }, SELLER)).msg).toBe('该订单当前不能发货');
    // Read after shipping and before the receipt, so the difference below is what the receipt pays
    // out.
    const before = member(11150).balance;
    later(RESALE_RECEIPT_MS);
    const done = (await call('GET', 'resellOrder', { state: 3, type: 0, page: 1 }, SELLER)).data as any[];
    expect(done.map((r) => r.id)).toContain(sold.id);
    // The stored balance is in whole cents while answers carry prices as text: 1408.00 in an order
    // is 140800 here.
    expect(member(11150).balance - before).toBe(Math.round(Number(sold.total_price) * 100));
  });

  it("picks a goods up to one of the member's own addresses, once", async () => {
    const held = (await rows(1))[0];
    // Pick-up names the goods by `rg_id`, whereas resellPut takes the goods id. An address that is
    // not the member's own is refused and leaves the goods held, so the next try can succeed.
    expect((await call('POST', 'tihuo', { id: held.rg_id, address: 1 }, SELLER)).msg).toBe('请选择收货地址');
    const address = (await call('POST', 'address', {}, SELLER)).data;
    expect((await call('POST', 'tihuo', { id: held.rg_id, address: address.id }, SELLER)).code).toBe(200);
    expect((await call('POST', 'tihuo', { id: held.rg_id, address: address.id }, SELLER)).code).toBe(400);
    expect((await rows(0)).find((r) => r.rg_id === held.rg_id)).toMatchObject({ status_text: '已提货', send_status: 2 });
  });
});

describe('member card', () => {
  it('is bought from the wallet with the payment password and extends from today', async () => {
    const cards = (await call('POST', 'memberCard/getMemberCard', {}, PLAIN)).data;
    expect(cards.map((c: any) => c.price)).toEqual(['19.90', '49.00', '168.00']);
    // Emptied so that the case does not depend on the seed. The answer is then code 109, not a
    // plain 400.
    demo.db.members.find((m) => m.id === 10002)!.payPasswordHash = '';
    expect((await call('POST', 'memberCard/buyMemberCard', { card_id: 2, pay_type: 1, pay_password: '', site_id: 'APP' }, PLAIN)).code).toBe(109);
    expect((await call('POST', 'memberCard/buyMemberCard', { card_id: 2, pay_type: 1, pay_password: '000000', site_id: 'APP' }, CARD_BUYER)).msg).toBe('支付密码错误');
    const paid = await call('POST', 'memberCard/buyMemberCard', { card_id: 2, pay_type: 1, pay_password: '123456', site_id: 'APP' }, CARD_BUYER);
    expect(paid.code).toBe(200);
    // Three months from 21 December 2026 end on 2027-03-21. The balance is what one payment
    // leaves, so the try with the wrong password cost nothing.
    expect((await call('GET', 'userInfo', {}, CARD_BUYER)).data).toMatchObject({ is_vip: 1, expire_date: '2027-03-21', balance: '451.00' });
  });

  it('is bought through the demo Alipay page, and the payment check then says paid', async () => {
    // Pay type 3 needs no password. It answers with an order number for the payment check and the
    // address of the page where the payment is made.
    const start = await call('POST', 'memberCard/buyMemberCard', { card_id: 1, pay_type: 3, pay_password: '', site_id: 'APP' }, PLAIN);
    const { c_sn, order_info } = start.data;
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno: c_sn }, PLAIN)).data.payStatus).toBe(0);
    const trade = new URL(order_info.qr_code).searchParams.get('trade')!;
    // Posts the form that confirms the trade, outside `call` and without a member's token: the
    // trade number from the address is what names the payment.
    const res = await demo.app.request(ALIPAY_PATH, { method: 'POST', body: new URLSearchParams({ trade }) });
    expect(res.status).toBe(200);
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno: c_sn }, PLAIN)).data.payStatus).toBe(1);
    // Another member who asks about the paid order gets 0, the same as for an unpaid one, and no
    // error.
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno: c_sn }, RICH)).data.payStatus).toBe(0);
    expect((await call('GET', 'userInfo', {}, PLAIN)).data).toMatchObject({ is_vip: 1, expire_date: '2027-01-21' });
  });
});

describe('sign-in', () => {
  it('signs once a day and counts the month', async () => {
    const before = (await call('POST', 'signIn/getSignLog', {}, SELLER)).data;
    expect(before.list).toEqual(['2026-12-01', '2026-12-03', '2026-12-05', '2026-12-07', '2026-12-09', '2026-12-11', '2026-12-13', '2026-12-15', '2026-12-17', '2026-12-19']);
    expect((await call('POST', 'signIn/userSign', {}, SELLER)).code).toBe(200);
    expect((await call('POST', 'signIn/userSign', {}, SELLER)).msg).toBe('今日已签到');
    const after = (await call('POST', 'signIn/getSignLog', {}, SELLER)).data;
    // Ten seeded days and today make 11. The refused second try is not counted, or it would be 12.
    expect(after).toMatchObject({ monthCount: 11, total: '11.00' });
    expect(after.list).toContain('2026-12-21');
  });
});
