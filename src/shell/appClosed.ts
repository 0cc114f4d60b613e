/**
 * Quitting in a browser that keeps the window open: the pages close, the history stops following
 * them, and a plain screen says the app has closed and offers to start it again at its entry page.
 */
import { entryAddress, stopHistory } from './history';
import { closeAllFeedback } from './feedback';
import { appClosedAtStart } from './startPicture';
import { shell } from './stack';

/** The closed screen stands alone: no toast ("再按一次退出应用"), modal or start picture stays over it. */
export function closeApp(): void {
  if (shell.closed) return;
  stopHistory();
  shell.closed = true;
  closeAllFeedback();
  appClosedAtStart();
}

export function startAgain(): void {
  window.location.replace(entryAddress());
}
