/**
 * Hand-backs: what a page gives the page below it (a picked address, a search word) or asks of it
 * (load again). Each purpose defines one hand-back with its key and the type of what it carries, in
 * a module both pages import, so the two sides cannot drift apart. The page below holds the
 * hand-back's slot, which it reads and watches like any ref; a page above puts a value into it or
 * takes what it holds (and may write into a record it took). A page that holds no such slot gets
 * nothing and gives nothing.
 *
 * The slot also stands in the page's state under its key, where the pages above see it (util.prevPage).
 */
import { ref, type Ref } from 'vue';
import { usePageInstance } from './pageEvents';
import { pageBelow, type PageInstance } from './stack';

export interface HandBack<T> {
  readonly key: string;
  /** On the page that receives, while it is set up: its slot with the first value. */
  hold(initial: T): Ref<T>;
  /** Writes the value into the slot of the page n places below the top; false when that page holds none. */
  put(value: T, n?: number): boolean;
  /** What the slot of the page n places below the top holds; undefined when that page holds none. */
  take(n?: number): T | undefined;
}

export function defineHandBack<T>(key: string): HandBack<T> {
  const slots = new WeakMap<PageInstance, Ref<T>>();
  const slotBelow = (n: number) => {
    const page = pageBelow(n);
    return page && slots.get(page);
  };
  return {
    key,
    hold(initial) {
      const page = usePageInstance();
      // A deep ref, as page state is: a record put in is reactive, so writes into it redraw the page.
      const slot = ref(initial) as Ref<T>;
      slots.set(page, slot);
      page.state[key] = slot;
      return slot;
    },
    put(value, n = 1) {
      const slot = slotBelow(n);
      if (slot) slot.value = value;
      return slot !== undefined;
    },
    take(n = 1) {
      return slotBelow(n)?.value;
    },
  };
}
