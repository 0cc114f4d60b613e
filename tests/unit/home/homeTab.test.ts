/*
 * Drives the home tab through its life on a real page stack: load, show, pull-to-refresh, back
 * press, scrolling and the version check. The settings are asked once, while the design is asked
 * again on each show and refresh. Bus events and design requests go into one shared log, so a test
 * can check their order against each other. `openHome` scripts the settings, mounts the page and
 * raises the first show; tests that need another order do these steps themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { answer, calls, callsOf, mountInPage, ok, openPage, refused, resetBackend, topRoute } from './harness';
import { emitPageEvent } from '@/shell/pageEvents';
import { shell, type PageInstance } from '@/shell/stack';
import { eventBus } from '@/common/eventBus';
import { runtime } from '@/platform/runtime';
import homeTab from '@/pages/tabbar/index.vue';
import { sendHomeRequests } from '@/components/diypage/homeStart';
import pullRefreshScroller from '@/components/pull-refresh-scroller/pullRefreshScroller.vue';

vi.mock('@/api', async () => ({ api: (await import('./fakes')).fakeApi }));
vi.mock('@/util/util', async () => ({ util: (await import('./fakes')).fakeUtil }));
vi.mock('@/shell/pageRegistry', async () => (await import('./fakes')).fakeRegistry);
// Stands in for the app runtime, so quitting is only recorded and the page stays mounted for the
// checks that follow.
vi.mock('@/platform/runtime', () => ({ runtime: { quit: vi.fn(), restart: vi.fn(), install: vi.fn() } }));

const design = {
  pagehead: { params: { title: 'Brisolde' }, style: { titleTextColor: 'white', titleBackgroundColor: '#FF5600' } },
  1: { type: 'blank', style: { height: 12, background: '#EEEEEE' } },
};

let page: PageInstance;
let wrapper: VueWrapper;
/**
 * Filled by both the bus listener and the design answer, which makes the order of events and
 * requests visible.
 */
let log: string[];

/**
 * The settings are scripted before the page opens, so their single request finds this answer
 * whenever it is sent.
 */
async function openHome(settings: unknown = { status: 1, grey: 0 }) {
  answer('setting', ok(settings));
  page = openPage();
  wrapper = await mountInPage(homeTab, page);
  emitPageEvent(page, 'show');
  await flushPromises();
}

describe('home tab', () => {
  beforeEach(() => {
    // The runtime mocks live as long as the file, so their calls must be cleared or a quit from
    // one test would count in the next.
    vi.clearAllMocks();
    resetBackend();
    log = [];
    // An event without a payload is logged with nothing after the colon, as in 'onGoodsOnShop:'.
    eventBus.on('*', (type, payload) => log.push(`${String(type)}:${payload ?? ''}`));
    // Given as a function, the answer runs at the request itself and so logs the moment of asking
    // and the id asked.
    answer('diyPage', (p) => {
      log.push(`diyPage:${p.id}`);
      return ok(design);
    });
  });
  afterEach(() => {
    // The page goes before the bus is emptied, so it can still take its own handlers off.
    wrapper?.unmount();
    eventBus.all.clear();
    // Restores the clock even when the test that fakes it fails halfway.
    vi.useRealTimers();
  });

  it('on every show tells the blocks, then reloads design 0', async () => {
    await openHome();
    expect(log).toEqual(['onshow:1', 'onGoodsOnShop:', 'diyPage:0']);
    expect(wrapper.find('.home-tab__title').text()).toBe('Brisolde');
    expect(page.bar).toMatchObject({ title: 'Brisolde', color: 'white', background: '#FF5600' });

    // Emptying the log in place keeps the array the listeners write to and leaves only the second
    // show in it.
    log.length = 0;
    emitPageEvent(page, 'show');
    await flushPromises();
    expect(log).toEqual(['onshow:1', 'onGoodsOnShop:', 'diyPage:0']);
    expect(callsOf('setting')).toHaveLength(1);
  });

  it('keeps the title of the design before when a later design\u2019s head has no title of text', async () => {
    await openHome();
    answer('diyPage', ok({ ...design, pagehead: { params: { title: null }, style: design.pagehead.style } }));
    emitPageEvent(page, 'show');
    await flushPromises();
    expect(callsOf('diyPage')).toHaveLength(2);
    expect(wrapper.find('.home-tab__title').text()).toBe('Brisolde');
  });

  it('takes the settings and the design asked at start on its load and first show, and asks the design anew on later shows', async () => {
    answer('setting', ok({ status: 1, grey: 1 }));
    sendHomeRequests();
    // Both requests are out before any page exists.
    expect(calls.map((c) => c.method)).toEqual(['setting', 'diyPage']);
    page = openPage();
    wrapper = await mountInPage(homeTab, page);
    emitPageEvent(page, 'show');
    await flushPromises();
    // Still two calls after the load and the first show: the page took the early answers instead
    // of asking again.
    expect(calls.map((c) => c.method)).toEqual(['setting', 'diyPage']);
    // The design comes first here because it was asked before the show; on an ordinary show it
    // follows the two events.
    expect(log).toEqual(['diyPage:0', 'onshow:1', 'onGoodsOnShop:']);
    expect(wrapper.find('.home-tab__title').text()).toBe('Brisolde');
    expect(wrapper.find('.is-grey').exists()).toBe(true);

    emitPageEvent(page, 'show');
    await flushPromises();
    expect(calls.map((c) => c.method)).toEqual(['setting', 'diyPage', 'diyPage']);
  });

  it('on a pull-to-refresh raises only "onshow", reloads the same design and holds the header for 1 s', async () => {
    await openHome();
    // Only the timeouts are faked, and only after the page has opened on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    log.length = 0;
    const scroller = wrapper.findComponent(pullRefreshScroller);
    scroller.vm.$emit('refresh');
    await flushPromises();
    expect(log).toEqual(['onshow:1', 'diyPage:0']);
    // The answer has already arrived by now, so it is the timer and not the request that keeps the
    // header open.
    expect(scroller.props('isLoading')).toBe(true);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(scroller.props('isLoading')).toBe(false);
    expect(callsOf('setting')).toHaveLength(1);
  });

  it('keeps the design on screen when a reload is refused', async () => {
    await openHome();
    answer('diyPage', refused('服务繁忙'));
    emitPageEvent(page, 'show');
    await flushPromises();
    expect(wrapper.find('[data-block="blank"]').exists()).toBe(true);
  });

  // The status may come as a number or as text, and both forms of 0 must close the site.
  it.each([0, '0'])('with the site closed (status %j) hides the tab bar and the content and only lets the app quit', async (status) => {
    await openHome({ status, grey: 0 });
    expect(shell.tabBarVisible).toBe(false);
    expect(wrapper.find('.diy-page').exists()).toBe(false);
    expect(wrapper.text()).toContain('站点升级中，请稍后访问~');
    const button = wrapper.findAll('button').find((b) => b.text() === '我知道了')!;
    await button.trigger('click');
    expect(runtime.quit).toHaveBeenCalledTimes(1);
    // The notice outlasts the tap: the button asks the app to quit but does not reveal the page
    // behind it.
    expect(wrapper.text()).toContain('站点升级中，请稍后访问~');
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('with grey %j draws the page grey: %s', async (grey, isGrey) => {
    await openHome({ status: 1, grey });
    expect(wrapper.find('.home-tab__layer').classes('is-grey')).toBe(isGrey);
  });

  it('leaves the site open, in colour and without advert when the settings carry no data', async () => {
    // A successful answer with null data is not a refusal, so the page has to fall back to its
    // defaults by itself.
    answer('setting', { code: 200, msg: '', data: null });
    page = openPage();
    wrapper = await mountInPage(homeTab, page);
    expect(shell.tabBarVisible).toBe(true);
    expect(wrapper.find('.is-grey').exists()).toBe(false);
    expect(wrapper.find('.diy-advert').exists()).toBe(false);
  });

  it('shows the advert until its cross is tapped, and not again on later shows', async () => {
    await openHome({ status: 1, eject: { status: '1', type: 1, url: '/pages/coupon/coupon', img: '/upload/ad.svg' } });
    expect(wrapper.find('.diy-advert').exists()).toBe(true);
    await wrapper.find('.diy-advert__close').trigger('click');
    // The same mounted page is shown again, so this checks that the closed advert is remembered
    // across shows.
    emitPageEvent(page, 'show');
    await flushPromises();
    expect(wrapper.find('.diy-advert').exists()).toBe(false);
  });

  it('quits the app on back press and consumes it', async () => {
    await openHome();
    // emitPageEvent returns what the handlers returned; a true among them marks the press as
    // consumed.
    expect(emitPageEvent(page, 'backPress', { from: 'backbutton' })).toContain(true);
    expect(runtime.quit).toHaveBeenCalled();
  });

  it('forwards reaching the bottom and scrolling to the blocks', async () => {
    await openHome();
    log.length = 0;
    emitPageEvent(page, 'reachBottom');
    emitPageEvent(page, 'pageScroll', { scrollTop: 120 });
    // The scroll payload is an object and is logged as '[object Object]', so this proves that the
    // event was forwarded, not its scrollTop of 120.
    expect(log).toEqual(['onReachBottom:', 'onPageScroll:[object Object]']);
  });

  // The first two rows differ only in the scheme of the address: https opens the update page,
  // while http leaves the home tab on top, as do no update and a refusal.
  it.each([
    [ok({ is_update_app: 1, update_url: 'https://dl.example/app.apk' }), 'pages/app-update/app-update'],
    [ok({ is_update_app: 1, update_url: 'http://dl.example/app.apk' }), 'pages/tabbar/index'],
    [ok({ is_update_app: 0 }), 'pages/tabbar/index'],
    [refused(), 'pages/tabbar/index'],
  ])('after the first drawing checks the version: %j opens %s', async (checked, route) => {
    answer('checkAppUpdate', checked);
    await openHome();
    emitPageEvent(page, 'ready');
    await flushPromises();
    expect(callsOf('checkAppUpdate')[0].params).toEqual({ version_name: expect.any(String), appid: expect.any(String) });
    // The version check comes last because it waits for "ready", which is raised after the show
    // has been handled.
    expect(calls.map((c) => c.method)).toEqual(['setting', 'diyPage', 'checkAppUpdate']);
    expect(topRoute()).toBe(route);
  });
});
