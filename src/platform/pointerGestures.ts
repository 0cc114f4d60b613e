/**
 * A mouse works like a finger. Vant's touch emulator turns mouse presses and drags into touches
 * for the kit's controls (keypads, pickers, swipes, pull-to-refresh); on top of it:
 * - the browser's own drag of pictures and links never starts, so a swipe is not taken from us;
 * - a press that moved ends as no tap: the click after it is dropped;
 * - while a mouse drags, no text is selected;
 * - a vertical wheel scrolls the page, also over a horizontal strip (anything that scrolls
 *   sideways); a sideways wheel, shift with the wheel, or a mouse drag scrolls the strip;
 * - a wheel step over a picker column moves it one entry.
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

/** A shift-wheel over a strip turns it sideways until its end, then the page scrolls on. */
function scrollStrip(e: WheelEvent): void {
  const strip = horizontalStrip(e.target);
  if (!strip) return;
  // Some browsers hand a shift-wheel over as a sideways one already.
  const delta = wheelPixels(e.deltaY || e.deltaX, e.deltaMode);
  const end = strip.scrollWidth - strip.clientWidth;
  if ((delta > 0 && strip.scrollLeft >= end - 1) || (delta < 0 && strip.scrollLeft <= 0)) return;
  e.preventDefault();
  strip.scrollLeft += delta;
}

/** A picker column: the list of entries a finger turns, one of them chosen. */
const PICKER_COLUMN = '.van-picker-column';
const PICKER_ENTRY = 'van-picker-column__item';
/** A wheel travel (px) that moves a column one entry: a mouse's notch, or a touchpad's short swipe. */
export const PICKER_WHEEL_STEP = 40;
/** Wheel travel gathered on a column is dropped after this pause, so a new turn starts afresh. */
const PICKER_WHEEL_PAUSE_MS = 250;

let pickerTurn: { column: Element; travel: number; at: number } | null = null;

/** The entry `by` places from the chosen one, passing over entries that cannot be chosen. */
function neighbourEntry(column: Element, by: 1 | -1): HTMLElement | null {
  const entries = [...column.getElementsByClassName(PICKER_ENTRY)] as HTMLElement[];
  const chosen = entries.findIndex((el) => el.classList.contains(`${PICKER_ENTRY}--selected`));
  for (let i = chosen + by; chosen >= 0 && i >= 0 && i < entries.length; i += by) {
    if (!entries[i].classList.contains(`${PICKER_ENTRY}--disabled`)) return entries[i];
  }
  return null;
}

/**
 * A wheel over a picker column moves it one entry per step, as a tap on the neighbouring entry
 * does; the wheel never scrolls anything else meanwhile. Answers whether the wheel was the column's.
 */
function turnPicker(e: WheelEvent): boolean {
  const column = e.target instanceof Element ? e.target.closest(PICKER_COLUMN) : null;
  if (!column) return false;
  e.preventDefault();
  if (Math.abs(e.deltaY) < Math.abs(e.deltaX)) return true;
  const now = e.timeStamp;
  if (!pickerTurn || pickerTurn.column !== column || now - pickerTurn.at > PICKER_WHEEL_PAUSE_MS) {
    pickerTurn = { column, travel: 0, at: now };
  }
  const delta = wheelPixels(e.deltaY, e.deltaMode);
  // A turn the other way starts again from nothing.
  if (Math.sign(delta) !== Math.sign(pickerTurn.travel)) pickerTurn.travel = 0;
  pickerTurn.travel += delta;
  pickerTurn.at = now;
  if (Math.abs(pickerTurn.travel) < PICKER_WHEEL_STEP) return true;
  // A drag that ended off its element left no click to drop: this step is not one.
  dropNextClick = false;
  neighbourEntry(column, pickerTurn.travel > 0 ? 1 : -1)?.click();
  pickerTurn.travel = 0;
  return true;
}

/**
 * The wheel scrolls what the user means: a picker column moves by entries; shift with the wheel
 * turns a strip; a plain wheel is the browser's (a vertical one scrolls the page, a sideways one
 * the strip beneath).
 */
export function onWheel(e: WheelEvent): void {
  if (e.ctrlKey || e.defaultPrevented) return;
  if (turnPicker(e)) return;
  if (e.shiftKey) scrollStrip(e);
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
