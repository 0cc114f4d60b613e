/**
 * The lists of a page with tabs: one paging state per tab, so an answer meant for one tab never
 * lands in another. The page's query is read as it loads, and the first page of the tab it opens
 * on is asked right then; the bottom of the page asks the shown tab's next page. When a tab starts
 * again is each page's own rule, given by `show` and `revisit`.
 */
import { computed, ref } from 'vue';
import type { ApiAnswer } from '@/api/types';
import { onLoad, onReachBottom, onShow, pageScrollTo, type Query } from '@/shell';
import type { PageReader } from '@/records/listPage';
import { usePagedList, type PagedList } from './usePagedList';

export interface TabbedListsOptions<Row> {
  /** Number of tabs. */
  count: number;
  fetch: (tab: number, page: number) => Promise<ApiAnswer> | ApiAnswer;
  /** How a tab's answer is read: its page shape with its row reader (readRowsWith). */
  read: PageReader<Row>;
  /** See `PagedListOptions.keepOnNoPage`. */
  keepOnNoPage?: boolean;
  /**
   * 'reload': every show of the page asks the shown tab again from its first page (the first show's
   * is the one asked as the page loads); 'keep': later shows ask nothing.
   */
  show: 'reload' | 'keep';
  /**
   * 'reload': every visit to a tab asks it again from its first page;
   * 'keep': a tab asks its first page on its first visit and keeps its rows after.
   */
  revisit: 'reload' | 'keep';
  /**
   * Reads the page's query as the page loads, before the first request (its filters); answers
   * the tab to open on, or nothing for the first.
   */
  opening?: (query: Query) => number | void;
  /** Runs when another tab is chosen, before it is asked (a filter that belongs to one visit of a tab). */
  onChange?: () => void;
  /** A change of tab scrolls the page back to the top. */
  toTopOnChange?: boolean;
}

export function useTabbedLists<Row>(options: TabbedListsOptions<Row>) {
  const { count, fetch, read, keepOnNoPage, show, revisit, opening, onChange, toTopOnChange = false } = options;
  const tab = ref(0);
  const lists: PagedList<Row>[] = Array.from({ length: count }, (_, index) =>
    usePagedList<Row>({ fetch: (page) => fetch(index, page), read, keepOnNoPage }),
  );
  const list = computed(() => lists[tab.value]);

  /** Empties the shown tab and asks its first page again. */
  function restart(): void {
    void list.value.restart();
  }

  /** Asks the tab's first page unless it has one already or one is on its way. */
  function loadFirst(index: number): void {
    const l = lists[index];
    if (l.page.value === 1) void l.loadMore();
  }

  let askedOnLoad = false;
  onLoad((query) => {
    const first = opening?.(query);
    if (typeof first === 'number' && first >= 0 && first < count) tab.value = first;
    askedOnLoad = true;
    restart();
  });
  if (show === 'reload') {
    onShow(() => {
      if (askedOnLoad) askedOnLoad = false;
      else restart();
    });
  }
  onReachBottom(() => void list.value.loadMore());

  return {
    tab,
    lists,
    list,
    restart,
    /** Shows another tab; the tab already shown is left as it is. */
    choose(index: number): void {
      if (index === tab.value || index < 0 || index >= count) return;
      tab.value = index;
      onChange?.();
      if (toTopOnChange) pageScrollTo(0, 0);
      if (revisit === 'reload') restart();
      else loadFirst(index);
    },
  };
}

export type TabbedLists<Row> = ReturnType<typeof useTabbedLists<Row>>;
