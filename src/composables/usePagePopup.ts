/**
 * A popup, sheet, dialog or keypad belongs to the page it opens on: once that page stops being the
 * top page, by any road (a page opened over it, back, a tab switch, a typed address, a link), the
 * popup closes, and its `close` drops whatever step it still held (a password asked for, a
 * confirm's continuation). Outside a page (a component shown on its own) nothing is tied.
 */
import { getCurrentInstance, inject, isRef, onBeforeUnmount, type Ref } from 'vue';
import { PAGE_KEY, addPageListener } from '@/shell/pageEvents';

export interface PagePopup {
  isOpen(): boolean;
  /** Closes the popup and drops its pending step; called only while it is open. */
  close(): void;
}

export interface PagePopupControl {
  /**
   * Runs a move that opens a page above as a step of the popup itself (the address picker of a
   * dialog): the popup stays open across that page and is still there when it goes back.
   */
  keepOpenAcross(move: () => boolean): boolean;
}

export function usePagePopup(popup: Ref<boolean> | PagePopup): PagePopupControl {
  const { isOpen, close } = isRef(popup)
    ? { isOpen: () => popup.value, close: () => void (popup.value = false) }
    : popup;
  let keeping = false;
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (page) {
    const remove = addPageListener(page, 'leaveTop', () => {
      if (!keeping && isOpen()) close();
    });
    onBeforeUnmount(remove);
  }
  return {
    keepOpenAcross(move) {
      keeping = true;
      try {
        return move();
      } finally {
        keeping = false;
      }
    },
  };
}
