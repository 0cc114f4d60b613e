/**
 * The loading of a shop order's detail, shared by the member's, the seller's and the merchant's pages:
 * the order is asked on every show (answers to an earlier show are dropped), a refusal closes the
 * page after a moment (its msg is the transport's toast), an answer without an order (a thin one, a
 * refusal, or none at all) leaves `unreadable` while no order is shown, and a tracked parcel's latest events are asked after the order.
 */
import { ref, shallowRef } from 'vue';
import { api } from '@/api';
import { isOk, type ApiAnswer } from '@/api/types';
import { isNoAnswer } from '@/api/noAnswer';
import { navigateBack, onShow } from '@/shell';
import { usePageTimeout } from '@/composables/usePageTimeout';
import { SHOWN_CLOSED, hasTrack, readOrderRecord, shownStatusOf, trackEventsOf, type LogisticsEntry, type OrderRecord, type ShownStatus } from '@/records/order';

/** Waits after a refusal, or after an action, before going back or asking the order again. */
export const AFTER_ACTION_MS = 1000;

export function useOrderDetail(fetch: () => Promise<ApiAnswer>, onRecord?: (record: OrderRecord) => void) {
  const order = shallowRef<OrderRecord | null>(null);
  /** A code-200 answer came without an order: the page says so and offers to ask again. */
  const unreadable = ref(false);
  const shown = ref<ShownStatus>(SHOWN_CLOSED);
  const track = ref<LogisticsEntry[]>([]);
  const later = usePageTimeout();
  let loadSeq = 0;

  async function load(): Promise<void> {
    const mine = ++loadSeq;
    let answer: ApiAnswer;
    try {
      answer = await fetch();
    } catch (error) {
      // No answer: the page says it could not read the order and offers to ask again.
      if (mine === loadSeq && isNoAnswer(error)) unreadable.value = !order.value;
      throw error;
    }
    if (mine !== loadSeq) return;
    if (!isOk(answer)) {
      unreadable.value = !order.value;
      later(() => navigateBack(1), AFTER_ACTION_MS);
      return;
    }
    const record = readOrderRecord(answer.data);
    unreadable.value = !record;
    if (!record) return;
    order.value = record;
    track.value = [];
    shown.value = shownStatusOf(record);
    onRecord?.(record);
    if (hasTrack(record)) void loadTrack(record, mine);
  }

  async function loadTrack(record: OrderRecord, mine: number): Promise<void> {
    const answer = await api.logistics({ com: record.delivery_code, num: record.delivery_no });
    if (mine !== loadSeq || !isOk(answer)) return;
    track.value = trackEventsOf(answer.data);
  }

  onShow(() => void load());

  return { order, unreadable, shown, track, later, load };
}
