/**
 * Quantity changes of cart lines: one `editCart` at a time per line, always with the latest value
 * the member chose; a refused value is put back to the one the back-end last accepted.
 */
import { api } from '@/api';
import { isOk } from '@/api/types';
import { isNoAnswer } from '@/api/noAnswer';
import type { CartLine } from './cartLines';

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

  return { changeNum };
}
