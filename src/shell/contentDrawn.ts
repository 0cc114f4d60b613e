/**
 * A page's first content is drawn once the requests it made as it showed have been answered and a
 * frame has been drawn with none running. Work that must see that content, and must not hold it up,
 * waits for it and then for an idle moment.
 */
import { requestsInFlight, whenNoRequestRuns } from './requestsInFlight';

/** The work runs at the latest this long after it was asked, whatever still runs. */
export const CONTENT_WAIT_LIMIT_MS = 3000;
/** An idle moment is waited for at most this long. */
export const IDLE_WAIT_LIMIT_MS = 500;
/** Where the browser tells no idle moments, work takes turns of this long. */
const TURN_MS = 8;

/** Runs fn in the phone's next idle moment, telling it how much of that moment is left; answers a cancel. */
export function whenIdle(fn: (timeLeft: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => fn(() => deadline.timeRemaining()), { timeout: IDLE_WAIT_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + TURN_MS;
    fn(() => Math.max(0, end - performance.now()));
  }, 0);
  return () => clearTimeout(id);
}

/** Runs fn once, when the content is drawn and the phone is idle; answers a cancel. */
export function whenContentDrawn(fn: (timeLeft: () => number) => void): () => void {
  let over = false;
  let cancelIdle: (() => void) | null = null;
  const idle = () => {
    if (over || cancelIdle) return;
    clearTimeout(limit);
    cancelIdle = whenIdle((timeLeft) => {
      if (over) return;
      over = true;
      fn(timeLeft);
    });
  };
  const limit = setTimeout(idle, CONTENT_WAIT_LIMIT_MS);
  const settle = () =>
    whenNoRequestRuns(() =>
      requestAnimationFrame(() => {
        // An answer may have asked for more; the content is drawn once nothing runs at a frame.
        if (over || cancelIdle) return;
        if (requestsInFlight() > 0) settle();
        else idle();
      }),
    );
  // A frame first, so that the requests a page makes as it shows have started.
  requestAnimationFrame(settle);
  return () => {
    over = true;
    clearTimeout(limit);
    cancelIdle?.();
  };
}
