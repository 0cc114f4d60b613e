/** The member's merchant application as the centre and the form read it. */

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
   * Read from the nested `category` object's `name`, whereas `cate_name` comes from the record
   * itself.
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
  /**
   * Entries that turn into empty text are dropped, so positions can shift: ['', 'b'] becomes
   * ['b'].
   */
  identity: string[];
}

/**
 * A number is kept as its digits (0 gives "0"); null, booleans and objects give empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Fills every field whatever the shape of the data: null or an array gives empty texts, a null
 * state and an empty `identity`.
 */
export function applicationOf(data: unknown): ApplicationRecord {
  const r = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const category = r.category && typeof r.category === 'object' ? (r.category as Record<string, unknown>) : {};
  // Empty text is caught before the conversion because Number('') is 0, which would show as under
  // review. "-1" becomes -1; "abc" becomes NaN, which the finite check below turns into null.
  const audit = r.is_audit === undefined || r.is_audit === null || r.is_audit === '' ? null : Number(r.is_audit);
  return {
    id: text(r.id),
    apply_image: text(r.apply_image),
    is_audit: Number.isFinite(audit) ? audit : null,
    reason: text(r.reason),
    name: text(r.name),
    cate_id: text(r.cate_id),
    cate_name: text(r.cate_name),
    category_name: text(category.name),
    realname: text(r.realname),
    mobile: text(r.mobile),
    region: text(r.region),
    province: text(r.province),
    city: text(r.city),
    county: text(r.county),
    address: text(r.address),
    latlng: text(r.latlng),
    logo: text(r.logo),
    permit: text(r.permit),
    identity: Array.isArray(r.identity) ? r.identity.map(text).filter(Boolean) : [],
  };
}

/** The state block of the centre by `is_audit`. */
export function auditBlock(isAudit: number | null): 'review' | 'rejected' | 'approved' | null {
  if (isAudit === 0) return 'review';
  if (isAudit === -1) return 'rejected';
  if (isAudit === 1) return 'approved';
  // Numbers outside the three states, such as 2, get no block either.
  return null;
}
