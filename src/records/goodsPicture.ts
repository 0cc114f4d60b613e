/** The app's own goods picture, shown where a goods picture fails to load. */
export const GOODS_FALLBACK_PICTURE = '/static/image.png';

/** `@error` of a goods picture: the fallback takes its place (once, so a missing fallback cannot loop). */
export function showGoodsFallback(event: Event): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(GOODS_FALLBACK_PICTURE)) img.src = GOODS_FALLBACK_PICTURE;
}
