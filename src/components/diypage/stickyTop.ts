/**
 * Blocks that stay at the top while the page scrolls stack under each other: a fixed search bar
 * reports its height, and the category tabs stick below it.
 */
import { inject, onBeforeUnmount, onMounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue';

const STICKY_KEY: InjectionKey<Ref<number>> = Symbol('design-sticky-height');

/** Called by the page-design view: the height its fixed blocks take. */
export function provideStickyHeight(): Ref<number> {
  const height = ref(0);
  provide(STICKY_KEY, height);
  return height;
}

/** The height taken above a sticky block, in px. */
export function useStickyHeight(): Ref<number> {
  return inject(STICKY_KEY, ref(0));
}

/** Reports the element's height while `active` says it is fixed. */
export function useReportStickyHeight(el: Ref<HTMLElement | null>, active: () => boolean): void {
  const height = useStickyHeight();
  let observer: ResizeObserver | null = null;
  const report = () => {
    height.value = active() && el.value ? el.value.offsetHeight : 0;
  };
  watch(active, report);
  onMounted(() => {
    // The observer's first call brings the height once the page is laid out; reading it here
    // would force a layout of the whole page while it is still being made.
    if (typeof ResizeObserver !== 'undefined' && el.value) {
      observer = new ResizeObserver(report);
      observer.observe(el.value);
    } else {
      report();
    }
  });
  onBeforeUnmount(() => {
    observer?.disconnect();
    height.value = 0;
  });
}
