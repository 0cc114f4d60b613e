/**
 * The load state of a page: `loading` until its load settles, `ready` when the load read what the
 * page needs, `failed` when it did not (a thin answer, a refusal, or no answer at all), so the page
 * can say so and offer to load again. A load answers whether it read its data; a lost answer ends
 * the load as failed. Only the newest load sets the state.
 */
import { computed, ref } from 'vue';
import { isNoAnswer } from '@/api/noAnswer';

export type LoadState = 'loading' | 'ready' | 'failed';

export function usePageLoad(load: () => Promise<boolean>) {
  const state = ref<LoadState>('loading');
  let seq = 0;

  async function run(): Promise<void> {
    const mine = ++seq;
    state.value = 'loading';
    let read = false;
    try {
      read = await load();
    } catch (error) {
      if (!isNoAnswer(error)) throw error;
    } finally {
      if (mine === seq) state.value = read ? 'ready' : 'failed';
    }
  }

  return { state, failed: computed(() => state.value === 'failed'), run };
}
