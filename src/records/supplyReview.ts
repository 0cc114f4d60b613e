/** A member's review of a Talmeno order's goods, as the review page reads one written before. */
import { idOf, isRecord, textOf } from '@/util/readers';

export interface StoredReview {
  id: number | string;
  star_num: number | string;
  content: string;
  image: string[];
  is_anonymous: number | string;
}

/** The member's earlier review of an answer, or null when the data is no record. */
export function storedReviewOf(data: unknown): StoredReview | null {
  if (!isRecord(data)) return null;
  const image = Array.isArray(data.image) ? data.image.filter((p): p is string => typeof p === 'string') : [];
  return { id: idOf(data.id), star_num: idOf(data.star_num), content: textOf(data.content), image, is_anonymous: idOf(data.is_anonymous) };
}
