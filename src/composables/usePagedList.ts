/**
 * One paging state for every list: page from 1, the first page replaces and later pages append,
 * the page advances only when a page arrived, and answers to requests made before a restart are dropped.
 * While the list's end stands in view after a page arrived (a first page too short to fill the
 * screen), the next page is asked, one at a time, until the list ends, a page fails or brings no rows.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue';
import { isOk, type ApiAnswer } from '@/api/types';
import type { PageReader } from '@/records/listPage';
import { watchInView, type InViewWatch } from './watchInView';

export type ListStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedListOptions<Row> {
  /**
   * Asks a page. An answer already in hand (one that came before the list was built) may be given
   * as it is: the list then takes it at once, so the list's first drawing shows its rows.
   */
  fetch: (page: number) => Promise<ApiAnswer> | ApiAnswer;
  /** The list's page shape with its row reader (readRowsWith). */
  read: PageReader<Row>;
  /**
   * A code-200 answer that carries no page changes nothing, like a failure: the page stays and
   * the next load asks it again. Without it such an answer ends the list.
   */
  keepOnNoPage?: boolean;
}

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  status: Ref<ListStatus>;
  /** The page that the next load asks for. */
  page: Ref<number>;
  /** No more pages may come. */
  finished: Ref<boolean>;
  loading: Ref<boolean>;
  /** The list has loaded and holds no rows. */
  empty: Ref<boolean>;
  /** Empties the rows and asks the first page again; a late answer of before is dropped. */
  restart(): Promise<void>;
  /** Asks the next page unless one is on its way or the list has ended. */
  loadMore(): Promise<void>;
  /**
   * Watches an element that ends the list on screen (its footer): while it stands in view after a
   * page arrived, the next page is asked. Answers the function that stops watching it.
   */
  watchEnd(el: Element): () => void;
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([]);
  const status = ref<ListStatus>('idle');
  const page = ref(1);
  let generation = 0;
  // Reactive, so that `empty` follows it once the first answer has come.
  const loadedOnce = ref(false);
  const ends = new Set<InViewWatch>();
  // A page without rows changes nothing on screen: the end stays in view, so it must not go on by itself.
  let lastPageHadRows = false;

  function onEndInView(): void {
    if (status.value === 'idle' && loadedOnce.value && lastPageHadRows) void load();
  }

  async function load(): Promise<void> {
    const mine = generation;
    const requested = page.value;
    status.value = 'loading';
    const asked = options.fetch(requested);
    let answer: ApiAnswer;
    if (asked instanceof Promise) {
      try {
        answer = await asked;
      } catch {
        if (mine === generation) status.value = 'error';
        return;
      }
    } else answer = asked;
    if (mine !== generation) return;
    loadedOnce.value = true;
    const { rows: got, last } = options.read.pageOf(answer, requested);
    if (!got) {
      status.value = isOk(answer) && !options.keepOnNoPage ? 'done' : 'error';
      return;
    }
    rows.value = requested === 1 ? got : [...rows.value, ...got];
    page.value = requested + 1;
    status.value = last ? 'done' : 'idle';
    lastPageHadRows = got.length > 0;
    // Once the new rows are drawn, an end still in view asks the next page.
    if (!last && ends.size) void nextTick(() => ends.forEach((end) => end.recheck()));
  }

  return {
    rows,
    status,
    page,
    finished: computed(() => status.value === 'done'),
    loading: computed(() => status.value === 'loading'),
    empty: computed(() => loadedOnce.value && status.value !== 'loading' && rows.value.length === 0),
    restart() {
      generation += 1;
      rows.value = [];
      page.value = 1;
      loadedOnce.value = false;
      lastPageHadRows = false;
      return load();
    },
    loadMore() {
      if (status.value === 'loading' || status.value === 'done') return Promise.resolve();
      return load();
    },
    watchEnd(el) {
      const end = watchInView(el, onEndInView);
      ends.add(end);
      return () => {
        end.stop();
        ends.delete(end);
      };
    },
  };
}
