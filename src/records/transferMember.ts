/** The member a transfer goes to, as the lookup, the member page and the transfer page read it. */
import { recordOf, textOf } from '@/util/readers';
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


export function transferMemberOf(value: unknown): TransferMember {
  const r = recordOf(value);
  return {
    id: textOf(r.id),
    nickname: textOf(r.nickname),
    portrait: textOf(r.portrait),
    mobile: textOf(r.mobile),
    balance: textOf(r.balance),
    transfer_ratio: textOf(r.transfer_ratio),
  };
}
