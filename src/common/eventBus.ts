/**
 * The app-wide event bus: the home tab tells the blocks of its page design what happens to the page.
 * A block registers its listeners when it is created and removes its own, and only its own, on unmount.
 */
import mitt from 'mitt';
import { getCurrentInstance, onBeforeUnmount } from 'vue';

export interface PageScrollRecord {
  scrollTop: number;
}

export type AppEvents = {
  /** Payload 1: every show of the home tab and every pull-to-refresh of a page design. */
  onshow: number;
  /** Every show of the home tab. */
  onGoodsOnShop: undefined;
  /** The home tab reached its bottom. */
  onReachBottom: undefined;
  /** Every scroll step of the home tab. */
  onPageScroll: PageScrollRecord;
};

export type AppEventName = keyof AppEvents;

export const eventBus = mitt<AppEvents>();

/**
 * Listens to one event from now until the calling component unmounts.
 * Returns the remover, for callers that stop listening earlier.
 */
export function useBusListener<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
  eventBus.on(name, handler);
  const remove = () => eventBus.off(name, handler);
  if (getCurrentInstance()) onBeforeUnmount(remove);
  return remove;
}
