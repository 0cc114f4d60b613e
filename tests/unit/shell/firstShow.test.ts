/** A page's first show comes before the page is drawn, so what it asks on showing leaves first; components inside it hear that show too. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Shared by the components and the tests; it is emptied in place because the components hold this
 * same array.
 */
const log: string[] = [];

/* eslint-disable vue/one-component-per-file -- a page, a part of it, and a plain page for the stack */
const Part = defineComponent({
  setup() {
    onShow(() => log.push('part:show'));
    return () => h('p', { class: 'part' });
  },
});

/**
 * The show handler looks for the page's own element at the moment it runs, so the log line itself
 * tells whether the show came before or after drawing.
 */
const Page = defineComponent({
  setup() {
    onShow(() => log.push(`page:show, drawn ${document.querySelector('.opened-page') !== null}`));
    onReady(() => log.push('page:ready'));
    return () => h('div', { class: 'opened-page' }, [h(Part)]);
  },
});

// The factory is hoisted above Page, but Page is read only when a loader is called, by which time
// it is defined. Other routes get a bare div that logs nothing.
vi.mock('@/shell/pageRegistry', () => ({
  isBuilt: () => true,
  pageLoader: (route: string) => () => Promise.resolve({ default: route === 'pages/goods/details' ? Page : defineComponent({ render: () => h('div') }) }),
  builtRoutes: () => [],
}));

import ShellRoot from '@/shell/ShellRoot.vue';
import { navigateBack, navigateTo, resetShell, start } from '@/shell/stack';
import { onReady, onShow } from '@/shell/pageEvents';

/**
 * Waits in turn for the page loader's promise, for Vue's render, and for the frames, which are
 * stubbed as timers of 0 ms and fit within the 20 ms.
 */
async function settle() {
  await flushPromises();
  await nextTick();
  await new Promise((r) => setTimeout(r, 20));
}

describe('the first show of a page', () => {
  let wrapper: VueWrapper;

  beforeEach(async () => {
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0));
    log.length = 0;
    resetShell();
    // The stack gets its first page before the root is mounted, so the root finds something to
    // draw.
    start();
    wrapper = mount(ShellRoot, { attachTo: document.body });
    await settle();
  });

  afterEach(() => wrapper.unmount());

  it('comes before the page is drawn; a component inside hears it once drawn, and each hears one show per showing', async () => {
    navigateTo('/pages/goods/details?id=1');
    await settle();
    expect(log).toEqual(['page:show, drawn false', 'part:show', 'page:ready']);
    log.length = 0;
    navigateTo('/pages/index/about');
    await settle();
    navigateBack();
    await settle();
    // The page stayed in the document beneath the other one, so this time it is already drawn at
    // its show, and ready does not come again.
    expect(log).toEqual(['page:show, drawn true', 'part:show']);
  });
});
