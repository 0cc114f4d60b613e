/**
 * Where the floating home button starts: its own place at the lower right or, where that covers
 * what the page offers, the nearest place above it on the same edge. Places are tried by asking
 * what stands at a few points of the screen, nearest first, so no box of the page is measured.
 */

export interface Spot {
  left: number;
  top: number;
}

/** What stands at a point: something a user presses, a text or picture, or nothing of note. */
export type Occupant = 'control' | 'content' | null;
/**
 * Asks what stands at a point, given in the app's column (x from the column's left); without
 * `content` only whether a control stands there.
 */
export type Probe = (x: number, y: number, content: boolean) => Occupant;

/** Kept free around the button, so a finger aiming at a neighbour does not touch it. */
export const SPOT_GAP = 4;
/** Places are tried this far apart, and the rows of points probed are as far apart: less than a line of text. */
export const SPOT_STEP = 8;
/** Points along a row are at most this far apart: less than the narrowest control. */
const POINT_SPACING = 14;

/** What a user can press. */
export const CONTROLS =
  'button, a[href], input, textarea, select, label, [role="button"], [role="tab"], [role="link"], [role="checkbox"], ' +
  '.van-key, .van-button, .van-tab, .van-checkbox, .van-radio, .van-stepper, .van-switch, .van-uploader, .van-cell--clickable, .van-icon';

const WORSE: Record<string, number> = { control: 2, content: 1 };
const rank = (o: Occupant) => (o ? WORSE[o] : 0);

function pointsAcross(from: number, to: number): number[] {
  const count = Math.ceil((to - from) / POINT_SPACING) + 1;
  return Array.from({ length: count }, (_, i) => from + ((to - from) * i) / (count - 1));
}

export interface SpotSearch {
  /** The button's left and its preferred top. */
  preferred: Spot;
  /** The highest top allowed: below the title bar. */
  highest: number;
  size: { width: number; height: number };
  probe: Probe;
}

/** How far above the preferred place the button may go to leave a text or a picture clear. */
const contentReach = (size: { height: number }) => size.height;

/**
 * The preferred place when it is clear; otherwise the nearest place above it that leaves texts and
 * pictures clear within a short reach, else the nearest that leaves every control clear, else the
 * preferred place after all. The search pauses after each row of points it asks about, so that it
 * can go on in the phone's idle moments; each point is asked about once.
 */
export function* spotSearch({ preferred, highest, size, probe }: SpotSearch): Generator<void, Spot, void> {
  const xs = pointsAcross(preferred.left - SPOT_GAP, preferred.left + size.width + SPOT_GAP);
  /** What each probed row holds, and whether its texts and pictures were asked about too. */
  const rows = new Map<number, { found: Occupant; content: boolean }>();
  const known = (y: number, content: boolean) => {
    const row = rows.get(y);
    return row && (row.content || !content) ? row.found : undefined;
  };
  const ask = (y: number, content: boolean): void => {
    let found: Occupant = null;
    for (const x of xs) {
      const o = probe(x, y, content);
      if (rank(o) > rank(found)) found = o;
      if (found === 'control') break;
    }
    rows.set(y, { found, content });
  };
  // The rows of a place run from its gap above to its gap below (or a little past it, so that
  // places a step apart share their rows).
  const rowsPerPlace = Math.ceil((size.height + 2 * SPOT_GAP) / SPOT_STEP);
  /** Whether the button's box (with its gap) at this top meets something of this rank or worse. */
  function* covers(top: number, bar: number): Generator<void, boolean, void> {
    const content = bar <= rank('content');
    for (let k = 0; k <= rowsPerPlace; k++) {
      const y = top - SPOT_GAP + k * SPOT_STEP;
      if (known(y, content) === undefined) {
        ask(y, content);
        yield;
      }
      if (rank(known(y, content)!) >= bar) return true;
    }
    return false;
  }
  const reach = preferred.top - contentReach(size);
  for (let top = preferred.top; top >= Math.max(highest, reach); top -= SPOT_STEP) {
    if (!(yield* covers(top, rank('content')))) return { left: preferred.left, top };
  }
  for (let top = preferred.top; top >= highest; top -= SPOT_STEP) {
    if (!(yield* covers(top, rank('control')))) return { left: preferred.left, top };
  }
  return preferred;
}

/** The whole search at once. */
export function startSpot(search: SpotSearch): Spot {
  const steps = spotSearch(search);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Whether the point lies on one of the element's own text lines. */
function onOwnText(el: Element, x: number, y: number): boolean {
  const range = document.createRange();
  for (const node of el.childNodes) {
    if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true;
  }
  return false;
}

/**
 * What stands at a point of the screen inside the page: the topmost element of the page there,
 * passing over what stands above the page (a toast) and the button itself.
 */
export function pageProbe(page: Element, skip: Element, columnLeft: number): Probe {
  const topmost = (x: number, y: number): Element | null => {
    const first = document.elementFromPoint(x, y);
    if (first && page.contains(first) && !skip.contains(first)) return first;
    if (typeof document.elementsFromPoint !== 'function') return null;
    return document.elementsFromPoint(x, y).find((el) => page.contains(el) && !skip.contains(el)) ?? null;
  };
  return (columnX, y, content) => {
    const x = columnX + columnLeft;
    const el = topmost(x, y);
    if (!el) return null;
    if (el.closest(CONTROLS)) return 'control';
    if (content && (el.matches('img, canvas, video, svg') || onOwnText(el, x, y))) return 'content';
    return null;
  };
}
