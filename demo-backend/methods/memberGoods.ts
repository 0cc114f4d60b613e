/**
 * The member's pre-sale goods and what follows from them.
 *
 * Pre-sale goods bought in the shop (paid orders of goods kind 1) are held by their buyer: read
 * from the orders collection, each with a holding that records what became of it. A held goods is
 * picked up (delivered to one of the member's addresses) or put up for resale at a ratio; the demo
 * buyer takes a listed goods a while later, which makes a paid shop order with the member as its
 * seller. The seller ships it, and the buyer confirms receipt a while after, crediting the seller.
 * Time moves these on whenever the member asks, as the shop's orders do.
 */
import type { Area } from './index.ts';
import { addSeeder, collection, type Db, type Member } from '../lib/db.ts';
import '../lib/memberCentreMembers.ts';
import { cents, fail, money, nowText, ok, pageData, pageOf } from '../lib/answer.ts';
import { accountOf, moveAccount } from '../lib/wallet.ts';
import { addClockTick, demoNow } from '../lib/clock.ts';
import { findAddressOfMember, saveAddress, addressRecord } from '../lib/addresses.ts';
import { findGoods, goodsOf, type Goods } from '../lib/goods.ts';
import { approvedMerchantOf } from '../lib/merchants.ts';
import { createOrders, markPaid, orderLine, orderRecord, ordersOf, type ShopOrder } from '../lib/orders.ts';
import { completeResale } from '../lib/resaleOrders.ts';
import { memberPictureRoutes } from '../lib/memberPictures.ts';
import fixture from '../fixtures/memberCentre.json' with { type: 'json' };

export const MY_GOODS_PAGE_SIZE = 10;
export const RESALE_PAGE_SIZE = 10;
/** A listed goods finds its buyer this long after it was put up. */
export const RESALE_BUY_MS = 20_000;
/** The buyer confirms receipt this long after the seller shipped. */
export const RESALE_RECEIPT_MS = 60_000;
const DAY_MS = 86_400_000;

type HoldingState = 'held' | 'listed' | 'resold' | 'picked';

interface Holding {
  /** The shop order the goods was bought with; also the holding's id. */
  order_id: number;
  member_id: number;
  goods_id: number;
  state: HoldingState;
  ratio: number;
  /** Resale price, cents. */
  price: number;
  listedAt: number;
  resale_order_id: number;
  address_id: number;
}

/** What the demo keeps about a resale order beyond the shop order itself. */
interface ResalePlan {
  order_id: number;
  shippedAt: number;
}

const HOLDINGS = 'heldGoods';
const RESALE_PLANS = 'resalePlans';

/** Row status of a holding, and whether pick-up and resale are still open (send_status 1). */
const HOLDING_VIEW: Record<HoldingState, { status: number; send_status: number; text: string }> = {
  held: { status: 0, send_status: 1, text: '待处理' },
  listed: { status: 1, send_status: 1, text: '已上架' },
  resold: { status: 2, send_status: 1, text: '已转售' },
  picked: { status: 3, send_status: 2, text: '已提货' },
};

const RESALE_STATE_STATUS: Record<number, number> = { 1: 0, 2: 1, 3: 3 };
const RESALE_STATUS_TEXT: Record<number, string> = { [-1]: '已关闭', 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' };

const holdingsOf = (db: Db) => collection<Holding>(db, HOLDINGS);
const plansOf = (db: Db) => collection<ResalePlan>(db, RESALE_PLANS);
const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The member's own pre-sale purchases: paid, not refunded, not bought from a reseller. */
function isHeldPurchase(o: ShopOrder, memberId: number): boolean {
  return o.member_id === memberId && o.order_type === 1 && o.status >= 1 && o.is_refund === 0 && o.resell_id === 0;
}

/** Every pre-sale purchase of the member has its holding; resale moves on with the clock. */
function refresh(db: Db, memberId: number, now = demoNow()): Holding[] {
  const holdings = holdingsOf(db);
  for (const o of ordersOf(db)) {
    if (!isHeldPurchase(o, memberId) || holdings.some((h) => h.order_id === o.id)) continue;
    holdings.push({ order_id: o.id, member_id: memberId, goods_id: o.goods[0]?.goods_id ?? 0, state: 'held', ratio: 0, price: 0, listedAt: 0, resale_order_id: 0, address_id: 0 });
  }
  settleResale(db, now);
  return holdings.filter((h) => h.member_id === memberId);
}

/** Every member's resale, moved on to where time has taken it: listed goods sold, shipped orders completed. */
function settleResale(db: Db, now: number): void {
  for (const h of holdingsOf(db)) if (h.state === 'listed' && h.listedAt + RESALE_BUY_MS <= now) sellToDemoBuyer(db, h, now);
  for (const plan of plansOf(db)) {
    const order = ordersOf(db).find((o) => o.id === plan.order_id);
    if (order && plan.shippedAt + RESALE_RECEIPT_MS <= now) completeResale(db, order);
  }
}

addClockTick(settleResale);

/**
 * The demo buyer takes a listed goods and pays for it from its own wallet, ledgered like any
 * member's payment; without the money the goods stays listed. The seller is paid on completion.
 */
function sellToDemoBuyer(db: Db, h: Holding, now: number, status: 1 | 3 = 1): ShopOrder | undefined {
  const seller = db.members.find((m) => m.id === h.member_id);
  const buyer = db.members.find((m) => m.id === fixture.resaleBuyer);
  const goods = findGoods(db, h.goods_id);
  const line = orderLine(db, h.goods_id, '0', 1);
  if (!seller || !buyer || !goods || !line || accountOf(buyer, 'balance') < h.price) return undefined;
  line.sale_price = h.price;
  const [order] = createOrders(db, buyer.id, [{ merch_id: goods.merch_id, order_type: 1, lines: [line], address: null, store: null, remark: '', freight: 0 }], now);
  if (!moveAccount(db, buyer, 'balance', -order.pay_price, '购买转售商品', order.ordersn)) return undefined;
  markPaid(order, 1, now);
  Object.assign(order, { resell_id: seller.id, resell_name: seller.nickname, resell_mobile: seller.mobile });
  h.state = 'resold';
  h.resale_order_id = order.id;
  if (status === 3) {
    markShipped(db, order, seller, now);
    completeResale(db, order);
  }
  return order;
}

export function resaleOrdersOf(db: Db, sellerId: number): ShopOrder[] {
  return ordersOf(db).filter((o) => o.resell_id === sellerId);
}

/** The held-goods counters of the "我的" tab. */
export function holdingCounts(db: Db, memberId: number) {
  const mine = refresh(db, memberId);
  return {
    goodsCount: mine.filter((h) => h.state === 'held').length,
    goodsCount1: mine.filter((h) => h.state === 'held' || h.state === 'listed').length,
  };
}

/** The seller's resale counters of the "我的" tab. */
export function resaleCounts(db: Db, memberId: number) {
  refresh(db, memberId);
  const orders = resaleOrdersOf(db, memberId);
  const count = (status: number) => orders.filter((o) => o.status === status).length;
  return { m_qb: count(0), m_dfh: count(1), m_ywc: count(3) };
}

function holdingRow(db: Db, h: Holding) {
  const goods = findGoods(db, h.goods_id);
  const order = ordersOf(db).find((o) => o.id === h.order_id);
  const view = HOLDING_VIEW[h.state];
  return {
    id: h.goods_id,
    rg_id: h.order_id,
    thumb: goods?.thumb ?? order?.goods[0]?.goods_image ?? '',
    title: goods?.title ?? order?.goods[0]?.goods_name ?? '',
    serviceFee: money(goods?.serviceFee ?? 0),
    origin_price: money(goods?.origin_price ?? 0),
    sale_price: money(order?.goods[0]?.sale_price ?? goods?.sale_price ?? 0),
    status: view.status,
    send_status: view.send_status,
    status_text: view.text,
    goods_type: 1,
    s_time: order?.pay_time ?? '',
  };
}

function resaleRow(o: ShopOrder) {
  return {
    id: o.id,
    ordersn: o.ordersn,
    status: { value: o.status, text: RESALE_STATUS_TEXT[o.status] ?? '' },
    orderGoods: o.goods.map((l) => ({ goods_id: l.goods_id, goods_image: l.goods_image, goods_name: l.goods_name, spec_name: l.spec_name, sale_price: money(l.sale_price), number: l.number })),
    number: o.goods.reduce((s, l) => s + l.number, 0),
    total_price: money(o.total_price),
    order_type: o.order_type,
    is_refund: o.is_refund,
  };
}

/** The seller hands the goods over itself; the demo buyer confirms receipt RESALE_RECEIPT_MS later. */
function markShipped(db: Db, order: ShopOrder, seller: Member, now: number): void {
  order.status = 2;
  order.delivery = { delivery_code: '', delivery_no: '', delivery_corp: '卖家自送', delivery_mobile: seller.mobile, delivery_document: '', deliver_time: nowText(new Date(now)) };
  plansOf(db).push({ order_id: order.id, shippedAt: now });
}

function shipResale(db: Db, member: Member, id: unknown, now = demoNow()) {
  const order = resaleOrdersOf(db, member.id).find((o) => o.id === Number(id));
  if (!order) return fail('订单不存在');
  if (order.status !== 1 || order.is_refund === 1) return fail('该订单当前不能发货');
  markShipped(db, order, member, now);
  return ok([], '发货成功');
}

// ---- Seeds ----

function presaleGoods(g: (typeof fixture.presaleGoods)[number]): Goods {
  return {
    id: g.id, title: g.title, category_id: 11, merch_id: 501, goods_type: 1, thumb: g.thumb, images: [g.thumb], images1: [],
    content: '<p>限量预售，购买后可在“我的商品”中选择提货或转售。</p>', video: '',
    sale_price: cents(g.sale_price), origin_price: cents(g.origin_price), serviceFee: cents(g.serviceFee), need_gold: 0,
    stock: g.stock, is_show: g.is_show, min_buy: 1, sales: 0, guarantee: 0, is_vip: 0, is_deliver: 1, spec_attr: [], skus: [],
  };
}

addSeeder((db) => {
  const now = demoNow();
  goodsOf(db).push(...fixture.presaleGoods.map(presaleGoods));
  for (const seed of fixture.holdings) {
    const line = orderLine(db, seed.goods_id, '0', 1);
    if (!line) throw new Error(`memberCentre fixture: no goods ${seed.goods_id}`);
    const at = now - seed.days_ago * DAY_MS;
    const [order] = createOrders(db, seed.member_id, [{ merch_id: 501, order_type: 1, lines: [line], address: null, store: null, remark: '', freight: 0 }], at);
    markPaid(order, 1, at);
    const h: Holding = { order_id: order.id, member_id: seed.member_id, goods_id: seed.goods_id, state: 'held', ratio: 0, price: 0, listedAt: 0, resale_order_id: 0, address_id: 0 };
    holdingsOf(db).push(h);
    if (seed.listed_ratio) Object.assign(h, { state: 'listed', ratio: seed.listed_ratio, price: Math.round((line.sale_price * seed.listed_ratio) / 100), listedAt: now });
    if (seed.resold_to) {
      Object.assign(h, { ratio: 110, price: Math.round(line.sale_price * 1.1) });
      sellToDemoBuyer(db, h, at + DAY_MS, seed.resale_status === 3 ? 3 : 1);
    }
  }
  saveAddress(db, 11150, { realname: '转售演示', mobile: '13811100150', region: '上海市 上海市 浦东新区', detailed: '世纪大道 100 号 8 楼', isDefault: true });
});

const area: Area = {
  routes(app) {
    memberPictureRoutes(app);
  },

  register(registry) {
    registry.memberGet('myGoods', ({ params, db, member }) => {
      const type = Number(params.type) || 0;
      const rows = refresh(db, member.id)
        .filter((h) => type === 0 || (type === 1 ? h.state === 'held' : type === 2 ? h.state === 'listed' : false))
        .sort((a, b) => b.order_id - a.order_id);
      return ok(pageData(rows, pageOf(params), MY_GOODS_PAGE_SIZE, (h) => holdingRow(db, h)));
    });

    registry.memberGet('myGoodsTotal', ({ db, member }) => {
      const mine = refresh(db, member.id).filter((h) => h.state === 'held' || h.state === 'listed');
      const orders = ordersOf(db);
      const total = mine.reduce((s, h) => s + (orders.find((o) => o.id === h.order_id)?.pay_price ?? 0), 0);
      return ok({ total: money(total) });
    });

    registry.memberGet('goodsAddRatio', () => ok([...fixture.resaleRatios]));

    registry.memberPost('resellPut', ({ params, db, member }) => {
      const ratio = Number(params.ratio);
      if (!fixture.resaleRatios.includes(ratio)) return fail('请选择上架比例');
      const goodsId = Number(params.goods_id);
      const holding = refresh(db, member.id).find((h) => h.goods_id === goodsId && h.state === 'held');
      if (!holding) return fail('该商品不可上架');
      const paid = ordersOf(db).find((o) => o.id === holding.order_id)?.goods[0]?.sale_price ?? 0;
      Object.assign(holding, { state: 'listed', ratio, price: Math.round((paid * ratio) / 100), listedAt: demoNow() });
      return ok([], '上架成功');
    });

    registry.memberPost('tihuo', ({ params, db, member }) => {
      const holding = refresh(db, member.id).find((h) => h.order_id === Number(params.id));
      if (!holding || holding.state !== 'held') return fail('该商品不可提货');
      const address = findAddressOfMember(db, member.id, params.address);
      if (!address) return fail('请选择收货地址');
      holding.state = 'picked';
      holding.address_id = address.id;
      const order = ordersOf(db).find((o) => o.id === holding.order_id);
      if (order) order.address = addressRecord(address);
      return ok([], '提货成功，商品将尽快为您发出');
    });

    registry.memberGet('resellOrder', ({ params, db, member }) => {
      refresh(db, member.id);
      const state = Number(params.state) || 0;
      const status = RESALE_STATE_STATUS[state];
      const rows = resaleOrdersOf(db, member.id)
        .filter((o) => status === undefined || o.status === status)
        .sort((a, b) => b.id - a.id);
      const start = (pageOf(params) - 1) * RESALE_PAGE_SIZE;
      return ok(rows.slice(start, start + RESALE_PAGE_SIZE).map(resaleRow));
    });

    registry.memberGet('resellOrderDetail', ({ params, db, member }) => {
      refresh(db, member.id);
      const order = resaleOrdersOf(db, member.id).find((o) => o.ordersn === String(params.orderno ?? ''));
      if (!order) return fail('订单不存在');
      const buyer = db.members.find((m) => m.id === order.member_id);
      return ok({
        ...orderRecord(db, order),
        member_name: buyer?.nickname ?? '',
        member_mobile: buyer?.mobile ?? '',
        is_merch: approvedMerchantOf(db, member) ? 1 : 0,
      });
    });

    registry.memberPost('resellOrderSend', ({ params, db, member }) => shipResale(db, member, params.id));
  },
};

export default area;
