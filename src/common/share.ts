/** The share card every page gives when the shell asks: built anew on each ask, never cached. */
import type { App } from 'vue';
import { storage } from '@/platform/storage';

export interface ShareCard {
  title: string;
  imageUrl: string;
  path: string;
}

export const MEMBER_ID_KEY = 'MEMBERID';

export function shareCard(): ShareCard {
  return {
    title: 'Brisolde',
    imageUrl: '',
    path: `/pages/tabbar/index?agentid=${storage.get(MEMBER_ID_KEY)}`,
  };
}

export type ShareKind = 'chat' | 'timeline';

/** The two share hooks, on every page and component. */
export const shareHooks = {
  onShareAppMessage: (): ShareCard => shareCard(),
  onShareTimeline: (): ShareCard => shareCard(),
};

export function installShareHooks(app: App): void {
  app.mixin(shareHooks);
}

/** What the shell hands to the share service when it asks a component for its card. */
export function askShareCard(options: Partial<typeof shareHooks>, kind: ShareKind): ShareCard | undefined {
  return kind === 'chat' ? options.onShareAppMessage?.() : options.onShareTimeline?.();
}
