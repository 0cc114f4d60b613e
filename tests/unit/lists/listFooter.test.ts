/** What the footer under a paged list says, by the list's state and the footer's options. */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { computed, ref } from 'vue';
import listFooter from '@/components/list-footer/listFooter.vue';
import type { ListStatus } from '@/composables/usePagedList';

function listIn(status: ListStatus, rows: number, loadedOnce = true) {
  const s = ref(status);
  const r = ref(Array.from({ length: rows }, (_, i) => ({ id: i })));
  return {
    status: s,
    rows: r,
    finished: computed(() => s.value === 'done'),
    empty: computed(() => loadedOnce && s.value !== 'loading' && r.value.length === 0),
  };
}

const shown = (props: Record<string, unknown>) => {
  const footer = mount(listFooter, { props: props as never });
  const text = footer.text().replace(/\s+/g, ' ').trim();
  const panel = footer.find('.van-empty').exists();
  footer.unmount();
  return panel ? `panel:${text}` : text;
};

// The goods list and the member-upgrade tab: the loading footer only while a page is asked.
const ASKED = { loadingText: '加载更多...', onlyWhileAsked: true };
// The merchant goods list: "加载中..." until the first answer, "加载更多..." while more may come, no empty panel.
const MERCHANT = { firstLoadingText: '加载中...', loadingText: '加载更多...' };
// An order list: the loading line while more may come, the empty panel when nothing came.
const ORDERS = { emptyImage: '/static/img_noorder_3x.png', emptyText: '您还没有相关的订单' };

describe('list footer', () => {
  it.each<[string, Record<string, unknown>, ListStatus, number, string]>([
    ['asked: a page on its way', ASKED, 'loading', 10, '加载更多...'],
    ['asked: more may come, nothing asked', ASKED, 'idle', 10, ''],
    ['asked: the end', ASKED, 'done', 9, '没有更多了'],
    ['asked: an empty result', ASKED, 'done', 0, '没有更多了'],
    ['merchant: the first page on its way', MERCHANT, 'loading', 0, '加载中...'],
    ['merchant: more may come', MERCHANT, 'idle', 10, '加载更多...'],
    ['merchant: a later page on its way', MERCHANT, 'loading', 10, '加载更多...'],
    ['merchant: an empty list', MERCHANT, 'done', 0, '没有更多了'],
    ['orders: more may come', ORDERS, 'idle', 10, '加载中...'],
    ['orders: the end', ORDERS, 'done', 3, '没有更多了'],
    ['orders: nothing came', ORDERS, 'done', 0, 'panel:您还没有相关的订单'],
    ['any: a failed page', ASKED, 'error', 10, '加载失败，点击重试'],
  ])('%s', (_name, options, status, rows, text) => {
    expect(shown({ list: listIn(status, rows), ...options })).toBe(text);
  });
});
