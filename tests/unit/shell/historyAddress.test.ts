/** The address bar names the top page after every move of the stack, and each opening writes one entry. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Without a loader no page code is fetched, so the tests see only the stack and the history.
vi.mock('@/shell/pageRegistry', () => ({ isBuilt: () => true, pageLoader: () => undefined, builtRoutes: () => [] }));

import { installHistory, stopHistory } from '@/shell/history';
import { navigateBack, navigateTo, reLaunch, redirectTo, resetShell, shell, switchTab, topPage } from '@/shell/stack';
import { buildUrl } from '@/shell/route';

/**
 * The first item picks the move and fixes the type of the second: an address for the openings, a
 * number of pages for back, nothing for the browser's own back.
 */
type Step = ['open' | 'replace' | 'tab' | 'relaunch', string] | ['back', number] | ['browserBack'];

const WALLET = '/pages/store/wallet';
const RECHARGE = '/pages/store/recharge';
const LEDGER = '/pages/store/wallet-details';
const FORM = '/pages/store/withdrawal/apply';
/**
 * Carries a query, so the comparison also covers the part of the address after the route.
 */
const DETAIL = '/pages/store/withdrawal/detail?id=5';

/**
 * Moves the stack through the shell, except for the last case, which goes through the browser.
 * That one takes effect later, so the caller has to wait before looking at the stack.
 */
function run(step: Step): void {
  if (step[0] === 'open') navigateTo(step[1]);
  else if (step[0] === 'replace') redirectTo(step[1]);
  else if (step[0] === 'tab') switchTab(step[1]);
  else if (step[0] === 'relaunch') reLaunch(step[1]);
  else if (step[0] === 'back') navigateBack(step[1]);
  else window.history.back();
}

/**
 * Built from the stack rather than written out, so the same check fits any step; it needs at least
 * one page on the stack.
 */
const topAddress = () => `#${buildUrl(topPage()!.route, topPage()!.query)}`;

/** Animation frames, run when the test paints. */
let frames: FrameRequestCallback[] = [];

/** The coming frame is painted, and the turn after it has run. */
async function painted(): Promise<void> {
  // The queue is emptied first, so frames asked for by these callbacks wait for the next painting.
  frames.splice(0).forEach((fn) => fn(performance.now()));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the address bar', () => {
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    resetShell();
    // Rewrites the current entry to drop the hash left by the test before; the history is
    // installed only after the stack and the address are both fresh.
    window.history.replaceState(null, '', '/');
    installHistory();
  });
  afterEach(() => {
    stopHistory();
    vi.unstubAllGlobals();
  });

  it.each<[string, Step[]]>([
    ['after opening pages', [['open', WALLET], ['open', RECHARGE]]],
    ['after a replace and a back', [['open', WALLET], ['open', RECHARGE], ['replace', LEDGER], ['back', 1]]],
    ['after a withdrawal detail replaced its form and the browser went back', [['open', WALLET], ['open', FORM], ['replace', DETAIL], ['browserBack']]],
    ['after going back several pages', [['open', WALLET], ['open', RECHARGE], ['open', LEDGER], ['back', 2]]],
    ['after going back past the bottom', [['open', WALLET], ['back', 5]]],
    ['after a tab switch from a deep stack', [['open', WALLET], ['open', FORM], ['tab', '/pages/tabbar/my']]],
    ['after a tab switch, an opening and a replace', [['tab', '/pages/tabbar/my'], ['open', WALLET], ['replace', LEDGER]]],
    ['after a relaunch on a page', [['open', WALLET], ['open', RECHARGE], ['relaunch', '/pages/login/login']]],
    ['after a relaunch on a tab and the browser going back', [['open', WALLET], ['relaunch', '/pages/tabbar/supply'], ['open', RECHARGE], ['browserBack']]],
    ['after the browser went back twice', [['open', WALLET], ['open', RECHARGE], ['open', LEDGER], ['browserBack'], ['browserBack']]],
  ])('names the top page %s', async (_name, steps) => {
    // Checked after each step, not just at the end, so a wrong address that a later step would put
    // right still fails.
    for (const step of steps) {
      run(step);
      await painted();
      expect(window.location.hash, JSON.stringify(step)).toBe(topAddress());
      // The depth counts from 0 at the bottom page: with the wallet opened above it the stack
      // holds 2 pages and the entry says 1.
      expect((window.history.state as { quorvalDepth: number }).quorvalDepth).toBe(shell.stack.length - 1);
    }
  });

  it('writes one history entry for each page opened', async () => {
    // Spied on after the history was installed, so its own writes at that point are not counted;
    // the real methods still run.
    const push = vi.spyOn(window.history, 'pushState');
    const replace = vi.spyOn(window.history, 'replaceState');
    navigateTo(WALLET);
    navigateTo(RECHARGE);
    // Both openings happened before any frame, and one painting must write an entry for each
    // rather than only for the last.
    await painted();
    expect(push).toHaveBeenCalledTimes(2);
    expect(replace).not.toHaveBeenCalled();
  });

  it("writes an opened page's entry once its first frame has been painted, not in the tap's task", async () => {
    const push = vi.spyOn(window.history, 'pushState');
    const before = window.location.hash;
    navigateTo(WALLET);
    expect(push).not.toHaveBeenCalled();
    frames.splice(0).forEach((fn) => fn(performance.now()));
    expect(push).not.toHaveBeenCalled(); // the frame is being drawn
    expect(window.location.hash).toBe(before);
    // The frame's callbacks have already run above, so what this adds is the later turn in which
    // the entry is written.
    await painted();
    expect(push).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe(`#${WALLET}`);
  });

  it('closes only the page just opened when the browser goes back before its entry was written', async () => {
    navigateTo(WALLET);
    await painted();
    navigateTo(RECHARGE);
    // The recharge page has no entry yet, so the browser leaves the wallet's entry for the one
    // beneath it. Taken literally that would close both pages; only the recharge page may go, and
    // the wallet's address and depth 1 must be back afterwards.
    window.history.back();
    await vi.waitFor(() => expect(topPage()!.route).toBe('pages/store/wallet'));
    await painted();
    expect(window.location.hash).toBe(`#${WALLET}`);
    expect((window.history.state as { quorvalDepth: number }).quorvalDepth).toBe(1);
  });

  it('leaves the history as it was for a page opened and closed before its frame', async () => {
    const push = vi.spyOn(window.history, 'pushState');
    const before = window.location.hash;
    navigateTo(WALLET);
    // Opened and closed within one task, so when the frame comes there is no page left to write an
    // entry for.
    navigateBack(1);
    await painted();
    expect(push).not.toHaveBeenCalled();
    expect(window.location.hash).toBe(before);
    expect((window.history.state as { quorvalDepth: number }).quorvalDepth).toBe(0);
  });
});
