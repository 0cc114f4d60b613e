/** The member cards on sale, as `getMemberCard` answers them, read defensively. */
import { idOf, recordsOf, textOf } from '@/util/readers';

export interface Privilege {
  icon: string;
  name: string;
  desc: string;
}

export interface MemberCard {
  id: number | string;
  name: string;
  image: string;
  /** Months. */
  deadline: string;
  /**
   * Text, like discountPrice: convert before comparing, since as text "9.00" sorts above "10.00".
   */
  price: string;
  discountPrice: string;
  describe: string;
  /**
   * Unlike the cards, privileges are not filtered here, so an entry may have blank texts.
   */
  privilege_data: Privilege[];
}

/**
 * Cards whose id is undefined, null or empty text are dropped before mapping; the strict tests let
 * an id of 0 through.
 */
export function readMemberCards(data: unknown): MemberCard[] {
  return recordsOf(data)
    .filter((c) => c.id !== undefined && c.id !== null && c.id !== '')
    .map((c) => ({
      id: idOf(c.id),
      name: textOf(c.name),
      image: textOf(c.image),
      deadline: textOf(c.deadline),
      price: textOf(c.price, '0.00'),
      discountPrice: textOf(c.discountPrice),
      describe: textOf(c.describe),
      privilege_data: recordsOf(c.privilege_data).map((p) => ({ icon: textOf(p.icon), name: textOf(p.name), desc: textOf(p.desc) })),
    }));
}
