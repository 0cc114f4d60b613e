/**
 * Pricing of a checkout: the goods lines the member asked for, checked and priced by the server,
 * grouped into one order per merchant. The client's copy of prices is never used.
 */
import { collection, type Db } from './db.ts';
import { money, quantityOf } from './answer.ts';
import { findGoods, findMerchant, isOnSale, minBuy, moveStock, priceAndStock, type Goods, type GoodsType } from './goods.ts';
import { linesGold, linesTotal, orderLine, type OrderLine } from './orders.ts';

/** A cart line as the cart area keeps it. */
export interface CartRow {
  id: number;
  member_id: number;
  goods_id: number;
  spec_sku_id?: string;
  number: number;
}

export const CART = 'cart';

/** Largest quantity one line may ask for. */
export const MAX_NUMBER = 9999999;

export interface WantedLine {
  goodsId: unknown;
  skuKey: unknown;
  number: unknown;
}

export type Priced = { ok: true; lines: OrderLine[]; goodsType: GoodsType; deliverable: Map<number, number> } | { ok: false; msg: string };

const quantity = (value: unknown): number | null => quantityOf(value, MAX_NUMBER);

/**
 * Checks sale state, SKU, quantity and stock of every line and prices them. Stock is checked against
 * everything the order asks of one goods and SKU, however many lines it is spread over.
 */
export function priceLines(db: Db, wanted: WantedLine[]): Priced {
  if (!wanted.length) return { ok: false, msg: '请选择要购买的商品' };
  const lines: OrderLine[] = [];
  const deliverable = new Map<number, number>();
  /** Pieces asked so far of each goods and SKU ("1001:1_2"). */
  const asked = new Map<string, number>();
  let goodsType: GoodsType | undefined;
  for (const w of wanted) {
    const goods: Goods | undefined = findGoods(db, w.goodsId);
    if (!goods) return { ok: false, msg: '商品不存在或已下架' };
    if (goods.goods_type === 1 && goods.is_show !== 1) return { ok: false, msg: '抢购时间未到！' };
    if (!isOnSale(goods)) return { ok: false, msg: '商品已被抢购' };
    if (goodsType !== undefined && goodsType !== goods.goods_type) return { ok: false, msg: '不同类型的商品请分开下单' };
    goodsType = goods.goods_type;
    const priced = priceAndStock(goods, w.skuKey);
    if (!priced) return { ok: false, msg: '该规格暂不可售' };
    const number = quantity(w.number);
    if (number === null) return { ok: false, msg: '购买数量不正确' };
    if (number < minBuy(goods)) return { ok: false, msg: `该商品${minBuy(goods)}件起购` };
    const stockKey = `${goods.id}:${priced.sku ? priced.sku.spec_sku_id : '0'}`;
    const total = (asked.get(stockKey) ?? 0) + number;
    if (total > priced.stock) return { ok: false, msg: '商品库存不足' };
    asked.set(stockKey, total);
    const line = orderLine(db, goods.id, w.skuKey, number);
    if (!line) return { ok: false, msg: '该规格暂不可售' };
    lines.push(line);
    deliverable.set(goods.id, goods.is_deliver);
  }
  return { ok: true, lines, goodsType: goodsType as GoodsType, deliverable };
}

/** The lines of the member's cart rows named in `cartid` ("3,5"); other members' rows are not found. */
export function cartLines(db: Db, memberId: number, cartid: unknown): { rows: CartRow[]; wanted: WantedLine[] } | null {
  const ids = String(cartid ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n));
  if (!ids.length) return null;
  const rows = collection<CartRow>(db, CART).filter((r) => r.member_id === memberId && ids.includes(r.id));
  if (rows.length !== new Set(ids).size) return null;
  return { rows, wanted: rows.map((r) => ({ goodsId: r.goods_id, skuKey: r.spec_sku_id ?? '0', number: r.number })) };
}

export function groupByMerchant(db: Db, lines: OrderLine[]): Map<number, OrderLine[]> {
  const groups = new Map<number, OrderLine[]>();
  for (const line of lines) {
    const merchId = findGoods(db, line.goods_id)?.merch_id ?? 0;
    groups.set(merchId, [...(groups.get(merchId) ?? []), line]);
  }
  return groups;
}

/** The priced order record `affirmOrder` answers. */
export function pricedOrderRecord(db: Db, priced: Extract<Priced, { ok: true }>, cartid: string) {
  const goods: Record<string, unknown> = {};
  for (const [merchId, lines] of groupByMerchant(db, priced.lines)) {
    goods[merchId] = {
      merch_id: merchId,
      merch_name: findMerchant(db, merchId)?.name ?? '',
      remark: '',
      store: null,
      list: lines.map((l) => ({
        goods_id: l.goods_id,
        skuid: l.sku,
        image: l.goods_image,
        title: l.goods_name,
        spec_name: l.spec_name,
        sale_price: money(l.sale_price),
        number: l.number,
        is_deliver: priced.deliverable.get(l.goods_id) ?? 1,
      })),
    };
  }
  const total = linesTotal(priced.lines);
  return {
    goods,
    total: money(total),
    gold: money(linesGold(priced.lines)),
    freight: money(0),
    payPrice: money(total),
    goods_type: priced.goodsType,
    couponList: [],
    cartid,
  };
}

/** Takes the stock of the placed lines. */
export function takeStock(db: Db, lines: OrderLine[]): void {
  for (const line of lines) {
    const goods = findGoods(db, line.goods_id);
    if (goods) moveStock(goods, line.sku, line.number);
  }
}
