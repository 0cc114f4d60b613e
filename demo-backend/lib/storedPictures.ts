/**
 * Pictures members uploaded, kept in memory and served back under STORED_PREFIX. A picture that a
 * record names (an avatar, identity cards, a licence, goods, after-sales, feedback...) is kept for
 * as long as a record names it. Limits hold per member: at its limit a member first gives up its
 * own uploads that no record took up, and is refused when none are left, never at another's cost.
 */
import { collection, type Db, type Member } from './db.ts';
import { demoNow } from './clock.ts';

export const STORED_PREFIX = '/upload/stored/';

export interface StoredPicture {
  id: string;
  ext: string;
  contentType: string;
  bytes: Uint8Array;
  memberId: number;
  fileType: string;
  /** Epoch ms of the upload. */
  storedAt: number;
}

export const UPLOADS = 'uploads';
const STORED_FILE = /^([a-f0-9]{32})\.(jpg|png|gif|webp)$/;
/** A stored picture's id wherever a record holds its address or path. */
const STORED_ADDRESS = /\/upload\/stored\/([a-f0-9]{32})\.(?:jpg|png|gif|webp)/g;

/** Pictures one member may keep, and their bytes together. */
export const MEMBER_PICTURES_MAX = 300;
export const MEMBER_BYTES_MAX = 100 * 1024 * 1024;
/** The bytes of every member's pictures together. */
export const STORE_BYTES_MAX = 1024 * 1024 * 1024;
/** An upload that no record names this long after it came is taken as given up. */
export const UNSAVED_KEEP_MS = 60 * 60 * 1000;

export const MEMBER_FULL = '您上传的图片已达上限，请稍后再试';
export const STORE_FULL = '图片存储空间已满，请稍后再试';

const uploadsOf = (db: Db) => collection<StoredPicture>(db, UPLOADS);

/** The stored picture a path or address under STORED_PREFIX names, or undefined. */
export function storedPictureOf(db: Db, path: string): StoredPicture | undefined {
  if (!path.startsWith(STORED_PREFIX)) return undefined;
  const name = STORED_FILE.exec(path.slice(STORED_PREFIX.length));
  return name ? uploadsOf(db).find((p) => p.id === name[1] && p.ext === name[2]) : undefined;
}

/**
 * The path of a picture this member uploaded here, from its address on this server (complete or as
 * a path); null for anything else: another member's upload, an outside address, a made-up path.
 */
export function ownUploadPath(db: Db, member: Member, address: unknown, origin: string): string | null {
  if (typeof address !== 'string' || !address) return null;
  let path = address;
  if (!address.startsWith('/') || address.startsWith('//')) {
    try {
      const url = new URL(address);
      if (url.origin !== origin || url.search || url.hash) return null;
      path = url.pathname;
    } catch {
      return null;
    }
  }
  const stored = storedPictureOf(db, path);
  return stored && stored.memberId === member.id ? path : null;
}

/** Ids of the stored pictures any record of the data names, at any depth. */
export function namedUploadIds(db: Db): Set<string> {
  const named = new Set<string>();
  const stack: unknown[] = Object.entries(db)
    .filter(([key]) => key !== UPLOADS && key !== 'sessions')
    .map(([, value]) => value);
  while (stack.length) {
    const value = stack.pop();
    if (typeof value === 'string') {
      if (value.includes(STORED_PREFIX)) for (const m of value.matchAll(STORED_ADDRESS)) named.add(m[1]);
    } else if (value instanceof Map) {
      stack.push(...value.values());
    } else if (Array.isArray(value) || (value && typeof value === 'object' && !ArrayBuffer.isView(value))) {
      stack.push(...Object.values(value));
    }
  }
  return named;
}

/**
 * Makes room for a new picture of the member, or tells why there is none. Room is made only from
 * uploads that no record names and that were given up (older than UNSAVED_KEEP_MS): the member's own
 * for the member's limits, anyone's for the store's.
 */
export function roomFor(db: Db, member: Member, bytes: number, now = demoNow()): string {
  const list = uploadsOf(db);
  let named: Set<string> | undefined;
  const givenUp = (p: StoredPicture) => now - p.storedAt >= UNSAVED_KEEP_MS && !(named ??= namedUploadIds(db)).has(p.id);
  const drop = (p: StoredPicture) => list.splice(list.indexOf(p), 1);
  const bytesOf = (pictures: StoredPicture[]) => pictures.reduce((sum, p) => sum + p.bytes.byteLength, 0);

  let mine = list.filter((p) => p.memberId === member.id);
  const memberFull = () => mine.length + 1 > MEMBER_PICTURES_MAX || bytesOf(mine) + bytes > MEMBER_BYTES_MAX;
  for (const p of [...mine]) {
    if (!memberFull()) break;
    if (givenUp(p)) {
      drop(p);
      mine = mine.filter((q) => q !== p);
    }
  }
  if (memberFull()) return MEMBER_FULL;

  let total = bytesOf(list);
  for (const p of [...list]) {
    if (total + bytes <= STORE_BYTES_MAX) break;
    if (givenUp(p)) {
      drop(p);
      total -= p.bytes.byteLength;
    }
  }
  return total + bytes > STORE_BYTES_MAX ? STORE_FULL : '';
}
