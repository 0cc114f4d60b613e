/**
 * Quitting in a browser that keeps the window open: the pages close, the history stops following
 * them, and a plain screen says the app has closed and offers to start it again at its entry page.
 */
import { entryAddress, stopHistory } from './history';
import { shell } from './stack';

export function closeApp(): void {
  if (shell.closed) return;
  stopHistory();
  shell.closed = true;
}

export function startAgain(): void {
  window.location.replace(entryAddress());
}
