/*
 * Tests the floating home button in two settings. The first group mounts it without a page and
 * drives it with pointer events, checking the start place, the limits, docking and the line
 * between a drag and a tap. The second group puts it in a fake page layer and sends show and hide
 * events, checking when it looks for a free place and when it stays put. Positions are read from
 * the inline style, and time moves only when a test advances the fake timers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import DragButton from '@/components/drag-button/dragButton.vue';
import { emitPageEvent, PAGE_KEY } from '@/shell/pageEvents';
import { requestEnded, requestStarted } from '@/shell/requestsInFlight';
import type { PageInstance } from '@/shell';
import { SPOT_GAP, SPOT_STEP } from '@/components/drag-button/freeSpot';

/**
 * Hoisted because the vi.mock factories below are lifted above ordinary constants and would
 * otherwise meet them uninitialised.
 */
const switchTab = vi.hoisted(() => vi.fn(() => true));
/**
 * A holder object, so that topPage reads the page at each call and a test can set it after the
 * mock is in place.
 */
const shownPage = vi.hoisted(() => ({ top: undefined as unknown }));
vi.mock('@/shell', () => ({ switchTab, topPage: () => shownPage.top }));
/**
 * The app column's distance from the window's left edge; tests change it, and columnLeft reads it
 * at each call.
 */
const column = vi.hoisted(() => ({ left: 0 }));
const device = vi.hoisted(() => ({
  getDeviceInfo: vi.fn(() => ({ windowWidth: 375, windowHeight: 812, windowTop: 0 })),
  columnLeft: vi.fn(() => column.left),
}));
vi.mock('@/platform/device', () => device);

const WIDTH = 375;
const HEIGHT = 812;
/** 80 design units of a 375 px app. */
const SIZE = 40;
/**
 * The height a drag may use: 812 - 50 = 762. With the 10 px margin the button's top can reach 762
 * - 40 - 10 = 712.
 */
const USABLE = HEIGHT - 50;
/**
 * Works out to left 375 - 40 - 10 = 325 and top 812 - 110 - 40 = 662.
 */
const START = { left: WIDTH - SIZE - 10, top: HEIGHT - 110 - SIZE };
/** Long enough for a drawn page's frames and idle moment, and far past any delay of the button's own. */
const LATER_MS = 10_000;

/**
 * Carries just the mounted flag and the listener map; the cast hides that the rest of a page is
 * absent.
 */
function fakePage(mounted = false): PageInstance {
  return { mounted, listeners: new Map() } as unknown as PageInstance;
}

/** The page's layer around the button, as the shell draws it: a 44 px title bar above its content. */
function pageLayer() {
  const layer = document.createElement('section');
  layer.className = 'page-layer';
  const content = document.createElement('div');
  content.className = 'page-scroll';
  content.getBoundingClientRect = () => ({ top: 44 }) as DOMRect;
  layer.append(content);
  document.body.append(layer);
  return { layer, content };
}

/**
 * Mounts the button with no page provided and lets all start-up delays run out, so a test begins
 * with the button at its start place.
 */
async function place(props = { isDock: true, existTabBar: true }) {
  const wrapper = mount(DragButton, { props });
  await vi.advanceTimersByTimeAsync(LATER_MS);
  const el = wrapper.element as HTMLElement;
  const box = () => ({ left: parseFloat(el.style.left), top: parseFloat(el.style.top) });
  const pointer = (type: string, x: number, y: number, pointerId = 1, pointerType = 'touch') =>
    wrapper.trigger(type, { clientX: x, clientY: y, pointerId, pointerType, isPrimary: pointerId === 1, button: 0 });
  // Remembers an open press, so that several moves in a row belong to one drag; drop() clears it.
  let pressed = false;
  /** Presses where the button stands (once), then moves the pointer to x, y. */
  const move = async (x: number, y: number, fingers = 1, pointerType = 'touch') => {
    if (!pressed) {
      pressed = true;
      const start = box();
      // The press lands on the button's centre, so after a move to x, y the box stands at x - 20,
      // y - 20. Each further finger gets its own pointerId, and only the first is primary.
      for (let id = 1; id <= fingers; id++) await pointer('pointerdown', start.left + SIZE / 2, start.top + SIZE / 2, id, pointerType);
    }
    await pointer('pointermove', x, y, 1, pointerType);
  };
  // The release defaults to 0, 0, far from the last move, so the docking tests also show that the
  // last move decides the place, not the release point.
  const drop = (x = 0, y = 0) => {
    pressed = false;
    return pointer('pointerup', x, y);
  };
  return { wrapper, el, box, move, drop, pointer };
}

/** Counts every read of the page's layout (boxes, sizes, offsets, styles, what stands at a point). */
function countLayoutReads(): { count: () => number; restore: () => void } {
  let reads = 0;
  const restores: (() => void)[] = [];
  const watch = (owner: object, name: string) => {
    let proto: object | null = owner;
    let found: PropertyDescriptor | undefined;
    // Climbs the prototype chain to the object that really owns the property, because a getter can
    // be replaced only where it is defined.
    while (proto && !(found = Object.getOwnPropertyDescriptor(proto, name))) proto = Object.getPrototypeOf(proto);
    // A name this DOM does not have is passed over.
    if (!proto || !found) return;
    const at = proto;
    const original = found;
    // Properties with a getter and plain methods need different wrappers; both count first, then
    // call the original with the same `this`.
    const counted: PropertyDescriptor = original.get
      ? { ...original, get(this: unknown) { reads++; return original.get!.call(this); } }
      : { ...original, value(this: unknown, ...args: unknown[]) { reads++; return (original.value as (...a: unknown[]) => unknown).apply(this, args); } };
    Object.defineProperty(at, name, counted);
    // Keeps the original descriptor, as these changes sit on shared prototypes and would otherwise
    // reach later tests.
    restores.push(() => Object.defineProperty(at, name, original));
  };
  for (const name of ['getBoundingClientRect', 'getClientRects', 'scrollTop', 'scrollLeft', 'scrollWidth', 'scrollHeight', 'clientWidth', 'clientHeight']) {
    watch(HTMLElement.prototype, name);
  }
  for (const name of ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft']) watch(HTMLElement.prototype, name);
  watch(Range.prototype, 'getClientRects');
  watch(document, 'elementFromPoint');
  watch(document, 'elementsFromPoint');
  for (const name of ['getComputedStyle', 'innerWidth', 'innerHeight']) watch(window, name);
  // Calls to the two device functions are added in, since asking for the window or the column
  // counts as reading the layout too.
  return { count: () => reads + device.getDeviceInfo.mock.calls.length + device.columnLeft.mock.calls.length, restore: () => restores.forEach((r) => r()) };
}

beforeEach(() => {
  // Timers and animation frames are faked, but promises are not, so nextTick and awaited triggers
  // still work without advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  switchTab.mockClear();
  device.getDeviceInfo.mockClear();
  device.columnLeft.mockClear();
  column.left = 0;
  shownPage.top = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // onPage assigns this function directly on the document; deleting it keeps one test's page from
  // answering for the next.
  delete (document as { elementFromPoint?: unknown }).elementFromPoint;
});

describe('dragButton', () => {
  it('follows the pointer inside an app column that starts away from the screen edge', async () => {
    column.left = 452;
    const { box, move } = await place();
    // The pointer at 552 in the window is at 100 inside the column, so the box's left is 100 - 20
    // = 80.
    await move(452 + 100, 300);
    expect(box()).toEqual({ left: 100 - SIZE / 2, top: 300 - SIZE / 2 });
  });

  it('starts at the lower right, its lower edge 110 px above the window bottom', async () => {
    const { box } = await place();
    expect(box()).toEqual(START);
  });

  it('without a tab bar allowance starts 60 px above the window bottom', async () => {
    const { box } = await place({ isDock: true, existTabBar: false });
    // 812 - 60 - 40 = 712, which is 50 px lower than with the allowance.
    expect(box().top).toBe(HEIGHT - 60 - SIZE);
  });

  // Only the vertical range is held while dragging: the top stops at 10 or at 712, and a finger at
  // 300 gives 280.
  it.each([
    ['above the top', 100, -200, 10],
    ['below the usable bottom', 100, 2000, USABLE - SIZE - 10],
    ['in between', 100, 300, 300 - SIZE / 2],
  ])('follows the finger %s and keeps 10 px inside', async (_name, x, y, top) => {
    const { box, move } = await place();
    await move(x, y);
    expect(box().top).toBe(top);
  });

  it('may go past a side while dragged, then docks', async () => {
    const { box, move, drop, wrapper } = await place();
    await move(-30, 300);
    // The finger at -30 puts the box at -50, outside the column; only the release brings it back
    // to 10.
    expect(box().left).toBe(-30 - SIZE / 2);
    await drop();
    expect(box().left).toBe(10);
    expect(wrapper.emitted('btnTouchend')).toHaveLength(1);
  });

  // The middle is 187.5. A finger at 186.5 docks left at 10; the tie at 187.5 and a finger at
  // 188.5 both dock right at 325.
  it.each([
    ['left of the middle', WIDTH / 2 - 1, 10],
    ['exactly at the middle', WIDTH / 2, WIDTH - SIZE - 10],
    ['right of the middle', WIDTH / 2 + 1, WIDTH - SIZE - 10],
  ])('dropped %s docks at the nearer edge', async (_name, fingerX, left) => {
    const { box, move, drop } = await place();
    await move(fingerX, 300);
    await drop();
    expect(box().left).toBe(left);
  });

  it('stays where dropped without docking', async () => {
    const { box, move, drop } = await place({ isDock: false, existTabBar: true });
    await move(100, 300);
    await drop();
    expect(box().left).toBe(100 - SIZE / 2);
  });

  it('animates only moves made while not dragged', async () => {
    const { el, move, drop } = await place();
    await move(100, 300);
    expect(el.style.transition).toBe('none');
    await drop();
    expect(el.style.transition).toContain('0.3s');
  });

  it('ignores moves with more than one finger', async () => {
    const { box, move } = await place();
    const before = box();
    await move(100, 300, 2);
    // The second finger is down before the move, so even the primary pointer's move must be
    // ignored.
    expect(box()).toEqual(before);
  });

  it.each(['touch', 'mouse'])('a %s drag moves the button and its release is no tap', async (pointerType) => {
    const { wrapper, box, move, drop } = await place();
    await move(100, 300, 1, pointerType);
    await drop();
    // A browser sends a click after the release of a mouse drag; it is sent by hand here and must
    // not switch the tab.
    await wrapper.trigger('click');
    expect(box()).toEqual({ left: 10, top: 300 - SIZE / 2 });
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('a press that moves less than the tap distance stays a tap and leaves the button in place', async () => {
    const { wrapper, box, pointer } = await place();
    const start = box();
    await pointer('pointerdown', start.left + 20, start.top + 20, 1, 'mouse');
    // Moves 3 px across and 2 px down, which still counts as a tap: the box must not shift at all
    // and the click must go through.
    await pointer('pointermove', start.left + 23, start.top + 22, 1, 'mouse');
    await pointer('pointerup', start.left + 23, start.top + 22, 1, 'mouse');
    await wrapper.trigger('click');
    expect(box()).toEqual(start);
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/index');
  });

  it('switches to the home tab on a tap, which does not reach the page beneath', async () => {
    const pageTap = vi.fn();
    // The listener on the surrounding element would hear a click that bubbled, so its silence
    // shows that the button stops the event.
    const host = mount({ components: { DragButton }, template: '<div @click="tap"><DragButton is-dock exist-tab-bar /></div>', methods: { tap: pageTap } });
    await host.find('.drag-button').trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/index');
    expect(pageTap).not.toHaveBeenCalled();
  });
});

describe('dragButton\u2019s start place', () => {
  /** Mounts the button in a page's layer; `atPoint` tells what the screen has at a point (the button itself hidden). */
  async function onPage(page: PageInstance, atPoint: (x: number, y: number, layer: HTMLElement) => Element | null = () => null) {
    const { layer, content } = pageLayer();
    // Where atPoint has nothing to report, the page's content is given, as it would be for an
    // empty stretch of the page.
    document.elementFromPoint = (x: number, y: number) => atPoint(x, y, layer) ?? content;
    // Attached inside the layer so the button can find its page's elements, and given the page
    // through PAGE_KEY so that show and hide events reach it.
    const wrapper = mount(DragButton as Component, {
      props: { isDock: true, existTabBar: true },
      attachTo: content,
      global: { provide: { [PAGE_KEY as symbol]: page } },
    });
    // Waits for rendering only and advances no timers, so a test can still see the button hidden
    // before it is placed.
    await nextTick();
    const el = wrapper.element as HTMLElement;
    return {
      layer,
      wrapper,
      hidden: () => el.style.visibility === 'hidden',
      box: () => ({ left: parseFloat(el.style.left), top: parseFloat(el.style.top) }),
    };
  }

  /** A bar of buttons across the bottom of the page, from `top` down. */
  const bottomBar = (top: number) => (_x: number, y: number, layer: HTMLElement) => {
    if (y < top) return null;
    let bar = layer.querySelector('button');
    // The bar is made on the first question and reused afterwards, so repeated probing does not
    // keep adding buttons to the layer.
    if (!bar) layer.append((bar = document.createElement('button')));
    return bar;
  };

  it('reads nothing of the layout while its page is made, and is shown at its place once the page shows and is drawn', async () => {
    const page = fakePage();
    // Counting starts before the mount, so reads made during setup would be caught as well.
    const reads = countLayoutReads();
    try {
      const { hidden, box } = await onPage(page);
      await vi.advanceTimersByTimeAsync(LATER_MS);
      expect(reads.count()).toBe(0);
      expect(hidden()).toBe(true);

      emitPageEvent(page, 'show');
      await vi.advanceTimersByTimeAsync(LATER_MS);
      expect(reads.count()).toBeGreaterThan(0);
      expect(hidden()).toBe(false);
      expect(box()).toEqual(START);
    } finally {
      // Runs even when a check fails, because the counters are installed on shared prototypes.
      reads.restore();
    }
  });

  it('waits for the requests the page made to be answered before looking for its place', async () => {
    const page = fakePage();
    const { hidden } = await onPage(page);
    // Started before the show event, so the button finds a request open from the first moment it
    // might look for its place.
    requestStarted();
    emitPageEvent(page, 'show');
    await vi.advanceTimersByTimeAsync(1000);
    expect(hidden()).toBe(true);
    requestEnded();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hidden()).toBe(false);
  });

  it('made after its page showed (with content that came later), it is placed without another show', async () => {
    // The page is already mounted and on top, and no show event follows; the button has to notice
    // this by itself.
    const page = fakePage(true);
    shownPage.top = page;
    const { hidden, box } = await onPage(page);
    await vi.advanceTimersByTimeAsync(LATER_MS);
    expect(hidden()).toBe(false);
    expect(box()).toEqual(START);
  });

  it('a bar of controls under its place puts it just above the bar, on the same edge', async () => {
    const page = fakePage();
    // The bar begins at 682, while the preferred box runs from 662 to 702, so the lower half of
    // the button would cover it.
    const barTop = START.top + 20;
    const { box } = await onPage(page, bottomBar(barTop));
    emitPageEvent(page, 'show');
    await vi.advanceTimersByTimeAsync(LATER_MS);
    expect(box().left).toBe(START.left);
    // Its gap kept above the bar, and no more than a step of the search besides.
    const above = barTop - (box().top + SIZE);
    expect(above).toBeGreaterThan(SPOT_GAP);
    expect(above).toBeLessThanOrEqual(SPOT_GAP + SPOT_STEP);
  });

  it('is placed once per show: what the page does later does not move it; the next show places it again', async () => {
    const page = fakePage();
    // Infinity means no point lies on the bar, so the page starts clear. The closure reads the
    // variable at each question, so later changes take effect.
    let barTop = Infinity;
    const { layer, hidden, box } = await onPage(page, (x, y, l) => bottomBar(barTop)(x, y, l));
    emitPageEvent(page, 'show');
    await vi.advanceTimersByTimeAsync(LATER_MS);
    expect(box()).toEqual(START);

    // A bar comes in under it, the page changes and is resized: it stays put.
    barTop = START.top - 100;
    layer.append(document.createElement('p'));
    await vi.advanceTimersByTimeAsync(LATER_MS);
    expect(box()).toEqual(START);

    // Hidden beneath another page, then shown again: placed anew, and hidden until then.
    emitPageEvent(page, 'hide');
    await nextTick();
    expect(hidden()).toBe(true);
    emitPageEvent(page, 'show');
    await vi.advanceTimersByTimeAsync(LATER_MS);
    expect(hidden()).toBe(false);
    expect(box().left).toBe(START.left);
    expect(box().top + SIZE).toBeLessThan(barTop);
  });

  it('once dragged, it stays where it was put when its page shows again', async () => {
    const page = fakePage();
    // The bar from 400 down forces a start place above it, so the drag begins from a place that
    // was found, not from the default.
    const { wrapper, hidden, box } = await onPage(page, bottomBar(400));
    emitPageEvent(page, 'show');
    await vi.advanceTimersByTimeAsync(LATER_MS);
    const start = box();
    const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0 };
    await wrapper.trigger('pointerdown', { ...at, clientX: start.left + 20, clientY: start.top + 20 });
    await wrapper.trigger('pointermove', { ...at, clientX: 100, clientY: 200 });
    await wrapper.trigger('pointerup', { ...at, clientX: 100, clientY: 200 });
    // The finger at 100, 200 docks the box at left 10, top 180; this place must survive the next
    // hide and show.
    const dropped = box();
    emitPageEvent(page, 'hide');
    emitPageEvent(page, 'show');
    await vi.advanceTimersByTimeAsync(LATER_MS);
    expect(hidden()).toBe(false);
    expect(box()).toEqual(dropped);
  });
});
