/*
 * Drives the team, referral and friend-registration pages inside the real shell, with the API, the
 * feedback calls and the page registry replaced by the harness. Each test sets what the back-end
 * answers, opens a route, acts on the DOM, then checks the calls sent and the text shown. Answers
 * have to be set before the route opens, because opening already loads a list. Each action is
 * followed by `settle`, since the pages react to answers and input asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so each factory loads the harness by a dynamic
// import; a name from the static import below would not be ready when it runs.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);

import { answer, byText, callsOf, deferred, ok, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { emitPageEvent } from '@/shell/pageEvents';

/**
 * Ids count up from `from` and the nickname repeats the id, so a row tells which answer it came
 * from: rows(3, 100, '旧') gives 旧100 to 旧102.
 */
const rows = (count: number, from = 1, name = '会员') =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, nickname: `${name}${from + i}`, portrait: '', create_time: '2026-12-01', level_name: '普通会员', mobile: '13800000000' }));
/**
 * `last_page` stays 1 whatever the total, so the tests that load further pages would fail if a
 * list took its end from that field.
 */
const page = (list: unknown[], total: number) => ok({ total, current_page: 1, last_page: 1, per_page: 10, data: list });

async function open(route: string): Promise<HTMLElement> {
  answer('userInfo', ok({ id: 10001, nickname: '林小满', portrait: '' }));
  navigateTo(route);
  await settle();
  return topLayer();
}

/**
 * Keeps the text before the first space, which is the name part with its label, such as "姓名：小1".
 */
const names = (layer: HTMLElement) => [...layer.querySelectorAll('.group-row')].map((r) => textOf(r.querySelector('.group-row__who')).split(' ')[0]);
const reachBottom = async () => {
  emitPageEvent(topPage()!, 'reachBottom');
  await settle();
};

shellPerTest();

describe('team', () => {
  it('ends a team of exactly 10 after a second, empty page', async () => {
    // Ten rows fill a page, so the list can't yet know that it has ended; only the empty second
    // answer tells it.
    answer('groupList', (p) => (p.page === 1 ? page(rows(10), 10) : page([], 10)));
    const layer = await open('/pages/my/team');
    expect(layer.querySelectorAll('.group-row')).toHaveLength(10);
    expect(textOf(layer.querySelector('.group-head__count'))).toBe('团队人数 10');
    await reachBottom();
    expect(callsOf('groupList').map((c) => c.params)).toEqual([{ type: 1, page: 1 }, { type: 1, page: 2 }]);
    expect(textOf(layer)).toContain('没有更多了');
    // The list has ended by now, so another event must leave the number of calls at 2.
    await reachBottom();
    expect(callsOf('groupList')).toHaveLength(2);
  });

  it('takes an answer without data as an empty, ended list', async () => {
    answer('groupList', ok(null));
    const layer = await open('/pages/my/team');
    expect(layer.querySelectorAll('.group-row')).toHaveLength(0);
    // An empty team ends with the end footer alone.
    expect(textOf(layer)).toContain('没有更多了');
    expect(layer.querySelector('.van-empty')).toBeNull();
  });
});

describe('referrals', () => {
  it('drops the late answer of a search it left, and pages the new one to its end', async () => {
    // Holds back the answer to the unfiltered first load, so that the search can overtake it.
    const late = deferred();
    answer('groupList', (p) => {
      if (p.name === '') return late.promise;
      // Serves 25 rows in tens: page 3 slices 20 to 30 and gets 5, a short page that ends the
      // list.
      const all = rows(25, 1, '小');
      return page(all.slice((p.page - 1) * 10, p.page * 10), 25);
    });
    const layer = await open('/pages/my/recommend');
    const input = layer.querySelector<HTMLInputElement>('.referral-search__input')!;
    input.value = '  小 ';
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'));
    tap(byText(layer, '搜索', 'button'));
    await settle();
    // The old answer arrives after the new list is drawn. Were it applied, a 旧 row or the count 3
    // would show up in the checks below.
    late.resolve(page(rows(3, 100, '旧'), 3));
    await settle();
    expect(names(layer)).toHaveLength(10);
    expect(names(layer)[0]).toBe('姓名：小1');
    expect(textOf(layer.querySelector('.group-head__count'))).toBe('直推会员 25');
    await reachBottom();
    await reachBottom();
    expect(names(layer)).toHaveLength(25);
    expect(textOf(layer)).toContain('没有更多了');
    // The typed "  小 " goes out trimmed, and the new search counts its pages from 1 again.
    expect(callsOf('groupList').map((c) => [c.params.name, c.params.page])).toEqual([['', 1], ['小', 1], ['小', 2], ['小', 3]]);
  });

  it('lists everyone again from page 1 when the search is cleared', async () => {
    answer('groupList', (p) => page(p.name ? rows(1, 7) : rows(4), p.name ? 1 : 4));
    const layer = await open('/pages/my/recommend');
    const input = layer.querySelector<HTMLInputElement>('.referral-search__input')!;
    input.value = '会员7';
    input.dispatchEvent(new Event('input'));
    tap(byText(layer, '搜索', 'button'));
    await settle();
    expect(names(layer)).toEqual(['姓名：会员7']);
    // Clearing is enough to reload; the search button isn't tapped again.
    tap(layer.querySelector('.referral-search__clear'));
    await settle();
    expect(names(layer)).toHaveLength(4);
    expect(callsOf('groupList').at(-1)!.params).toEqual({ name: '', page: 1 });
  });
});

describe('registering a friend', () => {
  // Fills the named inputs and submits the form itself rather than tapping a button. The event is
  // cancelable so that a handler can prevent the browser's own submit.
  async function submit(values: Record<string, string>): Promise<HTMLElement> {
    const layer = await open('/pages/my/pyZhuce');
    for (const [name, value] of Object.entries(values)) {
      const input = layer.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    layer.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    return layer;
  }

  // A valid form; each refused case below spoils one thing in it, so the toast can be traced to
  // that rule.
  const FULL = { nickname: '新朋友', mobile: '13811100199', password: 'abc12345', password1: 'abc12345' };

  // The blank password is given twice, so that its refusal can't come from the comparison. The
  // last case differs by a trailing space alone, which shows that the passwords are compared
  // untrimmed.
  it.each([
    [{ ...FULL, nickname: '   ' }, '请输入用户名称'],
    [{ ...FULL, mobile: '1381110019' }, '请输入11位手机号码'],
    [{ ...FULL, password: '   ', password1: '   ' }, '请输入密码'],
    [{ ...FULL, password1: 'abc12345 ' }, '前后密码不一致'],
  ])('refuses %o with "%s"', async (values, text) => {
    await submit(values);
    expect(toasts).toEqual([text]);
    expect(callsOf('memberSave')).toHaveLength(0);
  });

  it('sends the trimmed fields and goes back 1500 ms after a 200', async () => {
    // Has to come before the submit, or the page's delay would run on the real clock. Faking
    // `setTimeout` alone leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answer('memberSave', ok([], '注册成功'));
    await submit({ ...FULL, nickname: ' 新朋友 ' });
    // The repeated password is only compared and never sent.
    expect(callsOf('memberSave').map((c) => c.params)).toEqual([{ nickname: '新朋友', mobile: '13811100199', password: 'abc12345' }]);
    expect(toasts).toEqual(['注册成功']);
    // Steps to 1 ms before the delay ends and then over it, so both a shorter and a longer delay
    // would fail.
    vi.advanceTimersByTime(1499);
    await settle();
    expect(topPage()!.route).toBe('pages/my/pyZhuce');
    vi.advanceTimersByTime(1);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });
});
