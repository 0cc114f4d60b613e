/*
 * Checks the search for the button's start place as plain geometry, without a DOM. pageOf turns a
 * list of boxes into a probe that names what stands at a point and records each question.
 * startSpot is then judged both by the place it returns and by the points it asked about. The
 * search only moves upwards, in fixed steps from the preferred place, and the left side never
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { SPOT_GAP, SPOT_STEP, startSpot, type Occupant, type Spot } from '@/components/drag-button/freeSpot';

const SIZE = { width: 40, height: 40 };
const PREFERRED: Spot = { left: 325, top: 662 };
/** Below a 44 px title bar. */
const HIGHEST = 54;

interface Thing {
  kind: Exclude<Occupant, null>;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A page of boxes: what stands at a point is the control there, else the text or picture there. */
function pageOf(things: Thing[]) {
  const asked: { x: number; y: number }[] = [];
  const probe = (x: number, y: number): Occupant => {
    asked.push({ x, y });
    // Edges count as inside, so a probe point exactly on a box's border is already occupied.
    const at = things.filter((t) => x >= t.left && x <= t.left + t.width && y >= t.top && y <= t.top + t.height);
    // A control wins over a text at the same point, whatever their order in the list.
    return at.find((t) => t.kind === 'control')?.kind ?? at[0]?.kind ?? null;
  };
  return { probe, asked };
}

const bar = (kind: Thing['kind'], top: number, height: number, left = 0, width = 375): Thing => ({ kind, left, top, width, height });
/** The lowest tried place whose box, with its gap, ends above a thing whose upper edge is at `edge`. */
const justAbove = (edge: number) => {
  // The top at which the box and its gap would just touch the edge. That place still counts as
  // occupied, hence the + 1 below: when the distance is an exact multiple of the step, the search
  // goes one step further up.
  const touching = edge - SPOT_GAP - SIZE.height;
  return PREFERRED.top - (Math.floor((PREFERRED.top - touching) / SPOT_STEP) + 1) * SPOT_STEP;
};

describe('the home button\u2019s start place', () => {
  // In the last row the control starts at 74, so a 40 px box above it would need a top below 34,
  // higher than the limit of 54.
  it.each<[string, Thing[], number]>([
    ['a clear page keeps the preferred place', [], PREFERRED.top],
    ['a bottom bar of buttons under it moves it just above the bar', [bar('control', 640, 172)], justAbove(640)],
    ['a small control (a copy link) under its right part moves it above', [bar('control', 680, 20, 352, 14)], justAbove(680)],
    ['a text line under it moves it a little, just above the line', [bar('content', 690, 20)], justAbove(690)],
    ['text all the way up leaves it on the text: texts are cleared only within a short reach', [bar('content', 0, 812)], PREFERRED.top],
    [
      'text up to a control far above: the control is kept clear, the text is not',
      [bar('content', 100, 712), bar('control', 300, 120)],
      PREFERRED.top,
    ],
    [
      'a bar of controls with text above: the nearest place clear of controls, on the text',
      [bar('content', 100, 712), bar('control', 600, 212)],
      justAbove(600),
    ],
    ['controls from the title bar down to the bottom leave no clear place: the preferred one', [bar('control', 0, 812)], PREFERRED.top],
    ['a clear place only on the title bar is not taken', [bar('control', HIGHEST + 20, 812)], PREFERRED.top],
  ])('%s', (_name, things, top) => {
    const { probe } = pageOf(things);
    expect(startSpot({ preferred: PREFERRED, highest: HIGHEST, size: SIZE, probe })).toEqual({ left: PREFERRED.left, top });
  });

  it('on a clear page asks only about the points of the preferred place', () => {
    const { probe, asked } = pageOf([]);
    startSpot({ preferred: PREFERRED, highest: HIGHEST, size: SIZE, probe });
    expect(asked.length).toBeGreaterThan(0);
    // A ceiling on the cost of the usual case; the bounds below show that no second place was
    // probed.
    expect(asked.length).toBeLessThan(150);
    for (const { x, y } of asked) {
      expect(x).toBeGreaterThanOrEqual(PREFERRED.left - SPOT_GAP);
      expect(x).toBeLessThanOrEqual(PREFERRED.left + SIZE.width + SPOT_GAP);
      expect(y).toBeGreaterThanOrEqual(PREFERRED.top - SPOT_GAP);
      expect(y).toBeLessThanOrEqual(PREFERRED.top + SIZE.height + SPOT_GAP);
    }
  });

  it('asks about each point once, however many places it tries', () => {
    // Controls everywhere force the search through all its places, whose boxes may overlap; a
    // point they share must be asked only once.
    const { probe, asked } = pageOf([bar('control', 0, 812)]);
    startSpot({ preferred: PREFERRED, highest: HIGHEST, size: SIZE, probe });
    const keys = asked.map(({ x, y }) => `${x},${y}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
