/**
 * Whether a payment a member started has been paid, whatever it paid for. Each area that takes
 * payments adds a reader for its own numbers; `checkOrderPaymentStatus` asks them all.
 */
import type { Db } from './db.ts';

/** true or false for a number the area knows, undefined for one it does not. */
export type PaidReader = (db: Db, memberId: number, sn: string) => boolean | undefined;

const readers: PaidReader[] = [];

export function addPaidReader(reader: PaidReader): void {
  readers.push(reader);
}

export function isPaid(db: Db, memberId: number, sn: string): boolean {
  for (const read of readers) {
    const paid = read(db, memberId, sn);
    if (paid !== undefined) return paid;
  }
  return false;
}
