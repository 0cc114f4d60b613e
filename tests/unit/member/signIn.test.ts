import { describe, expect, it, vi } from 'vitest';

vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).memberRegistry);
vi.mock('@/components/sign-in/posterHelper', async (original) => ({
  posterFileName: (await original<typeof import('@/components/sign-in/posterHelper')>()).posterFileName,
  getImage: vi.fn(async () => undefined),
  drawPoster: vi.fn(async () => 'data:image/png;base64,poster'),
  saveImage: vi.fn(async () => true),
}));

import { answer, byText, callsOf, deferred, noAnswer, ok, refused, settle, shellPerTest, tap, textOf, toasts, topLayer } from './harness';
import { navigateTo, topPage } from '@/shell';
import { addGift } from '@/records/signTasks';
import { drawPoster, getImage, posterFileName, saveImage } from '@/components/sign-in/posterHelper';
import { dateText } from '@/components/sign-in/calendarGrid';

const now = new Date();
const today = dateText(now.getFullYear(), now.getMonth() + 1, now.getDate());

const TASKS = [
  { icon: 'https://x/i.png', title: '邀请好友注册', gift_num: '5', gift_type: '消费金', desc: '分享海报', taskOperate: { buttonMsg: '去分享', jumpMethod: 'share', url: '' } },
  { icon: 'https://x/c.png', title: '开通会员卡', gift_num: '20', gift_type: '消费金', desc: '开卡', taskOperate: { buttonMsg: '去开通', jumpMethod: 'page', url: '/pages/my/member-card?from=sign' } },
  { icon: 'https://x/s.png', title: '逛逛', gift_num: '2', gift_type: '消费金', desc: '逛逛', taskOperate: { buttonMsg: '去逛逛', jumpMethod: 'tabbar', url: '/pages/tabbar/member' } },
  { icon: 'https://x/n.png', title: '别的', gift_num: '1', gift_type: '消费金', desc: '无', taskOperate: { buttonMsg: '看看', jumpMethod: 'other', url: '/pages/my/member-card' } },
];

function log(extra: Record<string, unknown> = {}) {
  return ok({ monthCount: 3, total: '12.5', gift_num: 1, task: TASKS, myCode: 'https://x/demo/invite-qr/1.png', share_img: 'https://x/share.svg', list: [], ...extra });
}

async function openSignIn(query = '?nickname=' + encodeURIComponent('林 小&满'), answerLog = log()): Promise<HTMLElement> {
  answer('getSignLog', answerLog);
  navigateTo(`/pages/my/sign-in${query}`);
  await settle();
  vi.advanceTimersByTime(100);
  await settle();
  return topLayer();
}

const figures = (layer: HTMLElement) => [...layer.querySelectorAll('.sign-in__figures b')].map(textOf);
const signButton = (layer: HTMLElement) => layer.querySelector<HTMLButtonElement>('.sign-calendar__button')!;

shellPerTest(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

describe('daily sign-in', () => {
  it.each([
    ['12.5', 1, '13.5'],
    ['12.50', '1.00', '13.5'],
    ['', '1', '1'],
  ])('adds %s and %s into %s', (total, gift, sum) => {
    expect(addGift(total, String(gift))).toBe(sum);
  });

  it('greets with the decoded nickname, or none', async () => {
    expect(textOf((await openSignIn()).querySelector('.sign-in__greeting'))).toBe('尊敬的林 小&满，欢迎回家');
    expect(textOf((await openSignIn('')).querySelector('.sign-in__greeting'))).toBe('尊敬的，欢迎回家');
  });

  it('shows today signed only on 200, then adds the reward and counts the day; a second tap asks nothing', async () => {
    const sign = deferred();
    answer('userSign', () => sign.promise);
    const layer = await openSignIn();
    expect(figures(layer)).toEqual(['3', '12.5']);
    tap(signButton(layer));
    await settle();
    tap(signButton(layer));
    await settle();
    expect(callsOf('userSign')).toHaveLength(1);
    expect(layer.querySelector('.is-marked')).toBeNull();
    sign.resolve(ok({ gift_num: 1 }, '签到成功'));
    await settle();
    expect(signButton(layer).textContent?.trim()).toBe('今日已签到');
    expect(figures(layer)).toEqual(['4', '13.5']);
    expect(textOf(document.querySelector('.sign-in__success'))).toContain('获得当前累计消费金：13.5');
    tap(signButton(layer));
    await settle();
    expect(callsOf('userSign')).toHaveLength(1);
  });

  it('leaves today unsigned after a refusal, ready for another try', async () => {
    answer('userSign', refused('今日已签到'));
    const layer = await openSignIn();
    tap(signButton(layer));
    await settle();
    expect(signButton(layer).textContent?.trim()).toBe('签到');
    expect(figures(layer)).toEqual(['3', '12.5']);
    expect(document.querySelector('.sign-in__success')?.checkVisibility?.() ?? false).toBe(false);
  });

  it.each([
    ['lost', noAnswer],
    ['without data', ok(null)],
  ])('a log %s offers neither the sign-in nor the tasks, and the reload draws them', async (_case, reply) => {
    const layer = await openSignIn('', reply as never);
    expect(textOf(layer)).toContain('未能读取签到信息 重新加载');
    expect(layer.querySelector('.sign-calendar__button')).toBeNull();
    expect(layer.querySelector('.task')).toBeNull();
    answer('getSignLog', log({ list: [today] }));
    tap(byText(layer, '重新加载', 'button'));
    vi.advanceTimersByTime(100);
    await settle();
    expect(signButton(layer).textContent?.trim()).toBe('今日已签到');
    expect(layer.querySelectorAll('.task')).toHaveLength(TASKS.length);
    expect(callsOf('userSign')).toEqual([]);
  });

  it('shows today among the signed days as signed, with no sign-in offered', async () => {
    const layer = await openSignIn('', log({ list: [today] }));
    expect(signButton(layer).textContent?.trim()).toBe('今日已签到');
    expect(signButton(layer).disabled).toBe(true);
  });

  it.each([
    [1, 'pages/my/member-card', { from: 'sign' }],
    [2, 'pages/tabbar/member', {}],
    [3, 'pages/my/sign-in', { nickname: '' }],
  ])('task %i opens %s through the server-link opener', async (index, route, query) => {
    const layer = await openSignIn('?nickname=');
    tap(layer.querySelectorAll('.task')[index]);
    vi.advanceTimersByTime(500);
    await settle();
    const dialog = document.querySelector<HTMLElement>('.sign-in__task-dialog')!;
    expect(textOf(dialog)).toContain(TASKS[index].desc);
    tap(byText(dialog, TASKS[index].taskOperate.buttonMsg, 'button'));
    await settle();
    expect(topPage()!.route).toBe(route);
    expect({ ...topPage()!.query }).toEqual(query);
  });

  it('says so when a poster picture cannot be had, and tries again on the next tap', async () => {
    const layer = await openSignIn();
    const share = async () => {
      tap(layer.querySelectorAll('.task')[0]);
      vi.advanceTimersByTime(500);
      await settle();
      tap(byText(document.querySelector<HTMLElement>('.sign-in__task-dialog')!, '去分享', 'button'));
      await settle();
    };
    await share();
    expect(toasts).toContain('生成海报图片下载失败,请稍后再试');
    // The QR picture is the server's, downloaded like the main picture.
    const local: Record<string, string> = { 'https://x/share.svg': 'blob:main', 'https://x/demo/invite-qr/1.png': 'blob:qr' };
    vi.mocked(getImage).mockImplementation(async (address) => local[address]);
    await share();
    vi.advanceTimersByTime(60);
    await settle();
    expect(vi.mocked(getImage).mock.calls.slice(-2).map(([a]) => a)).toEqual(['https://x/share.svg', 'https://x/demo/invite-qr/1.png']);
    expect(drawPoster).toHaveBeenCalledTimes(1);
    expect(vi.mocked(drawPoster).mock.calls[0].slice(3)).toEqual([
      { mainPic: 'blob:main', qrcode: 'blob:qr' },
      'Quorval汇属于全品类电商平台 ，面向消费零售领域，结合线上线下，瞄准移动端用户的多样化需求',
      'Quorval汇小程序',
    ]);
    expect(document.querySelector<HTMLImageElement>('.poster-view__picture')!.src).toContain('poster');
    // A poster made once is shown again without a new drawing.
    await share();
    expect(drawPoster).toHaveBeenCalledTimes(1);
    tap(byText(document.body, '保存到相册', 'button'));
    expect(vi.mocked(saveImage).mock.calls).toEqual([['data:image/png;base64,poster', posterFileName('Quorval汇小程序')]]);
  });

  it.each([
    ['Quorval汇小程序', new Date(2026, 11, 6), 'Quorval汇小程序-2026-12-06.png'],
    ['a/b: c?', new Date(2027, 0, 31), 'abc-2027-01-31.png'],
    ['', new Date(2027, 0, 1), 'poster-2027-01-01.png'],
  ])('a poster titled %j saved on %s is named %s', async (title, day, name) => {
    const { posterFileName: real } = await vi.importActual<typeof import('@/components/sign-in/posterHelper')>('@/components/sign-in/posterHelper');
    expect(real(title, day)).toBe(name);
  });
});
