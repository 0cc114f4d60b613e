/**
 * The hand-over of a first payment password from set-pass to confirm-pass: set-pass keeps the
 * digits in its page state, confirm-pass (opened right above it) reads them there. They never
 * enter a route or storage, and are cleared once the request that used them has answered.
 */
import { pageBelow } from '@/shell';

export const PAY_PASSWORD_LENGTH = 6;
export const SET_PASS_ROUTE = 'pages/my/set-pass/set-pass';

export interface FirstPasswordState {
  pw: string;
}

function setPassBelow(): Partial<FirstPasswordState> | undefined {
  const below = pageBelow(1);
  return below?.route === SET_PASS_ROUTE ? (below.state as Partial<FirstPasswordState>) : undefined;
}

/** The digits typed on the first-password page below; empty when the page below is another. */
export function firstPassword(): string {
  const pw = setPassBelow()?.pw;
  return typeof pw === 'string' ? pw : '';
}

export function clearFirstPassword(): void {
  const state = setPassBelow();
  if (state) state.pw = '';
}
