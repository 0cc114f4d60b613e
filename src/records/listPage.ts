/**
 * A page of a list as the back-end sends it: where its rows are, whether it was the last page, and
 * the reader each row goes through. Each list names the page shape its method's answer has and its
 * row reader; a list is paged only with both (readRowsWith), so no row reaches a page unread.
 */
import type { ApiAnswer, PageAnswer } from '@/api/types';
import { isOk } from '@/api/types';
import { isRecord, recordOf, type AnyRecord } from '@/util/readers';

/** Where the rows of an answer are and whether it was the last page. */
export interface PageReading<Row> {
  /** The rows of the page, or null when no page arrived. */
  rows: Row[] | null;
  last: boolean;
}

/** Where a method's answer holds its page: the rows as they came (records only) and whether it was the last. */
export type PageShape = (answer: ApiAnswer, requested: number) => PageReading<AnyRecord>;

/** How a list's answers are read: its page shape with its row reader. Made by readRowsWith only. */
export interface PageReader<Row> {
  readonly pageOf: (answer: ApiAnswer, requested: number) => PageReading<Row>;
}

export const ROWS_PER_PAGE = 10;

/** The rows of a page; entries that are no record (a null row, say) are left out. */
function rowsOf(value: unknown): AnyRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** A list's reader: the page shape of its method, each row read by the list's row reader. */
export function readRowsWith<Row>(shape: PageShape, rowOf: (row: AnyRecord) => Row): PageReader<Row> {
  return {
    pageOf: (answer, requested) => {
      const reading = shape(answer, requested);
      return { rows: reading.rows && reading.rows.map(rowOf), last: reading.last };
    },
  };
}

/** Picks the page record (a PageAnswer) out of an answer's data; the data itself by default. */
export type PagePick = (data: unknown) => unknown;

/** The page record an answer carries, if any. */
function pageRecordOf(answer: ApiAnswer, pick: PagePick): Partial<Record<keyof PageAnswer, unknown>> | undefined {
  const page = isOk(answer) ? pick(answer.data) : undefined;
  return isRecord(page) ? page : undefined;
}

/** A pageAnswer that ends when last_page is 0 or equals current_page. */
export function byLastPage(pick: PagePick = (d) => d): PageShape {
  return (answer) => {
    const page = pageRecordOf(answer, pick);
    const rows = rowsOf(page?.data);
    if (!page || !rows) return { rows: null, last: false };
    const last = Number(page.last_page) === 0 || Number(page.last_page) === Number(page.current_page);
    return { rows, last };
  };
}

/** A pageAnswer that ends when per_page exceeds the rows received. */
export function byPerPage(pick: PagePick = (d) => d): PageShape {
  return (answer) => {
    const page = pageRecordOf(answer, pick);
    const rows = rowsOf(page?.data);
    if (!page || !rows) return { rows: null, last: false };
    return { rows, last: Number(page.per_page) > rows.length };
  };
}

/** Bare rows (or rows picked from the data) that end with a short page. */
export function byShortPage(pick: PagePick = (d) => d, size = ROWS_PER_PAGE): PageShape {
  return (answer) => {
    const rows = isOk(answer) ? rowsOf(pick(answer.data)) : null;
    if (!rows) return { rows: null, last: false };
    return { rows, last: rows.length < size };
  };
}

/** Rows in the `data` of the answer's data that end only with a page that brings none. */
export function byEmptyPage(): PageShape {
  return (answer) => {
    const rows = isOk(answer) ? rowsOf(recordOf(answer.data).data) : null;
    return { rows, last: rows !== null && rows.length === 0 };
  };
}
