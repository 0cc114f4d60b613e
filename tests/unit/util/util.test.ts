/** The page helpers: picture addresses, load-error fallbacks, the pages below, taps and dates. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';

// Every route of the table counts as built, so the stack can hold any page.
vi.mock('@/shell/pageRegistry', () => ({ isBuilt: () => true, pageLoader: () => undefined, builtRoutes: () => [] }));
// showModal gets its answer from each test through mockResolvedValueOnce, so no real dialog has to
// be pressed.
vi.mock('@/shell/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));

import { appSettings } from '@/app/appSettings';
import { navigateTo, resetShell, start, topPage } from '@/shell/stack';
import { showModal, showToast } from '@/shell/feedback';
import { util } from '@/util/util';

const IMG_ROOT = 'https://img.quorval.example';

describe('imgurl', () => {
  // appSettings is shared by the tests, so the picture root is put back after each one.
  let saved = '';
  beforeEach(() => {
    saved = appSettings.imgRoot;
    appSettings.imgRoot = IMG_ROOT;
  });
  afterEach(() => {
    appSettings.imgRoot = saved;
  });

  // Complete addresses, '//' and data addresses, and the app's own static pictures stay as they
  // are; other paths get the root with exactly one slash between. "static" counts only as the
  // leading folder, which is why '/upload/static/a.png' still gets the root.
  it.each([
    ['empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a server path', '/upload/app/no_data.png', `${IMG_ROOT}/upload/app/no_data.png`],
    ['a server path at the root', '/logo.png', `${IMG_ROOT}/logo.png`],
    ['a server path without its slash', 'upload/goods/1.svg', `${IMG_ROOT}/upload/goods/1.svg`],
    ['an upload answer', 'http://192.168.1.9:5173/upload/stored/ab12.png', 'http://192.168.1.9:5173/upload/stored/ab12.png'],
    ['a complete https address', 'https://cdn.example.com/a.jpg?x=1', 'https://cdn.example.com/a.jpg?x=1'],
    ['an address without scheme', '//cdn.example.com/a.jpg', '//cdn.example.com/a.jpg'],
    ['a data address', 'data:image/png;base64,iVBORw0', 'data:image/png;base64,iVBORw0'],
    ['an app picture', '/static/image.png', '/static/image.png'],
    ['an app picture by a relative path', '../../static/my/mine_def_touxiang_3x.png', '../../static/my/mine_def_touxiang_3x.png'],
    ['a server path that merely holds "static"', '/upload/static/a.png', `${IMG_ROOT}/upload/static/a.png`],
  ])('%s', (_, path, expected) => {
    expect(util.imgurl(path)).toBe(expected);
  });
});

describe('imgerror', () => {
  const FALLBACK = '/static/image.png';

  // Both notations name the same place, so only the second picture of the list may change.
  it.each([
    ['a list position', ['list', 1, 'thumb'] as const],
    ['a dotted path', 'list.1.thumb'],
  ])('writes the fallback at %s', (_, path) => {
    const state = reactive({ list: [{ thumb: 'a.png' }, { thumb: 'broken.png' }] });
    util.imgerror(path, FALLBACK, state);
    expect(state.list.map((g) => g.thumb)).toEqual(['a.png', FALLBACK]);
  });

  it('changes nothing when the path leads nowhere', () => {
    const state = { user: null as null | { portrait: string } };
    // user is null on the way to portrait, so a blind write would throw here.
    util.imgerror(['user', 'portrait'], FALLBACK, state);
    expect(state).toEqual({ user: null });
  });
});

describe('pages below', () => {
  beforeEach(() => {
    // The page stack outlives a test, so it is emptied before start() puts the first tab page at
    // the bottom. Each test then begins with three pages: index, order list, order detail.
    resetShell();
    start();
    navigateTo('/pages/order/list?state=2');
    // Set while the list is still on top; the detail page opened next then finds it one place
    // below.
    topPage()!.state.isRefresh = false;
    navigateTo('/pages/order/detail?orderno=SN1');
  });

  it('prevPage gives the route, query and state of the page n places below, or nothing', () => {
    expect(util.prevPage()).toMatchObject({ route: 'pages/order/list', query: { state: '2' }, state: { isRefresh: false } });
    expect(util.prevPage(2)?.route).toBe('pages/tabbar/index');
    // Of three pages only two lie below the top, so the third place down has none.
    expect(util.prevPage(3)).toBeUndefined();
  });

  // The state handed out must be the page's own object: with a copy, the write would be lost once
  // back() uncovers the list.
  it('a write into prevPage().state reaches that page', () => {
    util.prevPage()!.state.isRefresh = true;
    util.back();
    expect(topPage()!.state.isRefresh).toBe(true);
  });

  it('back goes back n pages and then hands over the page now on top', () => {
    const then = vi.fn();
    util.back(2, then);
    expect(topPage()!.route).toBe('pages/tabbar/index');
    // The function runs after the pages are closed, so it receives the index page and not the
    // detail page it was called from.
    expect(then).toHaveBeenCalledWith(expect.objectContaining({ route: 'pages/tabbar/index' }));
  });

  it('back from the bottom page hands over nothing', () => {
    // Leaves the index page alone on the stack, so the next back has nothing to close. The
    // function is still called, with undefined, and has to cope with that.
    util.back(2);
    const then = vi.fn();
    util.back(1, then);
    expect(then).toHaveBeenCalledWith(undefined);
  });
});

describe('feedback helpers', () => {
  // Leaving the icon out means 'success'; 'none' has to be asked for.
  it.each([
    ['with its icon', undefined, 'success'],
    ['without icon for "none"', 'none', 'none'],
  ] as const)('toast shows the text %s', (_, icon, shown) => {
    util.toast('已保存', icon);
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '已保存', icon: shown }));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('confirm runs the function only on confirm (confirmed %s)', async (confirmed, runs) => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: confirmed, cancel: !confirmed });
    const onConfirm = vi.fn();
    await util.confirm('确定删除该地址吗？', onConfirm);
    // Reading the last call keeps dialogs opened by earlier tests out of the check.
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({ content: '确定删除该地址吗？', showCancel: true });
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });

  it('alert shows one button and runs the function once dismissed', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    const onClose = vi.fn();
    await util.alert('提交成功', onClose);
    expect(vi.mocked(showModal).mock.lastCall?.[0]).toMatchObject({ content: '提交成功', showCancel: false });
    // The function runs when the dialog's promise settles, so the test has to await alert before
    // counting.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('pdata', () => {
  it('gives the data attributes of the element whose handler runs', () => {
    const row = document.createElement('div');
    row.dataset.id = '12';
    row.dataset.index = '3';
    const label = document.createElement('span');
    row.append(label);
    let data: Record<string, string> = {};
    // The click lands on the label, which has no data attributes, and bubbles up to the row. pdata
    // must therefore read currentTarget, and read it while the handler runs, because it is null
    // once dispatch ends.
    row.addEventListener('click', (e) => (data = util.pdata(e)));
    label.click();
    expect(data).toEqual({ id: '12', index: '3' });
  });
});

describe('timeStampTurnTime', () => {
  // Months count from 0, so 5 is June. The date is built from local parts, so the expected texts
  // hold in whichever time zone the tests run.
  const local = new Date(2026, 5, 30, 8, 5, 9);

  // No argument tells seconds from milliseconds, so the stamp itself must decide, also when it
  // comes as text. Nothing, zero and text that is no number give empty text instead of a date in
  // 1970 or NaN.
  it.each([
    ['seconds, form 1', Math.floor(local.getTime() / 1000), 1, '2026-06-30'],
    ['milliseconds, form 1', local.getTime(), 1, '2026-06-30'],
    ['seconds as text', String(Math.floor(local.getTime() / 1000)), 1, '2026-06-30'],
    ['form 2 with the time', local.getTime(), 2, '2026-06-30 08:05:09'],
    ['nothing', undefined, 1, ''],
    ['zero', 0, 1, ''],
    ['text that is no time', '永久', 1, ''],
  ])('%s', (_, stamp, form, expected) => {
    expect(util.timeStampTurnTime(stamp, form)).toBe(expected);
  });
});
