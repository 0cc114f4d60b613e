/** The shapes of the back-end's answers. */

/** The body of every answer. `code` may arrive as text; compare it with isOk. */
export interface ApiAnswer<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

/** One page of a list as a record. */
export interface PageAnswer<Row = unknown> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: Row[];
}

/** One page of a list as a bare list of rows; fewer than 10 rows is the last page. */
export type PageRows<Row = unknown> = Row[];

export interface UploadAnswer {
  code: number | string;
  url: string;
  msg?: string;
}

export type ApiParams = Record<string, unknown>;

export function isOk(answer: { code: number | string } | null | undefined): boolean {
  return answer != null && Number(answer.code) === 200;
}

export function codeOf(answer: { code: number | string }): number {
  return Number(answer.code);
}
