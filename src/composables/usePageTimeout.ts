/**
 * The short waits after an action ("1000 ms later go back" and the like): the step runs only
 * while its page is still on top, and is dropped when the page closes.
 */
import { onBeforeUnmount } from 'vue';
import { onUnload, topPage, usePageInstance } from '@/shell';

export function usePageTimeout() {
  const page = usePageInstance();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function clearAll(): void {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  onUnload(clearAll);
  onBeforeUnmount(clearAll);

  /** Runs the step after the wait, if the page is on top then. */
  return function later(step: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (topPage() === page) step();
    }, ms);
    timers.add(t);
  };
}
