/** The lengths the SMS-proven password forms take. */
export const PROOF_MOBILE_MAX = 11;
export const PROOF_CODE_MAX = 6;

/** The message for the first empty proof field, or empty text. */
export function proofMissing(mobile: string, code: string): string {
  if (!mobile) return '请输入手机号';
  if (!code) return '请输入验证码';
  return '';
}
