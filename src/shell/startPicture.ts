/**
 * The start picture stays up from launch until the first page on top has been drawn: the entry page,
 * or the page of a deep link. Then, once that page's requests have been answered and drawn, the
 * pages that waited beneath it are made, and the code of the likely next page is fetched when idle.
 */
import { releaseWaitingPages, topPage, type PageInstance } from './stack';
import { requestsInFlight, whenNoRequestRuns } from './requestsInFlight';
import { fetchNextPagesWhenIdle } from './idlePrefetch';

/** The pages beneath are made at the latest this long after the top page was drawn, whatever still runs. */
export const WAITING_PAGES_LIMIT_MS = 3000;

let gone = false;

function releaseWhenSettled(): void {
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(limit);
    releaseWaitingPages();
    fetchNextPagesWhenIdle();
  };
  const limit = setTimeout(release, WAITING_PAGES_LIMIT_MS);
  const settle = () =>
    whenNoRequestRuns(() =>
      requestAnimationFrame(() => {
        // An answer may have asked for more; the page has settled once nothing runs at a frame.
        if (requestsInFlight() > 0) settle();
        else setTimeout(release, 0);
      }),
    );
  settle();
}

export function pageDrawn(page: PageInstance): void {
  if (gone || page !== topPage()) return;
  gone = true;
  releaseWhenSettled();
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('gone');
  setTimeout(() => splash.remove(), 300);
}
