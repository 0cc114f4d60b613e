/**
 * The start picture stays up from launch until the page on top has been drawn: the entry page,
 * or the page of a deep link. Pages drawn while they were not on top count once they come on top,
 * however the top changed meanwhile (a start page that switched to the home tab before it drew
 * itself). Then, once that page's requests have been answered and drawn, the pages that waited
 * beneath it are made, and the code of the likely next page is fetched when idle.
 */
import { onTopChange, releaseWaitingPages, shell, topPage, type PageInstance } from './stack';
import { requestsInFlight, whenNoRequestRuns } from './requestsInFlight';
import { fetchNextPagesWhenIdle } from './idlePrefetch';

/** The pages beneath are made at the latest this long after the top page was drawn, whatever still runs. */
export const WAITING_PAGES_LIMIT_MS = 3000;
/** How long the picture takes to fade before it is removed. */
const FADE_MS = 300;

let gone = false;
/** Pages drawn while the picture was up. */
const drawn = new WeakSet<PageInstance>();
const stopWatchingTop = onTopChange(() => bringDownWhenReady());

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

/** Down once the page on top has been drawn, or once the app has quit and shows its closed screen. */
function bringDownWhenReady(): void {
  if (gone) return;
  const top = topPage();
  if (!shell.closed && !(top && drawn.has(top))) return;
  gone = true;
  stopWatchingTop();
  releaseWhenSettled();
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('gone');
  setTimeout(() => splash.remove(), FADE_MS);
}

export function pageDrawn(page: PageInstance): void {
  if (gone) return;
  drawn.add(page);
  bringDownWhenReady();
}

/** The app quit while the picture was up: the closed screen must not stay hidden beneath it. */
export function appClosedAtStart(): void {
  bringDownWhenReady();
}
