/**
 * A goods review, as the shop's review list and the supply mall's reviews and goods page draw it.
 * The two differ in one rule: the shop holds its stars to at most five.
 */
import { idOf, recordOf, textOf } from '@/util/readers';

/** The most stars a shop review shows. */
const SHOP_REVIEW_STARS = 5;

export interface CommentRecord {
  /** The goods reviewed; only the supply goods page's review carries it. */
  goods_id?: number | string;
  portrait: string;
  nickname: string;
  star_num: number;
  create_time: string;
  content: string;
  /** Picture addresses, shown as they come. */
  image: string[];
  spec_name: string;
}

/** A supply mall review: its stars as given, its goods id when it names one. */
export function commentOf(value: unknown): CommentRecord {
  const r = recordOf(value);
  const goodsId = idOf(r.goods_id);
  return {
    ...(goodsId === '' ? {} : { goods_id: goodsId }),
    portrait: textOf(r.portrait),
    nickname: textOf(r.nickname),
    star_num: Number(r.star_num) || 0,
    create_time: textOf(r.create_time),
    content: textOf(r.content),
    image: Array.isArray(r.image) ? r.image.map((v: unknown) => textOf(v)).filter(Boolean) : [],
    spec_name: textOf(r.spec_name),
  };
}

/** A shop review: its stars held between none and five. */
export function shopCommentOf(value: unknown): CommentRecord {
  const comment = commentOf(value);
  return { ...comment, star_num: Math.min(SHOP_REVIEW_STARS, Math.max(0, comment.star_num)) };
}
