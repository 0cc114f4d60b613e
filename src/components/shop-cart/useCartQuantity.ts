/**
 * Quantity changes of cart lines: one `editCart` at a time per line, always with the latest value
 * the member chose; a refused value is put back to the one the back-end last accepted.
 * A +/− step is sent at once. A typed value is held until the typing settles (or the field is
 * left), then kept to the line's least quantity … MAX_QUANTITY and sent once; a cleared or
 * unreadable field sends nothing and shows the line's number again.
 */
import { onBeforeUnmount, reactive } from 'vue';
import { api } from '@/api';
import { isOk } from '@/api/types';
import { isNoAnswer } from '@/api/noAnswer';
import type { CartLine } from '@/records/cartLines';

export const MAX_QUANTITY = 9999999;
/** Quiet time after the last key before a typed quantity is sent. */
export const TYPING_SETTLE_MS = 600;

/** A typed value kept to least … MAX_QUANTITY, or null when it is no number. */
export function heldQuantity(typed: string | number, least: number): number | null {
  const text = String(typed).trim();
  const n = Number(text);
  if (text === '' || !Number.isFinite(n)) return null;
  return Math.min(MAX_QUANTITY, Math.max(least, Math.floor(n)));
}

interface LineEdit {
  /** The number the back-end holds. */
  accepted: number;
  /** A newer number waiting for the running request. */
  waiting: number | null;
}

export function useCartQuantity() {
  const edits = new Map<string, LineEdit>();

  async function send(line: CartLine, edit: LineEdit, number: number): Promise<void> {
    let refused = false;
    try {
      const answer = await api.editCart({ number, id: line.id });
      if (isOk(answer)) edit.accepted = number;
      else refused = true;
    } catch (reason) {
      if (!isNoAnswer(reason)) throw reason;
    }
    const next = edit.waiting;
    edit.waiting = null;
    if (next !== null && next !== edit.accepted) {
      await send(line, edit, next);
      return;
    }
    edits.delete(String(line.id));
    if (refused) line.number = edit.accepted;
  }

  /** Writes the new number into the line at once and sends it, or queues it behind the running request. */
  function changeNum(line: CartLine, value: number): void {
    const key = String(line.id);
    const running = edits.get(key);
    const before = line.number;
    line.number = value;
    if (running) {
      running.waiting = value;
      return;
    }
    if (value === before) return;
    const edit: LineEdit = { accepted: before, waiting: null };
    edits.set(key, edit);
    void send(line, edit, value);
  }

  /** What each line's field holds while its typing has not settled. */
  const typing = reactive(new Map<string, string | number>());
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const stepping = new Set<string>();
  const lines = new Map<string, CartLine>();

  /** The number a line's stepper shows: the typed text while typing, else the line's number. */
  function shown(line: CartLine): string | number {
    const key = String(line.id);
    return typing.has(key) ? typing.get(key)! : line.number;
  }

  /** The next change of this line comes from its + or − button. */
  function step(line: CartLine): void {
    stepping.add(String(line.id));
  }

  /** Sends what was typed into the line, held to its bounds; nothing when it was no number. */
  function settle(line: CartLine): void {
    const key = String(line.id);
    clearTimeout(timers.get(key));
    timers.delete(key);
    lines.delete(key);
    if (!typing.has(key)) return;
    const typed = typing.get(key)!;
    typing.delete(key);
    const held = heldQuantity(typed, line.min_buy);
    if (held !== null) changeNum(line, held);
  }

  /** A change of the stepper: a step goes at once, typing waits until it settles. */
  function stepperChange(line: CartLine, value: string | number): void {
    const key = String(line.id);
    if (stepping.delete(key)) {
      changeNum(line, Number(value));
      return;
    }
    // The field showing the line's number again is no typing.
    if (!typing.has(key) && Number(value) === line.number) return;
    typing.set(key, value);
    lines.set(key, line);
    clearTimeout(timers.get(key));
    timers.set(key, setTimeout(() => settle(line), TYPING_SETTLE_MS));
  }

  onBeforeUnmount(() => [...lines.values()].forEach(settle));

  return { changeNum, stepperChange, step, settle, shown };
}
