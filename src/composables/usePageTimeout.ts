/**
 * The short waits after an action ("1000 ms later go back" and the like): the step runs only
 * while its page is still on top, and is dropped when the page closes. An action of the page that
 * is running (`useRunning`) when the step is scheduled stays locked until the step ran or was dropped.
 */
import { onBeforeUnmount } from 'vue';
import { onUnload, topPage, usePageInstance } from '@/shell';
import { announceStep } from './pendingSteps';

export function usePageTimeout() {
  const page = usePageInstance();
  const timers = new Map<ReturnType<typeof setTimeout>, (ran: boolean) => void>();

  function clearAll(): void {
    for (const [t, settle] of timers) {
      clearTimeout(t);
      settle(false);
    }
    timers.clear();
  }

  onUnload(clearAll);
  onBeforeUnmount(clearAll);

  /**
   * Runs the step after the wait, if the page is on top then; `settled` hears true once the step
   * ran, false when it was dropped (another page on top, or this page closed).
   */
  return function later(step: () => void, ms: number, settled?: (ran: boolean) => void): void {
    let settle!: (ran: boolean) => void;
    const done = new Promise<void>((resolve) => {
      settle = (ran) => {
        resolve();
        settled?.(ran);
      };
    });
    const t = setTimeout(() => {
      timers.delete(t);
      const onTop = topPage() === page;
      try {
        if (onTop) step();
      } finally {
        settle(onTop);
      }
    }, ms);
    timers.set(t, settle);
    announceStep(page, done);
  };
}
