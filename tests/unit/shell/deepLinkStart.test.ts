/** A deep link draws its own page first; the entry page beneath is made once that page has drawn and settled. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the mock below, because vitest lifts mocks above the imports and a plain const
 * would still be uninitialised while the imported modules load.
 */
const loadPage = vi.hoisted(() => vi.fn(() => Promise.resolve({ default: {} })));
// Each route counts as built and gets the same loader, so a call count shows that page code was
// fetched but not for which route.
vi.mock('@/shell/pageRegistry', () => ({ isBuilt: () => true, pageLoader: () => loadPage, builtRoutes: () => [] }));

import { livePages, navigateBack, resetShell, shell, start, switchTab, topPage } from '@/shell/stack';
import { addPageListener } from '@/shell/pageEvents';

const ENTRY = 'pages/tabbar/index';
/**
 * Lists the pages made so far, lowest first; a page still waiting is left out.
 */
const made = () => livePages().map((p) => p.route);

describe('start with a deep link', () => {
  beforeEach(() => resetShell());

  it.each([
    ['a page', '/pages/order/list?state=0', ['pages/order/list']],
    ['another tab', '/pages/tabbar/my', ['pages/tabbar/my']],
  ])('to %s makes only that page at first', (_, link, first) => {
    start(link);
    expect(made()).toEqual(first);
    // The entry page already has its tab record here, marked as waiting, although it is not among
    // the live pages.
    expect(shell.tabs.get(ENTRY)?.waiting).toBe(true);
  });

  it.each([
    ['no deep link', undefined],
    ['a route the shell refuses', '/pages/no/such-page'],
    ['a page that shows the one beneath it', '/pages/app-update/app-update'],
  ])('with %s makes the entry page at once', (_, link) => {
    start(link);
    // Containment is enough here, since a link that is accepted also puts its own page in the
    // list.
    expect(made()).toContain(ENTRY);
  });

  it('makes the entry page when the member goes back before it was made, and it hears its show once drawn', () => {
    start('/pages/order/list');
    // Taken while the page still waits: going back must bring up this same object, or the listener
    // added to it would be lost.
    const entry = shell.tabs.get(ENTRY)!;
    const shown = vi.fn();
    addPageListener(entry, 'show', shown);
    expect(navigateBack()).toBe(true);
    expect(topPage()).toBe(entry);
    expect(made()).toEqual([ENTRY]);
    expect(shown).not.toHaveBeenCalled(); // not drawn yet: the host raises the show when it is
  });

  it('makes the entry page when the member switches to it', () => {
    start('/pages/tabbar/my');
    switchTab('/pages/tabbar/index');
    expect(made()).toEqual(expect.arrayContaining([ENTRY, 'pages/tabbar/my']));
  });
});

describe('the pages beneath a deep link', () => {
  let frames: (() => void)[] = [];
  // Empties the queue before running it, so a callback that asks for another frame gets it on the
  // next call.
  const nextFrame = () => frames.splice(0).forEach((fn) => fn());

  beforeEach(async () => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    document.body.innerHTML = '<div id="splash"></div>';
    resetShell();
    // From here dynamic imports build new module instances, so the tests below import the shell
    // inside their bodies; the static imports above still point at the old one.
    vi.resetModules();
    // The fresh shell is handed the page table as the app hands it at start.
    (await import('@/shell/pageSettings')).installPageSettings((await import('@/app/pageTable')).appPageSettings);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('are made once the top page has drawn and its requests are answered, and the start picture does not wait for them', async () => {
    const stack = await import('@/shell/stack');
    const inFlight = await import('@/shell/requestsInFlight');
    const { pageDrawn } = await import('@/shell/startPicture');
    stack.start('/pages/order/list');
    const top = stack.topPage()!;
    inFlight.requestStarted(); // the list asks its first page
    stack.markMounted(top);
    pageDrawn(top);
    expect(document.getElementById('splash')!.classList.contains('gone')).toBe(true);

    vi.advanceTimersByTime(100);
    nextFrame();
    expect(stack.livePages().map((p) => p.route)).toEqual(['pages/order/list']);

    inFlight.requestEnded(); // the rows arrive and are drawn in the next frame
    nextFrame();
    // Runs the zero-delay timers left by that frame; the entry page must then be there, below the
    // top page.
    vi.advanceTimersByTime(0);
    expect(stack.livePages().map((p) => p.route)).toEqual([ENTRY, 'pages/order/list']);
  });

  it('are followed by the goods details code, fetched when the phone is idle after the first screen settled', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    const stack = await import('@/shell/stack');
    const { pageDrawn } = await import('@/shell/startPicture');
    stack.start();
    // Forgets the loads that the start itself may have caused, so the count covers only what
    // follows the drawing.
    loadPage.mockClear();
    pageDrawn(stack.topPage()!);
    nextFrame();
    vi.advanceTimersByTime(0);
    expect(loadPage).not.toHaveBeenCalled();
    idle.splice(0).forEach((fn) => fn());
    expect(loadPage).toHaveBeenCalledOnce();
  });

  it('are made at the latest a few seconds after the top page drew, even when a request hangs', async () => {
    const stack = await import('@/shell/stack');
    const inFlight = await import('@/shell/requestsInFlight');
    const { pageDrawn, WAITING_PAGES_LIMIT_MS } = await import('@/shell/startPicture');
    stack.start('/pages/order/list');
    inFlight.requestStarted();
    pageDrawn(stack.topPage()!);
    // The request is never ended and no frame is run, so the time limit alone has to bring the
    // entry page.
    vi.advanceTimersByTime(WAITING_PAGES_LIMIT_MS);
    expect(stack.livePages().map((p) => p.route)).toContain(ENTRY);
  });
});
