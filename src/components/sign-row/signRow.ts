/** The lengths the sign-in forms take. */
export const SIGN_MOBILE_MAX = 11;
export const SIGN_CODE_MAX = 6;
