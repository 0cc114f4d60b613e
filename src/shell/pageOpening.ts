/**
 * What a page asks on its first show can be sent the moment the page is opened: its requests then
 * leave with the tap, before the page is built, and the page takes their answers on that first
 * show instead of asking again. The app names, per route, what to send; the shell sends it as it
 * opens the page and keeps it on that page only, so a page that is closed before it showed leaves
 * its answers unread.
 */
import type { PageInstance } from './pageInstance';
import type { Query } from './route';

/** Sends a page's first requests for the query it is opened with; answers what the page will take. */
export type OpeningRequests = (query: Query) => object;

let senders: ReadonlyMap<string, OpeningRequests> = new Map();
const sent = new WeakMap<PageInstance, object>();

export function installOpeningRequests(next: ReadonlyMap<string, OpeningRequests>): void {
  senders = next;
}

/** Called by the stack as it opens a page. */
export function sendOpeningRequests(page: PageInstance): void {
  const send = senders.get(page.route);
  if (send) sent.set(page, send(page.query));
}

/** What was sent when the page was opened, once; afterwards (and for a page without) nothing. */
export function takeOpeningRequests<T extends object>(page: PageInstance): T | undefined {
  const asked = sent.get(page) as T | undefined;
  sent.delete(page);
  return asked;
}
