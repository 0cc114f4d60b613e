/** A shop goods' review as the review list draws it. */
import { recordOf, textOf } from '@/util/readers';

/** The most stars a review gives. */
const REVIEW_STARS = 5;

export interface CommentRecord {
  portrait: string;
  nickname: string;
  star_num: number;
  create_time: string;
  content: string;
  image: string[];
  spec_name: string;
}

export function commentOf(value: unknown): CommentRecord {
  const r = recordOf(value);
  return {
    portrait: textOf(r.portrait),
    nickname: textOf(r.nickname),
    star_num: Math.min(REVIEW_STARS, Math.max(0, Number(r.star_num) || 0)),
    create_time: textOf(r.create_time),
    content: textOf(r.content),
    image: Array.isArray(r.image) ? r.image.map((v: unknown) => textOf(v)).filter(Boolean) : [],
    spec_name: textOf(r.spec_name),
  };
}
