/** How many requests to the back-end are running, so the shell can wait for a page to settle. */
let running = 0;
const waiting: (() => void)[] = [];

export function requestStarted(): void {
  running += 1;
}

export function requestEnded(): void {
  running = Math.max(0, running - 1);
  if (running === 0) waiting.splice(0).forEach((fn) => fn());
}

export function requestsInFlight(): number {
  return running;
}

/** Runs fn once no request runs (at once when none does). */
export function whenNoRequestRuns(fn: () => void): void {
  if (running === 0) fn();
  else waiting.push(fn);
}
