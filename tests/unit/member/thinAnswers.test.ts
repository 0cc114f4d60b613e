/*
 * Opens ten member pages on answers that succeed but carry useless data, and checks that each page
 * still shows its own fallback text. Every page is crossed with null, a text, the number 7 and a
 * list holding null, which makes 40 cases. Answers, feedback and the page registry come from the
 * shared harness.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);

import { answer, ok, settle, shellPerTest, textOf, topLayer } from './harness';
import { navigateTo, switchTab } from '@/shell';

// page, methods answered with the thin data, what the page still says
const PAGES: [string, string[], string][] = [
  ['/pages/tabbar/my', ['userInfo', 'getOrderCount', 'getMallOrderCount', 'setting'], '登录/注册'],
  ['/pages/my/team', ['userInfo', 'groupList'], '没有更多了'],
  ['/pages/my/recommend', ['userInfo', 'groupList'], '给我朋友注册'],
  ['/pages/my/code', ['getCode'], '未能读取邀请码 重新加载'],
  ['/pages/my/member-card', ['getMemberCard'], '暂无可开通的会员卡'],
  ['/pages/my/sign-in?nickname=', ['getSignLog'], '未能读取签到信息 重新加载'],
  ['/pages/my/myGoods?tabidx=0', ['myGoods', 'myGoodsTotal', 'goodsAddRatio'], '没有更多了'],
  ['/pages/my/resellOrder?tabidx=0', ['resellOrder'], '您还没有相关的订单'],
  ['/pages/my/orderDetail?orderno=QV1', ['resellOrderDetail'], '未能读取订单信息'],
  ['/pages/my/identity-auth', ['getIdCard'], '未能读取认证信息 重新加载'],
];

// Only setTimeout is faked, so promises settle as usual while the test decides when delayed work
// runs.
shellPerTest(() => {
  localStorage.setItem('storage_token', 'token');
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

describe('member pages with thin answers', () => {
  it.each(PAGES.flatMap(([url, methods, text]) => [null, '文本', 7, [null]].map((data) => [url, JSON.stringify(data), methods, data, text] as const)))(
    '%s with data %s keeps working',
    async (url, _shown, methods, data, text) => {
      for (const m of methods) answer(m, ok(data));
      if (url.startsWith('/pages/tabbar/')) switchTab(url);
      else navigateTo(url);
      await settle();
      // The first settle lets the answers arrive; delays of up to 100 ms then run, and the second
      // settle lets the page redraw.
      vi.advanceTimersByTime(100);
      await settle();
      expect(textOf(await topLayer())).toContain(text);
    },
  );
});
