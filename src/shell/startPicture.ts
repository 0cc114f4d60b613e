/** The start picture stays up from launch until the entry page has been drawn. */
import { ENTRY_ROUTE } from '@/app/pageTable';
import type { PageInstance } from './stack';

let gone = false;

export function pageDrawn(page: PageInstance): void {
  if (gone || page.route !== ENTRY_ROUTE) return;
  gone = true;
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('gone');
  setTimeout(() => splash.remove(), 300);
}
