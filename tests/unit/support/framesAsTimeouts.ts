import { vi } from 'vitest';

/**
 * Runs animation frames as zero-length timeouts, so that fake timers drive them, and hands back
 * a stop that drops the frames still waiting: an animation the kit started (a tab strip scrolling
 * to its tab) must not run on after its test, when the window it draws in may be gone.
 */
export function framesAsTimeouts(): () => void {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    const id = setTimeout(() => {
      waiting.delete(id);
      fn(performance.now());
    }, 0);
    waiting.add(id);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => {
    clearTimeout(id);
    waiting.delete(id);
  });
  return () => {
    waiting.forEach((id) => clearTimeout(id));
    waiting.clear();
  };
}
