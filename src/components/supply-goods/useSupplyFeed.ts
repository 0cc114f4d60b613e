/** The host side of the supply goods feed: its handle and the page events that drive it. */
import { ref } from 'vue';
import { onReachBottom, onShow } from '@/shell';
import type supplyGoodsFeed from './supplyGoodsFeed.vue';

/**
 * The feed's handle for `ref="feed"`; the bottom of the page loads more. With `onShow`, the
 * first show starts the feed and every later one refreshes it (a longer feed stays as it is).
 */
export function useSupplyFeed(options: { onShow?: boolean } = {}) {
  const feed = ref<InstanceType<typeof supplyGoodsFeed> | null>(null);
  if (options.onShow) {
    let shownOnce = false;
    onShow(() => {
      if (!shownOnce) {
        shownOnce = true;
        void feed.value?.restart();
      } else {
        void feed.value?.refresh();
      }
    });
  }
  onReachBottom(() => void feed.value?.loadMore());
  return feed;
}
