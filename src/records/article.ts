/** An article of the notice list as its page shows it. */
import { isRecord, textOf } from '@/util/readers';

export interface Article {
  title: string;
  source_image: string;
  source: string;
  create_time: string;
  /** Server HTML, shown through the sanitizing rich text. */
  content: string;
}

/** The article of an answer; null when the data is no record. */
export function articleOf(data: unknown): Article | null {
  if (!isRecord(data)) return null;
  return {
    title: textOf(data.title),
    source_image: textOf(data.source_image),
    source: textOf(data.source),
    create_time: textOf(data.create_time),
    content: textOf(data.content),
  };
}
