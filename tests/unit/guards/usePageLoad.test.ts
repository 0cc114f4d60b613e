/** The load state of a page: what a load that read, did not read, got no answer or broke leaves. */
import { describe, expect, it } from 'vitest';
import { NoAnswer } from '@/api/noAnswer';
import { usePageLoad } from '@/composables/usePageLoad';

/**
 * A promise that the test settles by hand, so it can choose the order in which overlapping loads
 * end. The Promise constructor runs its callback at once, so settle is assigned before it is
 * spread, and the "!" tells the compiler so.
 */
function later<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('usePageLoad', () => {
  // The state is already "loading" before run is called. A lost answer is turned into "failed"
  // inside run, whose promise still resolves; a rejection would break the test at the await.
  it.each([
    ['read its data', () => Promise.resolve(true), 'ready'],
    ['read nothing', () => Promise.resolve(false), 'failed'],
    ['got no answer', () => Promise.reject(new NoAnswer('x')), 'failed'],
  ] as const)('a load that %s ends %s', async (_name, load, expected) => {
    const page = usePageLoad(load);
    expect(page.state.value).toBe('loading');
    await page.run();
    expect(page.state.value).toBe(expected);
    expect(page.failed.value).toBe(expected === 'failed');
  });

  // Any error other than NoAnswer is passed on to the caller, but the state is set first, so the
  // page does not stay on "loading".
  it('a load that breaks fails and stays loud', async () => {
    const page = usePageLoad(() => Promise.reject(new TypeError('broken')));
    await expect(page.run()).rejects.toThrow('broken');
    expect(page.state.value).toBe('failed');
  });

  it('only the newest load sets the state', async () => {
    const first = later<boolean>();
    const second = later<boolean>();
    const answers = [first.promise, second.promise];
    const page = usePageLoad(() => answers.shift()!);
    const runs = [page.run(), page.run()];
    // The newer load ends first with true, then the older one is lost. Without a check on which
    // load is newest, that late rejection would turn "ready" into "failed".
    second.resolve(true);
    first.reject(new NoAnswer('x'));
    await Promise.all(runs);
    expect(page.state.value).toBe('ready');
  });

  it.each([
    ['ready', true, 'ready'],
    ['ready', false, 'failed'],
    ['failed', true, 'ready'],
    ['failed', false, 'failed'],
  ] as const)('a refresh from %s keeps that state while it runs; read %s, it ends %s', async (before, read, after) => {
    // The first answer brings the page into the state under test: true makes it "ready", false
    // "failed". The second is queued after run has used up the first.
    const answers = [Promise.resolve(before === 'ready')];
    const page = usePageLoad(() => answers.shift()!);
    await page.run();
    const pending = later<boolean>();
    answers.push(pending.promise);
    const refreshed = page.refresh();
    // Checked while the answer is still pending: a refresh does not go through "loading", so
    // whatever is drawn can stay in place.
    expect(page.state.value).toBe(before);
    pending.resolve(read);
    await refreshed;
    expect(page.state.value).toBe(after);
  });

  // A refresh keeps the old state only while it runs. A lost answer ends it "failed" even though
  // the page was "ready", and the promise does not reject.
  it('a lost answer to a refresh ends it failed', async () => {
    const answers = [Promise.resolve(true), Promise.reject(new NoAnswer('x'))];
    const page = usePageLoad(() => answers.shift()!);
    await page.run();
    await page.refresh();
    expect(page.state.value).toBe('failed');
  });

  it('a load learns that a newer one started, so it can drop what it read', async () => {
    const first = later<boolean>();
    const seen: boolean[] = [];
    const answers = [first.promise, Promise.resolve(true)];
    const page = usePageLoad(async (current) => {
      const read = await answers.shift()!;
      seen.push(current());
      return read;
    });
    const runs = [page.run(), page.refresh()];
    await runs[1];
    first.resolve(false);
    await Promise.all(runs);
    // The refresh finishes first and sees itself as current, hence true; the older load then wakes
    // and sees false. Its own result, false, leaves the state at "ready".
    expect(seen).toEqual([true, false]);
    expect(page.state.value).toBe('ready');
  });
});
