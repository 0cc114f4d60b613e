/**
 * Keeps the browser's address and history in step with the page stack: the address shows the top
 * page, the browser's back button is the phone's back press, and a deep link opens above the entry page.
 * Each history entry carries its depth in the stack. After every change of the stack the history is
 * brought to the same depth; moves the shell starts itself are not taken as back presses.
 */
import { isTabRoute } from '@/app/pageTable';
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
}

/** The depth of the history entry we stand on. */
let depth = 0;
/** Moves of our own still to arrive as popstate events. */
let ownMoves = 0;

function addressOf(page: PageInstance): string {
  return `#${buildUrl(page.route, page.query)}`;
}

function depthOf(state: unknown): number | null {
  const d = (state as EntryState | null)?.quorvalDepth;
  return typeof d === 'number' ? d : null;
}

function stackDepth(): number {
  return Math.max(0, shell.stack.length - 1);
}

/** Brings the history to the stack's depth, with the top page's address on the current entry. */
function resync(): void {
  if (ownMoves > 0) return;
  const target = stackDepth();
  if (depth > target) {
    ownMoves += 1;
    window.history.go(target - depth);
    return;
  }
  while (depth < target) {
    depth += 1;
    window.history.pushState({ quorvalDepth: depth }, '', addressOf(shell.stack[depth]));
  }
  const top = shell.stack[target];
  if (top) window.history.replaceState({ quorvalDepth: depth }, '', addressOf(top));
}

/**
 * An address typed in the browser (or a plain "#/pages/…" link) added an entry above ours:
 * open that page like a deep link; a route the shell refuses leaves the stack as it was.
 */
function openTypedAddress(): void {
  depth += 1;
  window.history.replaceState({ quorvalDepth: depth }, '', window.location.href);
  const link = deepLinkOf(window.location.hash);
  if (link) {
    if (isTabRoute(parseUrl(link).route)) switchTab(link);
    else navigateTo(link);
  }
  resync();
}

function onPopState(e: PopStateEvent): void {
  if (ownMoves === 0 && depthOf(e.state) === null) {
    openTypedAddress();
    return;
  }
  const arrived = depthOf(e.state) ?? 0;
  if (ownMoves > 0) {
    ownMoves -= 1;
    depth = arrived;
    resync();
    return;
  }
  depth = arrived;
  const target = stackDepth();
  if (arrived < target) {
    // The browser's back button: the top page may refuse.
    const top = shell.stack[target];
    if (!top || !backPressRefused(top, 'backbutton')) popPages(target - arrived);
  }
  resync();
}

/** The page a start-up address asks for, if any. */
function deepLinkOf(hash: string): string | undefined {
  const link = hash.replace(/^#/, '');
  return link && link !== '/' ? link : undefined;
}

export function installHistory(): void {
  attachHistory({ push: resync, replace: resync, back: resync, reset: resync });
  window.addEventListener('popstate', onPopState);
  const deepLink = deepLinkOf(window.location.hash);
  depth = 0;
  window.history.replaceState({ quorvalDepth: 0 }, '', window.location.pathname + window.location.search);
  start(deepLink);
}
