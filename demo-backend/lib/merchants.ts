/**
 * Merchants of the demo back-end. A merchant record belongs to one member (`member_id`); its
 * `is_audit` is 0 while the application waits, -1 when rejected, 1 once approved. Every merchant
 * method works out the merchant from the session alone, through requireMerchant.
 */
import { addSeeder, collection, type Db, type Member } from './db';
import { fail, type ApiAnswer } from './answer';
import merchantsFixture from '../fixtures/merchants.json';

export interface Merchant {
  id: number;
  member_id: number;
  name: string;
  logo: string;
  cate_id: number;
  cate_name: string;
  province: string;
  city: string;
  county: string;
  address: string;
  lat: string;
  lng: string;
  mobile: string;
  week: string;
  create_time: string;
  /** 0 waiting, -1 rejected, 1 approved. */
  is_audit: number;
  /** Why the application was rejected. */
  reason: string;
  /** Fields that other areas keep on the merchant (money in cents, counters...). */
  [extra: string]: unknown;
}

export const NOT_A_MERCHANT = '您还不是商户';

export function merchants(db: Db): Merchant[] {
  return collection<Merchant>(db, 'merchants');
}

/** The merchant record of a member, whatever its audit state. */
export function merchantRecordOf(db: Db, member: Member): Merchant | null {
  return merchants(db).find((m) => m.member_id === member.id) ?? null;
}

/** The approved merchant of a member, or null. */
export function approvedMerchantOf(db: Db, member: Member): Merchant | null {
  const merchant = merchantRecordOf(db, member);
  return merchant && Number(merchant.is_audit) === 1 ? merchant : null;
}

/** The member's approved merchant, or the refusal to answer. */
export function requireMerchant(db: Db, member: Member): Merchant | ApiAnswer {
  return approvedMerchantOf(db, member) ?? fail(NOT_A_MERCHANT);
}

export function isRefusal(value: Merchant | ApiAnswer): value is ApiAnswer {
  return 'code' in value && 'msg' in value && !('member_id' in value);
}

addSeeder((db) => {
  db.merchants = structuredClone(merchantsFixture as Merchant[]);
});
