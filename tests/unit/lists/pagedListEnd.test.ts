/** A list whose end stays in view after a page arrived asks its next page, one at a time. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { usePagedList } from '@/composables/usePagedList';
import { byLastPage, readRowsWith } from '@/records/listPage';
import { numberOf } from '@/util/readers';
import type { ApiAnswer } from '@/api/types';
import { NoAnswer } from '@/api/noAnswer';

/** An IntersectionObserver whose answer the test decides: every observed target reports `inView`. */
let inView = true;
/**
 * Lets a test reach the observer that the list created for itself.
 */
const observers = new Set<FakeObserver>();
/**
 * Covers just the calls a list needs. Observing a target brings one report by itself; `move` sends
 * further ones. Observing the same element anew brings a fresh report, which is how the end can be
 * found still in view after a page has arrived.
 */
class FakeObserver {
  targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this);
  }
  observe(el: Element) {
    this.targets.add(el);
    // The browser reports a newly observed target once, after the next rendering.
    queueMicrotask(() => {
      // Both the target and `inView` are looked up when the report is delivered, so a target
      // dropped meanwhile stays silent and a later change of `inView` counts.
      if (this.targets.has(el)) this.callback([{ target: el, isIntersecting: inView } as IntersectionObserverEntry], this as never);
    });
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  /** The element scrolls into view (or out of it). */
  move(now: boolean) {
    inView = now;
    // Reports at once, without waiting for a microtask, and reaches only targets still observed.
    for (const el of this.targets) this.callback([{ target: el, isIntersecting: now } as IntersectionObserverEntry], this as never);
  }
}

/**
 * Ids follow the page, so page 2 holds 200 to 203 and no two pages share a row. With `rows` 0 the
 * page is empty although `last` may promise more.
 */
const page = (current: number, last: number, rows = 4): ApiAnswer => ({
  code: 200,
  msg: '',
  data: { current_page: current, last_page: last, data: Array.from({ length: rows }, (_, i) => ({ id: current * 100 + i })) },
});

/**
 * One page takes several turns: the answer, the reading, Vue's update and the observer's report.
 * Twenty rounds leave room for a chain of pages; stopping too early would make a list look
 * finished while it is still asking.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

function listOf(fetch: (p: number) => Promise<ApiAnswer>) {
  const list = usePagedList({ fetch, read: readRowsWith(byLastPage(), (row) => ({ id: numberOf(row.id) })) });
  // The element is never put into the document, which is enough because the fake observer measures
  // nothing.
  const stop = list.watchEnd(document.createElement('div'));
  return { list, stop };
}

beforeEach(() => {
  // Tests change this shared flag, so it must start over each time.
  inView = true;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
// Most tests leave their list watching. Without this, taking the first observer could pick one
// from an earlier test.
afterEach(() => observers.clear());

describe('a list whose end is in view', () => {
  it.each([
    ['goes on until the last page while the end stays in view', true, 3, [1, 2, 3], 'done'],
    ['asks nothing more while the end is out of view', false, 3, [1], 'idle'],
    ['a single page ends at once', true, 1, [1], 'done'],
  ])('%s', async (_name, visible, last, pages, status) => {
    inView = visible;
    const fetch = vi.fn((p: number) => Promise.resolve(page(p, last)));
    const { list } = listOf(fetch);
    await list.restart();
    await settle();
    expect(fetch.mock.calls.map(([p]) => p)).toEqual(pages);
    expect(list.status.value).toBe(status);
  });

  it('asks one page at a time', async () => {
    // Holds the resolvers, so each page stays on its way until the test answers it.
    const answers: ((a: ApiAnswer) => void)[] = [];
    const fetch = vi.fn(() => new Promise<ApiAnswer>((r) => answers.push(r)));
    const { list } = listOf(fetch);
    void list.restart();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Page 1 of 5 arrives with the end in view, which sets off the request for page 2; that one is
    // left unanswered.
    answers[0](page(1, 5));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // The end reported again while page 2 is on its way asks nothing more.
    [...observers][0].move(true);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The third row says page 2 of 9 but has no rows. The list must stop there too, or an end that
  // stays in view would keep it asking.
  it.each([
    ['a lost answer', () => Promise.reject(new NoAnswer('merchList'))],
    ['a refusal', () => Promise.resolve({ code: 400, msg: 'no', data: [] } as ApiAnswer)],
    ['a page without rows', () => Promise.resolve(page(2, 9, 0))],
  ])('stops after %s', async (_name, second) => {
    const fetch = vi.fn((p: number) => (p === 1 ? Promise.resolve(page(1, 9)) : second()));
    const { list } = listOf(fetch);
    await list.restart();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    // A new report of the end must not retry by itself after such a stop.
    [...observers][0].move(true);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('goes on when the end scrolls into view later, and not after it stopped watching', async () => {
    inView = false;
    const fetch = vi.fn((p: number) => Promise.resolve(page(p, 9)));
    const { list, stop } = listOf(fetch);
    await list.restart();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Kept in a variable so that it can still be driven once the list has stopped watching.
    const observer = [...observers][0];
    inView = false;
    // Sets `inView` to true and reports it, which asks page 2. The flag is put back below before
    // the next automatic report, so page 3 is not asked.
    observer.move(true);
    inView = false; // the next page pushes the end out of view again
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    stop();
    observer.move(true);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a restart starts over, and its first page goes on by itself', async () => {
    let word = 'a';
    // With 'a' the list has one page, with 'b' two, so the restart has a further page to reach.
    const fetch = vi.fn((p: number) => Promise.resolve(page(p, word === 'a' ? 1 : 2)));
    const { list } = listOf(fetch);
    await list.restart();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    word = 'b';
    await list.restart();
    await settle();
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1, 2]);
    // Two pages of 4 rows: the 4 rows from before the restart are gone, not added to.
    expect(list.rows.value).toHaveLength(8);
  });
});
