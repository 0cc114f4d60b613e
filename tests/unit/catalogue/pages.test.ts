/*
 * Drives the goods comment list, the article page and the feedback form through the shell, with
 * the API, the feedback layer and the page registry swapped for the harness's fakes. A test
 * scripts an answer, opens a route, then acts on the drawn layer or sends a page event. It checks
 * the recorded calls, toasts and modals as well as the DOM. Answers have to be set before the
 * action that asks for them, and settle() has to run before the result is read.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts vi.mock above the imports, so the factory loads the harness itself instead of using
// a name imported below.
vi.mock('@/api', async () => ({ api: (await import('./harness')).fakeApi }));
vi.mock('@/shell/feedback', async () => (await import('./harness')).fakeFeedback);
vi.mock('@/shell/pageRegistry', async () => (await import('./harness')).catalogueRegistry);
// happy-dom's DOM is not what DOMPurify expects; the cleaning is checked in the browser.
vi.mock('@/components/rich-text/sanitizeHtml', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Strips only double-quoted on...="..." attributes that follow a space, which is enough for the
  // onerror in the article test; null and undefined become an empty text.
  sanitizeHtml: (html: string | null | undefined) => (html ?? '').replace(/ on\w+="[^"]*"/g, ''),
}));

import { answer, answerNextModal, byText, callsOf, deferred, modals, ok, open, pageEvent, refused, settle, shellPerTest, tap, textOf, toasts } from './harness';
import { topPage } from '@/shell';

shellPerTest();

const review = (i: number, image: string[] = []) => ({
  portrait: i === 0 ? '' : `https://img.example/p${i}.png`,
  nickname: `买家${i}`,
  star_num: 4,
  create_time: '2026-12-20 10:00',
  content: `评价${i}`,
  image,
  spec_name: '单瓶装',
});
/**
 * `from` carries the numbering on across pages: reviews(3, 10) gives reviews 10, 11 and 12.
 */
const reviews = (count: number, from = 0) => Array.from({ length: count }, (_, i) => review(from + i));

describe('goods comments', () => {
  // Both a short third page (5 of 10) and an empty one end the list, so each row expects exactly
  // three requests.
  it.each([
    [[10, 10, 5], 3],
    [[10, 10, 0], 3],
  ])('pages of %j end after %i requests', async (sizes, requests) => {
    let n = 0;
    answer('getGoodsComment', () => ok(reviews(sizes[n++])));
    const layer = await open('/pages/goods/comment?goods_id=1001');
    // Opening asks for page 1 and two reaches ask for pages 2 and 3; the remaining two reaches
    // must send nothing.
    for (let i = 0; i < 4; i++) await pageEvent('reachBottom');
    expect(callsOf('getGoodsComment').map((c) => c.params.page)).toEqual([1, 2, 3].slice(0, requests));
    expect(callsOf('getGoodsComment')[0].params).toMatchObject({ goods_id: '1001' });
    expect(textOf(layer)).toContain('没有更多了');
  });

  it('a page that failed is asked again by the next reach of the bottom', async () => {
    // A full page of ten keeps the list open, so the next reach does ask for page 2.
    answer('getGoodsComment', ok(reviews(10)));
    await open('/pages/goods/comment?goods_id=1');
    answer('getGoodsComment', refused());
    await pageEvent('reachBottom');
    answer('getGoodsComment', ok(reviews(3, 10)));
    await pageEvent('reachBottom');
    // Page 2 appears twice because the refused request must not move the page number on; skipping
    // to 3 would lose ten reviews.
    expect(callsOf('getGoodsComment').map((c) => c.params.page)).toEqual([1, 2, 2]);
  });

  it('draws stars, pictures by count and the default portrait', async () => {
    // No picture, one picture and four pictures take the three layouts: no block at all, the
    // single style, and one element per picture.
    answer('getGoodsComment', ok([review(0), review(1, ['https://img.example/a.png']), review(2, ['1', '2', '3', '4'].map((k) => `https://img.example/${k}.png`))]));
    const layer = await open('/pages/goods/comment?goods_id=1');
    const [none, one, four] = [...layer.querySelectorAll('.comment')];
    expect(none.querySelector('.comment__pictures')).toBeNull();
    expect(one.querySelector('.comment__pictures.is-single')).not.toBeNull();
    expect(four.querySelectorAll('.comment__picture')).toHaveLength(4);
    expect(none.querySelector('.comment__portrait')!.getAttribute('src')).toBe('/static/my/mine_def_touxiang_3x.png');
    const failing = one.querySelector<HTMLImageElement>('.comment__portrait')!;
    // The load failure is sent by hand, so the test does not depend on the network.
    failing.dispatchEvent(new Event('error'));
    expect(failing.src).toContain('/static/my/mine_def_touxiang_3x.png');
    expect(none.querySelectorAll('.van-rate__item--full, .van-rate__icon--full').length).toBeGreaterThan(0);
    expect(textOf(four)).toContain('单瓶装');
  });
});

describe('article', () => {
  it('shows the title, source, time and the body', async () => {
    answer('articleDetail', ok({ title: '酱香工艺', source: '酒文化', source_image: 'https://img.example/s.png', create_time: '2026-12-18', content: '<p>正文<img src="x.png" onerror="steal()"></p>' }));
    const layer = await open('/pages/index/article/details?id=3');
    expect(callsOf('articleDetail').map((c) => c.params)).toEqual([{ id: '3' }]);
    await vi.waitFor(() => expect(textOf(layer.querySelector('.article'))).toBe('酱香工艺 酒文化 2026-12-18 正文'));
  });

  it('a refused answer leaves the page without content', async () => {
    answer('articleDetail', refused('文章不存在'));
    const layer = await open('/pages/index/article/details?id=9');
    expect(layer.querySelector('.article')).toBeNull();
  });
});

describe('feedback', () => {
  async function fill(layer: HTMLElement, content: string, name: string): Promise<void> {
    // Setting value from code fires no event, so the input event is sent too; without it the
    // form's state would not learn of the text.
    const set = (el: HTMLInputElement | HTMLTextAreaElement | null, value: string) => {
      el!.value = value;
      el!.dispatchEvent(new Event('input'));
    };
    set(layer.querySelector('textarea'), content);
    set(layer.querySelector('input[placeholder="请填写联系人姓名"]'), name);
    await settle();
  }

  // The length limits are tested one step outside: one character against a minimum of two, and 101
  // against a maximum of 100.
  it.each([
    ['好', '张三', '描述必须2个或以上字符'],
    ['很'.repeat(101), '张三', '描述不能超过100个字符'],
    ['', '', '请输入反馈内容'],
    ['很好用', '', '请输入联系人姓名'],
  ])('refuses content %s and name %s with %s, sending nothing', async (content, name, message) => {
    const layer = await open('/pages/index/suggest');
    await fill(layer, content, name);
    tap(byText(layer, '提交', 'button'));
    await settle();
    expect(toasts).toEqual([message]);
    expect(callsOf('suggest')).toHaveLength(0);
  });

  it('shows its own camera-permission note under the picture uploader', async () => {
    const layer = await open('/pages/index/suggest');
    expect(textOf(layer.querySelector('.picture-uploader__note'))).toBe('相机权限使用说明：用于用户上传图片反馈平台问题等场景');
  });

  it('sends the form after the confirmation, ignores taps while it sends, and moves to the my tab 1000 ms after success', async () => {
    // Only setTimeout is faked, so promises still resolve by themselves while the delay after
    // success is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Holds the answer back, which keeps the form in its sending state for the second tap.
    const sent = deferred();
    answer('suggest', () => sent.promise);
    const layer = await open('/pages/index/suggest');
    tap(layer.querySelectorAll('.van-radio')[1]);
    await fill(layer, '配送太慢', '张三');
    const submit = layer.querySelector('.suggest__submit button');
    tap(submit);
    await settle();
    tap(submit);
    await settle();
    expect(modals.map((m) => m.content)).toEqual(['确认提交反馈吗？']);
    // Tapping the second radio gives type 2. The single entry also proves that the second tap sent
    // no further request.
    expect(callsOf('suggest').map((c) => c.params)).toEqual([{ type: 2, content: '配送太慢', images: [], name: '张三', mobile: '' }]);
    sent.resolve(ok([], ''));
    await settle();
    expect(toasts).toEqual(['提交成功']);
    // Stops 1 ms short of the delay to show that the page has not moved yet; the next single
    // millisecond completes it.
    vi.advanceTimersByTime(999);
    await settle();
    expect(topPage()!.route).toBe('pages/index/suggest');
    vi.advanceTimersByTime(1);
    await settle();
    expect(topPage()!.route).toBe('pages/tabbar/my');
  });

  it('a cancelled confirmation sends nothing; a refusal keeps the form for another try', async () => {
    const layer = await open('/pages/index/suggest');
    await fill(layer, '配送太慢', '张三');
    // Applies to the next confirmation only; the two later submits in this test do reach the API.
    answerNextModal(false);
    tap(byText(layer, '提交', 'button'));
    await settle();
    expect(callsOf('suggest')).toHaveLength(0);
    answer('suggest', refused(''));
    tap(byText(layer, '提交', 'button'));
    await settle();
    expect(toasts).toEqual(['操作失败']);
    expect(layer.querySelector('textarea')!.value).toBe('配送太慢');
    tap(byText(layer, '提交', 'button'));
    await settle();
    // One call for the refused try and one for the repeat, so a refusal also releases the block on
    // sending.
    expect(callsOf('suggest')).toHaveLength(2);
    expect(topPage()!.route).toBe('pages/index/suggest');
  });
});
