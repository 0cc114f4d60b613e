/** The order record `affirmOrder` answers, as the checkout shows it and sends it back. */
import { idOf, isRecord, recordOf, recordsOf, textOf } from '@/util/readers';

export interface PricedLine {
  image: string;
  title: string;
  spec_name: string;
  sale_price: string;
  number: number | string;
  /** 0: the line cannot be sent by courier. */
  is_deliver?: number | string;
  [kept: string]: unknown;
}

/** A merchant's pick-up point as a goods group holds it. */
export interface PickupStore {
  id: number | string;
  name: string;
}

export interface PricedGroup {
  list: PricedLine[];
  /** The buyer's note to this merchant. */
  remark: string;
  /** A pick-up point handed back by the pick-up point page. */
  store?: PickupStore | null;
  merch_name?: string;
  [kept: string]: unknown;
}

export interface PricedOrder {
  /** One group per merchant, keyed by merchant id. */
  goods: Record<string, PricedGroup>;
  payPrice: string | number;
  total: string;
  gold: string | number;
  goods_type: number | string;
  couponList?: unknown[];
  [kept: string]: unknown;
}

/** A row of a merchant's pick-up points. */
export interface PickupPoint extends PickupStore {
  image: string;
  address: string;
}

export function pickupPointOf(value: unknown): PickupPoint {
  const r = recordOf(value);
  return { id: idOf(r.id), name: textOf(r.name), image: textOf(r.image), address: textOf(r.address) };
}

/** Member-upgrade and wholesale goods are sent to an address; the other kinds show no address card. */
export function addressCardShown(goodsType: number | string): boolean {
  const kind = Number(goodsType);
  return goodsType !== '' && (kind === 2 || kind === 3);
}

/**
 * The priced order of an `affirmOrder` answer, or null when the data is no order. Groups and lines
 * keep every field they came with (the order goes back to `submitOrder` as it came); missing texts
 * become empty text, a group without lines shows none.
 */
export function readPricedOrder(data: unknown): PricedOrder | null {
  if (!isRecord(data) || !isRecord(data.goods)) return null;
  const goods: Record<string, PricedGroup> = {};
  for (const [key, value] of Object.entries(data.goods)) {
    const group = recordOf(value);
    goods[key] = {
      ...group,
      remark: textOf(group.remark),
      list: recordsOf(group.list).map((line) => ({
        ...line,
        image: textOf(line.image),
        title: textOf(line.title),
        spec_name: textOf(line.spec_name),
        sale_price: textOf(line.sale_price, '0.00'),
        number: typeof line.number === 'number' ? line.number : textOf(line.number, '1'),
      })),
    };
  }
  return {
    ...data,
    goods,
    payPrice: textOf(data.payPrice, '0.00'),
    total: textOf(data.total, '0.00'),
    gold: textOf(data.gold, '0'),
    goods_type: textOf(data.goods_type),
    couponList: Array.isArray(data.couponList) ? data.couponList : [],
  };
}

/** The order numbers of a `submitOrder` answer joined by ","; empty text when none came. */
export function orderNumbersOf(data: unknown): string {
  const numbers = (Array.isArray(data) ? data : [data]).map((n) => textOf(n)).filter(Boolean);
  return numbers.join(',');
}
