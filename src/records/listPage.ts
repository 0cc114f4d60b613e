/**
 * A page of a list as the back-end sends it: where its rows are, and whether it was the last page.
 * Each list names the reader its method's answer needs.
 */
import type { ApiAnswer, PageAnswer } from '@/api/types';
import { isOk } from '@/api/types';
import { isRecord } from '@/util/readers';

/** Where the rows of an answer are and whether it was the last page. */
export interface PageReading<Row> {
  /** The rows of the page, or null when no page arrived. */
  rows: Row[] | null;
  last: boolean;
}

export type PageReader<Row> = (answer: ApiAnswer, requested: number) => PageReading<Row>;

export const ROWS_PER_PAGE = 10;

/** The rows of a page; entries that are no record (a null row, say) are left out. */
function rowsOf<Row>(value: unknown): Row[] | null {
  return Array.isArray(value) ? (value.filter((row) => typeof row === 'object' && row !== null) as Row[]) : null;
}

/** A page reader whose rows each go through the list's row reader. */
export function readRowsWith<Row>(read: PageReader<unknown>, rowOf: (value: unknown) => Row): PageReader<Row> {
  return (answer, requested) => {
    const reading = read(answer, requested);
    return { rows: reading.rows && reading.rows.map(rowOf), last: reading.last };
  };
}

/** Picks the page record (a PageAnswer) out of an answer's data; the data itself by default. */
export type PagePick = (data: unknown) => unknown;

/** The page record an answer carries, if any. */
function pageOf(answer: ApiAnswer, pick: PagePick): Partial<Record<keyof PageAnswer, unknown>> | undefined {
  const page = isOk(answer) ? pick(answer.data) : undefined;
  return isRecord(page) ? page : undefined;
}

/** A pageAnswer that ends when last_page is 0 or equals current_page. */
export function byLastPage<Row>(pick: PagePick = (d) => d): PageReader<Row> {
  return (answer) => {
    const page = pageOf(answer, pick);
    const rows = rowsOf<Row>(page?.data);
    if (!page || !rows) return { rows: null, last: false };
    const last = Number(page.last_page) === 0 || Number(page.last_page) === Number(page.current_page);
    return { rows, last };
  };
}

/** A pageAnswer that ends when per_page exceeds the rows received. */
export function byPerPage<Row>(pick: PagePick = (d) => d): PageReader<Row> {
  return (answer) => {
    const page = pageOf(answer, pick);
    const rows = rowsOf<Row>(page?.data);
    if (!page || !rows) return { rows: null, last: false };
    return { rows, last: Number(page.per_page) > rows.length };
  };
}

/** Bare rows (or rows picked from the data) that end with a short page. */
export function byShortPage<Row>(
  pick: PagePick = (d) => d,
  size = ROWS_PER_PAGE,
): PageReader<Row> {
  return (answer) => {
    const rows = isOk(answer) ? rowsOf<Row>(pick(answer.data)) : null;
    if (!rows) return { rows: null, last: false };
    return { rows, last: rows.length < size };
  };
}
