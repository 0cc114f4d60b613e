/**
 * The function ref of an element that ends a list on screen. When the footer is handed another
 * list (a page with tabs), the list before stops watching it, so only the shown list goes on by itself.
 */
import { watch, type ComponentPublicInstance } from 'vue';
import type { PagedList } from '@/composables/usePagedList';

export type EndWatching = Partial<Pick<PagedList<unknown>, 'watchEnd'>>;
type Target = Element | ComponentPublicInstance | null;

export function useListEnd(list: () => EndWatching | null | undefined): (target: Target) => void {
  let el: Element | null = null;
  let watched: { list: EndWatching; el: Element; stop: () => void } | null = null;
  function apply(): void {
    const now = list();
    if (watched && watched.list === now && watched.el === el) return;
    watched?.stop();
    watched = null;
    const stop = el && now?.watchEnd?.(el);
    if (el && now && stop) watched = { list: now, el, stop };
  }
  watch(list, apply);
  return (target) => {
    el = target instanceof Element ? target : ((target?.$el as Element | undefined) ?? null);
    apply();
  };
}
