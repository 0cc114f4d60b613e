/** Passwords are kept as salted scrypt hashes and compared in constant time; never sent back. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(plain: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(plain, salt, KEY_LENGTH).toString('hex')}`;
}

export function checkPassword(plain: unknown, stored: string): boolean {
  if (typeof plain !== 'string' || !stored) return false;
  const [salt, hash] = stored.split(':');
  const given = scryptSync(plain, salt, KEY_LENGTH);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}
