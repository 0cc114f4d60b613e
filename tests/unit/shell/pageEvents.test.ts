import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Shared by all pages, so the order of events between two pages shows as well. The pages close
 * over this array, hence it is emptied in place with length = 0.
 */
const log: string[] = [];

/** A page that logs its events under its route's last name. */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onPullDownRefresh(() => log.push(`${name}:pullDown`));
      // Every page but the address list takes an address handed back.
      if (name !== 'list') {
        // handedAddress is declared further down. That works because setup runs only when a page
        // is mounted, after this module has been evaluated.
        const address = handedAddress.hold(null);
        // The watcher reports changes only, so the initial null is not logged.
        watch(address, (a) => log.push(`${name}:address ${a?.id}`));
      }
      return () => h('div', { class: `page-${name}` }, name);
    },
  });
}

vi.mock('@/shell/pageRegistry', () => ({
  isBuilt: () => true,
  // The last path part becomes the log name: 'pages/goods/details' logs as 'details'. Two routes
  // ending alike, such as the address list and the order list, share the name 'list'.
  pageLoader: (route: string) => () => Promise.resolve({ default: loggingPage(route.split('/').pop()!) }),
  builtRoutes: () => [],
}));

import { watch } from 'vue';
import ShellRoot from '@/shell/ShellRoot.vue';
import { navigateBack, navigateTo, redirectTo, resetShell, shell, start, switchTab } from '@/shell/stack';
import { onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload } from '@/shell/pageEvents';
import { defineHandBack, setNavigationBarButtonText } from '@/shell';
import { util } from '@/util/util';

/**
 * The key 'address' is also the name under which the value appears in the receiving page's state.
 */
const handedAddress = defineHandBack<{ id: number } | null>('address');
import { addPageListener, emitPageEvent } from '@/shell/pageEvents';
import { framesAsTimeouts } from '../support/framesAsTimeouts';

/** The turns and frames after a move: a page's ready event comes on the frame after it is drawn. */
async function settle() {
  // Promises first, for the page loader, then Vue's render, then faked time for the frame. The
  // async form of the advance also lets promise callbacks run between timers.
  await flushPromises();
  await nextTick();
  await vi.advanceTimersByTimeAsync(20);
}

describe('page events', () => {
  let wrapper: VueWrapper;
  // Starts as a no-op so that afterEach can call it even if the set-up stopped before replacing
  // it.
  let stopFrames = () => {};

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stopFrames = framesAsTimeouts();
    // Emptied before start() and not after settle(), so the first case can still read the events
    // of the opening itself.
    log.length = 0;
    resetShell();
    start();
    wrapper = mount(ShellRoot, { attachTo: document.body });
    await settle();
  });

  afterEach(() => {
    wrapper.unmount();
    stopFrames();
    vi.useRealTimers();
  });

  it('raises load, show, ready on opening and hide, unload, show on the way back', async () => {
    expect(log).toEqual(['index:load {}', 'index:show', 'index:ready']);
    log.length = 0;
    navigateTo('/pages/goods/details?id=7');
    await settle();
    expect(log).toEqual(['index:hide', 'details:load {"id":"7"}', 'details:show', 'details:ready']);
    log.length = 0;
    // A redirect unloads the page it replaces without hiding it first, and the home page
    // underneath hears nothing until it is on top again.
    redirectTo('/pages/order/submit?goodsid=7');
    await settle();
    expect(log).toEqual(['details:unload', 'submit:load {"goodsid":"7"}', 'submit:show', 'submit:ready']);
    log.length = 0;
    // The home page stayed mounted, so coming back raises show alone, with no second load or
    // ready.
    navigateBack();
    await settle();
    expect(log).toEqual(['submit:unload', 'index:show']);
  });

  it('keeps tab pages and raises only show when coming back to one', async () => {
    switchTab('/pages/tabbar/my');
    await settle();
    log.length = 0;
    switchTab('/pages/tabbar/index');
    await settle();
    expect(log).toEqual(['my:hide', 'index:show']);
    // Exactly one element means that the kept home page was reused and not mounted a second time.
    expect(wrapper.findAll('.page-index')).toHaveLength(1);
  });

  it('shows the top page again when the app comes back from another app', async () => {
    log.length = 0;
    // Shadows the document's own getter and stays configurable so it can be redefined. The events
    // are raised synchronously during dispatch, so the log is read without settle().
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual(['index:hide', 'index:show']);
  });

  it('offers pull-down refresh only where the table enables it', async () => {
    // The cart becomes stack[1] and the coupon page stack[2]. Both listen for pull-down, so the
    // single log entry below comes from the page setting and not from a missing listener.
    navigateTo('/pages/goods/cart');
    await settle();
    expect(wrapper.find('[data-route="pages/goods/cart"] .van-pull-refresh').exists()).toBe(false);
    navigateTo('/pages/coupon/coupon');
    await settle();
    expect(wrapper.find('[data-route="pages/coupon/coupon"] .van-pull-refresh').exists()).toBe(true);
    log.length = 0;
    // A page without it never hears one, even when the event is raised at it.
    emitPageEvent(shell.stack[1], 'pullDownRefresh');
    emitPageEvent(shell.stack[2], 'pullDownRefresh');
    expect(log).toEqual(['coupon:pullDown']);
  });

  it('raises the tap of the cart\'s title-bar button, which the page may relabel', async () => {
    navigateTo('/pages/goods/cart');
    await settle();
    const taps = vi.fn();
    addPageListener(shell.stack[1], 'navigationBarButtonTap', taps);
    const button = wrapper.find('[data-route="pages/goods/cart"] .title-bar-button');
    expect(button.text()).toBe('编辑');
    await button.trigger('click');
    expect(taps).toHaveBeenCalledOnce();
    // Names no page, so it has to be called while the cart is on top.
    setNavigationBarButtonText('完成');
    await nextTick();
    expect(button.text()).toBe('完成');
    navigateTo('/pages/order/list');
    await settle();
    expect(wrapper.find('[data-route="pages/order/list"] .title-bar-button').exists()).toBe(false);
  });

  it('asks the top page as the back button when its title-bar arrow is tapped, and may be refused', async () => {
    navigateTo('/pages/order/submit?goodsid=1');
    await settle();
    const asked: string[] = [];
    addPageListener(shell.stack[1], 'backPress', ({ from }) => {
      asked.push(from);
      // Returning true refuses the move, which is why both pages are still on the stack
      // afterwards.
      return true;
    });
    await wrapper.find('[data-route="pages/order/submit"] .title-bar-back').trigger('click');
    expect(asked).toEqual(['backbutton']);
    expect(shell.stack.map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/order/submit']);
  });

  it('lets a page hand a value back to the page below, which reacts', async () => {
    navigateTo('/pages/order/submit?goodsid=1');
    await settle();
    navigateTo('/pages/address/list?type=1');
    await settle();
    log.length = 0;
    // Without a distance, put() aims at the page directly below. take() reads the value and leaves
    // it there, as the state check after it shows.
    expect(handedAddress.put({ id: 42 })).toBe(true);
    expect(handedAddress.take()).toEqual({ id: 42 });
    expect(util.prevPage()?.state).toEqual({ address: { id: 42 } });
    navigateBack();
    await settle();
    // put() and navigateBack() run in the same turn and Vue queues the watcher, so the address is
    // logged after the show event.
    expect(log).toEqual(['list:unload', 'submit:show', 'submit:address 42']);
  });

  it('hands nothing to a page that holds no such hand-back, nor past the bottom of the stack', async () => {
    navigateTo('/pages/address/list?type=1');
    await settle();
    navigateTo('/pages/goods/details?id=1');
    await settle();
    log.length = 0;
    expect([handedAddress.put({ id: 7 }), handedAddress.take()]).toEqual([false, undefined]);
    // The distance counts down from the top: 1 is the address list, which holds no address, 2 is
    // the home page, which does, and 3 lies past the bottom.
    expect([handedAddress.put({ id: 7 }, 2), handedAddress.put({ id: 8 }, 3)]).toEqual([true, false]);
    await settle();
    expect(log).toEqual(['index:address 7']);
  });

  it('keeps the page below mounted with its own scroll offset', async () => {
    const home = wrapper.find('[data-route="pages/tabbar/index"] .page-scroll');
    // The offset is written to the stack entry, not to the element, so the final check shows that
    // the shell copies it back on return.
    shell.stack[0].scrollTop = 300;
    navigateTo('/pages/goods/details?id=1');
    await settle();
    expect(wrapper.find('[data-route="pages/tabbar/index"]').exists()).toBe(true);
    navigateBack();
    await settle();
    expect((home.element as HTMLElement).scrollTop).toBe(300);
  });
});
