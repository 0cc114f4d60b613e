// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { addressIdOf, demoPoster, memberOf } from '../../tests/unit/support/demoBackend.ts';
import { findSupplyOrder } from '../lib/supplyOrders.ts';

/**
 * Runs the supply mall from goods list to paid order through the HTTP methods of a fresh demo app,
 * and looks into its database where an answer does not show enough. The checkout tests follow the
 * order the server demands: log in, confirm to get the supply address number, submit with that
 * number, then pay by order number. Amounts in answers are text such as '398.00', while stored
 * orders and members hold cents, written here as 398_00.
 */
let demo: DemoApp;

/**
 * Reads demo through a getter, because each test puts a new app into the variable.
 */
const { call, login } = demoPoster(() => demo);

const member = (id: number) => memberOf(demo, id);
const addressOf = (memberId: number) => addressIdOf(demo, memberId);

beforeEach(() => {
  demo = createDemoApp();
});

describe('supply goods', () => {
  it('lists the goods of a top category and of one sub-category, ten a page', async () => {
    const all = await call('mallGoods/getMallGoodsList', { cateid: 0, page: 1 });
    expect(all.data.per_page).toBe(10);
    expect(all.data.data).toHaveLength(10);
    // Ten rows on page one and four on page two: the demo mall lists 14 goods under cateid 0.
    expect((await call('mallGoods/getMallGoodsList', { cateid: 0, page: 2 })).data.data).toHaveLength(4);
    const drinks = await call('mallGoods/getMallGoodsList', { cateid: 1, page: 1 });
    expect(drinks.data.data.map((r: any) => r.goods_id)).toEqual([3001, 3002, 3003, 3004, 3005, 3006]);
    const wine = await call('mallGoods/getMallGoodsList', { cateid: 102, page: 1 });
    // 102 is a sub-category, so it narrows the list to one of the goods that category 1 returned
    // above.
    expect(wine.data.data.map((r: any) => r.goods_id)).toEqual([3004]);
  });

  it.each([
    [1, (a: any, b: any) => b.sales - a.sales],
    [2, (a: any, b: any) => Number(b.retail_price) - Number(a.retail_price)],
    [3, (a: any, b: any) => Number(a.retail_price) - Number(b.retail_price)],
  ])('sorts by sort %i', async (sort, order) => {
    const rows = (await call('mallGoods/getMallGoodsList', { key: '', sort, page: 1 })).data.data;
    // Sorts a copy, since sort works in place and would otherwise compare the rows with
    // themselves. Goods with equal keys keep their place because sort is stable.
    expect(rows).toEqual([...rows].sort(order));
  });

  it('searches by a word and writes the price after deduction', async () => {
    const rows = (await call('mallGoods/getMallGoodsList', { key: '龙井', sort: 0, page: 1 })).data.data;
    expect(rows).toHaveLength(1);
    // 398.00 less 40.00 gold gives the received price of 358.00.
    expect(rows[0]).toMatchObject({ goods_id: 3007, retail_price: '398.00', need_gold: '40.00', received_price: '358.00' });
  });

  it('answers a goods with its own carousel, SKUs and first review', async () => {
    const info = (await call('mallGoods/getMallGoodsInfo', { goods_id: 3001 })).data;
    // The set drops repeats, so a size of 3 means three different pictures.
    expect(new Set(info.carousel_img).size).toBe(3);
    expect(info.default_spec).toEqual({ sku_id: '30011', spec_name: '500ml 单瓶' });
    expect(info.specOption.map((o: any) => o.sku_id)).toEqual(['30011', '30012']);
    expect(info.skuArray['30012']).toMatchObject({ sku_name: '赤水老窖 酱香型白酒 53度 整箱六瓶', retail_price: '1688.00' });
    expect(info.comment.goods_id).toBe(3001);
    expect(info.comment.portrait).toMatch(/^http:\/\/demo\.test\//);
    // Goods without a review answer an empty list here, not null or an empty object.
    expect((await call('mallGoods/getMallGoodsInfo', { goods_id: 3013 })).data.comment).toEqual([]);
  });
});

describe('supply checkout', () => {
  it('needs a session to price, place and pay', async () => {
    for (const path of ['mallOrder/confirmMallOrder', 'mallOrder/submitMallOrder', 'mallOrder/payMallOrder']) {
      expect((await call(path, { goodsid: 3001, skuid: '30011', number: 1 })).code).toBe(401);
    }
  });

  it.each([
    ['0', '购买数量不正确'],
    ['1.5', '购买数量不正确'],
    ['-2', '购买数量不正确'],
    ['1', '该商品2件起购'],
    ['301', '商品库存不足'],
  ])('refuses the quantity %s', async (number, msg) => {
    const token = await login('13911300001');
    // Quantities go in as text, as a form would send them. Goods 3002 sells from two pieces, so 1
    // is a valid number that still fails the minimum, and 301 passes the minimum but exceeds the
    // stock.
    expect(await call('mallOrder/confirmMallOrder', { goodsid: 3002, skuid: '30021', number }, token)).toMatchObject({ msg });
  });

  it('prices on the server with the member gold balance and the address', async () => {
    const token = await login('13911300001');
    // The retail_price of '1' is a forged price sent by the client; the answer must still say
    // 1688.00.
    const q = (await call('mallOrder/confirmMallOrder', { goodsid: 3001, skuid: '30012', number: 1, addressid: addressOf(11301), retail_price: '1' }, token)).data;
    // gold is the most this order could take, 168.00, while userGold is the member's whole
    // balance, 100.00. payPrice is the amount before any gold is taken off.
    expect(q).toMatchObject({ total: '1688.00', payPrice: '1688.00', gold: '168.00', userGold: '100.00', freight: '0.00' });
    expect(q.gyl_address_id).not.toBe('');
    // Another member's address is not found.
    expect((await call('mallOrder/confirmMallOrder', { goodsid: 3001, skuid: '30012', number: 1, addressid: addressOf(11302) }, token)).code).not.toBe(200);
    // Without an address the order is still priced, but cannot be placed.
    const bare = await call('mallOrder/confirmMallOrder', { goodsid: 3001, skuid: '30011', number: 1 }, token);
    expect(bare).toMatchObject({ code: 200, data: { gyl_address_id: '' } });
    // Placing needs an address even though pricing does not, so this stops before an order is
    // created.
    expect((await call('mallOrder/submitMallOrder', { goodsid: 3001, skuid: '30011', number: 1 }, token)).msg).toBe('请选择收货地址');
  });

  it.each([
    // balance, gold of the order, deducted, to pay
    [100_00, 168_00, 100_00, 1588_00],
    [200_00, 168_00, 168_00, 1520_00],
    [0, 168_00, 0, 1688_00],
  ])('deducts with gold %i of %i: %i off', async (balance, _gold, deducted, due) => {
    // Written straight into the database before the order, so each row starts from a known
    // balance. With 100_00 of gold against a limit of 168_00, all 100_00 is used and 1688_00 -
    // 100_00 leaves 1588_00 to pay.
    member(11301).consume_gold = balance;
    const token = await login('13911300001');
    const q = (await call('mallOrder/confirmMallOrder', { goodsid: 3001, skuid: '30012', number: 1, addressid: addressOf(11301) }, token)).data;
    // Submit compares gyl_address_id with the address, so the number from the quote has to be sent
    // back.
    const placed = await call(
      'mallOrder/submitMallOrder',
      { goodsid: 3001, skuid: '30012', number: 1, addressid: addressOf(11301), gyl_address_id: q.gyl_address_id, is_use_gold: 1 },
      token,
    );
    const order = findSupplyOrder(demo.db, 11301, placed.data[0])!;
    expect(order.order_gold).toBe(deducted);
    expect(order.pay_price).toBe(due);
    // The gold leaves the account when the order is placed, not when it is paid.
    expect(member(11301).consume_gold).toBe(balance - deducted);
  });

  // Places one order of goods 3007 with gold switched on and returns the token with the order
  // number. The address must belong to the member who logs in, so mobile and memberId have to name
  // the same person.
  async function placed(mobile: string, memberId: number) {
    const token = await login(mobile);
    const q = (await call('mallOrder/confirmMallOrder', { goodsid: 3007, skuid: '30071', number: 1, addressid: addressOf(memberId) }, token)).data;
    const answer = await call(
      'mallOrder/submitMallOrder',
      { goodsid: 3007, skuid: '30071', number: 1, addressid: addressOf(memberId), gyl_address_id: q.gyl_address_id, is_use_gold: 1, remark: '  请尽快发货  ' },
      token,
    );
    return { token, ordersn: answer.data[0] as string };
  }

  it('pays from the wallet with the payment password and checks the payment', async () => {
    const { token, ordersn } = await placed('13911300001', 11301);
    const order = findSupplyOrder(demo.db, 11301, ordersn)!;
    // 40_00 of gold off 398_00 leaves 358_00, and the remark has lost its outer spaces.
    expect(order).toMatchObject({ status: 1, order_gold: 40_00, pay_price: 358_00, remark: '请尽快发货' });
    expect((await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '654321', site_id: 'APP' }, token)).msg).toBe('支付密码错误');
    // A wrong payment password must leave the order unpaid, and still payable for the next call.
    expect((await call('appPay/checkOrderPaymentStatus', { orderno: ordersn }, token)).data.payStatus).toBe(0);
    const paid = await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '123456', site_id: 'APP' }, token);
    expect(paid.code).toBe(200);
    // The wallet pays 358_00. The gold went from 100_00 to 60_00 earlier, at placing.
    expect(member(11301)).toMatchObject({ balance: 5000_00 - 358_00, consume_gold: 60_00 });
    expect((await call('appPay/checkOrderPaymentStatus', { orderno: ordersn }, token)).data.payStatus).toBe(1);
    // A paid order is no longer payable, so a repeated request cannot charge the wallet twice.
    expect((await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '123456' }, token)).code).not.toBe(200);
  });

  it('answers 109 to a wallet payment without a payment password', async () => {
    const { token, ordersn } = await placed('13911300002', 11302);
    // 109 is the code for a member who has no payment password set, which is checked before the
    // password that was sent.
    expect((await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 1, pay_password: '' }, token)).code).toBe(109);
  });

  it("pays through the demo cashier, and not another member's order", async () => {
    const { token, ordersn } = await placed('13911300003', 11303);
    const other = await login('13911300001');
    // Orders are looked up together with the member's id, so a stranger's order number reads as
    // not existing.
    expect((await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 3 }, other)).msg).toBe('订单不存在');
    const start = await call('mallOrder/payMallOrder', { orderno: ordersn, payway: 3 }, token);
    // The QR text is an address whose trade parameter names the payment. Posting that trade to the
    // same path plays the part of the customer confirming it.
    const tradeUrl = new URL(start.data.order_info.qr_code);
    const pay = await demo.app.fetch(
      new Request(`http://demo.test${tradeUrl.pathname}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `trade=${tradeUrl.searchParams.get('trade')}`,
      }),
    );
    expect(pay.status).toBe(200);
    // Starting the trade leaves the order unpaid; the confirmed trade sets status 2 and records
    // payway 3.
    expect(findSupplyOrder(demo.db, 11303, ordersn)).toMatchObject({ status: 2, payway: 3 });
    expect((await call('appPay/checkOrderPaymentStatus', { orderno: ordersn }, token)).data.payStatus).toBe(1);
  });

  it('still checks shop orders', async () => {
    const token = await login('13800000001');
    // An order number that nobody knows is answered as unpaid, not as a failure.
    expect(await call('appPay/checkOrderPaymentStatus', { orderno: 'nothing' }, token)).toMatchObject({ code: 200, data: { payStatus: 0 } });
  });
});
