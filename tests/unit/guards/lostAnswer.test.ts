/**
 * Every guarded action: a first tap whose request gets no answer leaves the control working, and
 * the second tap (after the time-out a lost answer takes) sends again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('../purchase/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../purchase/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./guardedActions')).guardedRegistry);

import { answer, callsOf, noAnswer, settle, shellPerTest } from '../purchase/harness';
import { GUARDED_ACTIONS } from './guardedActions';

/** How long the transport waits before it calls an answer lost. */
const REQUEST_TIMEOUT_MS = 60_000;

shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
afterEach(() => document.querySelectorAll('.web-cashier').forEach((el) => el.remove()));

describe('a guarded action after a lost answer', () => {
  it.each(GUARDED_ACTIONS.map((a) => [a.action, a] as const))('%s: the first tap gets no answer, the second sends again', async (_action, { method, prepare }) => {
    const tapAction = await prepare();
    answer(method, noAnswer);
    await tapAction();
    expect(callsOf(method)).toHaveLength(1);
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await settle();
    await tapAction();
    expect(callsOf(method)).toHaveLength(2);
  });
});
