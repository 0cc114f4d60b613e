/*
 * Calls the shell's feedback functions and reads the result from the DOM they draw into. Loading
 * is a count shared by all callers, raised by showLoading and lowered by hideLoading, so
 * closeAllToasts has to clear it between tests. Modals and action sheets give back a promise that
 * settles on a tap, which is why those tests open first, wait for the buttons, click, and only
 * then await the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeAllToasts, hideLoading, loadingCount, showActionSheet, showLoading, showModal, showToast } from '@/shell/feedback';

/**
 * A closed toast may stay in the document with display none, so counting elements alone would
 * include it.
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
    expect(loadingCount()).toBe(1);
    expect(document.querySelector('.app-loading')).not.toBeNull();
    hideLoading();
    hideLoading(); // an extra hide is harmless
    // Two shows and three hides still give 0, not -1; a negative count would swallow the next
    // showLoading.
    expect(loadingCount()).toBe(0);
  });

  it('lets a failure toast and the loading indicator stand together', async () => {
    vi.useFakeTimers();
    showLoading('加载中');
    showToast({ title: '库存不足', icon: 'none', duration: 2500 });
    await nextTick();
    expect(visibleToasts().map((el) => el.textContent?.trim())).toEqual(expect.arrayContaining(['加载中', '库存不足']));
    // 2600 ms is just past the toast's 2500, so its closing is over and must not have taken the
    // loading indicator along.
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
    buttons[1].click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  // The numbers are the index of the element to click and the expected answer. Items count from
  // zero, so the second one answers 1; cancelling resolves to null and does not reject.
  it.each([
    ['the tapped item', '.van-action-sheet__item', 1, 1],
    ['nothing when cancelled', '.van-action-sheet__cancel', 0, null],
  ] as const)('answers %s of an action sheet', async (_, selector, at, expected) => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2));
    document.querySelectorAll<HTMLElement>(selector)[at].click();
    await expect(answer).resolves.toBe(expected);
    // The sheet must be gone before the next case starts, or its query would find the old items.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
  });
});
