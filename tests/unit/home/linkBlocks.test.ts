/*
 * Checks where a tap on the configurable blocks of the home page leads, and how some of those
 * blocks lay themselves out. A link case opens a page, mounts one block in it, clicks an element
 * and reads topRoute; HOME as the expected route means that the tap left the app where it was. The
 * api, the utilities and the page registry are replaced by fakes, and browser.open by a mock. That
 * mock lets the advert cases tell a page opened inside the app from an address handed to the
 * browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountInPage, openPage, topRoute } from './harness';
import { emulateViewport } from '../support/viewport';
import { browser } from '@/platform/browser';
import type { Component } from 'vue';
import diyNavbar from '@/components/diypage/diyNavbar.vue';
import diyBanner from '@/components/diypage/diyBanner.vue';
import diyImage from '@/components/diypage/diyImage.vue';
import diyImageWindow from '@/components/diypage/diyImageWindow.vue';
import diyAdvert from '@/components/diypage/diyAdvert.vue';
import diySearch from '@/components/diypage/diySearch.vue';
import diyNotice from '@/components/diypage/diyNotice.vue';

// vi.mock is hoisted above the imports, so the factory loads the fakes with a dynamic import
// rather than through a binding from the top of the file.
vi.mock('@/api', async () => ({ api: (await import('./fakes')).fakeApi }));
vi.mock('@/util/util', async () => ({ util: (await import('./fakes')).fakeUtil }));
vi.mock('@/shell/pageRegistry', async () => (await import('./fakes')).fakeRegistry);
// Resolves to true, so a block that waits for the result sees a successful open. Clearing the
// mocks between cases wipes the recorded calls and keeps this implementation.
vi.mock('@/platform/browser', () => ({ browser: { open: vi.fn(async () => true) } }));

const HOME = 'pages/tabbar/index';
/**
 * Numbers the pictures from 1, so a test can tell from a src which entries were drawn: pictures(2)
 * gives /upload/w/1.svg and /upload/w/2.svg.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `/upload/w/${i + 1}.svg`, linkUrl: '' }));

describe('link blocks', () => {
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => (document.body.innerHTML = ''));

  // An empty or undefined link, a tab page, an unknown page and an address with a scheme or host
  // all leave HOME on top, even when the path after the host is a page of the app. A page that
  // opens loses its leading slash and keeps its query; a link written without the slash works too.
  it.each([
    ['', HOME],
    [undefined, HOME],
    ['/pages/tabbar/member', HOME],
    ['/pages/tabbar/index', HOME],
    ['/pages/no/such-page', HOME],
    ['javascript:alert(1)', HOME],
    ['https://evil.example/pages/goods/list', HOME],
    ['//evil.example/pages/goods/list', HOME],
    ['/pages/goods/list?cate_id=3', 'pages/goods/list?cate_id=3'],
    ['pages/coupon/coupon', 'pages/coupon/coupon'],
  ])('an icon linking to %j leaves %s on top', async (linkUrl, route) => {
    const page = openPage();
    const w = await mountInPage(diyNavbar, page, { diystyle: {}, diydata: [{ imgUrl: '/i.svg', linkUrl, txtName: '去看看' }] });
    await w.find('.diy-navbar__cell').trigger('click');
    expect(topRoute()).toBe(route);
  });

  // Runs the same three links through each block, with the selector of the element that takes the
  // tap. The window block appears twice because winstyle 2 and -1 are separate layouts.
  describe.each<[string, Component, Record<string, unknown>, string]>([
    ['banner', diyBanner, { imgHeight: 150 }, '.van-swipe-item'],
    ['picture', diyImage, {}, '.diy-image__img'],
    ['window grid', diyImageWindow, { winstyle: 2 }, '.diy-window__img'],
    ['window showcase', diyImageWindow, { winstyle: -1 }, '.diy-window__img'],
  ])('a %s entry', (_name, block, diystyle, selector) => {
    it.each([
      ['', HOME],
      ['/pages/tabbar/my', HOME],
      ['/pages/coupon/coupon', 'pages/coupon/coupon'],
    ])('linking to %j leaves %s on top', async (linkUrl, route) => {
      const w = await mountInPage(block, openPage(), { diystyle, diydata: [{ imgUrl: '/upload/p/1.svg', linkUrl }] });
      await w.find(selector).trigger('click');
      expect(topRoute()).toBe(route);
    });
  });

  it('opens the search page from the search box whatever the design links to', async () => {
    const page = openPage();
    const w = await mountInPage(diySearch, page, { diystyle: {}, diydata: { placeholder: '搜索', isfixed: 'fixed' } });
    expect(w.classes()).toContain('diy-search--fixed');
    await w.find('.diy-search__box').trigger('click');
    expect(topRoute()).toBe('pages/index/search');
  });

  // 3, 4 and 5 are taken as they are; 6 and a value that is no number both give 5. With 4 in a row
  // a cell is 100 / 4 = 25% wide.
  it.each([
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 5],
    ['x', 5],
  ])('an icon block with navnumber %j puts %i icons in a row', async (navnumber, perRow) => {
    const w = await mountInPage(diyNavbar, openPage(), { diystyle: { navnumber }, diydata: pictures(2) });
    expect((w.find('.diy-navbar__cell').element as HTMLElement).style.width).toBe(`${100 / perRow}%`);
  });

  describe('showcase window', () => {
    const cells = (w: Awaited<ReturnType<typeof mountInPage>>) => w.findAll('img').map((i) => i.attributes('src'));

    it.each([
      [6, ['1', '2', '3', '4']],
      [4, ['1', '2', '3', '4']],
      [3, ['1', '2', '3']],
      [1, ['1']],
    ])('with %i entries shows %j', async (n, shown) => {
      const w = await mountInPage(diyImageWindow, openPage(), { diystyle: { winstyle: -1 }, diydata: pictures(n) });
      expect(cells(w)).toEqual(shown.map((i) => `https://img.test/upload/w/${i}.svg`));
      // Only the three-entry layout has the wide cell.
      expect(w.find('.diy-window__eighth--wide').exists()).toBe(n === 3);
    });

    // The block reads its entries once, at creation: four pictures stay after the prop shrinks to
    // one.
    it('keeps the entries it took when created across a reload', async () => {
      const w = await mountInPage(diyImageWindow, openPage(), { diystyle: { winstyle: -1 }, diydata: pictures(4) });
      await w.setProps({ diydata: pictures(1) });
      expect(cells(w)).toHaveLength(4);
    });
  });

  // Both widths come from a box of 570 design units: 570 × 375 / 750 = 285, and 570 × 480 / 750 =
  // 364.8 once the column has stopped at 480 px.
  it.each([
    [375, 285],
    // The app is a 480 px column on a wider window, and design units are 1/750 of the column.
    [600, 364.8],
  ])('on a window %i px wide the notice box is %i px wide', async (width, boxWidth) => {
    // Set before mounting, so that the first render already measures the emulated window.
    emulateViewport(width);
    const w = await mountInPage(diyNotice, openPage(), { diystyle: { iconColor: '#f00' }, diydata: { text: '公告' } });
    expect(Number.parseFloat((w.find('.diy-notice__box').element as HTMLElement).style.width)).toBeCloseTo(boxWidth, 5);
    vi.unstubAllGlobals();
  });
});

describe('home advert', () => {
  beforeEach(() => vi.clearAllMocks());

  // The fields of the case are spread last and so override the defaults. The flush lets the
  // asynchronous opening finish before the caller looks at the route or at browser.open.
  async function tapAdvert(advert: Record<string, unknown>) {
    const w = await mountInPage(diyAdvert, openPage(), { advert: { status: 1, img: '/upload/ad.svg', ...advert } });
    await w.find('.diy-advert__picture').trigger('click');
    await flushPromises();
    return w;
  }

  // The type counts the same as a number or as a numeric string.
  it.each([1, '1'])('type %j opens its url as a page of the app', async (type) => {
    await tapAdvert({ type, url: '/pages/coupon/coupon' });
    expect(topRoute()).toBe('pages/coupon/coupon');
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each([2, '2'])('type %j hands its web address to the browser and stays', async (type) => {
    const w = await tapAdvert({ type, url: 'https://promo.example/summer' });
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://promo.example/summer' });
    expect(topRoute()).toBe(HOME);
    // Handing the address over does not close the advert by itself.
    expect(w.emitted('close')).toBeUndefined();
  });

  // The type and the form of the url must agree: type 2 refuses a script address and an app path,
  // type 1 refuses a web address, and type 3 opens nothing even with a valid page.
  it.each([
    [2, 'javascript:alert(1)'],
    [2, '/pages/coupon/coupon'],
    [1, 'https://promo.example/summer'],
    [3, '/pages/coupon/coupon'],
  ])('type %j with %j does nothing', async (type, url) => {
    await tapAdvert({ type, url });
    expect(browser.open).not.toHaveBeenCalled();
    expect(topRoute()).toBe(HOME);
  });

  it('closes with the cross', async () => {
    const w = await mountInPage(diyAdvert, openPage(), { advert: { status: 1, type: 1, url: '' } });
    await w.find('.diy-advert__close').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });
});
