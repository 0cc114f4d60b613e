/**
 * The demo clock: records that move on with time (a listed goods finding its buyer, a shipped
 * resale completing, a supply order shipping) are moved on for every member at each request,
 * whichever member or page asks, not only when their owner next looks.
 */
import type { Db } from './db.ts';

type Tick = (db: Db, now: number) => void;
const ticks: Tick[] = [];

export function addClockTick(tick: Tick): void {
  ticks.push(tick);
}

export function runClock(db: Db, now = Date.now()): void {
  for (const tick of ticks) tick(db, now);
}
