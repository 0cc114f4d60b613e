/**
 * Limits on wrong password tries: after MAX_WRONG_TRIES wrong ones in a row the check is refused
 * for LOCK_MS, whatever is typed. Kept per kind of password and per key (a member id, a mobile).
 */
import { checkPassword } from './passwords.ts';
import { collection, type Db } from './db.ts';
import { demoNow } from './clock.ts';

export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 15 * 60 * 1000;
const LOCK_MINUTES = LOCK_MS / 60_000;

export type PasswordKind = 'login' | 'pay' | 'review';

interface Tries {
  kind: PasswordKind;
  key: string;
  wrong: number;
  lockedUntil: number;
}

const TRIES = 'passwordTries:shared';

const NAMES: Record<PasswordKind, string> = { login: '密码', pay: '支付密码', review: '审核口令' };

export type TryResult = { ok: true } | { ok: false; msg: string; locked: boolean };

function triesOf(db: Db, kind: PasswordKind, key: string): Tries {
  const list = collection<Tries>(db, TRIES);
  let found = list.find((t) => t.kind === kind && t.key === key);
  if (!found) {
    found = { kind, key, wrong: 0, lockedUntil: 0 };
    list.push(found);
  }
  return found;
}

export const lockedText = (kind: PasswordKind) => `${NAMES[kind]}错误次数过多，请${LOCK_MINUTES}分钟后再试`;

/** Whether the key is locked now; a lock does not even look at the password. */
export function isLocked(db: Db, kind: PasswordKind, key: string | number, now = demoNow()): boolean {
  return triesOf(db, kind, String(key)).lockedUntil > now;
}

/**
 * Compares the password with the stored hash, counting a wrong one. `wrongText` is the refusal of
 * a wrong password while tries are left.
 */
export function tryPassword(
  db: Db,
  kind: PasswordKind,
  key: string | number,
  password: unknown,
  hash: string,
  wrongText: string,
  now = demoNow(),
): TryResult {
  return trySecret(db, kind, key, () => checkPassword(password, hash), wrongText, now);
}

/**
 * The same count for any secret: `matches` is asked only while the key is not locked.
 */
export function trySecret(db: Db, kind: PasswordKind, key: string | number, matches: () => boolean, wrongText: string, now = demoNow()): TryResult {
  const tries = triesOf(db, kind, String(key));
  if (tries.lockedUntil > now) return { ok: false, msg: lockedText(kind), locked: true };
  if (matches()) {
    tries.wrong = 0;
    return { ok: true };
  }
  tries.wrong += 1;
  if (tries.wrong >= MAX_WRONG_TRIES) {
    tries.wrong = 0;
    tries.lockedUntil = now + LOCK_MS;
    return { ok: false, msg: lockedText(kind), locked: true };
  }
  return { ok: false, msg: wrongText, locked: false };
}
