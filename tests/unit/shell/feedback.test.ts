/*
 * Checks the shell's loading indicator, toasts, modals, action sheets and picture preview through
 * the elements they put in the document and the promises they return. Loading is a count shared by
 * its callers, while a question stays pending until a button is tapped or the question is dropped.
 * The inner group first puts a page on top, opens something over it and then leaves, to show that
 * what was opened goes with its page. All tests draw into one document, so toasts and pages are
 * cleared after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeAllToasts, hideLoading, loadingCount, showActionSheet, showLoading, showModal, showToast } from '@/shell/feedback';
import { navigateTo, resetShell, start } from '@/shell/stack';
import { previewPictures } from '@/shell/picturePreview';
import { util } from '@/util/util';
import { closeApp } from '@/shell/appClosed';

/**
 * A closed toast can stay in the document with its display off, so presence alone proves nothing.
 * The loading indicator is matched too, being drawn as a toast itself.
 */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');

describe('feedback', () => {
  afterEach(() => {
    closeAllToasts();
    vi.useRealTimers();
  });

  it('keeps the loading indicator up while any request still holds it', async () => {
    showLoading('加载中');
    showLoading('加载中');
    hideLoading();
    await nextTick();
    // Two shows less one hide leave one holder, so the indicator stays.
    expect(loadingCount()).toBe(1);
    expect(document.querySelector('.app-loading')).not.toBeNull();
    hideLoading();
    hideLoading(); // an extra hide is harmless
    // The third hide finds the count at 0 and must leave it there; at -1 the next show would only
    // bring it back to 0.
    expect(loadingCount()).toBe(0);
  });

  it('lets a failure toast and the loading indicator stand together', async () => {
    vi.useFakeTimers();
    showLoading('加载中');
    showToast({ title: '库存不足', icon: 'none', duration: 2500 });
    await nextTick();
    expect(visibleToasts().map((el) => el.textContent?.trim())).toEqual(expect.arrayContaining(['加载中', '库存不足']));
    // 100 ms past the toast's 2500, so its own timer has run out; that must not take the loading
    // indicator with it.
    vi.advanceTimersByTime(2600);
    await nextTick();
    expect(loadingCount()).toBe(1);
    expect(document.querySelector('.app-loading')).not.toBeNull();
  });

  it('answers which button of a modal was tapped', async () => {
    const answer = showModal({ title: '提示', content: '确认删除？', cancelText: '再想想', confirmText: '删除' });
    await nextTick();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.app-modal button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['再想想', '删除']);
    // Cancel is drawn first and confirm second, so index 1 is the confirm button here and in the
    // tests below.
    buttons[1].click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  // The third value is the index among the elements matching the selector: tapping item 1 answers
  // 1, and cancelling answers null.
  it.each([
    ['the tapped item', '.van-action-sheet__item', 1, 1],
    ['nothing when cancelled', '.van-action-sheet__cancel', 0, null],
  ] as const)('answers %s of an action sheet', async (_, selector, at, expected) => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2));
    document.querySelectorAll<HTMLElement>(selector)[at].click();
    await expect(answer).resolves.toBe(expected);
    // The sheet must be gone before the next row, whose wait for exactly two items would otherwise
    // count the old ones.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
  });

  describe('belongs to the page on top when it opens', () => {
    // Neither flag is set, so a caller that acts on cancel does nothing either when its question
    // is dropped.
    const DROPPED = { confirm: false, cancel: false };
    const modalShown = () => [...document.querySelectorAll<HTMLElement>('.app-modal')].some((el) => el.style.display !== 'none');

    afterEach(() => resetShell());

    /** On the home tab; `leave` brings another page on top. */
    function onAPage(): () => void {
      // Has to run before anything is opened, because what opens is tied to the page on top at
      // that moment.
      resetShell();
      start();
      return () => navigateTo('/pages/index/about');
    }

    it('drops a modal, which answers neither confirm nor cancel, once its page leaves the top', async () => {
      const leave = onAPage();
      const answer = showModal({ title: '提示', content: '确认删除此订单？' });
      await nextTick();
      expect(modalShown()).toBe(true);
      leave();
      await expect(answer).resolves.toEqual(DROPPED);
      await vi.waitFor(() => expect(modalShown()).toBe(false));
    });

    it.each([
      ['a confirm question', (then: () => void) => util.confirm('确认提交吗？', then)],
      ['a one-button notice', (then: () => void) => util.alert('请填写价格', then)],
    ])('runs nothing after %s dropped with its page', async (_, ask) => {
      const leave = onAPage();
      const then = vi.fn();
      const asked = ask(then);
      await nextTick();
      leave();
      // Waiting for the dropped question to finish first keeps the check below from passing merely
      // because it came too early.
      await asked;
      expect(then).not.toHaveBeenCalled();
    });

    it('drops a modal that another one replaced, so no caller waits for ever', async () => {
      const first = showModal({ content: '第一个' });
      await nextTick();
      const second = showModal({ content: '第二个' });
      // No page changes here: opening the second modal is by itself enough to settle the first.
      await expect(first).resolves.toEqual(DROPPED);
      await nextTick();
      document.querySelectorAll<HTMLButtonElement>('.app-modal button')[1].click();
      await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    });

    it('closes an action sheet without an answer once its page leaves the top', async () => {
      const leave = onAPage();
      const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] });
      await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2));
      leave();
      // A dropped sheet gives the same null as a cancelled one, unlike a modal, whose two outcomes
      // can be told apart.
      await expect(answer).resolves.toBeNull();
    });

    it('closes a picture preview once its page leaves the top', async () => {
      const leave = onAPage();
      const previewShown = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].some((el) => el.style.display !== 'none');
      previewPictures(['/static/a.png', '/static/b.png'], 1);
      await vi.waitFor(() => expect(previewShown()).toBe(true));
      leave();
      await vi.waitFor(() => expect(previewShown()).toBe(false));
    });

    it('leaves no toast nor modal over the closed screen when the app quits', async () => {
      onAPage();
      const answer = showModal({ content: '确认退出？' });
      showToast({ title: '再按一次退出应用', icon: 'none' });
      await nextTick();
      // Nothing is navigated here; quitting must settle the open question just as leaving its page
      // does.
      closeApp();
      await expect(answer).resolves.toEqual(DROPPED);
      await vi.waitFor(() => expect(visibleToasts().map((el) => el.textContent?.trim())).not.toContain('再按一次退出应用'));
    });
  });
});

