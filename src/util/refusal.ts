/**
 * A refused action always says something: the transport shows a refusal's non-empty msg, and
 * a refusal without one gets this page text instead (never both).
 */
import { util } from './util';

export const REFUSED_TEXT = '操作失败';

export function sayRefusal(answer: { msg?: unknown }): void {
  if (String(answer.msg ?? '').trim() === '') util.toast(REFUSED_TEXT, 'none');
}
