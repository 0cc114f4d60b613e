/**
 * A shop goods as `goodsDetail` answers it, and the rules of its details page: the SKU that a
 * choice of spec items names, the price label and buy control of each goods kind, and the tab the
 * home button leads to.
 */
import { idOf, isRecord, numberOf, recordOf, recordsOf, textOf } from '@/util/readers';

/** 0 plain, 1 pre-sale, 2 member upgrade, 3 wholesale and retail. */
export type GoodsKind = 0 | 1 | 2 | 3;

export interface SpecItem {
  item_id: number | string;
  spec_value: string;
}

export interface SpecGroup {
  group_id?: number | string;
  group_name: string;
  spec_items: SpecItem[];
}

export interface SkuRecord {
  spec_sku_id: string;
  spec_name?: string;
  goods_id?: number | string;
  sale_price: string;
  stock?: number;
  barcode?: string;
  image: string;
}

export interface GoodsRecord {
  id: number | string;
  title: string;
  images: string[];
  images1?: string[];
  content: string;
  video: string;
  goods_type: number | string;
  sale_price: string;
  origin_price: string;
  serviceFee?: string;
  need_gold?: string | number;
  stock: number | string;
  is_show?: number | string;
  min_buy?: number | string;
  is_spec?: number | string | boolean;
  spec_attr?: SpecGroup[];
  spec?: Record<string, SkuRecord>;
}

/** Least quantity; absent or 0 counts as 1. */
export function minBuyOf(goods: Pick<GoodsRecord, 'min_buy'>): number {
  const n = Math.floor(Number(goods.min_buy));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export const hasSpecs = (goods: Pick<GoodsRecord, 'is_spec'>): boolean => Boolean(Number(goods.is_spec));

/** The first item of every group; empty for goods without specs. */
export function firstChoice(goods: GoodsRecord): (number | string)[] {
  if (!hasSpecs(goods)) return [];
  return (goods.spec_attr ?? []).map((g) => g.spec_items[0]?.item_id ?? '');
}

/** The SKU key of a choice: the item ids joined by "_", or 0 for goods without specs. */
export function skuKey(choice: readonly (number | string)[]): string {
  return choice.length ? choice.join('_') : '0';
}

/** The chosen SKU; null when the combination has none (or a group has no item). */
export function lookUpSku(goods: GoodsRecord, choice: readonly (number | string)[]): SkuRecord | null {
  if (!choice.length || choice.some((id) => id === '')) return null;
  const key = skuKey(choice);
  // Looked up by its own key only ("constructor" is no SKU).
  return goods.spec && Object.prototype.hasOwnProperty.call(goods.spec, key) ? goods.spec[key] : null;
}

/** The chosen values, group by group, joined by "、". */
export function specNameOf(groups: readonly SpecGroup[], choice: readonly (number | string)[]): string {
  return groups
    .map((g, i) => g.spec_items.find((item) => String(item.item_id) === String(choice[i]))?.spec_value ?? '')
    .join('、');
}

export const priceLabel = (kind: number): string => (kind === 1 || kind === 2 ? '抢购价：' : '优惠价：');

export type BuyControl =
  | { kind: 'countdown'; seconds: number }
  | { kind: 'buy' }
  | { kind: 'soldOut' }
  | { kind: 'notYet' }
  | null;

/** The right end of the bottom bar. */
export function buyControl(goods: GoodsRecord, seconds: number): BuyControl {
  const kind = Number(goods.goods_type);
  const stock = Number(goods.stock);
  if (kind === 1) {
    if (Number(goods.is_show) !== 1) return { kind: 'notYet' };
    if (stock === 1) return seconds > 0 ? { kind: 'countdown', seconds } : { kind: 'buy' };
    return stock === 0 ? { kind: 'soldOut' } : null;
  }
  if (kind === 2) return stock === 1 ? { kind: 'buy' } : stock === 0 ? { kind: 'soldOut' } : null;
  if (kind === 3) return { kind: 'buy' };
  return null;
}

export function homeTabOf(kind: number): string {
  if (kind === 2) return '/pages/tabbar/member';
  if (kind === 3) return '/pages/tabbar/store';
  return '/pages/tabbar/index';
}

/** Consumption gold is shown only above 0. */
export const goldOf = (goods: Pick<GoodsRecord, 'need_gold'>): number => Number(goods.need_gold) || 0;

function readSpecGroup(value: unknown): SpecGroup {
  const group = recordOf(value);
  return {
    ...(group.group_id === undefined ? {} : { group_id: idOf(group.group_id) }),
    group_name: textOf(group.group_name),
    spec_items: recordsOf(group.spec_items)
      .map((item) => ({ item_id: idOf(item.item_id), spec_value: textOf(item.spec_value) }))
      .filter((item) => item.item_id !== ''),
  };
}

/** A SKU of the goods, or null when it is no record; a stock of 0 stays 0. */
function readSku(value: unknown): SkuRecord | null {
  if (!isRecord(value)) return null;
  return {
    spec_sku_id: textOf(value.spec_sku_id),
    spec_name: textOf(value.spec_name),
    goods_id: idOf(value.goods_id),
    sale_price: textOf(value.sale_price, '0.00'),
    stock: numberOf(value.stock),
    barcode: textOf(value.barcode),
    image: textOf(value.image),
  };
}

/**
 * The goods of a `goodsDetail` answer, or null when the data is no goods. Pictures are the paths
 * among the lists; a spec group without items and SKUs that are no record are kept out, so every
 * choice the sheet offers can be looked up.
 */
export function readGoodsRecord(data: unknown): GoodsRecord | null {
  if (!isRecord(data) || idOf(data.id) === '') return null;
  const paths = (value: unknown) => (Array.isArray(value) ? value.map((p) => textOf(p)).filter(Boolean) : []);
  const spec = new Map<string, SkuRecord>();
  for (const [key, value] of Object.entries(recordOf(data.spec))) {
    const sku = readSku(value);
    if (sku) spec.set(key, sku);
  }
  return {
    ...data,
    id: idOf(data.id),
    title: textOf(data.title),
    images: paths(data.images),
    images1: paths(data.images1),
    content: textOf(data.content),
    video: textOf(data.video),
    goods_type: textOf(data.goods_type, '0'),
    sale_price: textOf(data.sale_price, '0.00'),
    origin_price: textOf(data.origin_price, '0.00'),
    serviceFee: textOf(data.serviceFee, '0.00'),
    need_gold: textOf(data.need_gold, '0'),
    stock: textOf(data.stock, '0'),
    is_show: textOf(data.is_show),
    min_buy: textOf(data.min_buy),
    is_spec: textOf(data.is_spec, '0'),
    spec_attr: recordsOf(data.spec_attr).map(readSpecGroup).filter((g) => g.spec_items.length > 0),
    spec: Object.fromEntries(spec),
  };
}
