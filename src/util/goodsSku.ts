/**
 * A shop goods as `goodsDetail` answers it, and the rules of its details page: the SKU that a
 * choice of spec items names, the price label and buy control of each goods kind, and the tab the
 * home button leads to.
 */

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
  goods_id?: number;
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
  return goods.spec?.[skuKey(choice)] ?? null;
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
