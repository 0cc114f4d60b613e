/**
 * A mouse works like a finger. Vant's touch emulator turns mouse presses and drags into touches
 * for the kit's controls (keypads, pickers, swipes, pull-to-refresh); on top of it:
 * - the browser's own drag of pictures and links never starts, so a swipe is not taken from us;
 * - a press that moved ends as no tap: the click after it is dropped;
 * - while a mouse drags, no text is selected;
 * - a horizontal strip (anything that scrolls sideways) scrolls with the wheel, plain or with
 *   shift, and with a mouse drag.
 */
import '@vant/touch-emulator';

/** A press that travels this far (px) is a movement, not a tap; the kit uses the same distance. */
export const TAP_SLOP = 5;
/** Set on the root while a mouse drags, so the drag selects no text. */
export const GESTURE_CLASS = 'is-dragging';
/** Wheel deltas given in lines or pages, as px. */
const LINE_PX = 16;
const PAGE_PX = 600;

interface Press {
  x: number;
  y: number;
  strip: HTMLElement | null;
  stripLeft: number;
  moved: boolean;
  /** Decided once the press has moved: a mostly sideways drag scrolls the strip. */
  scrollsStrip: boolean;
}

let press: Press | null = null;
let dropNextClick = false;

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function isEditable(target: EventTarget | null): boolean {
  return target instanceof Element && !!target.closest(EDITABLE);
}

/** The nearest box at or above the target that scrolls sideways and has more to show. */
export function horizontalStrip(target: EventTarget | null): HTMLElement | null {
  let el: Element | null = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  for (; el && el !== document.body; el = el.parentElement) {
    if (!(el instanceof HTMLElement) || el.scrollWidth <= el.clientWidth + 1) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

function wheelPixels(delta: number, mode: number): number {
  return mode === 1 ? delta * LINE_PX : mode === 2 ? delta * PAGE_PX : delta;
}

/** A wheel over a strip turns it sideways until its end, then the page scrolls on. */
export function onWheel(e: WheelEvent): void {
  if (e.ctrlKey || e.defaultPrevented) return;
  // A sideways wheel or trackpad already scrolls the strip natively.
  if (!e.shiftKey && Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
  const strip = horizontalStrip(e.target);
  if (!strip) return;
  const delta = wheelPixels(e.deltaY || e.deltaX, e.deltaMode);
  const end = strip.scrollWidth - strip.clientWidth;
  if ((delta > 0 && strip.scrollLeft >= end - 1) || (delta < 0 && strip.scrollLeft <= 0)) return;
  e.preventDefault();
  strip.scrollLeft += delta;
}

function onPointerDown(e: PointerEvent): void {
  dropNextClick = false;
  press = null;
  // A finger's movement already ends without a tap; fields keep their own text selection.
  if (e.pointerType === 'touch' || e.button !== 0 || isEditable(e.target)) return;
  const strip = horizontalStrip(e.target);
  press = { x: e.clientX, y: e.clientY, strip, stripLeft: strip?.scrollLeft ?? 0, moved: false, scrollsStrip: false };
}

function onPointerMove(e: PointerEvent): void {
  if (!press || (e.buttons & 1) === 0) return;
  const dx = e.clientX - press.x;
  const dy = e.clientY - press.y;
  if (!press.moved) {
    if (Math.hypot(dx, dy) < TAP_SLOP) return;
    press.moved = true;
    press.scrollsStrip = !!press.strip && Math.abs(dx) > Math.abs(dy);
    document.documentElement.classList.add(GESTURE_CLASS);
    window.getSelection()?.removeAllRanges();
  }
  if (press.scrollsStrip && press.strip) press.strip.scrollLeft = press.stripLeft - dx;
}

function onPointerEnd(): void {
  if (press?.moved) dropNextClick = true;
  press = null;
  document.documentElement.classList.remove(GESTURE_CLASS);
}

function onClick(e: MouseEvent): void {
  if (!dropNextClick) return;
  dropNextClick = false;
  e.preventDefault();
  e.stopImmediatePropagation();
}

/** Pictures and links are never dragged by the browser; an element marked draggable still is. */
function onDragStart(e: DragEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target?.closest('[draggable="true"]')) e.preventDefault();
}

let installed = false;

export function installPointerGestures(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('pointermove', onPointerMove, true);
  window.addEventListener('pointerup', onPointerEnd, true);
  window.addEventListener('pointercancel', onPointerEnd, true);
  window.addEventListener('click', onClick, true);
  window.addEventListener('dragstart', onDragStart, true);
  window.addEventListener('wheel', onWheel, { capture: true, passive: false });
}

installPointerGestures();
