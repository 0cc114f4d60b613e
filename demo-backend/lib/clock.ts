/**
 * The demo clock: records that move on with time (a listed goods finding its buyer, a shipped
 * resale completing, a supply order shipping) are moved on for every member at each request,
 * whichever member or page asks, not only when their owner next looks.
 *
 * Every time the demo back-end reads is `demoNow()`: the machine's time, unless browser tests moved
 * it on (see the clock route of app.ts, which exists only when they ask for it).
 */
import type { Db } from './db.ts';

type Tick = (db: Db, now: number) => void;
const ticks: Tick[] = [];
let movedOnMs = 0;

export function addClockTick(tick: Tick): void {
  ticks.push(tick);
}

export function demoNow(): number {
  return Date.now() + movedOnMs;
}

/** Moves the demo's time on by `ms`, as if that long had passed. */
export function moveClockOn(ms: number): void {
  movedOnMs += ms;
}

export function runClock(db: Db, now = demoNow()): void {
  for (const tick of ticks) tick(db, now);
}
