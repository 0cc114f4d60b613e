/* eslint-disable @typescript-eslint/no-explicit-any -- answers are plain records here */
// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../demo-backend/app';
import { DEMO_ORIGIN, demoCaller, signIn as openSession } from '../support/demoBackend';
import { findGoods } from '../../../demo-backend/lib/goods';
import { findOrderOfMember } from '../../../demo-backend/lib/orders';

/**
 * This seeded member starts every test with a balance of 888800 and a jpdhz of 260000 and pays
 * with the password 123456; the payment tests subtract from these figures.
 */
const BUYER = 10001;
const NO_PASSWORD_BUYER = 10002;

/**
 * Replaced before every test, so helpers must read it when they are called and not keep a copy.
 */
let demo: DemoApp;

const signIn = (memberId: number) => openSession(demo, memberId);

/**
 * The app is passed as a function because demo is still undefined when this line runs; the value
 * itself would stay undefined for good. The empty default token makes a call without a token a
 * visitor's call.
 */
const { call } = demoCaller(() => demo, { token: '', origin: DEMO_ORIGIN });

const member = (id: number) => demo.db.members.find((m) => m.id === id)!;

/**
 * Runs both steps of a purchase: the priced answer goes back as a JSON string, as submitOrder
 * takes it. Only the pricing is asserted here; placed is returned unchecked, so a refused order
 * shows up in the caller when it reads placed.data.
 */
async function placeOrder(token: string, goods: { goodsid: number; skuid: string; number: number }, address: unknown = 1) {
  const priced = await call('POST', 'affirmOrder', { ...goods, addressid: address, delivery: 1 }, token);
  expect(priced.code).toBe(200);
  const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address, delivery: 1, name: '', mobile: '', discount: 0, coupon: 0 }, token);
  return { priced, placed };
}

// A fresh app resets stock, balances, orders and addresses, so the absolute figures below hold in
// whatever order the tests run.
beforeEach(() => {
  demo = createDemoApp();
});

describe('login probe and goods', () => {
  it('answers msg 0 to a visitor and a non-zero msg to a member', async () => {
    expect(await call('GET', 'cartNum')).toMatchObject({ code: 200, msg: '0' });
    const answer = await call('GET', 'cartNum', {}, signIn(BUYER));
    expect(answer.code).toBe(200);
    // The exact msg is left open. It only has to differ from the visitor's '0' and from an empty
    // string.
    expect(['0', '']).not.toContain(answer.msg);
  });

  it('answers a goods with its SKUs keyed by the item ids of every group', async () => {
    const { data } = await call('GET', 'goodsDetail', { goodsid: 1001 });
    expect(data).toMatchObject({ id: 1001, goods_type: 3, is_spec: 1, need_gold: '20.00' });
    // A key joins one item id per group, so '2_1' is item 2 of the first group with item 1 of the
    // second. Such keys keep their insertion order, so this line checks the order of the SKUs too.
    expect(Object.keys(data.spec)).toEqual(['1_1', '1_2', '2_1', '2_2']);
    expect(data.spec['2_1']).toMatchObject({ sale_price: '1488.00', spec_name: '六瓶整箱,五年窖藏' });
  });

  it('refuses an unknown goods', async () => {
    expect((await call('GET', 'goodsDetail', { goodsid: 'x' })).code).not.toBe(200);
  });
});

describe('pricing and placing', () => {
  it('prices on the server and ignores prices the client sends back', async () => {
    const token = signIn(BUYER);
    const priced = await call('POST', 'affirmOrder', { goodsid: 1001, skuid: '1_2', number: 2, addressid: 1, delivery: 1 }, token);
    // Both sums grow with the quantity: two pieces at 468.00 make 936.00, and twice the need_gold
    // of 20.00 makes 40.00.
    expect(priced.data).toMatchObject({ payPrice: '936.00', total: '936.00', gold: '40.00', goods_type: 3 });
    const tampered = structuredClone(priced.data);
    // The line price and the total are both falsified, while the remark is a field the client may
    // really set. The stored order must ignore the first two and keep the third, trimmed.
    tampered.goods['501'].list[0].sale_price = '0.01';
    tampered.payPrice = '0.01';
    tampered.goods['501'].remark = '  周末送货  ';
    const placed = await call('POST', 'submitOrder', { order: JSON.stringify(tampered), address: 1, delivery: 1 }, token);
    expect(placed.code).toBe(200);
    const order = findOrderOfMember(demo.db, BUYER, placed.data[0])!;
    // The database holds money as whole hundredths, so '936.00' becomes 93600 and '40.00' becomes
    // 4000.
    expect(order).toMatchObject({ pay_price: 93600, order_gold: 4000, status: 0, remark: '周末送货' });
    // Stock goes down at placing, while the order still has status 0: two pieces were taken, which
    // leaves 38 of 40.
    expect(findGoods(demo.db, 1001)!.skus.find((s) => s.spec_sku_id === '1_2')!.stock).toBe(38);
  });

  // All rows share code 400, so the message is what proves that the intended check refused the
  // request. Each refusal comes at pricing, before any order exists.
  it.each([
    ['a combination without SKU', { goodsid: 1004, skuid: '2_2', number: 1 }, '该规格暂不可售'],
    ['more than the stock', { goodsid: 1002, skuid: '0', number: 81 }, '商品库存不足'],
    ['less than the least quantity', { goodsid: 1003, skuid: '7', number: 1 }, '该商品2件起购'],
    ['a pre-sale goods not on sale yet', { goodsid: 3002, skuid: '0', number: 1 }, '抢购时间未到！'],
    ['a member-upgrade goods sold out', { goodsid: 2002, skuid: '0', number: 1 }, '商品已被抢购'],
    ['a quantity that is not a whole number', { goodsid: 1002, skuid: '0', number: '1.5' }, '购买数量不正确'],
  ])('refuses %s', async (_case, goods, msg) => {
    expect(await call('POST', 'affirmOrder', { ...goods, delivery: 1 }, signIn(BUYER))).toMatchObject({ code: 400, msg });
  });

  it("refuses another member's address and asks for one for goods that are sent", async () => {
    const token = signIn(BUYER);
    const priced = await call('POST', 'affirmOrder', { goodsid: 1002, skuid: '0', number: 1 }, token);
    // Pricing passes without an address, so the check belongs to submitOrder. Address 3, which is
    // another member's, and no address at all get the same answer.
    for (const address of [3, '']) {
      const placed = await call('POST', 'submitOrder', { order: JSON.stringify(priced.data), address }, token);
      expect(placed).toMatchObject({ code: 400, msg: '请选择收货地址' });
    }
  });

  it('places pre-sale goods without an address and takes their single piece', async () => {
    // The helper still sends address 1 here, yet the order stores null: for these goods a sent
    // address is dropped, not just optional.
    const { placed } = await placeOrder(signIn(BUYER), { goodsid: 3001, skuid: '0', number: 1 });
    expect(findOrderOfMember(demo.db, BUYER, placed.data[0])!.address).toBeNull();
    expect(findGoods(demo.db, 3001)!.stock).toBe(0);
  });

  it('needs a member', async () => {
    expect((await call('POST', 'affirmOrder', { goodsid: 1002, skuid: '0', number: 1 })).code).toBe(401);
  });
});

describe('paying', () => {
  it('pays from the wallet with the right password only', async () => {
    const token = signIn(BUYER);
    const { placed } = await placeOrder(token, { goodsid: 1002, skuid: '0', number: 1 });
    // submitOrder answers a list of order numbers, and the pay calls take them joined by commas.
    // One merchant gives a single number, so the join changes nothing here.
    const orderno = placed.data.join(',');
    const wrong = await call('POST', 'orderPay', { orderno, pay_password: '000000', payway: 1, site_id: 'APP' }, token);
    expect(wrong).toMatchObject({ code: 400, msg: '支付密码错误' });
    // A refused password must leave the balance alone and the order open, because the next call
    // pays the same number.
    expect(member(BUYER).balance).toBe(888800);

    const paid = await call('POST', 'orderPay', { orderno, pay_password: '123456', payway: 1, site_id: 'APP' }, token);
    expect(paid.code).toBe(200);
    // The price of 356.00 is 35600 in hundredths, which leaves 853200.
    expect(member(BUYER).balance).toBe(888800 - 35600);
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno }, token)).data).toEqual({ payStatus: 1 });
    // The password is right this time, so the refusal comes from the order being paid already.
    const again = await call('POST', 'orderPay', { orderno, pay_password: '123456', payway: 1 }, token);
    expect(again.code).toBe(400);
  });

  it('takes exchange value for member-upgrade goods only', async () => {
    const token = signIn(BUYER);
    const plain = await placeOrder(token, { goodsid: 1002, skuid: '0', number: 1 });
    const refused = await call('POST', 'orderPay', { orderno: plain.placed.data[0], pay_password: '123456', payway: 4 }, token);
    expect(refused.msg).toBe('该订单不支持酒品兑换值支付');

    const upgrade = await placeOrder(token, { goodsid: 2001, skuid: '0', number: 1 });
    const paid = await call('POST', 'orderPay', { orderno: upgrade.placed.data[0], pay_password: '123456', payway: 4 }, token);
    expect(paid.code).toBe(200);
    // The 399.00 is taken from jpdhz alone, which leaves 220100; the wallet balance must not move.
    expect(member(BUYER)).toMatchObject({ jpdhz: 260000 - 39900, balance: 888800 });
  });

  it('answers 109 to a member without a payment password', async () => {
    const token = signIn(NO_PASSWORD_BUYER);
    expect((await call('GET', 'jcPw', {}, token)).code).toBe(109);
    expect((await call('GET', 'jcPw', {}, signIn(BUYER))).code).toBe(200);
    // Paying gives the same 109 as the jcPw probe, so a client can react to one code in both
    // places.
    const pay = await call('POST', 'orderPay', { orderno: 'QV202612200010', pay_password: '', payway: 1 }, token);
    expect(pay.code).toBe(109);
  });

  // The right password is sent in each row, so only the state or the owner of the order can cause
  // the refusal. Another member's order is answered as if it did not exist, while closed and paid
  // orders share one message.
  it.each([
    ["another member's order", 'QV202612200010', '订单不存在'],
    ['an order closed when its time to pay ran out', 'QV202612190002', '订单已支付或已关闭'],
    ['a paid order', 'QV202612180003', '订单已支付或已关闭'],
  ])('refuses to pay %s', async (_case, orderno, msg) => {
    const answer = await call('POST', 'orderPay', { orderno, pay_password: '123456', payway: 1 }, signIn(BUYER));
    expect(answer).toMatchObject({ code: 400, msg });
  });

  it('hands Alipay a cashier page that pays the order on a tap', async () => {
    const token = signIn(BUYER);
    const { placed } = await placeOrder(token, { goodsid: 1002, skuid: '0', number: 1 });
    const orderno = placed.data[0];
    // Payway 3 accepts an empty password and only starts the payment; the order counts as paid
    // after the POST further down.
    const started = await call('POST', 'orderPay', { orderno, pay_password: '', payway: 3, site_id: 'APP' }, token);
    const address = new URL(started.data.order_info.qr_code);
    expect(address.pathname).toBe('/demo/alipay');

    const cashier = await demo.app.fetch(new Request(address));
    expect(await cashier.text()).toContain('￥356.00');
    // Opening the cashier page must not pay. The status is still 0 after the GET.
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno }, token)).data.payStatus).toBe(0);

    // The trade from the cashier address is the only thing the tap sends, so it alone has to lead
    // back to the order.
    const form = new URLSearchParams({ trade: address.searchParams.get('trade')! });
    const tap = await demo.app.fetch(new Request(address.origin + address.pathname, { method: 'POST', body: form }));
    expect(tap.status).toBe(200);
    expect((await call('POST', 'appPay/checkOrderPaymentStatus', { orderno }, token)).data.payStatus).toBe(1);
    expect(member(BUYER).balance).toBe(888800);
  });

  it('does not pay through an unknown trade', async () => {
    // A URLSearchParams body makes Request set the form content type by itself, as a submitted
    // page form would.
    const tap = await demo.app.fetch(new Request('http://demo.test/demo/alipay', { method: 'POST', body: new URLSearchParams({ trade: '<x>' }) }));
    expect(tap.status).toBe(400);
  });
});

describe('addresses', () => {
  it("saves a new default address and leaves the member's others not default", async () => {
    const token = signIn(BUYER);
    const saved = await call('POST', 'addresSave', { name: ' 林小满 ', mobile: '13700001111', city: '北京市 北京市 朝阳区', address: '建国路 1 号', checked: true }, token);
    expect(saved.code).toBe(200);
    const list = (await call('GET', 'addresList', {}, token)).data;
    // The filter must leave exactly one entry, so the former default has to lose its mark. The
    // name was sent with spaces around it and is stored trimmed.
    expect(list.filter((a: any) => a.default === 1)).toEqual([expect.objectContaining({ realname: '林小满', detailed: '建国路 1 号' })]);
    expect((await call('POST', 'address', {}, token)).data.id).toBe(saved.data.id);
  });

  it("cannot read, change or delete another member's address", async () => {
    const token = signIn(BUYER);
    expect((await call('GET', 'addresInfo', { id: 3 }, token)).code).toBe(400);
    expect((await call('POST', 'addresSave', { id: 3, name: 'x', mobile: '13700001111', city: 'a b c', address: 'd', checked: false }, token)).code).toBe(400);
    expect((await call('POST', 'addresDel', { id: 3 }, token)).code).toBe(400);
    // The owner's list is read last to show that the refused delete removed nothing; a 400 alone
    // would not prove that.
    expect((await call('GET', 'addresList', {}, signIn(NO_PASSWORD_BUYER))).data).toHaveLength(1);
  });
});

describe('pick-up points', () => {
  it("lists a merchant's pick-up points as a page", async () => {
    const { data } = await call('GET', 'storeList', { id: 501, page: 1 });
    expect(data).toMatchObject({ current_page: 1, last_page: 1, total: 3 });
    // toEqual pins the exact set of fields, so a field added to or dropped from a pick-up point
    // fails here.
    expect(data.data[0]).toEqual({ id: 1, name: '赤水河酒业 杭州西湖体验店', image: '/upload/goods/store-xihu.svg', address: '浙江省杭州市西湖区文二路 88 号' });
  });
});
