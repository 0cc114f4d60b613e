/** The order record `affirmOrder` answers, as the checkout shows it and sends it back. */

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

export interface PricedGroup {
  list: PricedLine[];
  /** The buyer's note to this merchant. */
  remark: string;
  /** A pick-up point handed back by the pick-up point page. */
  store?: { id: number | string; name: string } | null;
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

/** Member-upgrade and wholesale goods are sent to an address; the other kinds show no address card. */
export function addressCardShown(goodsType: number | string): boolean {
  const kind = Number(goodsType);
  return goodsType !== '' && (kind === 2 || kind === 3);
}
