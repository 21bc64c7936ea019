/**
 * The limits of account fields: password and nickname lengths, the e-mail and code forms. The
 * app checks its forms by them before anything is sent, and the development server refuses by the
 * same rules what a client sends past its forms. Imports nothing of the app.
 */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;
export const NICKNAME_MAX = 50;
/** The length of an e-mail or approval code, all digits. */
export const CODE_LENGTH = 6;
export const INVITE_CODE_MIN = 4;
export const INVITE_CODE_MAX = 32;

// `\s` and `trim()` share one set of white space and line terminators.
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The login security code: four to six digits. */
export const SECURITY_CODE_PATTERN = /^[0-9]{4,6}$/;

export function isSecurityCodeForm(code: string): boolean {
  return SECURITY_CODE_PATTERN.test(code);
}

/** The text as it stands (callers trim first) has the form of an e-mail address. */
export function isEmailAddress(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}
