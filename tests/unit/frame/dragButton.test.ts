/*
 * Mounts the draggable home button in a faked 375 by 812 window, drives it with pointer events and
 * reads its place back from the inline left and top styles. The place helper returns the mounted
 * button together with move, which presses once before its first move, and drop, which releases
 * and lets the next move press again. The expected figures follow from the faked sizes, so the
 * constants and the device mock have to change together. The left edge of the app column is shared
 * state, reset before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import DragButton from '@/components/drag-button/dragButton.vue';

const switchTab = vi.hoisted(() => vi.fn(() => true));
vi.mock('@/shell', () => ({ switchTab }));
/**
 * An object and not a plain number, so that a test can change left after the mock was set up and
 * columnLeft still reads the new value.
 */
const column = vi.hoisted(() => ({ left: 0 }));
vi.mock('@/platform/device', () => ({
  getDeviceInfo: () => ({ windowWidth: 375, windowHeight: 812, windowTop: 0 }),
  measure: () => ({ width: 40, height: 40 }),
  columnLeft: () => column.left,
}));

const WIDTH = 375;
const HEIGHT = 812;
const SIZE = 40;
/**
 * The tab bar allowance takes 50 px off the bottom: 812 - 50 = 762.
 */
const USABLE = HEIGHT - 50;

async function place(props = { isDock: true, existTabBar: true }) {
  const wrapper = mount(DragButton, { props });
  // Lets the update after mounting reach the inline styles before box reads them.
  await nextTick();
  const el = wrapper.element as HTMLElement;
  const box = () => ({ left: parseFloat(el.style.left), top: parseFloat(el.style.top) });
  // Pointer 1 alone is primary; higher ids stand for further fingers.
  const pointer = (type: string, x: number, y: number, pointerId = 1, pointerType = 'touch') =>
    wrapper.trigger(type, { clientX: x, clientY: y, pointerId, pointerType, isPrimary: pointerId === 1, button: 0 });
  let pressed = false;
  /** Presses where the button stands (once), then moves the pointer to x, y. */
  const move = async (x: number, y: number, fingers = 1, pointerType = 'touch') => {
    // The press lands on the middle of the button, in box coordinates without the column offset.
    // That does not disturb the column test, because the button centers itself under the pointer
    // and does not add up distances from the press.
    if (!pressed) {
      pressed = true;
      const start = box();
      for (let id = 1; id <= fingers; id++) await pointer('pointerdown', start.left + SIZE / 2, start.top + SIZE / 2, id, pointerType);
    }
    await pointer('pointermove', x, y, 1, pointerType);
  };
  // The release point defaults to 0, 0, far from the last move. The docking tests thus also show
  // that the last dragged place decides the edge, not the coordinates of the release.
  const drop = (x = 0, y = 0) => {
    pressed = false;
    return pointer('pointerup', x, y);
  };
  return { wrapper, el, box, move, drop, pointer };
}

beforeEach(() => {
  switchTab.mockClear();
  column.left = 0;
});

describe('dragButton', () => {
  it('follows the pointer inside an app column that starts away from the screen edge', async () => {
    column.left = 452;
    const { box, move } = await place();
    await move(452 + 100, 300);
    // Pointer x is 552; minus the column's 452 and half the button's 40 that gives left 80, and y
    // 300 gives top 280.
    expect(box()).toEqual({ left: 100 - SIZE / 2, top: 300 - SIZE / 2 });
  });

  it('starts at the lower right, its lower edge 110 px above the window bottom', async () => {
    const { box } = await place();
    // Left is 375 - 40 - 10 = 325 and top is 812 - 110 - 40 = 662.
    expect(box()).toEqual({ left: WIDTH - SIZE - 10, top: HEIGHT - 110 - SIZE });
  });

  it('without a tab bar allowance starts 60 px above the window bottom', async () => {
    const { box } = await place({ isDock: true, existTabBar: false });
    expect(box().top).toBe(HEIGHT - 60 - SIZE);
  });

  // The height is limited during the drag: y -200 stops at 10, y 2000 at 762 - 40 - 10 = 712, and
  // y 300 gives 280 unchanged.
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
    // Sideways there is no limit while dragging, so x -30 gives left -50; the drop then brings it
    // to 10.
    expect(box().left).toBe(-30 - SIZE / 2);
    await drop();
    expect(box().left).toBe(10);
    expect(wrapper.emitted('btnTouchend')).toHaveLength(1);
  });

  // The middle itself belongs to the right side: at x 187.5 the button docks at 325, one pixel
  // further left at 10.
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
    // A transition during the drag would make the button lag behind the finger.
    expect(el.style.transition).toBe('none');
    await drop();
    expect(el.style.transition).toContain('0.3s');
  });

  it('ignores moves with more than one finger', async () => {
    const { box, move } = await place();
    const before = box();
    // Both fingers go down before the first one moves, so the second press has to keep the drag
    // from taking effect.
    await move(100, 300, 2);
    expect(box()).toEqual(before);
  });

  it.each(['touch', 'mouse'])('a %s drag moves the button and its release is no tap', async (pointerType) => {
    const { wrapper, box, move, drop } = await place();
    await move(100, 300, 1, pointerType);
    await drop();
    // Browsers send a click after the release, so the test triggers one by hand. Unless the button
    // swallows it, ending a drag would also switch the tab.
    await wrapper.trigger('click');
    expect(box()).toEqual({ left: 10, top: 300 - SIZE / 2 });
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('a press that moves less than the tap distance stays a tap and leaves the button in place', async () => {
    const { wrapper, box, pointer } = await place();
    const start = box();
    await pointer('pointerdown', start.left + 20, start.top + 20, 1, 'mouse');
    // The pointer moves 3 px across and 2 px down, about 3.6 px in all. Centering on it would have
    // shifted the button by the same amounts, so an unchanged box shows that no drag began.
    await pointer('pointermove', start.left + 23, start.top + 22, 1, 'mouse');
    await pointer('pointerup', start.left + 23, start.top + 22, 1, 'mouse');
    await wrapper.trigger('click');
    expect(box()).toEqual(start);
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/index');
  });

  it('switches to the home tab on a tap, which does not reach the page beneath', async () => {
    const pageTap = vi.fn();
    // The parent's own click listener would hear a bubbling click, so the button has to stop it.
    const host = mount({ components: { DragButton }, template: '<div @click="tap"><DragButton is-dock exist-tab-bar /></div>', methods: { tap: pageTap } });
    await host.find('.drag-button').trigger('click');
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/index');
    expect(pageTap).not.toHaveBeenCalled();
  });
});
