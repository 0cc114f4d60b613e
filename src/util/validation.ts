/**
 * The form check: rules are checked in order, field after field, the checks of `rule` before the
 * `validator` entries; the message of the first failing one is returned, or empty text.
 */

export interface ValidatorEntry {
  msg: string;
  /** Answers whether the value is valid. */
  method: (value: unknown) => boolean;
}

export interface ValidationRule {
  /** The key of the field in the form record. */
  name: string;
  /** "required", "isMobile", "isChinese", "minLength:<n>", "maxLength:<n>". */
  rule?: string[];
  /** One message per check, at the same position. */
  msg?: string[];
  validator?: ValidatorEntry[];
}

/** Shown when a failing check has no message of its own, so a failure never reads as a pass. */
export const FALLBACK_MESSAGE = '请检查输入内容';

const MOBILE = /^1[3-9]\d{9}$/;
/** Chinese characters, with "·" between parts of a name. */
const CHINESE = /^[\u3400-\u4dbf\u4e00-\u9fff]+(·[\u3400-\u4dbf\u4e00-\u9fff]+)*$/;
const LENGTH_CHECK = /^(minLength|maxLength):(\d+)$/;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

const textOf = (value: unknown) => (isEmpty(value) ? '' : String(value));
const lengthOf = (value: unknown) => Array.from(textOf(value)).length;

/** Whether the value passes one check; a check the form check does not know fails. */
function passes(check: string, value: unknown): boolean {
  if (check === 'required') return !isEmpty(value);
  if (check === 'isMobile') return MOBILE.test(textOf(value));
  if (check === 'isChinese') return CHINESE.test(textOf(value));
  const length = LENGTH_CHECK.exec(check);
  if (length) {
    const limit = Number(length[2]);
    return length[1] === 'minLength' ? lengthOf(value) >= limit : lengthOf(value) <= limit;
  }
  return false;
}

export function validation(form: Record<string, unknown>, rules: ValidationRule[]): string {
  for (const { name, rule = [], msg = [], validator = [] } of rules) {
    const value = form[name];
    for (const [at, check] of rule.entries()) {
      if (!passes(check.trim(), value)) return msg[at] || FALLBACK_MESSAGE;
    }
    for (const entry of validator) {
      if (!entry.method(value)) return entry.msg || FALLBACK_MESSAGE;
    }
  }
  return '';
}
