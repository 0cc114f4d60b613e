/**
 * Where the floating home button may stand without covering what a page offers: its controls
 * (buttons, links, fields, keypad keys) and, where room allows, its texts and pictures
 * (amounts, "复制", "拨打电话").
 */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Spot {
  left: number;
  top: number;
}

/** Kept free around the button, so a finger aiming at a neighbour does not touch it. */
export const SPOT_GAP = 4;
/** Candidate places are tried this far apart along each side. */
const SPOT_STEP = 4;

/** What a user can press. */
const CONTROLS =
  'button, a[href], input, textarea, select, label, [role="button"], [role="tab"], [role="link"], [role="checkbox"], ' +
  '.van-key, .van-button, .van-tab, .van-checkbox, .van-radio, .van-stepper, .van-switch, .van-uploader, .van-cell--clickable, .van-icon';

function overlaps(a: Box, b: Box, gap: number): boolean {
  return (
    a.left - gap < b.left + b.width &&
    b.left < a.left + a.width + gap &&
    a.top - gap < b.top + b.height &&
    b.top < a.top + a.height + gap
  );
}

/** The first candidate whose box, with the gap, meets none of the obstacles. */
export function firstFree(candidates: Spot[], size: { width: number; height: number }, obstacles: Box[]): Spot | null {
  return candidates.find((c) => !obstacles.some((o) => overlaps({ ...c, ...size }, o, SPOT_GAP))) ?? null;
}

/**
 * The places along both side edges, between `highest` and `lowest`, nearest to the preferred
 * height first; the preferred side before the other.
 */
export function sideSpots(sides: number[], preferredTop: number, highest: number, lowest: number): Spot[] {
  const start = Math.min(Math.max(preferredTop, highest), lowest);
  const tops = [start];
  for (let k = 1; start - k * SPOT_STEP >= highest || start + k * SPOT_STEP <= lowest; k++) {
    if (start + k * SPOT_STEP <= lowest) tops.push(start + k * SPOT_STEP);
    if (start - k * SPOT_STEP >= highest) tops.push(start - k * SPOT_STEP);
  }
  if (!tops.includes(lowest)) tops.push(lowest);
  if (!tops.includes(highest)) tops.push(highest);
  return sides.flatMap((left) => tops.map((top) => ({ left, top })));
}

function shown(r: DOMRect): boolean {
  return r.width > 0 && r.height > 0;
}

function toBox(r: DOMRect, originLeft: number): Box {
  return { left: r.left - originLeft, top: r.top, width: r.width, height: r.height };
}

/** The boxes of every control in the root, as placed in the column (x from the column's left). */
export function controlBoxes(root: Element, skip: Element, originLeft: number): Box[] {
  const boxes: Box[] = [];
  for (const el of root.querySelectorAll(CONTROLS)) {
    if (skip.contains(el)) continue;
    const r = el.getBoundingClientRect();
    if (shown(r)) boxes.push(toBox(r, originLeft));
  }
  return boxes;
}

/** The boxes of every text line and picture in the root. */
export function contentBoxes(root: Element, skip: Element, originLeft: number): Box[] {
  const boxes: Box[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim() || skip.contains(node)) continue;
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) if (shown(r)) boxes.push(toBox(r, originLeft));
  }
  for (const img of root.querySelectorAll('img, canvas, video')) {
    if (skip.contains(img)) continue;
    const r = img.getBoundingClientRect();
    if (shown(r)) boxes.push(toBox(r, originLeft));
  }
  return boxes;
}
