/**
 * The running flag of a guarded action: while its request runs, further taps are ignored.
 * The flag is released however the action ends — an answer, a failure code, or no answer at all
 * (the transport rejects with NoAnswer) — so the next tap always sends again. When the action
 * scheduled a delayed step of its page (`usePageTimeout`: "1000 ms later go back"), the flag is
 * held until that step ran or was dropped, so a success is not sent twice while the page waits.
 */
import { getCurrentInstance, ref, type Ref } from 'vue';
import { isNoAnswer } from '@/api/noAnswer';
import { usePageInstance } from '@/shell';
import { collectSteps } from './pendingSteps';

export interface Running {
  /** True while the action runs; bind it to the button's loading or disabled state. */
  running: Readonly<Ref<boolean>>;
  /**
   * Runs the action unless it is already running. Resolves with the action's result once the
   * action ends, or with undefined when the tap was ignored or no answer came.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

function currentPage(): object | null {
  if (!getCurrentInstance()) return null;
  try {
    return usePageInstance();
  } catch {
    return null;
  }
}

export function useRunning(): Running {
  const running = ref(false);
  const page = currentPage();

  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (running.value) return undefined;
    running.value = true;
    const steps: Promise<void>[] = [];
    const stopCollecting = page ? collectSteps(page, (settled) => steps.push(settled)) : () => {};
    try {
      return await action();
    } catch (reason) {
      if (isNoAnswer(reason)) return undefined;
      throw reason;
    } finally {
      stopCollecting();
      if (steps.length === 0) running.value = false;
      else void Promise.all(steps).then(() => (running.value = false));
    }
  }
  return { running, run };
}
