/*
 * Checks the member's own tab: where each entry leads for a member and for a visitor, which badges
 * and strips show, and what is asked on each show. `openTab` sets the answers and switches to the
 * tab, and `tapEntry` follows one entry and comes back, so a test can tap several in turn. A
 * session token is stored for the tests, so being a visitor here depends on the member record the
 * back-end returns, not on the token. One test removes the token to cover the case without a
 * session.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);

import { answer, byText, callsOf, noAnswer, ok, refused, settle, shellPerTest, tap, textOf, topLayer } from './harness';
import { navigateBack, switchTab, topPage } from '@/shell';

/**
 * The nickname holds a space and an "&", which would break a query if it were carried unencoded.
 * The empty `merch` stands for no merchant record.
 */
const MEMBER = { id: 10001, nickname: '林 小&满', portrait: '', is_vip: 1, expire_date: '2027-12-31', balance: '8888.00', jpdhz: '2600.00', consume_gold: '520.00', merch: '' };

/**
 * Can be called again within a test: the new answers replace the old ones, and the switch away and
 * back makes the tab load them.
 */
async function openTab(user: Record<string, unknown> = {}, counts: Record<string, unknown> = {}, mall: Record<string, unknown> = {}) {
  answer('setting', ok({ ts_phone: '400' }));
  answer('userInfo', ok(user));
  answer('getOrderCount', ok(counts));
  answer('getMallOrderCount', ok(mall));
  // Coming to the tab from another one shows it again.
  switchTab('/pages/tabbar/index');
  switchTab('/pages/tabbar/my');
  await settle();
  return topLayer();
}

/** Taps the entry with that text in the area, and answers where the app went. */
async function tapEntry(layer: HTMLElement, area: string, text: string): Promise<string> {
  // An empty area means the figures at the head, which lie in no group; they are found by their
  // label, and the tap goes to the figure around it.
  const group = area ? layer.querySelector<HTMLElement>(`[data-group="${area}"]`)! : layer;
  tap(area ? byText(group, text, '.my-entry') : byText(group, text, '.my-figure__label')?.closest('.my-figure'));
  await settle();
  const page = topPage()!;
  const query = new URLSearchParams(page.query as Record<string, string>).toString();
  // Writes the query back as text so that it compares with the routes in ENTRIES. URLSearchParams
  // encodes special characters, which the values there don't have.
  const where = `/${page.route}${query ? `?${query}` : ''}`;
  // Reads the route before going back, so that the tab is on top again for the next tap.
  navigateBack();
  await settle();
  return where;
}

const LOGIN = '/pages/login/login';

// [area, entry, route for a member, login first]
const ENTRIES: [string, string, string, boolean][] = [
  ['', '余额', '/pages/my/wallet', true],
  ['', '酒品兑换值', '/pages/my/jpdhz-details', false],
  ['', '消费金', '/pages/my/userGoldLog', true],
  ['买家区', '待付款', '/pages/order/list?tabidx=1', true],
  ['买家区', '待发货', '/pages/order/list?tabidx=2', true],
  ['买家区', '待处理', '/pages/my/myGoods?tabidx=1', false],
  ['买家区', '待收货', '/pages/order/list?tabidx=3', true],
  ['买家区', '已完成', '/pages/order/list?tabidx=4', true],
  ['卖家区', '商品', '/pages/my/myGoods?tabidx=0', false],
  ['卖家区', '待付款', '/pages/my/resellOrder?tabidx=1', false],
  ['卖家区', '待发货', '/pages/my/resellOrder?tabidx=2', false],
  ['卖家区', '已完成', '/pages/my/resellOrder?tabidx=3', false],
  ['Talmeno', '待付款', '/pages/supply/orderList?tabidx=1', true],
  ['Talmeno', '已完成', '/pages/supply/orderList?tabidx=4', true],
  ['Talmeno', '退款/售后', '/pages/supply/refundList', true],
  ['其他功能', '我的推荐', '/pages/my/recommend', true],
  ['其他功能', '分享赚钱', '/pages/my/code', true],
  ['其他功能', '关于平台', '/pages/index/about', false],
  ['其他功能', '联系客服', '/pages/index/custom-page?pageid=27', false],
  ['其他功能', '留言反馈', '/pages/index/suggest', false],
  ['其他功能', '退换货政策', '/pages/index/custom-page?pageid=28', false],
  ['其他功能', '用户须知', '/pages/agreement/user-notice', false],
];

// The tab asks for the order counters only with a stored token, so most tests need one.
shellPerTest(() => localStorage.setItem('storage_token', 'token'));

describe('the "我的" tab', () => {
  it.each(ENTRIES)('%s "%s": a member opens %s; a visitor signs in first: %s', async (area, text, route, loginFirst) => {
    // Runs both cases in one shell, so the second also shows that an empty record takes the place
    // of the member drawn before.
    const member = await openTab(MEMBER);
    expect(await tapEntry(member, area, text)).toBe(route);
    const visitor = await openTab({});
    expect(await tapEntry(visitor, area, text)).toBe(loginFirst ? LOGIN : route);
  });

  it('draws a visitor: sign-in offer, "--" figures, "去开通", no badges', async () => {
    const layer = await openTab({}, { dfk: 3 });
    expect(textOf(layer.querySelector('.my-head'))).toBe('登录/注册 登陆享受更多权益');
    expect([...layer.querySelectorAll('.my-figure__value')].map(textOf)).toEqual(['--', '--', '--']);
    expect(textOf(layer.querySelector('.my-strip--card'))).toBe('开通会员，立享优惠！ 去开通');
  });

  it('shows a badge only for counters above 0, as numbers or text', async () => {
    // Zero as a number or as text and an empty text give no badge, while the text '3' counts like
    // a number. The last argument feeds the separate mall counters, hence the badge in their own
    // group.
    const layer = await openTab(MEMBER, { dfk: 0, dfh: '0', dsh: '', goodsCount: '3', ywc: 12 }, { tksh: 1 });
    // Turns each badge into "area/entry=number", since the same entry text occurs in several
    // areas.
    const badges = [...layer.querySelectorAll('.my-entry')]
      .filter((e) => e.querySelector('.van-badge'))
      .map((e) => `${e.closest('[data-group]')!.getAttribute('data-group')}/${textOf(e.querySelector('.my-entry__text'))}=${textOf(e.querySelector('.van-badge'))}`);
    expect(badges).toEqual(['买家区/待处理=3', '买家区/已完成=12', 'Talmeno/退款/售后=1']);
  });

  // Only the audit code 1 opens the entry, also when it comes as text; an empty merchant, 0 and -1
  // keep it hidden.
  it.each([
    ['', false],
    [{ is_audit: 0 }, false],
    [{ is_audit: -1 }, false],
    [{ is_audit: '1' }, true],
  ])('merch %o shows "商家管理": %s', async (merch, shown) => {
    const layer = await openTab({ ...MEMBER, merch });
    expect(!!byText(layer, '商家管理', '.my-entry__text')).toBe(shown);
  });

  it('carries the nickname URI-encoded to the sign-in page, and the member card strip', async () => {
    const layer = await openTab(MEMBER);
    expect(textOf(layer.querySelector('.my-strip--card'))).toBe('已开通会员，2027-12-31到期 去续费');
    tap(layer.querySelector('.my-strip--sign'));
    await settle();
    expect(topPage()!.route).toBe('pages/my/sign-in');
    // The query still holds the encoded form, so the page that reads it has to decode the name.
    expect(topPage()!.query.nickname).toBe(encodeURIComponent('林 小&满'));
  });

  it('asks the member and the counters on every show, the site setting once', async () => {
    await openTab(MEMBER);
    tap(byText(await topLayer(), '关于平台', '.my-entry'));
    await settle();
    navigateBack();
    await settle();
    // The first show is the one in `openTab`, the second the return from the page opened here. The
    // setting stays at one call because it isn't tied to the show.
    expect(callsOf('userInfo')).toHaveLength(2);
    expect(callsOf('getOrderCount')).toHaveLength(2);
    expect(callsOf('getMallOrderCount')).toHaveLength(2);
    expect(callsOf('setting')).toHaveLength(1);
  });

  it.each([
    ['lost', noAnswer],
    ['refused', refused('服务繁忙')],
  ])('with a session whose member answer was %s: says so with a reload, and opens the entries, not the login', async (_case, reply) => {
    const layer = await openTab();
    // Replaces the good answer and shows the tab again, so the failure hits a tab that has already
    // been drawn once.
    answer('userInfo', reply);
    switchTab('/pages/tabbar/index');
    switchTab('/pages/tabbar/my');
    await settle();
    expect(textOf(layer.querySelector('.my-head'))).toBe('未能读取会员信息 重新加载');
    // Both entries send a visitor to the login according to ENTRIES. Reaching their own pages
    // proves that a failed answer isn't taken for a visitor.
    expect(await tapEntry(layer, '其他功能', '分享赚钱')).toBe('/pages/my/code');
    expect(await tapEntry(layer, '', '余额')).toBe('/pages/my/wallet');
    // The failing reply stays in force through the taps above, and only from here on does a reload
    // succeed.
    answer('userInfo', ok(MEMBER));
    tap(byText(layer, '重新加载', 'button'));
    await settle();
    expect(textOf(layer.querySelector('.my-head__name'))).toBe('林 小&满');
  });

  it('asks no counters without a session', async () => {
    // The setup above has stored the token already, so it has to go before the tab opens. The
    // member is still asked once.
    localStorage.removeItem('storage_token');
    await openTab({});
    expect(callsOf('getOrderCount')).toHaveLength(0);
    expect(callsOf('userInfo')).toHaveLength(1);
  });
});
