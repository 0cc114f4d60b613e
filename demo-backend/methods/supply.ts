/**
 * The Talmeno supply mall: categories, banners, goods lists and details, pricing, placing and
 * paying supply orders. Prices, the gold deduction, the amount due, stock, the quantity and the
 * address's owner are decided here; the client's copy of any of them is never used.
 */
import type { Area } from './index.ts';
import type { Db, Member } from '../lib/db.ts';
import { fail, money, ok, pageData, pageOf, quantityOf, type ApiAnswer } from '../lib/answer.ts';
import { tryPassword } from '../lib/passwordTries.ts';
import { addPaidReader } from '../lib/paymentStatus.ts';
import { moveAccount } from '../lib/wallet.ts';
import { addressRecord, findAddressOfMember } from '../lib/addresses.ts';
import { addTradeKind, startAlipayTrade } from '../lib/alipayDemo.ts';
import { ownerName, panelOf, pictureBody, pictureHeaders, pictureLabel } from '../lib/pictures.ts';
import {
  banners,
  categoryTree,
  filterGoods,
  findSku,
  findSupplyGoods,
  goodsInfoRecord,
  goodsRow,
  leastNumber,
  supplyLabels,
  type SupplyGoods,
  type SupplySku,
} from '../lib/supplyGoods.ts';
import { findSupplyOrder, isPayable, markSupplyPaid, placeSupplyOrder, settleSupplyOrders, type SupplyOrder } from '../lib/supplyOrders.ts';
import { seedSupplyDemo } from '../lib/supplyDemo.ts';

/**
 * Turns a requested goods, SKU and quantity into a quote, an order and then a payment. Confirm and
 * submit both run the same checks through choiceOf, so nothing from the earlier quote has to be
 * remembered between them. Payment starts from order numbers, which payableOrders turns into the
 * member's own unpaid orders before the wallet or the cashier takes over. A cashier payment
 * finishes later, in the handler registered under TRADE_KIND. Helpers that can refuse return the
 * finished answer in place of their result, and callers must test for it first. Amounts are whole
 * cents until money writes them into an answer.
 */
export const GOODS_PER_PAGE = 10;
/**
 * Has a code of its own so that a client can tell a missing payment password from a wrong one.
 */
export const NO_PAY_PASSWORD = 109;
export const REMARK_MAX = 50;
/**
 * Upper bound handed to quantityOf; the stock check below is the tighter limit in practice.
 */
const MAX_NUMBER = 9999999;
/** The supply side names a delivery address by its own number. */
const SUPPLY_ADDRESS_BASE = 700000;
/**
 * The same key registers the handler and starts the trade, so a confirmed payment finds its way
 * back to markSupplyPaid.
 */
const TRADE_KIND = 'supply';

/**
 * Address 12 becomes 700012. Confirm hands this number out and submit works it out again to
 * compare.
 */
const supplyAddressId = (addressId: number) => SUPPLY_ADDRESS_BASE + addressId;

interface Choice {
  goods: SupplyGoods;
  sku: SupplySku;
  number: number;
}

/** The goods, SKU and quantity asked for, checked; or the answer to send instead. */
function choiceOf(db: Db, params: Record<string, unknown>): Choice | ApiAnswer {
  const goods = findSupplyGoods(db, params.goodsid);
  if (!goods) return fail('商品不存在或已下架');
  const sku = findSku(goods, params.skuid);
  if (!sku) return fail('所选规格暂不可售');
  // null stands for a quantity that cannot be used, such as '0', '1.5' or '-2'.
  const number = quantityOf(params.number, MAX_NUMBER);
  if (number === null) return fail('购买数量不正确');
  // The minimum comes before stock, so one piece of a goods sold from two is refused for the
  // minimum whatever the stock.
  if (number < leastNumber(goods)) return fail(`该商品${leastNumber(goods)}件起购`);
  if (number > sku.stock) return fail('商品库存不足');
  return { goods, sku, number };
}

/**
 * Tells the two apart by the code key, so Choice must not gain a field of that name.
 */
const isAnswer = (v: Choice | ApiAnswer): v is ApiAnswer => 'code' in v;

/** The most gold the order may use, and what the member can actually put in: never more than the balance. */
function goldOf(choice: Choice, member: Member) {
  // The SKU's gold counts per piece: 40.00 for one becomes 80.00 for two.
  const most = choice.sku.need_gold * choice.number;
  // With a limit of 168.00 and a balance of 100.00 the usable gold is 100.00. The outer max keeps
  // a negative balance from turning into a surcharge.
  return { most, usable: Math.max(0, Math.min(most, member.consume_gold)) };
}

/**
 * Builds the price answer without storing anything. Freight is added once per order, not per
 * piece, and payPrice leaves the gold out because the member chooses only at submit whether to use
 * it. A null addressId gives empty text, which still allows a quote.
 */
function quote(choice: Choice, member: Member, addressId: number | null) {
  const total = choice.sku.retail_price * choice.number;
  const gold = goldOf(choice, member);
  return {
    goods: [
      {
        main_img: choice.sku.main_img,
        sku_name: choice.sku.sku_name,
        spec_name: choice.sku.spec_name,
        retail_price: money(choice.sku.retail_price),
        num: choice.number,
      },
    ],
    total: money(total),
    vip_discount: 0,
    freight: money(choice.goods.freight),
    payPrice: money(total + choice.goods.freight),
    gold: money(gold.most),
    userGold: money(member.consume_gold),
    gyl_address_id: addressId === null ? '' : supplyAddressId(addressId),
  };
}

function orderNumbers(text: unknown): string[] {
  // Turns 'A1, A2,,A1' into A1 and A2. Dropping repeats matters, since an order listed twice would
  // be added to the amount due twice.
  return [...new Set(String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean))];
}

/**
 * Accepts the whole list or refuses it: one unknown, paid or closed order stops the payment of the
 * others too.
 */
function payableOrders(db: Db, member: Member, orderno: unknown): SupplyOrder[] | ApiAnswer {
  const numbers = orderNumbers(orderno);
  if (!numbers.length) return fail('订单不存在');
  // Has to run before the lookups, so that the status tested below is the settled one.
  settleSupplyOrders(db, member.id);
  const orders: SupplyOrder[] = [];
  for (const sn of numbers) {
    const order = findSupplyOrder(db, member.id, sn);
    if (!order) return fail('订单不存在');
    if (!isPayable(order)) return fail(order.status === 5 ? '订单已关闭，请重新下单' : '订单已支付');
    orders.push(order);
  }
  return orders;
}

/**
 * Does every check before the first movement of money: a payment password exists, it matches, and
 * the balance covers the sum. Tries are counted under 'pay' and the member's id, apart from the
 * login tries.
 */
function payFromWallet(db: Db, member: Member, orders: SupplyOrder[], password: unknown): ApiAnswer {
  if (!member.payPasswordHash) return fail('请先设置支付密码', NO_PAY_PASSWORD);
  const tried = tryPassword(db, 'pay', member.id, password, member.payPasswordHash, '支付密码错误');
  if (!tried.ok) return fail(tried.msg);
  const due = orders.reduce((s, o) => s + o.pay_price, 0);
  // Compares with the sum of all orders, so the loop below cannot run short after paying some of
  // them.
  if (member.balance < due) return fail('钱包余额不足');
  for (const o of orders) {
    // One movement per order, each with its order number, so the account log can be matched to
    // orders.
    moveAccount(db, member, 'balance', -o.pay_price, 'Talmeno 订单支付', o.ordersn);
    markSupplyPaid(o, 1);
  }
  return ok([], '支付成功');
}

/**
 * Looks for the longest known beginning of a picture name. For 'a-b-2' it tries 'a-b-2', then
 * 'a-b', then 'a', so numbered pictures can share one label.
 */
function labelOf(name: string): string | undefined {
  const parts = name.split('-');
  for (let n = parts.length; n > 0; n--) {
    const key = parts.slice(0, n).join('-');
    // hasOwn keeps a name such as 'constructor' from finding something inherited by every object.
    const label = Object.hasOwn(supplyLabels, key) ? supplyLabels[key] : undefined;
    if (label) return label;
  }
  return undefined;
}

/**
 * Admits lower-case letters, digits and hyphens only, so a name cannot contain a slash or a dot
 * before .svg.
 */
const FILE = /^([a-z0-9-]{1,64})\.svg$/;

const area: Area = {
  routes(app, db) {
    // The supply mall's pictures: a goods' own carry its name, the others are labelled from the mall's fixture.
    for (const [prefix, kind] of [
      ['/upload/supply/', 'supply'],
      ['/upload/supply-banner/', 'banner'],
    ] as const) {
      app.get(`${prefix}:file`, async (c) => {
        const file = FILE.exec(c.req.param('file'));
        if (!file) return c.notFound();
        const name = file[1];
        // The first source with a label wins: the goods' own name, then the fixture, then the
        // general picture label. Banners skip the first.
        const label = (kind === 'supply' ? ownerName(db, kind, name) : undefined) ?? labelOf(name) ?? pictureLabel(kind, name);
        const panel = await panelOf(kind, name, label);
        return c.body(pictureBody(panel), 200, pictureHeaders(panel.type));
      });
    }
  },

  register(registry) {
    addTradeKind(TRADE_KIND, (db, trade) => {
      const orders = trade.ordersns.map((sn) => findSupplyOrder(db, trade.memberId, sn));
      // Tests all orders before marking any, so a trade is taken as a whole. An order paid or
      // closed since the trade began makes it answer false.
      if (orders.some((o) => !o || !isPayable(o))) return false;
      for (const o of orders) markSupplyPaid(o!, 3);
      return true;
    });

    registry.post('mallGoods/getMallGoodsCate', ({ origin }) => ok(categoryTree(origin)));
    registry.post('adv/getAdvList', ({ origin }) => ok(banners(origin)));

    registry.post('mallGoods/getMallGoodsList', ({ params, db }) =>
      ok(pageData(filterGoods(db, params), pageOf(params), GOODS_PER_PAGE, goodsRow)),
    );

    registry.post('mallGoods/getMallGoodsInfo', ({ params, db, origin }) => {
      const goods = findSupplyGoods(db, params.goods_id);
      return goods ? ok(goodsInfoRecord(db, goods, origin)) : fail('商品不存在或已下架');
    });

    registry.memberPost('mallOrder/confirmMallOrder', ({ params, member, db }) => {
      const choice = choiceOf(db, params);
      if (isAnswer(choice)) return choice;
      // A form sends a missing address as empty text, so that counts as none. An address that was
      // given but is not the member's is refused below.
      const hasAddress = params.addressid !== undefined && params.addressid !== '';
      const address = hasAddress ? findAddressOfMember(db, member.id, params.addressid) : undefined;
      if (hasAddress && !address) return fail('收货地址不存在');
      return ok(quote(choice, member, address ? address.id : null));
    });

    registry.memberPost('mallOrder/submitMallOrder', ({ params, member, db }) => {
      const choice = choiceOf(db, params);
      if (isAnswer(choice)) return choice;
      const address = findAddressOfMember(db, member.id, params.addressid);
      if (!address) return fail('请选择收货地址');
      // A missing number becomes NaN, which equals nothing, so submit without the number from
      // confirm is refused too.
      if (Number(params.gyl_address_id) !== supplyAddressId(address.id)) return fail('收货地址有误，请重新选择');
      const useGold = Number(params.is_use_gold) === 1;
      // Trims first, so outer spaces do not use up the 50 characters.
      const remark = typeof params.remark === 'string' ? params.remark.trim().slice(0, REMARK_MAX) : '';
      const order = placeSupplyOrder(db, member, {
        line: {
          goods_id: choice.goods.goods_id,
          sku_id: choice.sku.sku_id,
          goods_image: choice.sku.main_img,
          goods_name: choice.sku.sku_name,
          spec_name: choice.sku.spec_name,
          sale_price: choice.sku.retail_price,
          number: choice.number,
        },
        address: addressRecord(address),
        freight: choice.goods.freight,
        gold: useGold ? goldOf(choice, member).usable : 0,
        remark,
      });
      return ok([order.ordersn], '下单成功');
    });

    registry.memberPost('mallOrder/payMallOrder', ({ params, member, db, origin }) => {
      const orders = payableOrders(db, member, params.orderno);
      // A list means payable orders; anything else is the refusal, ready to send.
      if (!Array.isArray(orders)) return orders;
      const payway = Number(params.payway);
      if (payway === 1) return payFromWallet(db, member, orders, params.pay_password);
      if (payway === 3) {
        // The amount comes from the stored orders. Nothing is marked paid here; that waits for the
        // trade handler.
        const due = orders.reduce((s, o) => s + o.pay_price, 0);
        const trade = startAlipayTrade(db, member.id, orders.map((o) => o.ordersn), due, origin, TRADE_KIND);
        return ok({ order_info: { qr_code: trade.qrCode, out_trade_no: trade.tradeNo, total_amount: money(due) } });
      }
      return fail('请选择支付方式');
    });

  },
};

// Supply orders are paid once they left the unpaid and closed states.
addPaidReader((db, memberId, sn) => {
  const order = findSupplyOrder(db, memberId, sn);
  // Status 1 is unpaid and 5 is closed. undefined, unlike false, says that the number is not a
  // supply order of this member.
  return order ? order.status !== 1 && order.status !== 5 : undefined;
});

seedSupplyDemo();

export default area;
