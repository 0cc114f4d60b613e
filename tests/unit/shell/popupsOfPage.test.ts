/* eslint-disable vue/one-component-per-file -- each case hosts its popup on a small page of its own */
/**
 * A popup, sheet, dialog or keypad belongs to its page: once the page stops being on top, by any
 * road, it closes. First the roads, with one popup; then every popup of the app, with one road.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, ref, watch, type Component, type Ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/** Every route is a blank page but the test's host page, which it keeps as loaded. */
const blank = defineComponent({ render: () => h('div', { class: 'blank' }) });
// Vitest lifts this call above the declaration of blank. It works because blank is read only when
// a loader is called, long after the module has run.
vi.mock('@/shell/pageRegistry', () => ({ isBuilt: () => true, pageLoader: () => () => Promise.resolve({ default: blank }), builtRoutes: () => [] }));

import ShellRoot from '@/shell/ShellRoot.vue';
import { installHistory, stopHistory } from '@/shell/history';
import { navigateBack, navigateTo, reLaunch, redirectTo, resetShell, switchTab, topPage } from '@/shell/stack';
import { keepLoadedPage } from '@/shell/loadedPages';
import { usePagePopup } from '@/composables/usePagePopup';
import { framesAsTimeouts } from '../support/framesAsTimeouts';
import payWaySheet from '@/components/views/payWaySheet.vue';
import tSelectCoupons from '@/components/views/tSelectCoupons.vue';
import payPasswordInput from '@/components/pay-password-input/payPasswordInput.vue';
import specPopup from '@/components/goods-details/specPopup.vue';
import skuSheet from '@/components/supply-details/skuSheet.vue';
import packageSheet from '@/components/member-card/packageSheet.vue';
import regionPicker from '@/components/region-picker/regionPicker.vue';
import filterDrawer from '@/components/merchant-directory/filterDrawer.vue';
import categoryDrawer from '@/components/add-shop/categoryDrawer.vue';
import choiceDrawer from '@/components/supply-refund/choiceDrawer.vue';
import shippingDialog from '@/components/store-detalis/shippingDialog.vue';
import posterView from '@/components/sign-in/posterView.vue';
import signSuccessDialog from '@/components/sign-in/signSuccessDialog.vue';
import pickupVoucher from '@/components/order-detail/pickupVoucher.vue';
import redPacket from '@/components/merchant/redPacket.vue';
import diyAdvert from '@/components/diypage/diyAdvert.vue';
import latticeInput from '@/components/lattice-input/latticeInput.vue';
import { useAgreementConsent } from '@/composables/useAgreementConsent';
import { useLeavePaymentGuard } from '@/payment/leavePaymentGuard';
import { useGoodsSort } from '@/composables/useGoodsSort';

// Modules that import '@/api' get this single call, answered at once, so opening the agreement
// modal sends no request.
vi.mock('@/api', () => ({ api: { agreement: () => Promise.resolve({ code: 200, msg: '', data: { agreement: '' } }) } }));

const HOST = '/pages/order/submit';
const OTHER = '/pages/index/about';

/**
 * Timers are real here. A move can load a page, draw it and start more work, hence several rounds
 * of promises and renders. The zero timeout then gives later tasks a turn, since history.back()
 * takes effect in a task of its own.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

let wrapper: VueWrapper | null = null;
let stopFrames = () => {};

/** The host page on top of the home tab, drawn; the address bar follows the stack. */
async function hostOnTop(page: Component): Promise<void> {
  // Must come before navigateTo, or the registry would supply the blank page. Stack routes carry
  // no leading slash, hence slice(1).
  keepLoadedPage(HOST.slice(1), page);
  navigateTo(HOST);
  await settle();
  // Makes sure the host really was on top; otherwise the later checks that it has left would hold
  // without anything having happened.
  expect(topPage()?.route).toBe(HOST.slice(1));
}

beforeEach(async () => {
  stopFrames = framesAsTimeouts();
  resetShell();
  // Drops the address left by the previous test before the history is installed, so each case
  // starts from the same place.
  window.history.replaceState(null, '', '/');
  installHistory();
  wrapper = mount(ShellRoot, { attachTo: document.body });
  await settle();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  stopHistory();
  stopFrames();
  // Removes whatever is still directly under the body, since the cases search the whole document
  // for keypads and buttons.
  document.body.innerHTML = '';
});

/** A page with one popup of its own, open; `popup` is its shown flag. */
function pageWithOpenPopup(popup: Ref<boolean>, keepAcross = false) {
  return defineComponent({
    setup() {
      // Receives the ref itself, so the composable can clear the very flag the test reads. Nothing
      // else in this page sets it back to false.
      const control = usePagePopup(popup);
      popup.value = true;
      // With keepAcross the same move is made inside keepOpenAcross, which marks it as the popup's
      // own step; without it the click is an ordinary road away.
      return () => h('button', { class: 'pick', onClick: () => (keepAcross ? control.keepOpenAcross(() => navigateTo(OTHER)) : navigateTo(OTHER)) });
    },
  });
}

/** An address typed into the browser's bar: a new entry of its own, then the browser's popstate. */
function typeAddress(route: string): void {
  // pushState raises no popstate by itself, so the event is dispatched by hand. Its null state
  // stands for an entry that the app did not write.
  window.history.pushState(null, '', `#${route}`);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('a popup closes when its page stops being on top', () => {
  // Each road is a function, called only after the host is on top, so it acts on the shell set up
  // for its own case.
  it.each<[string, () => unknown]>([
    ['a page opened over it (a server link, a deep link)', () => navigateTo(OTHER)],
    ['an address typed into the bar', () => typeAddress(OTHER)],
    ['an address of a tab typed into the bar', () => typeAddress('/pages/tabbar/my')],
    ['back', () => navigateBack()],
    ['the browser’s back button', () => window.history.back()],
    ['its page replaced', () => redirectTo(OTHER)],
    ['a tab switch', () => switchTab('/pages/tabbar/my')],
    ['a relaunch', () => reLaunch('/pages/login/login')],
  ])('by %s', async (_, road) => {
    const shown = ref(false);
    await hostOnTop(pageWithOpenPopup(shown));
    expect(shown.value).toBe(true);
    road();
    await settle();
    // Checked before the flag, so that a road which left the host in place fails here and is not
    // mistaken for a popup that stayed open.
    expect(topPage()?.route).not.toBe(HOST.slice(1));
    expect(shown.value).toBe(false);
  });

  it('stays open while the app only goes to the background', async () => {
    const shown = ref(false);
    await hostOnTop(pageWithOpenPopup(shown));
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(shown.value).toBe(true);
    // Puts the visible state back for the tests that follow, without raising another event.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('stays open across a page it opened as its own step, and closes on a road away after that', async () => {
    const shown = ref(false);
    await hostOnTop(pageWithOpenPopup(shown, true));
    // The click moves away under keepOpenAcross, so the flag stays true on the other page and
    // after the return. The plain navigateTo further down closes it, which shows that the
    // exemption covers one crossing and not the popup's whole life.
    document.querySelector<HTMLElement>('.pick')!.click();
    await settle();
    expect(topPage()?.route).toBe(OTHER.slice(1));
    expect(shown.value).toBe(true);
    navigateBack();
    await settle();
    expect(shown.value).toBe(true);
    navigateTo(OTHER);
    await settle();
    expect(shown.value).toBe(false);
  });
});

/** A host page that shows the component open and closes it on the event it names. */
function hosting(component: Component, props: Record<string, unknown>, closeEvent: string, shownProp = 'show') {
  // Takes the ref later, so the table can describe a popup once while each case brings a fresh
  // flag.
  return (shown: Ref<boolean>) =>
    defineComponent({
      setup() {
        // Set during setup, so the component is already open at its first render.
        shown.value = true;
        return () =>
          h(component, {
            ...props,
            [shownProp]: shown.value,
            // Builds Vue's listener name from the event: 'close' becomes 'onClose' and
            // 'update:show' becomes 'onUpdate:show'. Only a literal true keeps the popup open, so
            // an event without arguments closes it just as false does.
            [`on${closeEvent[0].toUpperCase()}${closeEvent.slice(1)}`]: (open?: unknown) => (shown.value = open === true),
          });
      },
    });
}

/** A host page whose own composable holds the flag. */
function holding(make: () => Ref<boolean>) {
  return (shown: Ref<boolean>) =>
    defineComponent({
      setup() {
        // Called inside setup because composables register lifecycle hooks and watchers on the
        // component being set up.
        const flag = make();
        // Placed before the flag is raised so that the opening is copied too. The sync flush makes
        // shown follow at once instead of at the next render.
        watch(flag, (open) => (shown.value = open), { flush: 'sync' });
        flag.value = true;
        return () => h('div');
      },
    });
}

/**
 * Just enough of a product for the sheet to render; these cases check the open flag, not the
 * content.
 */
const GOODS = { id: 1, title: '', images: [], content: '', video: '', goods_type: 3, sale_price: '1.00', origin_price: '1.00', stock: 1, is_spec: 0, spec_attr: [], spec: {} };
const MALL_GOODS = { id: 1, main_img: '', received_price: '1.00', retail_price: '1.00', need_gold: '0', sku: [] };

/**
 * In the hosting rows the flag falls only when the component emits the named event, so each row
 * proves that the popup reports its closing and does not merely vanish. In the holding rows the
 * composable lowers its own ref, which is mirrored. A new popup belongs here with the event its
 * parents listen to.
 */
const POPUPS: [string, (shown: Ref<boolean>) => Component][] = [
  ['the pay-way sheet', hosting(payWaySheet, { ways: [], popupAmount: Number, pay: async () => {} }, 'close')],
  ['the coupon sheet', hosting(tSelectCoupons, {}, 'close')],
  ['the spec sheet', hosting(specPopup, { goods: GOODS, choice: [], sku: null, specName: '', number: 1, least: 1, picture: '', color: '#FF5600' }, 'close')],
  ['the supply SKU sheet', hosting(skuSheet, { goods: MALL_GOODS, selected: { sku_id: 1, spec_name: '' }, quantity: 1, lowest: 1 }, 'close')],
  ['the member card’s package sheet', hosting(packageSheet, { card: null, disabled: true }, 'hiddenPopup')],
  ['the region picker', hosting(regionPicker, { tree: [] }, 'update:show')],
  ['the merchants’ filter drawer', hosting(filterDrawer, { chips: [] }, 'update:show')],
  ['the goods editor’s category drawer', hosting(categoryDrawer, { categories: [], categoryId: '' }, 'update:show')],
  ['the after-sales choice drawer', hosting(choiceDrawer, { title: '售后类型', choices: ['退款'], modelValue: '' }, 'close')],
  ['the shipping dialog', hosting(shippingDialog, { order: { delivery_way: 2 }, sending: false, form: { corp: '', no: '', delivery_mobile: '', delivery_document: '' } }, 'cancel')],
  ['the sign-in poster', hosting(posterView, { poster: '' }, 'hideModal')],
  ['the sign-in success dialog', hosting(signSuccessDialog, { giftNum: '1', totalGold: '1' }, 'update:show')],
  ['the pick-up voucher', hosting(pickupVoucher, { voucher: null }, 'update:show')],
  ['the merchant’s red packet', hosting(redPacket, {}, 'close')],
  ['the home advert', hosting(diyAdvert, { advert: { status: 1, type: 1, url: '', img: '' } }, 'close', 'data-shown')],
  ['the agreement modal', holding(() => useAgreementConsent({ agreements: [{ name: '用户协议', type: 'user' }], refusal: '' }).agreeModal)],
  ['the leave question of a checkout', holding(() => useLeavePaymentGuard({ orderNo: () => 'QV1', leaveRoute: '/pages/order/list' }).asking)],
  ['the goods list’s sort drop-down', holding(() => useGoodsSort(() => {}).dropdownShown)],
];

describe('every popup of the app closes when a page opens over its page', () => {
  it.each(POPUPS)('%s', async (_, page) => {
    const shown = ref(false);
    await hostOnTop(page(shown));
    // Proves that the popup was open to begin with, so the false at the end is a change.
    expect(shown.value).toBe(true);
    navigateTo(OTHER);
    await settle();
    expect(shown.value).toBe(false);
  });

  it('the payment-password keypad, which says it was closed, so the payment waiting for it is dropped', async () => {
    const closed = vi.fn();
    await hostOnTop(
      defineComponent({
        setup() {
          // This keypad opens through its exposed open() and not through a prop. The template ref
          // is filled only at mounting, hence the call in onMounted.
          const popup = ref<{ open(): void } | null>(null);
          onMounted(() => popup.value?.open());
          return () => h(payPasswordInput, { ref: popup, title: '钱包支付', money: 1, onClose: closed });
        },
      }),
    );
    const keypad = () => document.querySelector<HTMLElement>('.pay-password__keyboard');
    expect(keypad()?.style.display).not.toBe('none');
    navigateTo(OTHER);
    await settle();
    expect(closed).toHaveBeenCalledOnce();
    // The close event has already been counted by now, while the element may turn to display none
    // later, so the style is polled.
    await vi.waitFor(() => expect(keypad()?.style.display).toBe('none'));
  });

  it('the keypad of the payment-password pages folds away', async () => {
    await hostOnTop(defineComponent({ render: () => h(latticeInput) }));
    // Scoped to the host's own layer by its route, so a keypad elsewhere in the document cannot
    // match. This component is given no flag or listener, which leaves its style as the only thing
    // to check.
    const keypad = () => document.querySelector<HTMLElement>('section.page-layer[data-route="pages/order/submit"] .van-number-keyboard');
    expect(keypad()?.style.display).not.toBe('none');
    navigateTo(OTHER);
    await settle();
    await vi.waitFor(() => expect(keypad()?.style.display).toBe('none'));
  });
});
