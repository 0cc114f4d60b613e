/*
 * Plays touches on the scroller and reads back the height and text of its header. A pull past a
 * threshold emits "refresh" on release; from there the host steers the header through the
 * `isLoading` prop, and timers close it. The threshold depends on the screen height, which a fake
 * device supplies, and a pull counts only while the page is scrolled 500 px or less. The clock is
 * faked, so each test moves time on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { PAGE_KEY } from '@/shell/pageEvents';
import pullRefreshScroller from '@/components/pull-refresh-scroller/pullRefreshScroller.vue';
import { pullHeight } from '@/components/pull-refresh-scroller/pullCurve';

/**
 * Hoisted together with the mock below, whose factory would otherwise run before this constant
 * exists. The height is read at each call, so a test can change it before mounting.
 */
const screen = vi.hoisted(() => ({ height: 800 as number | undefined }));
vi.mock('@/platform/device', () => ({ getDeviceInfo: () => ({ screenHeight: screen.height }) }));

function setup(scrollTop = 0) {
  // The component gets this object as its page, and only the scroll position is given.
  const page = { scrollTop };
  const wrapper = mount(pullRefreshScroller, {
    props: { isLoading: false },
    slots: { default: '<p>content</p>' },
    global: { provide: { [PAGE_KEY as symbol]: page } },
  });
  const header = () => wrapper.find('.pull-refresh__header');
  const text = () => header().text();
  const height = () => Number.parseFloat((header().element as HTMLElement).style.height);
  // A touchend carries no touches, as in a browser, so `y` has no effect there.
  const touch = (type: string, y: number) =>
    wrapper.find('.pull-refresh').trigger(type, { touches: type === 'touchend' ? [] : [{ clientY: y }] });
  // Starts at 100, so a distance of 300 ends at 400. With `release` false the finger stays down
  // and the test can go on moving it.
  async function pull(distance: number, release = true) {
    await touch('touchstart', 100);
    await touch('touchmove', 100 + distance);
    if (release) await touch('touchend', 0);
  }
  return { wrapper, page, text, height, touch, pull };
}

describe('pull-to-refresh scroller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    screen.height = 800;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // pull in px on an 800 px screen → status text while pulling
    [40, '下拉刷新'],
    [161, '下拉刷新'],
    [163, '松开刷新'],
    [400, '松开刷新'],
  ])('says what a release of a %i px pull would do', async (distance, said) => {
    const s = setup();
    await s.pull(distance, false);
    expect(s.text()).toBe(said);
    expect(s.height()).toBeCloseTo(pullHeight(distance, 800), 5);
  });

  it('runs a whole refresh: release, loading, done, closed', async () => {
    const s = setup();
    await s.pull(300);
    expect(s.wrapper.emitted('refresh')).toHaveLength(1);
    // After the release the header rests at 50 px, waiting for the host to report that it is
    // loading.
    expect(s.height()).toBe(50);

    await s.wrapper.setProps({ isLoading: true });
    expect(s.text()).toBe('努力加载中...');
    expect(s.wrapper.find('.pull-refresh__spinner').exists()).toBe(true);

    await s.wrapper.setProps({ isLoading: false });
    expect(s.text()).toBe('加载成功');
    // 349 ms is one short of the 350 ms for which the success text stays.
    vi.advanceTimersByTime(349);
    await nextTick();
    expect(s.text()).toBe('加载成功');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(s.height()).toBe(0);
    expect(s.text()).toBe('努力加载中...'); // held while the header collapses
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(s.text()).toBe('下拉刷新');
  });

  it('closes a short pull without refreshing, and ignores an upward move', async () => {
    const s = setup();
    await s.pull(100);
    expect(s.wrapper.emitted('refresh')).toBeUndefined();
    expect(s.height()).toBe(0);

    await s.touch('touchstart', 300);
    await s.touch('touchmove', 350);
    const before = s.height();
    // 200 lies above the start at 300, so the header keeps the height that the 50 px pull gave it.
    await s.touch('touchmove', 200);
    expect(s.height()).toBe(before);
  });

  it('leaves a closed header as it is when the content is only tapped', async () => {
    const s = setup();
    const header = s.wrapper.find('.pull-refresh__header').element as HTMLElement;
    // Comparing the whole markup catches a change of style, class or text that a tap might cause.
    const drawn = header.outerHTML;
    await s.touch('touchstart', 300);
    await s.touch('touchend', 0);
    expect(header.outerHTML).toBe(drawn);
    expect(s.text()).toBe('下拉刷新');
    expect(s.wrapper.emitted('refresh')).toBeUndefined();
  });

  // 500 px is the last position that still allows a refresh.
  it.each([
    [501, false],
    [500, true],
  ])('with the page scrolled %i px, a long pull refreshes: %s', async (scrollTop, refreshes) => {
    const s = setup(scrollTop);
    await s.pull(300);
    expect(!!s.wrapper.emitted('refresh')).toBe(refreshes);
  });

  it('opens at 50 px with the spinner when the host refreshes by itself', async () => {
    const s = setup();
    await s.wrapper.setProps({ isLoading: true });
    expect(s.height()).toBe(50);
    expect(s.text()).toBe('努力加载中...');
  });

  it('uses a 2000 px screen when the height cannot be measured', async () => {
    screen.height = undefined;
    const s = setup();
    await s.pull(400, false);
    expect(s.text()).toBe('下拉刷新');
    // Continues the same touch: 400 px is not enough on this screen and 410 px is, just as 161 and
    // 163 lie on either side of the threshold at 800 px.
    await s.touch('touchmove', 100 + 410);
    expect(s.text()).toBe('松开刷新');
  });
});
