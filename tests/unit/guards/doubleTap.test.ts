/**
 * Every action that creates, pays or sends: two taps 250 ms apart send it once, whether the
 * answer comes at once (the page is then waiting before it moves on) or after the second tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The factories import the harness themselves because they are hoisted above the imports; the
// tests share that same instance.
vi.mock('@/api', async () => ({ api: (await import('../purchase/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../purchase/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./guardedActions')).guardedRegistry);

import type { ApiAnswer } from '@/api/types';
import { answer, callsOf, ok, settle, shellPerTest } from '../purchase/harness';
import { GUARDED_ACTIONS } from './guardedActions';

const TAP_GAP_MS = 250;
/**
 * Longer than the gap between the taps, so in the slow case the second tap lands while the request
 * is still running.
 */
const SLOW_ANSWER_MS = 600;
/** The withdrawal page's wait before it goes back. */
const BACK_MS = 2000;

// Date is faked along with the timers, so code that compares times sees the same 250 ms pass.
shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
// Removes cashier elements left in the document, so the next test does not start with them.
afterEach(() => document.querySelectorAll('.web-cashier').forEach((el) => el.remove()));

/**
 * The timer starts when the request is made, not when the reply is set up.
 */
const later = (value: ApiAnswer, ms: number) => () => new Promise<ApiAnswer>((resolve) => setTimeout(() => resolve(value), ms));

const CASES = GUARDED_ACTIONS.filter((a) => a.creates).flatMap((a) => [
  [a.action, 'fast', a] as const,
  [a.action, 'slow', a] as const,
]);

describe('two taps 250 ms apart on a creating action', () => {
  it.each(CASES)('%s, %s answer: sent once', async (_action, speed, { method, prepare, success = ok({ id: 1 }) }) => {
    const tapAction = await prepare();
    answer(method, speed === 'fast' ? success : later(success, SLOW_ANSWER_MS));
    await tapAction();
    vi.advanceTimersByTime(TAP_GAP_MS);
    await settle();
    await tapAction();
    // The clock now stands at 850 ms after the first tap, so the slow answer, due at 600, has
    // arrived and a late second request would be counted.
    vi.advanceTimersByTime(SLOW_ANSWER_MS);
    await settle();
    expect(callsOf(method)).toHaveLength(1);
  });
});

describe('a success whose page stays', () => {
  it('unlocks the action once its delayed move is dropped because another page came on top', async () => {
    const { prepare } = GUARDED_ACTIONS.find((a) => a.method === 'withdrawsub')!;
    const tapAction = await prepare();
    answer('withdrawsub', ok({ id: 3 }, '提现申请已提交'));
    await tapAction();
    const { navigateBack, navigateTo, topPage } = await import('@/shell');
    navigateTo('/pages/withdrawal/log');
    await settle();
    // The wait ends while the log page is on top, so the move is dropped. Had it run, the step
    // back below would have gone past the withdrawal page.
    vi.advanceTimersByTime(BACK_MS);
    await settle();
    navigateBack(1);
    await settle();
    expect(topPage()!.route).toBe('pages/withdrawal/withdrawal');
    await tapAction();
    expect(callsOf('withdrawsub')).toHaveLength(2);
  });
});
