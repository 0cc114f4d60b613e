/**
 * A browser viewport of a given width for happy-dom: the window's and the screen's widths, and the
 * media queries on width that the app asks instead of measuring. Undo with vi.unstubAllGlobals().
 */
import { vi } from 'vitest';

function widthHolds(query: string, width: number): boolean {
  const [, feature, px] = /\((min-width|max-width|width):\s*([\d.]+)px\)/.exec(query) ?? [];
  if (feature === 'min-width') return width >= Number(px);
  if (feature === 'max-width') return width <= Number(px);
  if (feature === 'width') return width === Number(px);
  return false;
}

export function emulateViewport(width: number, screenWidth = width): void {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('screen', { width: screenWidth, height: 812 });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: widthHolds(query, width), media: query }));
  // The device metrics are kept until the window is resized.
  window.dispatchEvent(new Event('resize'));
}
