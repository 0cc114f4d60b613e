/**
 * The goods the editor was opened for: none (a new goods), being asked, loaded, refused or lost.
 * Only a new or a loaded goods can be saved, so a refused lookup never turns into a new goods.
 */
import { computed, ref } from 'vue';
import { api } from '@/api';
import { isOk } from '@/api/types';
import { isRecord } from '@/util/readers';
import { isNoAnswer } from '@/api/noAnswer';

export type Lookup = 'new' | 'asking' | 'loaded' | 'refused' | 'lost';

const NOT_FOUND_TEXT = '商品不存在';
const LOST_TEXT = '未能读取商品信息';

export function useGoodsLookup(apply: (data: Record<string, unknown>) => void) {
  const lookup = ref<Lookup>('new');
  const refusal = ref('');
  let goodsId = 0;

  async function load(id: number = goodsId): Promise<void> {
    goodsId = id;
    lookup.value = 'asking';
    try {
      const a = await api.merchGoodsDetail({ id });
      const data: unknown = isOk(a) ? a.data : null;
      if (isRecord(data) && data.id) {
        apply(data);
        lookup.value = 'loaded';
      } else {
        refusal.value = (!isOk(a) && a.msg) || NOT_FOUND_TEXT;
        lookup.value = 'refused';
      }
    } catch (reason) {
      lookup.value = 'lost';
      if (!isNoAnswer(reason)) throw reason;
    }
  }

  return {
    lookup,
    load,
    saveable: computed(() => lookup.value === 'new' || lookup.value === 'loaded'),
    failed: computed(() => lookup.value === 'refused' || lookup.value === 'lost'),
    /** What the editor says in place of the form once the lookup failed. */
    failText: computed(() => (lookup.value === 'lost' ? LOST_TEXT : refusal.value)),
  };
}
