/*
 * Mounts the update page on faked API, feedback and platform modules, and follows each kind of
 * checkAppUpdate answer to its end: the browser, a download with installation and restart, or the
 * way back to the home tab. openUpdate opens the page and emits "show", so a test sets the answer
 * before calling it. A test that downloads also calls scriptedDownload before it taps the button,
 * then drives progress and result by hand. The current page and wrapper are shared variables that
 * openUpdate fills, and the hooks reset the mocks, the device and the timers between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { answer, mountInPage, ok, openPage, refused, resetBackend, topRoute } from './harness';
import { emitPageEvent } from '@/shell/pageEvents';
import { shell, type PageInstance } from '@/shell/stack';
import { browser } from '@/platform/browser';
import { downloader, type DownloadProgress, type DownloadResult } from '@/platform/download';
import { runtime } from '@/platform/runtime';
import { showModal, showToast } from '@/shell/feedback';
import updatePage from '@/pages/app-update/app-update.vue';
import { browserPackageFor } from '@/records/appUpdate';

vi.mock('@/api', async () => ({ api: (await import('./fakes')).fakeApi }));
vi.mock('@/util/util', async () => ({ util: (await import('./fakes')).fakeUtil }));
vi.mock('@/shell/pageRegistry', async () => (await import('./fakes')).fakeRegistry);
// showModal answers "cancel" by default, so a failed download is retried only where a test queues
// a confirmation.
vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }));
vi.mock('@/platform/browser', () => ({ browser: { open: vi.fn(async () => true) } }));
vi.mock('@/platform/runtime', () => ({ runtime: { quit: vi.fn(), restart: vi.fn(), install: vi.fn() } }));
vi.mock('@/platform/download', () => ({ downloader: { start: vi.fn() } }));
/**
 * vi.hoisted creates this object before the lifted mock factories run. getDeviceInfo copies it at
 * each call, so a test can change the model or vendor with Object.assign and the page sees the new
 * values.
 */
const device = vi.hoisted(() => ({ model: 'Pixel 7', vendor: 'Google' }));
vi.mock('@/platform/device', () => ({ getDeviceInfo: () => ({ ...device, appVersion: '1.0.0', appId: 'com.quorval.app' }) }));

const URL_APK = 'https://dl.quorval.example/app.apk';
/**
 * An available update with an empty title and no update_type. The given data is spread last and
 * can replace any field.
 */
const update = (data: Record<string, unknown>) => ok({ is_update_app: 1, update_url: URL_APK, update_title: '', update_des: ['更快', '更稳'], ...data });
/**
 * showToast accepts a bare string or an options object; both are reduced to their text, in the
 * order of the calls.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));

let page: PageInstance;
let wrapper: VueWrapper;

async function openUpdate() {
  page = openPage('/pages/app-update/app-update');
  wrapper = await mountInPage(updatePage, page);
  emitPageEvent(page, 'show');
  await flushPromises();
}

/** A download the test drives: progress reports, then the end. */
function scriptedDownload() {
  // Both functions exist only once the page has called start, so a test must tap the button before
  // it reports or finishes anything.
  let report!: (p: DownloadProgress) => void;
  let finish!: (r: DownloadResult) => void;
  vi.mocked(downloader.start).mockImplementation((_url, onProgress) => {
    report = onProgress;
    return { result: new Promise((r) => (finish = r)), abort: vi.fn() };
  });
  // Wrapped instead of returned directly, because the variables are still unset here. Each start
  // assigns them anew, so after a retry the same finish ends the second download.
  return { report: (p: DownloadProgress) => report(p), finish: (r: DownloadResult) => finish(r) };
}

const prompt = () => wrapper.find('.update-tip');
const tap = async (selector: string) => {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
};

describe('update page', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so showModal still cancels by
    // default in the next test.
    vi.clearAllMocks();
    resetBackend();
    Object.assign(device, { model: 'Pixel 7', vendor: 'Google' });
  });
  afterEach(() => {
    // Optional, because wrapper is still unset if the first test fails before it mounts the page.
    wrapper?.unmount();
    vi.useRealTimers();
  });

  it('shows the prompt with the default title and the description lines', async () => {
    answer('checkAppUpdate', update({ update_type: 2 }));
    await openUpdate();
    // The answer's update_title is an empty string, which must count as no title and bring up the
    // default.
    expect(prompt().find('.update-tip__title').text()).toBe('发现新的版本，请点击升级');
    expect(prompt().findAll('.update-tip__des p').map((p) => p.text())).toEqual(['更快', '更稳']);
  });

  // Either sign is enough for the named package: the Redmi model under another vendor, or the
  // Xiaomi vendor with another model. "MI 9" by Google matches neither and gives undefined.
  it.each([
    ['Redmi Note 8', 'Google', 'com.android.browser'],
    ['SM-G9910', 'Xiaomi', 'com.android.browser'],
    ['MI 9', 'Google', undefined],
    ['Pixel 7', 'Google', undefined],
  ])('update_type 1 on %s by %s opens the address in the browser (package %s) and closes', async (model, vendor, pkg) => {
    Object.assign(device, { model, vendor });
    expect(browserPackageFor(model, vendor)).toBe(pkg);
    // A string here, while other tests send update_type as a number; the page has to accept "1" as
    // well.
    answer('checkAppUpdate', update({ update_type: '1' }));
    await openUpdate();
    // Hidden first, so that the check below proves that closing the prompt brings the tab bar
    // back.
    shell.tabBarVisible = false;
    await tap('.update-tip__button');
    expect(browser.open).toHaveBeenCalledWith({ url: URL_APK, androidPackage: pkg });
    expect(downloader.start).not.toHaveBeenCalled();
    expect(shell.tabBarVisible).toBe(true);
    expect(prompt().exists()).toBe(false);
  });

  it('update_type 2 downloads with progress, installs and restarts', async () => {
    // Only timeouts are faked, so the delay before the restart can be passed by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const download = scriptedDownload();
    answer('checkAppUpdate', update({ update_type: 2 }));
    await openUpdate();
    await tap('.update-tip__button');
    expect(downloader.start).toHaveBeenCalledWith(URL_APK, expect.any(Function));

    // 1024 * 1024 bytes are shown as 1.00M, and the reported percent becomes the width of the bar
    // as it stands.
    download.report({ received: 1024 * 1024, total: 4 * 1024 * 1024, percent: 25 });
    await flushPromises();
    expect(prompt().find('.update-tip__bytes').text()).toBe('正在下载 1.00M / 4.00M');
    expect((prompt().find('.update-tip__bar').element as HTMLElement).style.width).toBe('25%');

    // Closing is refused while the download runs: the tap gives a message and the prompt stays.
    await tap('.update-tip__close');
    expect(toasts()).toContain('升级中，请勿关闭~');
    expect(prompt().exists()).toBe(true);

    download.finish({ ok: true, localUrl: 'blob:pkg' });
    await flushPromises();
    // The file name is the last part of the download address.
    expect(runtime.install).toHaveBeenCalledWith('blob:pkg', 'app.apk');
    expect(prompt().exists()).toBe(false);
    // The prompt is already gone by now; the restart follows on a timer and must have been asked
    // for exactly once after 1500 ms.
    vi.advanceTimersByTime(1500);
    expect(runtime.restart).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed download, and lets the prompt close again', async () => {
    const download = scriptedDownload();
    // Queued for one call only: the first failure is answered with a retry, the second falls back
    // to the default cancel.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    answer('checkAppUpdate', update({ update_type: 2 }));
    await openUpdate();
    await tap('.update-tip__button');
    download.report({ received: 2048, total: 4096, percent: 50 });
    download.finish({ ok: false });
    await flushPromises();
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '下载失败', confirmText: '重试' });
    expect(downloader.start).toHaveBeenCalledTimes(2);

    download.finish({ ok: false }); // the retry fails too; this time the user cancels
    await flushPromises();
    // With the download given up, the button is offered again and closing works, so the failure
    // has ended the state that blocked it.
    expect(prompt().find('.update-tip__button').exists()).toBe(true);
    await tap('.update-tip__close');
    expect(prompt().exists()).toBe(false);
  });

  it('closes the prompt and says why when the installation fails', async () => {
    const download = scriptedDownload();
    // The mock throws synchronously, and the page has to catch that and show the error's own
    // message in a dialog without a cancel button.
    vi.mocked(runtime.install).mockImplementationOnce(() => {
      throw new Error('安装包已损坏');
    });
    // Type 0 takes the download path as well, like type 2.
    answer('checkAppUpdate', update({ update_type: 0 }));
    await openUpdate();
    await tap('.update-tip__button');
    download.finish({ ok: true, localUrl: 'blob:pkg' });
    await flushPromises();
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '更新失败', content: '安装包已损坏', showCancel: false });
    expect(prompt().exists()).toBe(false);
    // A restart after a failed installation would only bring the old application up again.
    expect(runtime.restart).not.toHaveBeenCalled();
  });

  // All three end on the home tab, but only the plain "no update" answer says something. The exact
  // comparison with an empty list also rules out a toast for the refused check.
  it.each([
    ['no update', ok({ is_update_app: 0 }), ['已是最新版本']],
    ['an address that is not https', update({ update_url: 'http://dl.quorval.example/app.apk' }), []],
    ['a failed first check', refused('服务繁忙'), []],
  ])('with %s goes back to the home tab', async (_case, checked, said) => {
    answer('checkAppUpdate', checked);
    await openUpdate();
    expect(topRoute()).toBe('pages/tabbar/index');
    expect(toasts()).toEqual(said);
    expect(downloader.start).not.toHaveBeenCalled();
  });

  it('after the prompt was closed, a later failed check sends the page home with "已是最新版本"', async () => {
    answer('checkAppUpdate', update({ update_type: 2 }));
    await openUpdate();
    await tap('.update-tip__close');
    // The same kind of refusal that stays silent on the first check gives a message here, because
    // the prompt has been shown and closed before. The second "show" is what makes the page check
    // again.
    answer('checkAppUpdate', refused());
    emitPageEvent(page, 'show');
    await flushPromises();
    expect(topRoute()).toBe('pages/tabbar/index');
    expect(toasts()).toEqual(['已是最新版本']);
  });

  it('never goes back: two presses within a second quit, slower ones only warn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('checkAppUpdate', update({ update_type: 2 }));
    await openUpdate();
    const press = () => emitPageEvent(page, 'backPress', { from: 'backbutton' });
    for (let i = 0; i < 3; i++) {
      // A handler that returns true has taken over the back press, so the shell does not leave the
      // page.
      expect(press()).toContain(true);
      // 1001 ms is just past the one-second window, so each press in the loop counts as a first
      // one and only warns.
      vi.advanceTimersByTime(1001);
    }
    expect(toasts()).toEqual(['再按一次退出应用', '再按一次退出应用', '再按一次退出应用']);
    expect(runtime.quit).not.toHaveBeenCalled();
    // The window of the last loop press has passed, so this is again a first press; the next one
    // follows after 500 ms and quits.
    press();
    vi.advanceTimersByTime(500);
    press();
    expect(runtime.quit).toHaveBeenCalledTimes(1);
  });
});
