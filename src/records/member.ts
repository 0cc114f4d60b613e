/** The member as `userInfo` (and the invite card's `getCode`) answer it, and the data of a login. */
import { isRecord, numberOf, recordOf, textOf } from '@/util/readers';

export interface MemberRecord {
  /** Also the member's invite code; empty for a visitor. */
  id: string;
  nickname: string;
  portrait: string;
  mobile: string;
  /** 1 while the member card is active. */
  is_vip: number;
  expire_date: string;
  balance: string;
  /** Exchange value. */
  jpdhz: string;
  /** Consumption gold. */
  consume_gold: string;
  /** The member's merchant record; `is_audit` 1 marks an approved merchant. Null when not a merchant. */
  merch: { is_audit: number } | null;
  /** Non-empty once a payment password is set. */
  pay_password: string;
  level_name: string;
  /** The invite card's QR picture, a complete address (getCode only). */
  qrcode: string;
}

/** The member of an answer's data; data that is no record gives a visitor (every field empty). */
export function memberOf(data: unknown): MemberRecord {
  const r = recordOf(data);
  return {
    id: textOf(r.id),
    nickname: textOf(r.nickname),
    portrait: textOf(r.portrait),
    mobile: textOf(r.mobile),
    is_vip: numberOf(r.is_vip),
    expire_date: textOf(r.expire_date),
    balance: textOf(r.balance),
    jpdhz: textOf(r.jpdhz),
    consume_gold: textOf(r.consume_gold),
    merch: isRecord(r.merch) ? { is_audit: numberOf(r.merch.is_audit) } : null,
    pay_password: textOf(r.pay_password),
    level_name: textOf(r.level_name),
    qrcode: textOf(r.qrcode),
  };
}

/** What a successful login hands over: the session token and the member's id, as text. */
export function loginOf(data: unknown): { token: string; id: string } {
  const r = recordOf(data);
  return { token: textOf(r.token), id: textOf(r.id) };
}
