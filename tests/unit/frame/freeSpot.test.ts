/*
 * Checks the search for a place where the home button covers nothing. sideSpots lists candidate
 * places in order of preference and firstFree takes the first that is clear of the obstacles, or
 * gives null, so the order of the list decides the result.
 */
import { describe, expect, it } from 'vitest';
import { firstFree, sideSpots, SPOT_GAP, type Box } from '@/components/drag-button/freeSpot';

const SIZE = { width: 40, height: 40 };
const RIGHT = 325;
const LEFT = 10;

describe('the home button\u2019s free place', () => {
  it('tries the preferred height first, then ever farther from it, the preferred side before the other', () => {
    const spots = sideSpots([RIGHT, LEFT], 600, 10, 700);
    expect(spots[0]).toEqual({ left: RIGHT, top: 600 });
    // The nearest heights lie 4 px to either side; sorting leaves open which of the two comes
    // first.
    expect(spots.slice(1, 3).map((s) => s.top).sort()).toEqual([596, 604]);
    // No left spot appears in the first half, so even a far height on the preferred side is tried
    // before the other side.
    expect(spots.findIndex((s) => s.left === LEFT)).toBe(spots.length / 2);
    expect(spots.some((s) => s.top === 700)).toBe(true);
  });

  const key: Box = { left: 250, top: 560, width: 125, height: 240 };
  const amount: Box = { left: 300, top: 400, width: 60, height: 20 };
  it.each<[string, Box[], { left: number; top: number } | null]>([
    ['a clear page keeps the preferred place', [], { left: RIGHT, top: 600 }],
    ['a keypad key under it moves it above the key', [key], { left: RIGHT, top: 560 - SPOT_GAP - 40 }],
    ['an amount far above does not matter', [amount], { left: RIGHT, top: 600 }],
    ['a full-width bar over every height on both sides leaves no place', [{ left: 0, top: 0, width: 375, height: 800 }], null],
  ])('%s', (_name, obstacles, expected) => {
    const found = firstFree(sideSpots([RIGHT, LEFT], 600, 10, 700), SIZE, obstacles);
    if (expected === null) return expect(found).toBeNull();
    expect(found?.left).toBe(expected.left);
    expect(found!.top).toBeLessThanOrEqual(expected.top);
    // Candidates are 4 px apart, so the place found may lie a little above the exact limit, but by
    // less than one step.
    expect(found!.top).toBeGreaterThan(expected.top - 4);
  });
});
