/**
 * The demo data, in memory, seeded at start from the fixture files. Each area keeps its records
 * in its own collection; a fresh Db is made for each server (and each test).
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from './passwords.ts';
import membersFixture from '../fixtures/members.json' with { type: 'json' };

interface MemberFields {
  id: number;
  mobile: string;
  nickname: string;
  portrait: string;
  /** scrypt hash; never answered. */
  passwordHash: string;
  /** scrypt hash of the six-digit payment password, or '' when none is set. */
  payPasswordHash: string;
  is_vip: number;
  expire_date: string;
  /** Money in cents. */
  balance: number;
  jpdhz: number;
  consume_gold: number;
  level_name: string;
}

export interface Member extends MemberFields {
  /** Fields that other areas keep on the member. */
  [extra: string]: unknown;
}

export interface Db {
  members: Member[];
  /** Session token to member id. */
  sessions: Map<string, number>;
  /** Collections of the other areas, created by their seeders. */
  [collection: string]: unknown;
}

type Seeder = (db: Db) => void;
const seeders: Seeder[] = [];
const finishers: Seeder[] = [];

/** An area adds its collections to every new Db. */
export function addSeeder(seed: Seeder): void {
  seeders.push(seed);
}

/** Runs on every new Db after all seeders, over what they made (opening ledger entries, say). */
export function addSeedFinisher(finish: Seeder): void {
  finishers.push(finish);
}

interface MemberFixture extends Omit<MemberFields, 'passwordHash' | 'payPasswordHash' | 'balance' | 'jpdhz' | 'consume_gold'> {
  password: string;
  pay_password: string;
  balance: string;
  jpdhz: string;
  consume_gold: string;
}

const toCents = (text: string) => Math.round(Number(text) * 100);

/**
 * The seeded members' passwords are the demo's published ones (see the README), hashed once per
 * process and password: every fresh Db (one per test) and every member seeded with the same
 * password reuse the hash. A password a member sets later is hashed with a salt of its own.
 */
const seededHashes = new Map<string, string>();
function seededHash(plain: string): string {
  const found = seededHashes.get(plain);
  if (found !== undefined) return found;
  const hash = hashPassword(plain);
  seededHashes.set(plain, hash);
  return hash;
}

export function createDb(): Db {
  const db: Db = {
    members: (membersFixture as MemberFixture[]).map(({ password, pay_password, balance, jpdhz, consume_gold, ...m }) => ({
      ...structuredClone(m),
      passwordHash: seededHash(password),
      payPasswordHash: pay_password ? seededHash(pay_password) : '',
      balance: toCents(balance),
      jpdhz: toCents(jpdhz),
      consume_gold: toCents(consume_gold),
    })),
    sessions: new Map(),
  };
  for (const seed of seeders) seed(db);
  for (const finish of finishers) finish(db);
  return db;
}

/** The login password of every demo member an area seeds. */
export const DEMO_LOGIN_PASSWORD = 'demo123456';

/** A demo member as an area seeds it: fields left out take a plain member's defaults. */
export interface DemoMember extends Partial<Omit<MemberFields, 'passwordHash' | 'payPasswordHash'>> {
  id: number;
  mobile: string;
  nickname: string;
  /** The demo login password when left out. */
  password?: string;
  /** No payment password when empty or left out. */
  pay_password?: string;
  [extra: string]: unknown;
}

/** A member with a plain member's defaults (no money, no VIP, no payment password) under the given fields. */
export function plainMember(fields: Pick<Member, 'id' | 'mobile' | 'nickname'> & Partial<Member>, passwordHash: string, payPasswordHash = ''): Member {
  return {
    portrait: '',
    is_vip: 0,
    expire_date: '',
    balance: 0,
    jpdhz: 0,
    consume_gold: 0,
    level_name: '普通会员',
    ...fields,
    passwordHash,
    payPasswordHash,
  };
}

/** Adds the demo members whose id and mobile are still free; hands back those added. */
export function addDemoMembers(db: Db, members: DemoMember[]): Member[] {
  const added: Member[] = [];
  for (const { password = DEMO_LOGIN_PASSWORD, pay_password = '', ...fields } of members) {
    if (db.members.some((m) => m.id === fields.id || m.mobile === fields.mobile)) continue;
    const loginHash = seededHash(password);
    const member = plainMember(fields, loginHash, pay_password ? seededHash(pay_password) : '');
    db.members.push(member);
    added.push(member);
  }
  return added;
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function memberOfToken(db: Db, token: string): Member | null {
  const id = token ? db.sessions.get(token) : undefined;
  return id === undefined ? null : (db.members.find((m) => m.id === id) ?? null);
}

/** A typed collection of the Db, created empty when an area has not seeded it. */
export function collection<T>(db: Db, name: string): T[] {
  if (!Array.isArray(db[name])) db[name] = [];
  return db[name] as T[];
}
