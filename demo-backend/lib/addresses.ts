/** Members' delivery addresses, seeded from fixtures/addresses.json. */
import { addSeeder, collection, type Db } from './db.ts';
import fixture from '../fixtures/addresses.json' with { type: 'json' };

export interface Address {
  id: number;
  member_id: number;
  realname: string;
  mobile: string;
  /** Province, city and district joined by blanks. */
  region: string;
  detailed: string;
  /** 1 = the member's default address. */
  default: number;
}

/** The address as answered and as copied into an order (no owner). */
export type AddressRecord = Omit<Address, 'member_id'>;

export const ADDRESSES = 'addresses';

addSeeder((db) => {
  db[ADDRESSES] = structuredClone(fixture) as Address[];
});

export const addressesOf = (db: Db): Address[] => collection<Address>(db, ADDRESSES);

export function addressesOfMember(db: Db, memberId: number): Address[] {
  return addressesOf(db).filter((a) => a.member_id === memberId);
}

/** The member's address with that id; another member's address is not found. */
export function findAddressOfMember(db: Db, memberId: number, id: unknown): Address | undefined {
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  return addressesOf(db).find((a) => a.id === n && a.member_id === memberId);
}

/** The default address, or else the newest one. */
export function defaultAddressOf(db: Db, memberId: number): Address | undefined {
  const mine = addressesOfMember(db, memberId);
  return mine.find((a) => a.default === 1) ?? mine[mine.length - 1];
}

export function addressRecord(a: Address): AddressRecord {
  return { id: a.id, realname: a.realname, mobile: a.mobile, region: a.region, detailed: a.detailed, default: a.default };
}

export interface AddressInput {
  realname: string;
  mobile: string;
  region: string;
  detailed: string;
  isDefault: boolean;
}

/** Creates (no id) or updates the member's address; a default one clears the others' flag. */
export function saveAddress(db: Db, memberId: number, input: AddressInput, id?: number): Address | undefined {
  const list = addressesOf(db);
  let target: Address | undefined;
  if (id !== undefined) {
    target = findAddressOfMember(db, memberId, id);
    if (!target) return undefined;
  } else {
    target = { id: list.reduce((max, a) => Math.max(max, a.id), 0) + 1, member_id: memberId, realname: '', mobile: '', region: '', detailed: '', default: 0 };
    list.push(target);
  }
  Object.assign(target, { realname: input.realname, mobile: input.mobile, region: input.region, detailed: input.detailed, default: input.isDefault ? 1 : 0 });
  if (input.isDefault) {
    for (const a of list) if (a.member_id === memberId && a !== target) a.default = 0;
  }
  return target;
}

export function deleteAddress(db: Db, memberId: number, id: unknown): boolean {
  const target = findAddressOfMember(db, memberId, id);
  if (!target) return false;
  const list = addressesOf(db);
  list.splice(list.indexOf(target), 1);
  return true;
}
