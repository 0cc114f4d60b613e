/*
 * Tests the profile hub, the forms for name, picture and login password, the identity page and the
 * invite card. Each test scripts the answers, opens a page by route, acts on its top layer and
 * then reads the recorded calls, toasts, storage or route. The hub cases turn on what vrifyLogin
 * and userInfo answer, while the forms share one rule: leave after a success, following a fixed
 * delay, and stay after a refusal. setTimeout is faked for the whole file, so these delays can be
 * checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);

import { answer, byText, callsOf, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';

async function open(route: string): Promise<HTMLElement> {
  navigateTo(route);
  await settle();
  return topLayer();
}

/**
 * Finds the row by its title and climbs to the whole cell, which is what a user taps.
 */
const cell = (layer: HTMLElement, title: string) => byText(layer, title, '.van-cell__title')!.closest<HTMLElement>('.van-cell')!;

function fill(layer: HTMLElement, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    const input = layer.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
}

// Three keys are stored so that the sign-out test can tell which ones go and which one stays.
shellPerTest(() => {
  localStorage.setItem('storage_token', 'token');
  localStorage.setItem('merch_id', '501');
  localStorage.setItem('MEMBERID', '10001');
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

describe('profile hub', () => {
  const MEMBER = { id: 10001, nickname: '林小满', mobile: '13800000001', portrait: '', pay_password: '1' };

  it('stays hidden until vrifyLogin answers 200', async () => {
    // userInfo answers normally here, so the page may not take a loaded member as proof of the
    // login; the 401 from vrifyLogin alone keeps it hidden.
    answer('vrifyLogin', refused('请先登录', 401));
    answer('userInfo', ok(MEMBER));
    const layer = await open('/pages/my/data');
    expect((layer.querySelector('.profile') as HTMLElement).style.display).toBe('none');
  });

  // A set pay_password leads to the change page and an empty one to the first setting.
  it.each([
    ['1', 'pages/my/set-pass/change-pass'],
    ['', 'pages/my/set-pass/set-pass'],
  ])('leads "支付密码" with pay_password %o to %s', async (pay_password, route) => {
    answer('vrifyLogin', ok([]));
    answer('userInfo', ok({ ...MEMBER, pay_password }));
    const layer = await open('/pages/my/data');
    tap(cell(layer, '支付密码'));
    await settle();
    expect(topPage()!.route).toBe(route);
  });

  // Token and vrifyLogin are good in both rows. The empty member record alone turns the address
  // entry into a sign-in.
  it.each([
    [MEMBER, 'pages/address/list'],
    [{}, 'pages/login/login'],
  ])('leads "收货地址" for %o to %s; "手机号" leads nowhere', async (user, route) => {
    answer('vrifyLogin', ok([]));
    answer('userInfo', ok(user));
    const layer = await open('/pages/my/data');
    // The mobile row is tapped first and must leave the hub on top; otherwise the address tap
    // would act on a covered page.
    tap(cell(layer, '手机号'));
    await settle();
    expect(topPage()!.route).toBe('pages/my/data');
    tap(cell(layer, '收货地址'));
    await settle();
    expect(topPage()!.route).toBe(route);
  });

  it('signs out removing exactly the token and merch_id, after the question', async () => {
    answer('vrifyLogin', ok([]));
    answer('userInfo', ok(MEMBER));
    const layer = await open('/pages/my/data');
    tap(byText(layer, '退出登录', 'button'));
    await settle();
    expect(textOf(document.querySelector('.profile__modal'))).toContain('确定要退出当前账号？');
    tap(byText(document.querySelector<HTMLElement>('.profile__modal')!, '取消', 'button'));
    await settle();
    // Cancelling must leave the session alone, so the token is read between the two rounds of the
    // question.
    expect(localStorage.getItem('storage_token')).toBe('token');
    tap(byText(layer, '退出登录', 'button'));
    await settle();
    tap(byText(document.querySelector<HTMLElement>('.profile__modal')!, '确认', 'button'));
    await settle();
    // MEMBERID has to survive, which a plain localStorage.clear() would break.
    expect([localStorage.getItem('storage_token'), localStorage.getItem('merch_id'), localStorage.getItem('MEMBERID')]).toEqual([null, null, '10001']);
    expect(topPage()!.route).toBe('pages/login/login');
  });
});

describe('the profile changes go back only after a 200', () => {
  // route, how the form is filled, method, its params, back delay
  const CASES: [string, (layer: HTMLElement) => void, string, Record<string, unknown>, number][] = [
    ['/pages/my/modify-name', (l) => fill(l, { nickname: '新名字' }), 'updateData', { type: 'name', data: '新名字' }, 1000],
    ['/pages/my/modify-img', () => {}, 'updateData', { type: 'portrait', data: '' }, 1000],
    ['/pages/my/editPw', (l) => fill(l, { mobile: '13800000001', code: '123456', password: 'newpass1' }), 'resetpwd', { mobile: '13800000001', password: 'newpass1', code: '123456' }, 1500],
  ];

  it.each(CASES)('%s', async (route, fillForm, method, params, delay) => {
    // Starts with a refusal, then repeats the submit on the same open form with a success, so one
    // run covers both outcomes.
    answer(method, refused('操作失败'));
    const layer = await open(route);
    fillForm(layer);
    await settle();
    // The pages caption their button differently, hence the pattern. The button is looked up again
    // at each submit, so a redraw in between does no harm.
    const submit = () => tap([...layer.querySelectorAll<HTMLElement>('button')].find((b) => /提交|确认修改/.test(textOf(b))));
    submit();
    await settle();
    // Lets the full delay pass after the refusal, so a back move that was wrongly scheduled would
    // have run by now.
    vi.advanceTimersByTime(delay);
    await settle();
    expect(topPage()!.route).toBe(route.slice(1));
    expect(callsOf(method).map((c) => c.params)).toEqual([params]);

    answer(method, ok([], '修改成功'));
    submit();
    await settle();
    // The list holds the success text alone, so the earlier refusal has added nothing to it.
    expect(toasts).toEqual(['修改成功']);
    // One millisecond short of the delay the page must still be there. For editPw that is 1499 ms,
    // and the step to 1500 takes it back.
    vi.advanceTimersByTime(delay - 1);
    await settle();
    expect(topPage()!.route).toBe(route.slice(1));
    vi.advanceTimersByTime(1);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/index');
  });

  // The stored pictures change the caption, but they do not count as chosen: pressing the button
  // still asks for the front side and sends nothing.
  it('identity: sends only pictures uploaded on this visit, and reads "已认证" with both stored', async () => {
    answer('getIdCard', ok({ card1: '/upload/f.png', card2: '/upload/b.png' }));
    const layer = await open('/pages/my/identity-auth');
    const button = byText(layer, '已认证', 'button');
    expect(button).toBeTruthy();
    tap(button);
    await settle();
    expect(toasts).toEqual(['请上传身份证正面']);
    expect(callsOf('updateData')).toHaveLength(0);
  });

  it('identity: no button while getIdCard has not answered a record', async () => {
    // A successful answer with null as its data. The page must not draw the button before it has a
    // record to judge by.
    answer('getIdCard', ok(null));
    const layer = await open('/pages/my/identity-auth');
    expect(byText(layer, '确认提交', 'button')).toBeUndefined();
  });

  // A path stays a path, without a host or picture root in front of it. An empty address draws no
  // img at all, which the lookup below turns into null.
  it.each([
    ['a complete address', 'https://x.test/qr/10001.png', 'https://x.test/qr/10001.png'],
    ['a path, still without the picture root', '/upload/qr/10001.png', '/upload/qr/10001.png'],
    ['nothing', '', null],
  ])('invite card: the QR picture at %s is shown as the address stands', async (_, qrcode, shown) => {
    answer('getCode', ok({ id: 10001, nickname: '林小满', portrait: '', qrcode }));
    const layer = await open('/pages/my/code');
    expect(callsOf('getCode').map((c) => c.params)).toEqual([{ platform: 'app' }]);
    expect(textOf(layer)).toContain('我的邀请码:10001');
    expect(layer.querySelector('.invite__qr img')?.getAttribute('src') ?? null).toBe(shown);
    // The code must be shown as the picture from the answer, not drawn by the page on a canvas.
    expect(layer.querySelector('canvas')).toBeNull();
  });
});
