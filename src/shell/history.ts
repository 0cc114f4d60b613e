/**
 * Keeps the browser's address and history in step with the page stack: the address shows the top
 * page, the browser's back button is the phone's back press, and a deep link opens above the entry page.
 * Each history entry carries its depth in the stack and the address written into it. After every change
 * of the stack the history is brought to the same depth, one entry written per page opened; moves the
 * shell starts itself are not taken as back presses. The entry of a page opened is written once its
 * first frame has been painted, so the tap's task does only what that frame needs.
 */
import { isTabRoute } from './pageSettings';
import { buildUrl, parseUrl } from './route';
import {
  attachHistory,
  backPressRefused,
  navigateTo,
  popPages,
  shell,
  start,
  switchTab,
  type PageInstance,
} from './stack';

interface EntryState {
  quorvalDepth: number;
  address?: string;
}

/**
 * The part of the browser's navigation API the shell uses. Its entries are the page's own: a frame
 * inside the page (a payment page) that navigated leaves history steps that `history.go` counts and
 * that change nothing here, so a move back by count could end on one of them; a move to an entry of
 * the page's own lands where it should.
 */
interface NavigationLike {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { finished: Promise<unknown> };
}

/** The depth of the history entry we stand on. */
let depth = 0;
/** A move of our own whose popstate has not arrived yet. */
let moving = false;
/** Set once the app has quit: the history is left as it stands. */
let stopped = false;
/** An opening whose entry waits for the next frame to be painted. */
let writeWaiting = false;

function addressOf(page: PageInstance): string {
  return `#${buildUrl(page.route, page.query)}`;
}

function entryState(): EntryState | null {
  const s = window.history.state as EntryState | null;
  return typeof s?.quorvalDepth === 'number' ? s : null;
}

function depthOf(state: unknown): number | null {
  const d = (state as EntryState | null)?.quorvalDepth;
  return typeof d === 'number' ? d : null;
}

function stackDepth(): number {
  return Math.max(0, shell.stack.length - 1);
}

function navigationApi(): NavigationLike | undefined {
  return (window as unknown as { navigation?: NavigationLike }).navigation;
}

/** Moves back by delta (below 0) to an entry of our own. */
function moveBack(delta: number): void {
  moving = true;
  const nav = navigationApi();
  const index = nav?.currentEntry ? nav.currentEntry.index + delta : -1;
  const entry = index >= 0 ? nav?.entries()[index] : undefined;
  if (!nav || !entry) {
    window.history.go(delta);
    return;
  }
  nav.traverseTo(entry.key).finished.catch(() => {
    // The move did not happen (another navigation took its place): start again from where we stand.
    if (!moving) return;
    moving = false;
    depth = depthOf(window.history.state) ?? depth;
    resync();
  });
}

/** Brings the history to the stack's depth, with the top page's address on the current entry. */
function resync(): void {
  writeWaiting = false;
  if (moving || stopped) return;
  const target = stackDepth();
  if (depth > target) {
    moveBack(target - depth);
    return;
  }
  while (depth < target) {
    depth += 1;
    const address = addressOf(shell.stack[depth]);
    window.history.pushState({ quorvalDepth: depth, address } satisfies EntryState, '', address);
  }
  const top = shell.stack[target];
  if (!top) return;
  const address = addressOf(top);
  if (entryState()?.address !== address) {
    window.history.replaceState({ quorvalDepth: depth, address } satisfies EntryState, '', address);
  }
}

/** Resyncs just after the coming frame is painted; at once where no frame comes (a hidden window). */
function resyncAfterPaint(): void {
  if (writeWaiting) return;
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    resync();
    return;
  }
  writeWaiting = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (writeWaiting) resync();
    }, 0),
  );
}

/**
 * An address typed in the browser (or a plain "#/pages/…" link) added an entry above ours:
 * open that page like a deep link; a route the shell refuses leaves the stack as it was.
 */
function openTypedAddress(): void {
  depth += 1;
  window.history.replaceState({ quorvalDepth: depth } satisfies EntryState, '', window.location.href);
  const link = deepLinkOf(window.location.hash);
  if (link) {
    if (isTabRoute(parseUrl(link).route)) switchTab(link);
    else navigateTo(link);
  }
  resync();
}

function onPopState(e: PopStateEvent): void {
  if (stopped) return;
  if (!moving && depthOf(e.state) === null) {
    openTypedAddress();
    return;
  }
  const arrived = depthOf(e.state) ?? 0;
  if (moving) {
    moving = false;
    depth = arrived;
    resync();
    return;
  }
  // Pages opened whose entries are not written yet are above the entry the browser left: its steps
  // back count from the top page shown.
  const steps = (writeWaiting ? depth : stackDepth()) - arrived;
  depth = arrived;
  const target = stackDepth();
  if (steps > 0) {
    // The browser's back button: the top page may refuse.
    const top = shell.stack[target];
    if (!top || !backPressRefused(top, 'backbutton')) popPages(steps);
  }
  resync();
}

/** The page a start-up address asks for, if any. */
function deepLinkOf(hash: string): string | undefined {
  const link = hash.replace(/^#/, '');
  return link && link !== '/' ? link : undefined;
}

/** The address of the entry page: the app's own address without a page in it. */
export function entryAddress(): string {
  return window.location.pathname + window.location.search;
}

export function installHistory(): void {
  stopped = false;
  moving = false;
  writeWaiting = false;
  attachHistory({ push: resyncAfterPaint, replace: resync, back: resync, reset: resync });
  window.addEventListener('popstate', onPopState);
  const deepLink = deepLinkOf(window.location.hash);
  depth = 0;
  window.history.replaceState({ quorvalDepth: 0 } satisfies EntryState, '', entryAddress());
  start(deepLink);
}

/** The app has quit: the history no longer follows the stack, and the address names the entry page. */
export function stopHistory(): void {
  stopped = true;
  attachHistory(null);
  window.removeEventListener('popstate', onPopState);
  window.history.replaceState(null, '', entryAddress());
}
