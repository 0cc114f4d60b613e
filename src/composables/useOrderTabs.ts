/**
 * The tabs of an order list: one paging state per tab, so an answer meant for another tab never
 * lands in the one shown. The shown tab starts again on every show and on a change of tab (which
 * scrolls back to the top); the bottom of the page asks its next page. The first tab is read from
 * the page's query when it loads, and its first page is asked right then, ahead of the page's
 * drawing, standing in for the first show's start.
 */
import { computed, ref } from 'vue';
import { onLoad, onReachBottom, onShow, pageScrollTo, type Query } from '@/shell';
import { usePagedList, type PagedListOptions } from './usePagedList';

export function useOrderTabs<Tab, Row>(
  tabs: readonly Tab[],
  listOf: (tab: Tab) => PagedListOptions<Row>,
  /** The tab the page opens on, from its query. */
  firstTab: (query: Query) => number,
  /** Runs when the tab changes, before the new tab is asked (a page's filter that goes with the tab). */
  onChange?: () => void,
) {
  const tab = ref(0);
  const lists = tabs.map((t) => usePagedList<Row>(listOf(t)));
  const list = computed(() => lists[tab.value]);
  let askedOnLoad = false;

  function restart(): void {
    void list.value.restart();
  }

  onLoad((query) => {
    tab.value = firstTab(query);
    askedOnLoad = true;
    restart();
  });
  onShow(() => {
    if (askedOnLoad) askedOnLoad = false;
    else restart();
  });
  onReachBottom(() => void list.value.loadMore());

  function changeTab(index: number): void {
    if (index === tab.value) return;
    tab.value = index;
    onChange?.();
    pageScrollTo(0, 0);
    restart();
  }

  return { tab, list, restart, changeTab };
}
