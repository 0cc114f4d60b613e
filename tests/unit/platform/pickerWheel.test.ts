/*
 * Checks how wheel movement over a picker column turns into choosing entries. The import of
 * `pointerGestures` is there for its side effect: it installs the handling that the dispatched
 * events reach. `column` builds a stand-alone column in the document, and the tests wheel over it
 * and then read which entry is marked as selected and whether the browser's default was prevented.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '@/platform/pointerGestures';

/** A picker column as the kit draws it: entries that choose themselves when clicked. */
function column(count: number, disabled: number[] = [], chosen = 0) {
  const root = document.createElement('div');
  root.className = 'van-picker-column';
  const entries = Array.from({ length: count }, (_, i) => {
    const li = document.createElement('li');
    li.className = 'van-picker-column__item';
    if (disabled.includes(i)) li.classList.add('van-picker-column__item--disabled');
    li.addEventListener('click', () => choose(i));
    return li;
  });
  // Selecting toggles the class on every entry, so exactly one is marked at a time. The click
  // listeners above may refer to this constant because they run only after it is set.
  const choose = (i: number) => entries.forEach((li, k) => li.classList.toggle('van-picker-column__item--selected', k === i));
  choose(chosen);
  root.append(...entries);
  document.body.append(root);
  return {
    chosen: () => entries.findIndex((li) => li.classList.contains('van-picker-column__item--selected')),
    /** Wheels over an entry; answers whether the page was kept from scrolling. */
    wheel: (deltaY: number, deltaX = 0, deltaMode = 0) => {
      // Without `bubbles` a listener further up would not see the event, and without `cancelable`
      // `defaultPrevented` would stay false whatever the handler did.
      const e = new WheelEvent('wheel', { deltaY, deltaX, deltaMode, bubbles: true, cancelable: true });
      // The event starts at the first entry whichever one is chosen, so the result depends on the
      // column and not on the entry under the pointer.
      entries[0].dispatchEvent(e);
      return e.defaultPrevented;
    },
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a wheel over a picker column', () => {
  // Each row gives the deltas, the starting index and the expected index. Small steps are summed:
  // five of 8 make 40 and move one entry, while three make 24 and move none.
  it.each<[string, number[], number, number]>([
    ['one notch down moves one entry', [100], 0, 1],
    ['three notches move three entries', [100, 100, 100], 0, 3],
    ['one notch up moves one entry back', [-100], 2, 1],
    ['a notch given in lines moves one entry', [3 * 16], 0, 1],
    ['a touchpad\u2019s small steps move an entry once they add up to a notch', [8, 8, 8, 8, 8], 0, 1],
    ['a touchpad\u2019s steps that do not add up to a notch move nothing', [8, 8, 8], 0, 0],
    ['a turn the other way starts from nothing', [30, -30, 30], 0, 0],
    ['past the last entry it stays on the last', [100, 100], 4, 4],
  ])('%s', (_name, deltas, from, to) => {
    const c = column(5, [], from);
    // Every step has to be kept from the page, even one too small to move an entry or one past the
    // end.
    for (const d of deltas) expect(c.wheel(d)).toBe(true);
    expect(c.chosen()).toBe(to);
  });

  it('passes over an entry that cannot be chosen', () => {
    const c = column(4, [1]);
    c.wheel(100);
    // Entry 1 is disabled, so one notch from entry 0 lands on 2.
    expect(c.chosen()).toBe(2);
  });

  it('a sideways wheel moves nothing and scrolls nothing beneath', () => {
    const c = column(4);
    expect(c.wheel(0, 100)).toBe(true);
    expect(c.chosen()).toBe(0);
  });

  it('elsewhere a plain vertical wheel is left to the browser', () => {
    const other = document.createElement('div');
    document.body.append(other);
    const e = new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true });
    other.dispatchEvent(e);
    // The event was cancelable, so false means that no handler called `preventDefault`.
    expect(e.defaultPrevented).toBe(false);
  });
});
