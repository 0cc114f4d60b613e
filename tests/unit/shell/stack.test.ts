/*
 * Runs the stack's moves without mounting any component and compares the routes left on it. Each
 * move returns whether it was accepted, and a refused one must leave the stack as it was. The
 * shell is one shared object, so it is reset and started before each test, which puts the entry
 * tab at index 0. Most cases sit in one table of steps; the tests after it look at page identity,
 * the query, refusal of going back and deep links.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every route of the table counts as built here, so the stack can be driven through all of them.
vi.mock('@/shell/pageRegistry', () => ({ isBuilt: () => true, pageLoader: () => undefined, builtRoutes: () => [] }));

import {
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetShell,
  shell,
  start,
  switchTab,
  backPressRefused,
} from '@/shell/stack';
import { addPageListener } from '@/shell/pageEvents';

const routes = () => shell.stack.map((p) => p.route);

/**
 * The argument is an address, except for back, where it is the number of pages; accepted is the
 * value the move must return.
 */
type Step = [op: 'open' | 'replace' | 'back' | 'tab' | 'relaunch', arg: string | number, accepted: boolean];

const DETAILS = '/pages/goods/details?id=3';
const SUBMIT = '/pages/order/submit?goodsid=3&skuid=0&number=1';

describe('page stack', () => {
  beforeEach(() => {
    resetShell();
    start();
  });

  // Each row gives the steps and the routes left at the end, bottom first. With details, submit
  // and success above the entry page, a back of 2 cuts four pages to two. A back of 5 over a
  // single opened page is accepted and stops at the entry page, while a back with nothing above
  // the bottom returns false.
  it.each<[string, Step[], string[]]>([
    ['opens pages on top', [['open', DETAILS, true], ['open', '/pages/goods/cart', true]], ['pages/tabbar/index', 'pages/goods/details', 'pages/goods/cart']],
    ['lets the same route stand twice', [['open', DETAILS, true], ['open', '/pages/goods/details?id=4', true]], ['pages/tabbar/index', 'pages/goods/details', 'pages/goods/details']],
    ['replaces the top page', [['open', DETAILS, true], ['replace', SUBMIT, true]], ['pages/tabbar/index', 'pages/order/submit']],
    ['goes back n pages', [['open', DETAILS, true], ['open', SUBMIT, true], ['open', '/pages/order/success', true], ['back', 2, true]], ['pages/tabbar/index', 'pages/goods/details']],
    ['stops going back at the bottom', [['open', DETAILS, true], ['back', 5, true]], ['pages/tabbar/index']],
    ['refuses going back from the bottom', [['back', 1, false]], ['pages/tabbar/index']],
    ['refuses a tab route on the stack', [['open', '/pages/tabbar/my', false], ['replace', '/pages/tabbar/store', false]], ['pages/tabbar/index']],
    ['refuses an unknown route', [['open', '/pages/nowhere', false], ['open', 'javascript:alert(1)', false]], ['pages/tabbar/index']],
    ['switches tab and closes stacked pages', [['open', DETAILS, true], ['open', SUBMIT, true], ['tab', '/pages/tabbar/my', true]], ['pages/tabbar/my']],
    ['refuses a switch to a route that is not a tab', [['tab', '/pages/goods/details', false], ['tab', '/pages/tabbar/classify', false], ['tab', '/pages/tabbar/merchant', false]], ['pages/tabbar/index']],
    ['opens the two plain pages of the tab folder on the stack', [['open', '/pages/tabbar/classify', true], ['open', '/pages/tabbar/merchant', true]], ['pages/tabbar/index', 'pages/tabbar/classify', 'pages/tabbar/merchant']],
    ['relaunches on a page', [['open', DETAILS, true], ['relaunch', '/pages/login/login', true]], ['pages/login/login']],
    ['relaunches on a tab', [['open', DETAILS, true], ['relaunch', '/pages/tabbar/supply', true]], ['pages/tabbar/supply']],
  ])('%s', (_name, steps, expected) => {
    for (const [op, arg, accepted] of steps) {
      const result =
        op === 'open' ? navigateTo(arg as string)
        : op === 'replace' ? redirectTo(arg as string)
        : op === 'back' ? navigateBack(arg as number)
        : op === 'tab' ? switchTab(arg as string)
        : reLaunch(arg as string);
      // The message names the step, since one row may hold several with the same expected value.
      expect(result, `${op} ${arg}`).toBe(accepted);
    }
    expect(routes()).toEqual(expected);
  });

  it('replaces a login page opened by one expired session with a new one for the next', () => {
    navigateTo(DETAILS);
    redirectTo('/pages/login/login?type=login');
    const first = shell.stack.at(-1);
    redirectTo('/pages/login/login?type=login');
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/login/login']);
    // Route and query are the same both times, so only the identity of the page object shows that
    // a new page was made and the old one not reused.
    expect(shell.stack.at(-1)).not.toBe(first);
  });

  it('hands the query to the page as written', () => {
    navigateTo('/pages/index/search?key=%E8%8C%B6&type=1');
    // Percent escapes stay as they are and numbers stay strings, so a page that wants readable
    // text has to decode the value itself.
    expect(shell.stack.at(-1)!.query).toEqual({ key: '%E8%8C%B6', type: '1' });
  });

  it('creates a tab page once and keeps it with its state', () => {
    const home = shell.stack[0];
    // Writes a mark into the page's state; it survives two switches only if the tab's page object
    // is kept.
    home.state.scrolled = 120;
    switchTab('/pages/tabbar/my');
    switchTab('/pages/tabbar/index');
    expect(shell.stack[0]).toBe(home);
    expect(home.state.scrolled).toBe(120);
    // Two tabs were visited and two pages exist; returning to the first added no third.
    expect(shell.tabs.size).toBe(2);
  });

  it('lets the top page refuse going back', () => {
    navigateTo(DETAILS);
    navigateTo(SUBMIT);
    const top = shell.stack.at(-1)!;
    // The listener answers by where the request comes from: it refuses a call of navigateBack and
    // lets the back button through.
    const remove = addPageListener(top, 'backPress', ({ from }) => from === 'navigateBack');
    expect(navigateBack(1)).toBe(false);
    expect(routes()).toHaveLength(3);
    expect(backPressRefused(top, 'backbutton')).toBe(false);
    remove();
    expect(navigateBack(1)).toBe(true);
    // Three pages become two, so neither the refused call nor the mere question put by
    // backPressRefused had closed anything.
    expect(routes()).toHaveLength(2);
  });

  it('opens a deep link above the entry page', () => {
    // The shell was already started before the test, so it is reset ahead of each start to let the
    // link decide the stack.
    resetShell();
    start('/pages/goods/details?id=9');
    // The stack lists the entry page beneath the linked one from the start, even while that page
    // is still waiting to be made.
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/goods/details']);
    resetShell();
    start('/pages/tabbar/my');
    // A tab link takes the bottom place itself, while an unknown route falls back to the entry
    // page.
    expect(routes()).toEqual(['pages/tabbar/my']);
    resetShell();
    start('/pages/unknown');
    expect(routes()).toEqual(['pages/tabbar/index']);
  });
});
