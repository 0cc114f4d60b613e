/**
 * The pictures of a design's link blocks start to load just after the design's first blocks are
 * painted, in design order, so a block drawn a frame later finds its pictures on their way or
 * arrived, and the first paint does not wait for their requests.
 */
import { util } from '@/util/util';
import { entriesOf } from './designOrder';
import type { PlacedBlock } from './designOrder';

/** The site's logo on the picture server, drawn by the notice block. */
export const SITE_LOGO = '/logo.png';
/** Blocks whose entries are pictures. */
const PICTURE_BLOCKS = new Set(['banner', 'navbar', 'image', 'window']);
/** At most this many pictures of a design are fetched before their blocks are drawn. */
export const EARLY_PICTURES = 24;

const asked = new Set<string>();
/** Pictures on their way, held until they arrive. */
const loading = new Set<HTMLImageElement>();

function picturesOf(placed: readonly PlacedBlock[]): string[] {
  return placed.flatMap(({ block }) => {
    const type = String(block.type);
    if (type === 'notice') return [util.imgurl(SITE_LOGO)];
    if (!PICTURE_BLOCKS.has(type)) return [];
    return entriesOf(block.data).map((entry) => util.imgurl(entry.imgUrl));
  });
}

function fetchPictures(urls: readonly string[]): void {
  for (const url of urls) {
    if (!url || asked.has(url)) continue;
    asked.add(url);
    const picture = new Image();
    picture.decoding = 'async';
    picture.onload = picture.onerror = () => loading.delete(picture);
    loading.add(picture);
    picture.src = url;
  }
}

/** Just after the coming paint; at once where nothing paints. */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') fn();
  else requestAnimationFrame(() => setTimeout(fn, 0));
}

export function fetchDesignPictures(placed: readonly PlacedBlock[]): void {
  if (typeof Image !== 'function') return;
  const urls = picturesOf(placed).slice(0, EARLY_PICTURES);
  if (urls.length) afterPaint(() => fetchPictures(urls));
}
