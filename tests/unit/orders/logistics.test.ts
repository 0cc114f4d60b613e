/*
 * Opens the tracking page through the shell's own navigation and reads the drawn layer to see what
 * it makes of the `logistics` answer. Each test queues its answer before navigating, since the
 * page asks while it opens, then waits with `settle` and looks at the recorded calls and the DOM.
 * One test covers the events and the other every way of having none, including the retry.
 */
import { describe, expect, it, vi } from 'vitest';

// `vi.mock` is hoisted above the imports, so the factory cannot use the static harness import and
// loads the harness itself.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).fakeRegistry);

import { answer, byText, callsOf, noAnswer, ok, refused, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { navigateTo } from '@/shell';

/**
 * The length of `context` ends `ftime`, unpadded, so entries can differ in time: '已签收' has three
 * characters and gives 08:12:3.
 */
const entry = (status: string, context: string) => ({ status, context, time: '', ftime: `2026-12-17 08:12:${context.length}` });

shellPerTest();

describe('track page', () => {
  it('draws every event in the order received, with its marker and title', async () => {
    answer(
      'logistics',
      ok({ data: [entry('签收', '已签收'), entry('派件', '正在派件'), entry('在途', '已到达'), entry('揽收', '已收取'), entry('疑难', '地址不详')] }),
    );
    navigateTo('/pages/order/logistics?com=shunfeng&num=SF1402987765431');
    await settle();
    expect(callsOf('logistics')[0].params).toEqual({ com: 'shunfeng', num: 'SF1402987765431' });
    const events = [...(await topLayer()).querySelectorAll('.event')];
    // Taking the base class off the marker leaves just its state class. The '在途' event keeps its
    // marker but has no title, and a status without a state of its own falls to `is-plain`.
    expect(
      events.map((e) => [e.querySelector('.event__marker')!.className.replace('event__marker', '').trim(), textOf(e.querySelector('.event__title'))]),
    ).toEqual([
      ['is-signed', '签收'],
      ['is-out', '派件'],
      ['is-moving', ''],
      ['is-collected', '揽收'],
      ['is-plain', '疑难'],
    ]);
    expect(events[4].querySelector('.event__marker i')).toBeNull();
    expect(textOf(events[0])).toBe('签收 已签收 2026-12-17 08:12:3');
  });

  it.each([
    ['a code-200 answer without a list', '暂无物流信息', ok([]), false],
    ['a code-200 answer with an empty list', '暂无物流信息', ok({ data: [] }), false],
    ['a refusal', '暂无物流信息', refused('暂无物流信息'), true],
    ['no answer', '未能读取物流信息', noAnswer, true],
  ] as const)('after %s shows no events and says "%s"', async (_, text, reply, reloads) => {
    answer('logistics', reply);
    navigateTo('/pages/order/logistics?com=x&num=y');
    await settle();
    const layer = await topLayer();
    expect(layer.querySelectorAll('.event')).toHaveLength(0);
    expect(textOf(layer.querySelector('.van-empty__description'))).toBe(text);
    const reload = byText(layer, '重新加载', 'button');
    expect(Boolean(reload)).toBe(reloads);
    // The two code-200 cases stop here, because an empty list is a valid answer and offers no
    // retry.
    if (!reload) return;
    answer('logistics', ok({ data: [entry('签收', '已签收')] }));
    tap(reload);
    await settle();
    expect(callsOf('logistics')).toHaveLength(2);
    // `layer` was taken before the retry, so the event has to appear in the page already open.
    expect(layer.querySelectorAll('.event')).toHaveLength(1);
  });
});
