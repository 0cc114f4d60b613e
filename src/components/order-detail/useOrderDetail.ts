/**
 * The loading of a shop order's detail, shared by the member's, the seller's and the merchant's pages:
 * the order is asked on every show (answers to an earlier show are dropped), a refusal closes the
 * page after a moment (its msg is the transport's toast), an answer without an order (a thin one, a
 * refusal, or none at all) leaves `unreadable` while no order is shown, and a tracked parcel's latest
 * events are asked after the order. Asking again keeps what the page shows until the answer.
 */
import { computed, ref, shallowRef } from 'vue';
import { api } from '@/api';
import { isOk, type ApiAnswer } from '@/api/types';
import { navigateBack, onShow } from '@/shell';
import { usePageLoad } from '@/composables/usePageLoad';
import { usePageTimeout } from '@/composables/usePageTimeout';
import { SHOWN_CLOSED, hasTrack, readOrderRecord, shownStatusOf, trackEventsOf, type LogisticsEntry, type OrderRecord, type ShownStatus } from '@/records/order';

/** Waits after a refusal, or after an action, before going back or asking the order again. */
export const AFTER_ACTION_MS = 1000;

export function useOrderDetail(fetch: () => Promise<ApiAnswer>, onRecord?: (record: OrderRecord) => void) {
  const order = shallowRef<OrderRecord | null>(null);
  const shown = ref<ShownStatus>(SHOWN_CLOSED);
  const track = ref<LogisticsEntry[]>([]);
  const later = usePageTimeout();

  const { failed, refresh: load } = usePageLoad(async (current) => {
    const answer = await fetch();
    if (!current()) return false;
    if (!isOk(answer)) {
      later(() => navigateBack(1), AFTER_ACTION_MS);
      return false;
    }
    const record = readOrderRecord(answer.data);
    if (!record) return false;
    order.value = record;
    track.value = [];
    shown.value = shownStatusOf(record);
    onRecord?.(record);
    if (hasTrack(record)) void loadTrack(record, current);
    return true;
  });
  /** No order could be read and none is shown: the page says so and offers to ask again. */
  const unreadable = computed(() => failed.value && !order.value);

  async function loadTrack(record: OrderRecord, current: () => boolean): Promise<void> {
    const answer = await api.logistics({ com: record.delivery_code, num: record.delivery_no });
    if (!current() || !isOk(answer)) return;
    track.value = trackEventsOf(answer.data);
  }

  onShow(() => void load());

  return { order, unreadable, shown, track, later, load };
}
