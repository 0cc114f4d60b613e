/**
 * The lists of a page with tabs: one paging state per tab, so an answer meant for one tab never
 * lands in another. An answer that carries no rows changes nothing by default, and the next reach
 * of the bottom asks the same page again.
 */
import { computed, ref } from 'vue';
import type { ApiAnswer } from '@/api/types';
import { usePagedList, type PagedList } from './usePagedList';
import type { PageReader } from '@/records/listPage';

export interface TabbedListsOptions<Row> {
  /** Number of tabs. */
  count: number;
  fetch: (tab: number, page: number) => Promise<ApiAnswer>;
  /**
   * 'reload': every visit to a tab loads it again from the first page;
   * 'keep': a tab loads its first page on its first visit and keeps its rows after.
   */
  revisit: 'reload' | 'keep';
  /** How a tab's answer is read: its page shape with its row reader (readRowsWith). */
  read: PageReader<Row>;
  /** See `PagedListOptions.keepOnNoPage`; on by default. */
  keepOnNoPage?: boolean;
}

export function useTabbedLists<Row>({
  count,
  fetch,
  revisit,
  read,
  keepOnNoPage = true,
}: TabbedListsOptions<Row>) {
  const tab = ref(0);
  const lists: PagedList<Row>[] = Array.from({ length: count }, (_, index) =>
    usePagedList<Row>({ fetch: (page) => fetch(index, page), read, keepOnNoPage }),
  );
  const list = computed(() => lists[tab.value]);

  /** Loads the first page of the tab unless it has one already or one is on its way. */
  function loadFirst(index: number): void {
    const l = lists[index];
    if (l.page.value === 1) void l.loadMore();
  }

  return {
    tab,
    lists,
    list,
    /** The first visit of the page: the current tab's first page. */
    start(): void {
      loadFirst(tab.value);
    },
    choose(index: number): void {
      if (index < 0 || index >= count) return;
      tab.value = index;
      if (revisit === 'reload') void lists[index].restart();
      else loadFirst(index);
    },
    /** Empties the current tab and asks its first page again. */
    restartCurrent(): void {
      void list.value.restart();
    },
    loadMore(): void {
      void list.value.loadMore();
    },
  };
}

export type TabbedLists<Row> = ReturnType<typeof useTabbedLists<Row>>;
