/*
 * Mounts the custom page on a real page stack with a scripted back-end and drives it through page
 * events. The page asks its design only once "ready" is raised, and again when the scroller emits
 * "refresh"; the answer then sets the title bar and feeds the blocks. Each test therefore scripts
 * its answer first, opens and mounts the page, raises the events and flushes promises before it
 * looks at anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answer, callsOf, mountInPage, ok, openPage, resetBackend } from './harness';
import { emitPageEvent } from '@/shell/pageEvents';
import { eventBus } from '@/common/eventBus';
import customPage from '@/pages/index/custom-page.vue';
import pullRefreshScroller from '@/components/pull-refresh-scroller/pullRefreshScroller.vue';
import richText from '@/components/rich-text/richText.vue';

// The import sits inside the factory because vi.mock runs before the imports above. It yields the
// same module the harness re-exports, so `answer` scripts the very back-end the page calls.
vi.mock('@/api', async () => ({ api: (await import('./fakes')).fakeApi }));
vi.mock('@/util/util', async () => ({ util: (await import('./fakes')).fakeUtil }));
vi.mock('@/shell/pageRegistry', async () => (await import('./fakes')).fakeRegistry);

const design = {
  pagehead: { params: { title: '退换货政策' }, style: { titleTextColor: 'black', titleBackgroundColor: '#FFFFFF' } },
  1: { type: 'richText', style: { paddingTop: 8, paddingLeft: 0 }, params: { content: '<p>七天无理由</p>' } },
};

describe('custom page', () => {
  beforeEach(() => {
    resetBackend();
    // Drops handlers left from the test before, such as the '*' listener of the last test.
    eventBus.all.clear();
    answer('diyPage', ok(design));
  });

  it.each([
    ['/pages/index/custom-page?pageid=28', '28'],
    ['/pages/index/custom-page?pageid=', -1],
    ['/pages/index/custom-page', -1],
  ])('%s asks design %j once ready, and a pull-to-refresh asks it again', async (url, id) => {
    const page = openPage(url);
    const w = await mountInPage(customPage, page);
    expect(callsOf('diyPage')).toHaveLength(0);
    emitPageEvent(page, 'ready');
    await flushPromises();
    w.findComponent(pullRefreshScroller).vm.$emit('refresh');
    await flushPromises();
    // One call comes from "ready" and one from the refresh. A given id stays text ('28'), while an
    // empty or missing one becomes the number -1.
    expect(callsOf('diyPage').map((c) => c.params.id)).toEqual([id, id]);
    w.unmount();
  });

  it.each([
    ['28', { params: { title: null } }],
    ['27', { params: { title: null }, style: null }],
    ['27', { params: null }],
    ['28', {}],
    ['27', { params: { title: { text: '客服' } } }],
  ])('design %s with the head %j keeps the page table\u2019s title until a title of text arrives', async (id, pagehead) => {
    // The spread replaces only the head, so the rich-text block is still there and the title alone
    // varies.
    answer('diyPage', ok({ ...design, pagehead }));
    const page = openPage(`/pages/index/custom-page?pageid=${id}`);
    const w = await mountInPage(customPage, page);
    emitPageEvent(page, 'ready');
    await flushPromises();
    expect(page.bar.title).toBe('联系客服');
    answer('diyPage', ok(design));
    w.findComponent(pullRefreshScroller).vm.$emit('refresh');
    await flushPromises();
    expect(page.bar.title).toBe('退换货政策');
    w.unmount();
  });

  it('takes the design\u2019s title, hands its HTML to the rich-text view, and raises no events of its own on show, bottom or scroll', async () => {
    // '*' hears every event type, and listening before the mount also catches anything raised
    // while the page loads.
    const heard = vi.fn();
    eventBus.on('*', heard);
    const page = openPage('/pages/index/custom-page?pageid=28');
    const w = await mountInPage(customPage, page);
    emitPageEvent(page, 'ready');
    emitPageEvent(page, 'show');
    emitPageEvent(page, 'reachBottom');
    emitPageEvent(page, 'pageScroll', { scrollTop: 900 });
    await flushPromises();
    expect(page.bar.title).toBe('退换货政策');
    // Cleaning is the rich-text component's (fetched with the first rich-text block); the block hands it the HTML.
    await vi.waitFor(() => expect(w.findComponent(richText).props('html')).toBe(design[1].params.content));
    expect(heard).not.toHaveBeenCalled();
    expect(callsOf('setting')).toHaveLength(0);
    expect(callsOf('checkAppUpdate')).toHaveLength(0);
    w.unmount();
  });
});
