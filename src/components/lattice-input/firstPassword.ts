/**
 * The hand-over of a first payment password from set-pass to confirm-pass: set-pass holds the
 * digits in its slot, confirm-pass (opened right above it) takes them there. They never enter a
 * route or storage, and are cleared once the request that used them has answered.
 */
import { defineHandBack } from '@/shell';

export const PAY_PASSWORD_LENGTH = 6;

const firstEntry = defineHandBack<string>('pw');

/** On set-pass, while it is set up: the slot of the digits typed there. */
export const holdFirstPassword = () => firstEntry.hold('');

/** The digits typed on the first-password page below; empty when the page below is another. */
export function firstPassword(): string {
  return firstEntry.take() ?? '';
}

export function clearFirstPassword(): void {
  firstEntry.put('');
}
