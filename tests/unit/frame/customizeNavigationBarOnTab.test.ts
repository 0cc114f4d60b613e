// The page-drawn title bar on a tab page, in the real shell: its left area has nothing to go back to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

vi.mock('@/api', async () => ({ api: (await import('../orders/harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('../orders/harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('../orders/harness')).registryOf([]));

import { settle, startShell, stopShell } from '../orders/harness';
import { switchTab, topPage } from '@/shell/stack';
import CustomizeNavigationBar from '@/components/customize-navigation-bar/customizeNavigationBar.vue';

// The shell has to be running before switchTab, since the test reads the resulting page from the
// shell's stack.
beforeEach(async () => {
  await startShell();
});

afterEach(() => stopShell());

describe('customizeNavigationBar on a tab page', () => {
  it('stays on the tab when its left area is tapped', async () => {
    switchTab('/pages/tabbar/my');
    await settle();
    // Mounted on its own instead of inside the tab's page; it meets the shell only through the
    // shared page stack.
    const bar = mount(CustomizeNavigationBar, { props: { title: '我的' } });
    await bar.find('[data-side="left"]').trigger('click');
    await settle();
    // With a tab on top, a tap on the left area must leave the route as it was.
    expect(topPage()!.route).toBe('pages/tabbar/my');
    // The test mounted the bar itself, so it also takes it down.
    bar.unmount();
  });
});
