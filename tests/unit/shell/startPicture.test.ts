/** The start picture comes down once the page on top has been drawn, however the top changed while it was up. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The pages are empty objects because nothing is mounted here; the steps report by hand that a
// page was drawn.
vi.mock('@/shell/pageRegistry', () => ({ isBuilt: () => true, pageLoader: () => () => Promise.resolve({ default: {} }), builtRoutes: () => [] }));

/**
 * Types only. The modules are loaded afresh for each test, and a normal import at the top would
 * hold a different instance with its own state.
 */
type Stack = typeof import('@/shell/stack');
/**
 * The last member says whether the picture must be down right after the step. The functions are
 * passed in because they come from the freshly loaded modules.
 */
type Step = [what: string, run: (shell: Stack, drawn: (page: Stack['shell']['stack'][number]) => void, quit: () => void) => void, down: boolean];

const ENTRY = 'pages/tabbar/index';
/**
 * The home tab's entry exists even when the app starts at a deep link, and the first road relies
 * on that.
 */
const entryOf = (s: Stack) => s.shell.tabs.get(ENTRY)!;

/**
 * In the first road the home tab draws while covered, which leaves the picture up. Switching to it
 * then brings the picture down with no further draw, so having been drawn is remembered per page.
 */
const ROADS: [road: string, link: string | undefined, steps: Step[]][] = [
  [
    'the update page switched to the home tab before it drew itself, the home tab having drawn beneath it',
    '/pages/app-update/app-update',
    [
      ['the home tab draws beneath', (s, drawn) => drawn(entryOf(s)), false],
      ['no answer to the version check: the update page switches home', (s) => s.switchTab(`/${ENTRY}`), true],
    ],
  ],
  [
    'the update page switched to the home tab before either drew',
    '/pages/app-update/app-update',
    [
      ['the update page switches home', (s) => s.switchTab(`/${ENTRY}`), false],
      ['the home tab draws', (s, drawn) => drawn(entryOf(s)), true],
    ],
  ],
  [
    'a deep link went back to the entry page before it drew',
    '/pages/order/list',
    [
      ['back', (s) => s.navigateBack(), false],
      ['the entry page draws', (s, drawn) => drawn(entryOf(s)), true],
    ],
  ],
  [
    'a deep link replaced itself before it drew',
    '/pages/order/list',
    [
      ['the list replaces itself', (s) => s.redirectTo('/pages/order/detail?orderno=QV1'), false],
      ['the page that is gone draws late', (s, drawn) => drawn(s.shell.stack[0]), false],
      ['the detail draws', (s, drawn) => drawn(s.topPage()!), true],
    ],
  ],
  ['the app quit before anything drew', undefined, [['quit', (_s, _d, quit) => quit(), true]]],
];

describe('the start picture', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // Frames never call back, so the picture can react only to the steps and to the faked timers.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    document.body.innerHTML = '<div id="splash"></div>';
    // Has to precede every import below: the page settings must land in the same fresh modules
    // that the test then loads.
    vi.resetModules();
    (await import('@/shell/pageSettings')).installPageSettings((await import('@/app/pageTable')).appPageSettings);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(ROADS)('comes down when %s', async (_, link, steps) => {
    const stack = await import('@/shell/stack');
    const { pageDrawn } = await import('@/shell/startPicture');
    const { closeApp } = await import('@/shell/appClosed');
    stack.resetShell();
    stack.start(link);
    const up = () => !document.getElementById('splash')!.classList.contains('gone');
    for (const [what, run, down] of steps) {
      run(stack, pageDrawn, closeApp);
      // Read at once after each step from the 'gone' class. The element itself leaves the document
      // later, which the advance of 1000 ms below covers.
      expect(up(), what).toBe(!down);
    }
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('splash')).toBeNull();
  });
});
