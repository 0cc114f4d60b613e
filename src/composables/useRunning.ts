/**
 * The running flag of a guarded action: while its request runs, further taps are ignored.
 * The flag is released however the action ends — an answer, a failure code, or no answer at all
 * (the transport rejects with NoAnswer) — so the next tap always sends again.
 */
import { ref, type Ref } from 'vue';
import { isNoAnswer } from '@/api/noAnswer';

export interface Running {
  /** True while the action runs; bind it to the button's loading or disabled state. */
  running: Readonly<Ref<boolean>>;
  /**
   * Runs the action unless it is already running. Resolves with the action's result, or with
   * undefined when the tap was ignored or no answer came.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export function useRunning(): Running {
  const running = ref(false);
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (running.value) return undefined;
    running.value = true;
    try {
      return await action();
    } catch (reason) {
      if (isNoAnswer(reason)) return undefined;
      throw reason;
    } finally {
      running.value = false;
    }
  }
  return { running, run };
}
