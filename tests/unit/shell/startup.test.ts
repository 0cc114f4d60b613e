/*
 * Checks the plain data the app starts from, without mounting any page. The share card is built
 * from the member id in localStorage at the moment of asking, the settings are derived from the
 * environment values passed in, and the page table is compared with the tab bar and with the
 * routes that have a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shareCard, askShareCard, shareHooks } from '@/common/share';
import { createAppSettings } from '@/app/appSettings';
import { pageTable, tabBar } from '@/app/pageTable';
import { builtRoutes } from '@/shell/pageRegistry';

describe('share card', () => {
  // A member id left by an earlier case would otherwise end up in the card that expects none.
  beforeEach(() => localStorage.clear());

  it('carries no member before any login', () => {
    expect(shareCard()).toEqual({ title: 'Brisolde', imageUrl: '', path: '/pages/tabbar/index?agentid=' });
  });

  it('is built anew on each ask, with the member stored last', () => {
    localStorage.setItem('MEMBERID', '10001');
    expect(askShareCard(shareHooks, 'chat')?.path).toBe('/pages/tabbar/index?agentid=10001');
    // The id changes between two asks, so a card cached at the first would still say 10001 at the
    // second.
    localStorage.setItem('MEMBERID', '10002');
    expect(askShareCard(shareHooks, 'timeline')?.path).toBe('/pages/tabbar/index?agentid=10002');
  });
});

describe('app settings', () => {
  it('starts with the location unknown and the page colours', () => {
    const s = createAppSettings({ VITE_API_ROOT: 'https://api.example.test/', VITE_IMG_ROOT: '' } as ImportMetaEnv);
    // The trailing slash of the API root is dropped, and the image root comes out equal to the API
    // root here.
    expect(s.apiRoot).toBe('https://api.example.test');
    expect(s.imgRoot).toBe('https://api.example.test');
    expect(s.tokenName).toBe('storage_token');
    expect(s.location).toEqual({ areaId: 0, name: '定位中', lat: 0, lng: 0 });
    expect(s.style.carColor).toBe('#2B2B2F');
    expect(Object.values(s.style).filter((c) => c === '#FF5600')).toHaveLength(8);
  });

  it('talks to its own origin when no API root is set', () => {
    expect(createAppSettings({} as ImportMetaEnv).apiRoot).toBe(window.location.origin);
  });
});

describe('page table', () => {
  it('declares 107 pages and five tabs in tab-bar order', () => {
    expect(pageTable).toHaveLength(107);
    // The length alone would let a duplicate route stand in for a missing one; the set rules that
    // out.
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(107);
    expect(tabBar.list.map((t) => [t.route, t.text])).toEqual([
      ['pages/tabbar/index', 'Brisolde'],
      ['pages/tabbar/member', '会员升级'],
      ['pages/tabbar/supply', 'Talmeno'],
      ['pages/tabbar/store', 'Quorval'],
      ['pages/tabbar/my', '我的'],
    ]);
    // Both sides are sorted because the table need not list the tabs in tab-bar order.
    expect(pageTable.filter((p) => p.tab).map((p) => p.route).sort()).toEqual(tabBar.list.map((t) => t.route).sort());
    expect(pageTable.filter((p) => p.pullDownRefresh).map((p) => p.route)).toEqual(['pages/coupon/coupon', 'pages/my/coupon']);
    expect(pageTable.filter((p) => p.titleButton).map((p) => p.route)).toEqual(['pages/goods/cart']);
  });

  it('has a page for every route of the table', () => {
    // Compares order as well as content, so a page added without a table entry fails here just as
    // a missing one does.
    expect(builtRoutes()).toEqual(pageTable.map((p) => p.route));
  });
});
