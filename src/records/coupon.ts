/** The coupon record of the coupon centre and the member's coupons, read defensively. */
import { recordOf, recordsOf, textOf, type AnyRecord } from '@/util/readers';

export interface CouponRecord {
  id: number | string;
  /** Amount off, in yuan, as text. */
  minus: string;
  /** Least order amount. */
  full: string;
  /** 0: valid in every shop; else the one merchant that accepts it. */
  merch_id: number;
  name: string;
  merch_name: string;
  /** Days valid after taking it (coupon centre). */
  duration: string;
  /** Expiry timestamp (member's coupons). */
  expired: number | string;
}

/** `userCoupon` states: 1 unused, 2 used, 3 expired. */
export type CouponState = 1 | 2 | 3;


export function couponOf(value: unknown): CouponRecord {
  const r = recordOf(value);
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    minus: textOf(r.minus),
    full: textOf(r.full),
    merch_id: Number(r.merch_id) || 0,
    name: textOf(r.name),
    merch_name: textOf(r.merch_name),
    duration: textOf(r.duration),
    expired: typeof r.expired === 'number' || typeof r.expired === 'string' ? r.expired : '',
  };
}

export function couponListOf(value: unknown): CouponRecord[] {
  return Array.isArray(value) ? value.map(couponOf) : [];
}

/**
 * The coupons a merchant hands out (`couponReward`), as records: "立即领取" hands them back to
 * `recCoupons` whole, as they came. Entries that are no record are left out; anything but a list
 * gives none.
 */
export function offeredCouponsOf(data: unknown): AnyRecord[] {
  return recordsOf(data);
}

export const couponTag = (c: Pick<CouponRecord, 'merch_id'>) => (c.merch_id === 0 ? '通用券' : '商户券');

/** Where "立即使用" leads: the accepting merchant's page, or shopping at home for a general coupon. */
export function couponUseRoute(c: Pick<CouponRecord, 'merch_id'>, encode: (v: string | number) => string): { tab: boolean; url: string } {
  return c.merch_id === 0 ? { tab: true, url: '/pages/tabbar/index' } : { tab: false, url: `/pages/merchant/merchant?id=${encode(c.merch_id)}` };
}
