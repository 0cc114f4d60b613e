/**
 * Pictures previewed over the page on top: the preview belongs to that page and comes down once
 * the page stops being on top (a page opened over it, back, a typed address).
 */
import { pictures } from '@/platform/pictures';
import { addPageListener } from './pageEvents';
import { topPage } from './stack';

export function previewPictures(urls: string[], current = 0): void {
  const owner = topPage();
  const preview = pictures.preview(urls, current);
  if (!owner) return;
  const untie = addPageListener(owner, 'leaveTop', () => preview.close());
  void preview.closed.then(untie);
}
