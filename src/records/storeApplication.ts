/** The member's merchant application as the centre and the form read it. */
import { recordOf, textOf } from '@/util/readers';

export interface ApplicationRecord {
  id: string;
  apply_image: string;
  /** 0 under review, -1 rejected, 1 approved; null when there is no state. */
  is_audit: number | null;
  reason: string;
  name: string;
  cate_id: string;
  cate_name: string;
  /**
   * Read from the nested `category` record's `name`, while `cate_name` comes from the top level of
   * the answer.
   */
  category_name: string;
  realname: string;
  mobile: string;
  region: string;
  province: string;
  city: string;
  county: string;
  address: string;
  latlng: string;
  logo: string;
  permit: string;
  identity: string[];
}


/**
 * Unlike a reader that answers null, this gives a full record whatever arrives, so callers tell
 * "no state" by `is_audit` being null.
 */
export function applicationOf(data: unknown): ApplicationRecord {
  const r = recordOf(data);
  const category = recordOf(r.category);
  // Empty values are caught before the conversion because Number('') and Number(null) are both 0,
  // which would show an application without a state as under review. The text "-1" becomes -1;
  // text that is no number becomes NaN, and the finite check below turns that into null.
  const audit = r.is_audit === undefined || r.is_audit === null || r.is_audit === '' ? null : Number(r.is_audit);
  return {
    id: textOf(r.id),
    apply_image: textOf(r.apply_image),
    is_audit: Number.isFinite(audit) ? audit : null,
    reason: textOf(r.reason),
    name: textOf(r.name),
    cate_id: textOf(r.cate_id),
    cate_name: textOf(r.cate_name),
    category_name: textOf(category.name),
    realname: textOf(r.realname),
    mobile: textOf(r.mobile),
    region: textOf(r.region),
    province: textOf(r.province),
    city: textOf(r.city),
    county: textOf(r.county),
    address: textOf(r.address),
    latlng: textOf(r.latlng),
    logo: textOf(r.logo),
    permit: textOf(r.permit),
    identity: Array.isArray(r.identity) ? r.identity.map((value) => textOf(value)).filter(Boolean) : [],
  };
}

/** The state block of the centre by `is_audit`. */
export function auditBlock(isAudit: number | null): 'review' | 'rejected' | 'approved' | null {
  // The comparisons are strict, so the state must already be a number, as `applicationOf` makes
  // it. A state such as 2 gets no block, the same as null.
  if (isAudit === 0) return 'review';
  if (isAudit === -1) return 'rejected';
  if (isAudit === 1) return 'approved';
  return null;
}
