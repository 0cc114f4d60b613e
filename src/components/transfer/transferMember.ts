/** The member a transfer goes to, as the lookup, the member page and the transfer page read it. */
export interface TransferMember {
  id: string;
  nickname: string;
  /** A complete picture address; empty shows the default avatar. */
  portrait: string;
  mobile: string;
  /** What the signed-in member may transfer now. */
  balance: string;
  /** The fee in percent; 0 or less means none. */
  transfer_ratio: string;
}

export const DEFAULT_AVATAR = '/static/my/mine_def_touxiang_3x.png';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function transferMemberOf(value: unknown): TransferMember {
  const r = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  return {
    id: text(r.id),
    nickname: text(r.nickname),
    portrait: text(r.portrait),
    mobile: text(r.mobile),
    balance: text(r.balance),
    transfer_ratio: text(r.transfer_ratio),
  };
}
