/** Small text helpers. */

/** Text without its leading and trailing blanks (full-width blanks included). */
export function trim(text: string | null | undefined): string {
  return String(text ?? '').replace(/^[\s\u3000]+|[\s\u3000]+$/g, '');
}

/**
 * A wrapper that runs the function at most once within `ms` milliseconds: the first call of a
 * burst runs at once, later calls inside the window are dropped. Each wrapper keeps its own time.
 */
export function throttle<This, Args extends unknown[]>(fn: (this: This, ...args: Args) => unknown, ms: number) {
  let last = -Infinity;
  return function (this: This, ...args: Args): void {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    fn.apply(this, args);
  };
}
