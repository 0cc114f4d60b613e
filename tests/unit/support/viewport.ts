/**
 * A browser viewport of a given size for happy-dom: the window's and the screen's sizes, and the
 * media queries on width and height that the app asks instead of measuring. Undo with
 * vi.unstubAllGlobals().
 */
import { vi } from 'vitest';

function holds(query: string, width: number, height: number): boolean {
  const [, bound, feature, px] = /\((min-|max-)?(width|height):\s*([\d.]+)px\)/.exec(query) ?? [];
  if (!feature) return false;
  const size = feature === 'width' ? width : height;
  if (bound === 'min-') return size >= Number(px);
  if (bound === 'max-') return size <= Number(px);
  return size === Number(px);
}

export function emulateViewport(width: number, height = 812): void {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: holds(query, width, height), media: query }));
  // The device metrics are kept until the window is resized.
  window.dispatchEvent(new Event('resize'));
}
