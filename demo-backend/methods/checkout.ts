/** Checkout and payment: pricing, placing orders, the payment password check, paying, pick-up points. */
import type { Area } from './index.ts';
import type { Db, Member } from '../lib/db.ts';
import { collection } from '../lib/db.ts';
import { fail, money, ok, pageData, pageOf, type ApiAnswer } from '../lib/answer.ts';
import { tryPassword } from '../lib/passwordTries.ts';
import { findAddressOfMember, addressRecord } from '../lib/addresses.ts';
import {
  amountDue,
  closeOverdueOrders,
  countSales,
  createOrders,
  findOrderOfMember,
  goldDue,
  isOverdue,
  markPaid,
  type OrderDraft,
  type PayWay,
  type ShopOrder,
} from '../lib/orders.ts';
import { CART, cartLines, groupByMerchant, priceLines, pricedOrderRecord, takeStock, type CartRow, type WantedLine } from '../lib/checkout.ts';
import { alipayRoutes, isKindTradePaid, startAlipayTrade } from '../lib/alipayDemo.ts';
import storesFixture from '../fixtures/stores.json' with { type: 'json' };
import '../lib/shopMembers.ts';
import { moveAccount } from '../lib/wallet.ts';
import { addPaidReader, isPaid } from '../lib/paymentStatus.ts';

// A shop order is paid once its status has moved on; a number of another kind of payment (a
// recharge...) is paid when its trade was.
addPaidReader((db, memberId, sn) => {
  // Trades of other kinds are asked first; only when that gives no paid trade is the number looked
  // up as a shop order.
  if (isKindTradePaid(db, memberId, sn)) return true;
  const order = findOrderOfMember(db, memberId, sn);
  // Gives undefined, not false, for a number that is no order of this member, which keeps "unknown
  // here" apart from "not paid yet".
  return order ? order.status >= 1 : undefined;
});

/**
 * Sent as the code by both `jcPw` and `payFromAccount`, so a missing payment password can be told
 * from other refusals.
 */
export const NO_PAY_PASSWORD = 109;
const REMARK_MAX = 100;
const STORE_PAGE_SIZE = 10;

interface PickupPoint {
  id: number;
  merch_id: number;
  name: string;
  image: string;
  address: string;
}

const stores = storesFixture as PickupPoint[];

/**
 * Turns either way of buying into the same list: lines chosen from the cart, or one item bought
 * directly. Null means that the cart lines could not be resolved.
 */
function wantedOf(db: Db, member: Member, params: Record<string, any>): { wanted: WantedLine[]; cartid: string } | null {
  if (params.cartid !== undefined && params.cartid !== '') {
    const cart = cartLines(db, member.id, params.cartid);
    // The ids are rebuilt from the rows that were found, not copied from the request.
    return cart ? { wanted: cart.wanted, cartid: cart.rows.map((r) => r.id).join(',') } : null;
  }
  // The values go on exactly as received; `priceLines` decides whether they can be sold.
  return { wanted: [{ goodsId: params.goodsid, skuKey: params.skuid, number: params.number }], cartid: '' };
}

/** Kinds 2 and 3 are sent to an address; pre-sale goods wait on the member's goods page. */
const needsAddress = (goodsType: number) => goodsType === 2 || goodsType === 3;

function parseOrder(text: unknown): Record<string, any> | null {
  if (typeof text !== 'string') return null;
  try {
    const value = JSON.parse(text);
    // The text "null" is valid JSON, so the value itself is tested before its `goods`. What the
    // groups contain is not checked here, which is why `submitOrder` reads them with optional
    // chaining.
    return value && typeof value === 'object' && value.goods && typeof value.goods === 'object' ? value : null;
  } catch {
    return null;
  }
}

function orderNumbers(text: unknown): string[] {
  // "a, b,,a" gives ["a", "b"]. Removing duplicates matters for paying: an order listed twice
  // would otherwise be added to the sum twice.
  return [...new Set(String(text ?? '').split(',').map((s) => s.trim()).filter(Boolean))];
}

/** The member's payable orders of "a,b"; an answer to send instead when one is not. */
function payableOrders(db: Db, member: Member, orderno: unknown): ShopOrder[] | ApiAnswer {
  const numbers = orderNumbers(orderno);
  if (!numbers.length) return fail('订单不存在');
  const orders: ShopOrder[] = [];
  // The first order that cannot be paid ends the loop with its answer, so a batch is either
  // payable as a whole or refused. Callers tell the two results apart with `Array.isArray`.
  for (const sn of numbers) {
    const order = findOrderOfMember(db, member.id, sn);
    if (!order) return fail('订单不存在');
    if (order.status !== 0) return fail('订单已支付或已关闭');
    // Tested by time as well, although the middleware in `routes` closes overdue orders before the
    // methods run.
    if (isOverdue(order)) return fail('订单已超时，请重新下单');
    orders.push(order);
  }
  return orders;
}

/**
 * Every refusal comes before the first account movement, so a failed payment leaves balances and
 * orders untouched. Keep new checks above the `moveAccount` calls.
 */
function payFromAccount(db: Db, member: Member, orders: ShopOrder[], payway: 1 | 4, password: unknown): ApiAnswer {
  if (!member.payPasswordHash) return fail('请先设置支付密码', NO_PAY_PASSWORD);
  const tried = tryPassword(db, 'pay', member.id, password, member.payPasswordHash, '支付密码错误');
  if (!tried.ok) return fail(tried.msg);
  // The amount due and the gold are separate totals from separate accounts: orders due 3000 and
  // 2000 with 500 gold in all take 5000 from the chosen account and 500 from `consume_gold`.
  const due = orders.reduce((s, o) => s + amountDue(o), 0);
  const gold = goldDue(orders);
  if (payway === 4) {
    // One order of another type is enough to refuse this way of paying for the whole batch.
    if (orders.some((o) => o.order_type !== 2)) return fail('该订单不支持酒品兑换值支付');
    if (member.jpdhz < due) return fail('酒品兑换值不足');
  } else if (member.balance < due) {
    return fail('钱包余额不足');
  }
  if (member.consume_gold < gold) return fail('消费金不足');
  const ordersns = orders.map((o) => o.ordersn).join(',');
  // One movement covers the whole batch and carries all its order numbers, joined by commas.
  moveAccount(db, member, payway === 4 ? 'jpdhz' : 'balance', -due, '订单支付', ordersns);
  // Skipped at zero, so orders without gold leave no empty movement.
  if (gold > 0) moveAccount(db, member, 'consume_gold', -gold, '订单消费金抵扣', ordersns);
  for (const o of orders) {
    markPaid(o, payway);
    countSales(db, o);
  }
  return ok([], '支付成功');
}

const area: Area = {
  routes(app, db) {
    // Before any method answers, unpaid orders past their time are closed and their stock is back.
    app.use('/api/v1/*', async (_c, next) => {
      closeOverdueOrders(db);
      await next();
    });
    alipayRoutes(app, db);
  },

  register(registry) {
    registry.memberPost('affirmOrder', ({ params, member, db }) => {
      // Only prices the goods for confirmation; stock is taken and orders are created in
      // `submitOrder`.
      const asked = wantedOf(db, member, params);
      if (!asked) return fail('购物车商品不存在');
      const priced = priceLines(db, asked.wanted);
      if (!priced.ok) return fail(priced.msg);
      return ok(pricedOrderRecord(db, priced, asked.cartid));
    });

    // The client sends back the priced record; only the choice of goods, remarks and pick-up points
    // are read from it. Prices, stock and the address are checked again here.
    registry.memberPost('submitOrder', ({ params, member, db }) => {
      const order = parseOrder(params.order);
      if (!order) return fail('订单信息有误，请重新下单');
      // Lines from all merchant groups are gathered into one list, so they are priced and checked
      // together before anything is stored.
      const wanted: WantedLine[] = [];
      const notes = new Map<number, { remark: string; store: OrderDraft['store'] }>();
      for (const [key, group] of Object.entries<any>(order.goods)) {
        const list: any[] = Array.isArray(group?.list) ? group.list : [];
        for (const line of list) wanted.push({ goodsId: line?.goods_id, skuKey: line?.skuid, number: line?.number });
        // Object keys are text, while `groupByMerchant` is read with numeric ids below; without
        // the conversion the notes would not be found.
        const merchId = Number(key);
        // A pick-up point counts only if it belongs to the merchant of this group. A missing or
        // foreign one is stored as null and does not stop the order.
        const store = stores.find((s) => s.merch_id === merchId && s.id === Number(group?.store?.id));
        notes.set(merchId, {
          remark: typeof group?.remark === 'string' ? group.remark.trim().slice(0, REMARK_MAX) : '',
          store: store ? { id: store.id, name: store.name } : null,
        });
      }
      const priced = priceLines(db, wanted);
      if (!priced.ok) return fail(priced.msg);

      const address = findAddressOfMember(db, member.id, params.address);
      // Only types 2 and 3 are refused without an address. For other types an address that was
      // found is still saved with the order, except for type 1.
      if (needsAddress(priced.goodsType) && !address) return fail('请选择收货地址');

      // Makes one order per merchant: lines from merchants 3 and 8 become two drafts, each with
      // its own remark and pick-up point.
      const drafts: OrderDraft[] = [...groupByMerchant(db, priced.lines)].map(([merchId, lines]) => ({
        merch_id: merchId,
        order_type: priced.goodsType,
        lines,
        address: address && priced.goodsType !== 1 ? addressRecord(address) : null,
        store: notes.get(merchId)?.store ?? null,
        remark: notes.get(merchId)?.remark ?? '',
        freight: 0,
      }));
      // Comes after the last check that can refuse the order, so a refusal never leaves stock
      // taken.
      takeStock(db, priced.lines);
      const placed = createOrders(db, member.id, drafts);

      // Uses the same comma splitting as order numbers: "4,7" gives [4, 7]. A direct purchase has
      // no cart ids and skips the clean-up.
      const cartIds = orderNumbers(order.cartid).map(Number);
      if (cartIds.length) {
        const cart = collection<CartRow>(db, CART);
        for (let i = cart.length - 1; i >= 0; i--) {
          // The owner is compared too, so ids of other members' lines are passed over. Unlike in
          // `delCart`, an id that matches nothing is no error, as the orders are already placed.
          if (cart[i].member_id === member.id && cartIds.includes(cart[i].id)) cart.splice(i, 1);
        }
      }
      return ok(placed.map((o) => o.ordersn), '下单成功');
    });

    registry.memberGet('jcPw', ({ member }) =>
      member.payPasswordHash ? ok([], '已设置支付密码') : fail('请先设置支付密码', NO_PAY_PASSWORD),
    );

    registry.memberPost('orderPay', ({ params, member, db, origin }) => {
      // The cast checks nothing: NaN or an unknown number matches none of the branches and reaches
      // the last answer.
      const payway = Number(params.payway) as PayWay;
      const orders = payableOrders(db, member, params.orderno);
      // Anything but an array is a finished refusal and is passed on as it is.
      if (!Array.isArray(orders)) return orders;
      if (payway === 1 || payway === 4) return payFromAccount(db, member, orders, payway, params.pay_password);
      if (payway === 3) {
        // The cashier takes the money; the consumption gold comes from the member when it pays.
        if (member.consume_gold < goldDue(orders)) return fail('消费金不足');
        const due = orders.reduce((s, o) => s + amountDue(o), 0);
        // One trade covers all the orders, for the sum of their amounts. The orders are not marked
        // as paid here; the client asks for that through `checkOrderPaymentStatus`.
        const trade = startAlipayTrade(db, member.id, orders.map((o) => o.ordersn), due, origin);
        return ok({ order_info: { qr_code: trade.qrCode, out_trade_no: trade.tradeNo, total_amount: money(due) } });
      }
      if (payway === 2) return fail('暂不支持微信支付');
      return fail('请选择支付方式');
    });

    registry.memberPost('appPay/checkOrderPaymentStatus', ({ params, member, db }) => {
      const numbers = orderNumbers(params.orderno);
      // `every` is true for an empty list, so the length test keeps a request without numbers from
      // being reported as paid. One unpaid number makes the whole answer 0.
      const paid = numbers.length > 0 && numbers.every((sn) => isPaid(db, member.id, sn));
      return ok({ payStatus: paid ? 1 : 0 });
    });

    registry.get('storeList', ({ params }) => {
      const merchId = Number(params.id);
      const rows = stores.filter((s) => s.merch_id === merchId);
      return ok(pageData(rows, pageOf(params), STORE_PAGE_SIZE, ({ id, name, image, address }) => ({ id, name, image, address })));
    });
  },
};

export default area;
