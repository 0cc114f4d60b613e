/*
 * Mounts the page-drawn title bar by itself, with the shell's navigateBack replaced by a spy, and
 * checks that a tap on the left goes back through the shell while a tap on the right is emitted to
 * the parent.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CustomizeNavigationBar from '@/components/customize-navigation-bar/customizeNavigationBar.vue';

/**
 * Mock factories are hoisted above ordinary constants, so the spy is made in vi.hoisted to exist
 * when the factory needs it.
 */
const navigateBack = vi.hoisted(() => vi.fn(() => true));
vi.mock('@/shell', () => ({ navigateBack }));

describe('customizeNavigationBar', () => {
  it('shows the title and only the pictures it is given', () => {
    const wrapper = mount(CustomizeNavigationBar, { props: { title: '我的', rightButtonImage: '/static/my/sz.png' } });
    expect(wrapper.find('.custom-bar__title').text()).toBe('我的');
    const pictures = wrapper.findAll('img');
    // No left picture is given, so a single img shows that no empty one is drawn in its place.
    expect(pictures).toHaveLength(1);
    expect(pictures[0].attributes('src')).toBe('/static/my/sz.png');
  });

  it('goes back one page from the left area and reports taps on the right one', async () => {
    const wrapper = mount(CustomizeNavigationBar, { props: { title: '每日签到', leftButtonImage: '/static/index/arrow-left.png' } });
    await wrapper.find('[data-side="left"]').trigger('click');
    expect(navigateBack).toHaveBeenCalledWith(1);
    expect(wrapper.emitted('rightClick')).toBeUndefined();
    await wrapper.find('[data-side="right"]').trigger('click');
    expect(wrapper.emitted('rightClick')).toHaveLength(1);
  });
});
