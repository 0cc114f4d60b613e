/**
 * The page design a page shows: asked with diyPage, replaced whole by each good answer.
 * An answer other than 200 keeps the design on screen; an answer to an older request is dropped.
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { api } from '@/api';
import { isOk, type ApiAnswer } from '@/api/types';
import { setNavigationBarColor, setNavigationBarTitle, usePageInstance } from '@/shell';
import { eventBus } from '@/common/eventBus';
import { isRecord, recordOf } from '@/util/readers';
import type { PageDesign } from '@/records/pageDesign';

/** How long the pull-to-refresh header shows loading before it says it is done. */
export const REFRESH_HOLD_MS = 1000;

export function usePageDesign() {
  const page = usePageInstance();
  const diyList = shallowRef<PageDesign | null>(null);
  const isLoading = ref(false);
  let designId: number | string = 0;
  let asked = 0;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /** A head without a title of text (null, missing, a record) keeps the title shown: the page table's or an earlier design's. */
  function applyHead(design: PageDesign): void {
    const head = design.pagehead;
    if (!head || !isRecord(design.pagehead)) return;
    const title = recordOf(head.params).title;
    if (typeof title === 'string') setNavigationBarTitle(title, page);
    setNavigationBarColor(
      {
        color: head.style?.titleTextColor === 'white' ? 'white' : 'black',
        background: head.style?.titleBackgroundColor || undefined,
      },
      page,
    );
  }

  /** Asks the design; `early` is its answer when the request went out already (at start, for the home tab). */
  async function init(id: number | string, early?: Promise<ApiAnswer>): Promise<void> {
    designId = id;
    const mine = ++asked;
    const answer = await (early ?? api.diyPage({ id }));
    if (mine !== asked || !isOk(answer)) return;
    diyList.value = recordOf(answer.data);
    applyHead(diyList.value);
  }

  /** The scroller's refresh: the blocks that listen hear "onshow", and the same design is asked again. */
  function refresh(): void {
    isLoading.value = true;
    eventBus.emit('onshow', 1);
    void init(designId);
    clearTimeout(refreshTimer);
    refreshTimer = setTimeout(() => (isLoading.value = false), REFRESH_HOLD_MS);
  }

  onBeforeUnmount(() => clearTimeout(refreshTimer));

  return { diyList, isLoading, init, refresh };
}
