/**
 * The delayed steps a page has scheduled and not yet run or dropped. While an action of the page
 * runs it collects the steps scheduled meanwhile, so that its running flag can stay held until the
 * page has moved on (or stayed, when a step was dropped).
 */
type Collector = (settled: Promise<void>) => void;

const collectors = new Map<object, Set<Collector>>();

/** Collects the steps the page schedules from now on; the returned function stops collecting. */
export function collectSteps(page: object, collect: Collector): () => void {
  let set = collectors.get(page);
  if (!set) {
    set = new Set();
    collectors.set(page, set);
  }
  set.add(collect);
  return () => {
    set.delete(collect);
    if (set.size === 0 && collectors.get(page) === set) collectors.delete(page);
  };
}

/** Tells the page's running actions about a step; `settled` resolves once it ran or was dropped. */
export function announceStep(page: object, settled: Promise<void>): void {
  for (const collect of collectors.get(page) ?? []) collect(settled);
}
