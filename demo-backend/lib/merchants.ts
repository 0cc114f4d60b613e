/**
 * Merchants of the demo back-end. A merchant record belongs to one member (`member_id`); its
 * `is_audit` is 0 while the application waits, -1 when rejected, 1 once approved. Every merchant
 * method works out the merchant from the session alone, through requireMerchant.
 */
import { addDemoMembers, addSeeder, collection, type Db, type Member } from './db.ts';
import { cents, fail, type ApiAnswer } from './answer.ts';
import merchantsFixture from '../fixtures/merchants.json' with { type: 'json' };
import categoriesFixture from '../fixtures/merchCategories.json' with { type: 'json' };

export interface Merchant {
  id: number;
  member_id: number;
  name: string;
  logo: string;
  /** 0 when the merchant has no category. */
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
  /** Shown as it is in the nearby list; the back-end knows no position of the shopper. */
  distance: string;
  /** The application's contact person, licence and the two identity pictures. */
  realname: string;
  permit: string;
  identity: string[];
  apply_time: string;
  /** Money in cents: the deposit held and the withdrawable earnings. */
  deposit: number;
  balance: number;
  /** Fields that other areas keep on the merchant (counters...). */
  [extra: string]: unknown;
}

export interface DirectoryCategory {
  id: number;
  name: string;
}

export const NOT_A_MERCHANT = '您还不是商户';

export function merchants(db: Db): Merchant[] {
  return collection<Merchant>(db, 'merchants');
}

export const merchCategoriesOf = (db: Db): DirectoryCategory[] => collection<DirectoryCategory>(db, 'directoryCategories');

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

/** An approved merchant by its id (ids arrive as text), as shoppers may see it. */
export function shownMerchant(db: Db, id: unknown): Merchant | undefined {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return undefined;
  return merchants(db).find((m) => m.id === n && Number(m.is_audit) === 1);
}

type MerchantFixture = Omit<Merchant, 'deposit' | 'balance'> & { deposit: string; balance: string };

/**
 * Members of their own that can sign in: the owners of the seeded directory merchants
 * (11401-11406), a member who has not applied yet (11410) and the owner of 滨湖书画社 (11411).
 */
const SEEDED_MEMBERS = [11401, 11402, 11403, 11404, 11405, 11406, 11410, 11411];
function seedOwners(db: Db): void {
  addDemoMembers(db, SEEDED_MEMBERS.map((id) => ({ id, mobile: `139${String(id).padStart(8, '0')}`, nickname: `会员${id}` })));
}

addSeeder((db) => {
  db.merchants = (merchantsFixture as MerchantFixture[]).map((m) => ({
    ...structuredClone(m),
    deposit: cents(m.deposit),
    balance: cents(m.balance),
  }));
  db.directoryCategories = structuredClone(categoriesFixture as DirectoryCategory[]);
  seedOwners(db);
});
