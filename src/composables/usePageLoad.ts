/**
 * The load state of a page: `loading` until its load settles, `ready` when the load read what the
 * page needs, `failed` when it did not (a thin answer, a refusal, or no answer at all), so the page
 * can say so and offer to load again. A load answers whether it read its data; a lost answer ends
 * the load as failed. Only the newest load sets the state, and a load can ask whether it is still
 * the newest before it writes what it read.
 */
import { computed, ref } from 'vue';
import { isNoAnswer } from '@/api/noAnswer';

export type LoadState = 'loading' | 'ready' | 'failed';

/** Reads the page's data; `current` turns false once a newer load started. */
export type PageLoader = (current: () => boolean) => Promise<boolean>;

export function usePageLoad(load: PageLoader) {
  const state = ref<LoadState>('loading');
  let seq = 0;

  async function ask(): Promise<void> {
    const mine = ++seq;
    const current = () => mine === seq;
    let read = false;
    try {
      read = await load(current);
    } catch (error) {
      if (!isNoAnswer(error)) throw error;
    } finally {
      if (current()) state.value = read ? 'ready' : 'failed';
    }
  }

  /** Loads from `loading`: the page shows that it is loading until the load settles. */
  function run(): Promise<void> {
    state.value = 'loading';
    return ask();
  }

  /** Loads again keeping the state: what the page shows (its content or its failed line) stays until the load settles. */
  function refresh(): Promise<void> {
    return ask();
  }

  return { state, failed: computed(() => state.value === 'failed'), run, refresh };
}
