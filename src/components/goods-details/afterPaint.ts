import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** The latest a later part waits for an idle moment after the first screen was painted. */
export const LATER_PART_LIMIT_MS = 500;

/**
 * Turns true at the first idle moment after the first frame painted once `ready` holds (at the
 * latest LATER_PART_LIMIT_MS after it): what a page draws later (a carousel that measures itself,
 * sections below the fold) then neither delays nor lays out again the first screen.
 */
export function useAfterPaint(ready: () => boolean = () => true): Ref<boolean> {
  const painted = ref(false);
  let frame: number | undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const done = () => (painted.value = true);
  const later = () => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(done, { timeout: LATER_PART_LIMIT_MS });
    else timer = setTimeout(done, 0);
  };
  const stop = watch(
    ready,
    (now) => {
      if (!now || frame !== undefined || idle !== undefined || timer !== undefined) return;
      if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
        frame = requestAnimationFrame(later);
      } else later();
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  });
  return painted;
}
