/**
 * Checks of the sign-in, registration, password-reset and e-mail forms, run before anything is
 * sent. Each returns nothing when the input passes, else the translation key of the one message
 * to show. Passwords are tested as typed; every other field is trimmed first.
 */
import {
  CODE_LENGTH,
  EMAIL_PATTERN,
  INVITE_CODE_MAX,
  INVITE_CODE_MIN,
  NICKNAME_MAX,
  PASSWORD_MAX,
  PASSWORD_MIN,
} from '@/core/rules/accountLimits';
import { isApiError } from '@/core/model/errors';
import { textCharacterFailure } from '@/core/rules/profileFieldRules';
import i18n from '@/i18n';

// The limits are shared with the development server, which enforces them too.
export { CODE_LENGTH, INVITE_CODE_MAX, INVITE_CODE_MIN, NICKNAME_MAX, PASSWORD_MAX, PASSWORD_MIN };

const ID_PATTERN = new RegExp(`^[A-Za-z0-9_-]{${INVITE_CODE_MIN},${INVITE_CODE_MAX}}$`);
const CODE_PATTERN = new RegExp(`^[0-9]{${CODE_LENGTH}}$`);

/** The keys of the validation messages with their Chinese texts. */
export const AUTH_VALIDATION_DEFAULTS = {
  'auth.errors.emailRequired': '请输入邮箱',
  'auth.errors.invalidEmail': '邮箱格式不正确',
  'auth.errors.loginIdentifierRequired': '请输入邮箱或用户 ID',
  'auth.errors.invalidLoginIdentifier': '邮箱或用户 ID 格式不正确',
  'auth.errors.passwordRequired': '请输入密码',
  'auth.errors.passwordTooShort': '密码至少6位',
  'auth.errors.passwordTooLong': '密码最多64位',
  'auth.errors.passwordMismatch': '两次输入的密码不一致',
  'auth.errors.invalidCode': '请输入6位验证码',
  'auth.errors.nicknameRequired': '请输入昵称',
  'auth.errors.nicknameTooLong': '昵称最多50个字符',
  'auth.errors.nicknameInvalidCharacters': '昵称只能使用看得见的字符，不能换行，也不能包含控制字符或改变文字方向的字符',
  'auth.errors.invalidInviteCode': '邀请码格式不正确',
} as const;

export type AuthValidationKey = keyof typeof AUTH_VALIDATION_DEFAULTS;
export type ValidationResult = AuthValidationKey | undefined;

/** The message of a failed check in the current language. */
export function translateValidationKey(key: AuthValidationKey): string {
  return i18n.t(key);
}

export function isValidEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value.trim());
}

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function validateEmail(value: string): ValidationResult {
  const email = value.trim();
  if (email === '') return 'auth.errors.emailRequired';
  return EMAIL_PATTERN.test(email) ? undefined : 'auth.errors.invalidEmail';
}

export function validateLoginIdentifier(value: string): ValidationResult {
  const identifier = value.trim();
  if (identifier === '') return 'auth.errors.loginIdentifierRequired';
  const pattern = identifier.includes('@') ? EMAIL_PATTERN : ID_PATTERN;
  return pattern.test(identifier) ? undefined : 'auth.errors.invalidLoginIdentifier';
}

export function validatePassword(value: string): ValidationResult {
  if (value === '') return 'auth.errors.passwordRequired';
  if (value.length < PASSWORD_MIN) return 'auth.errors.passwordTooShort';
  if (value.length > PASSWORD_MAX) return 'auth.errors.passwordTooLong';
  return undefined;
}

export function validatePasswordConfirmation(password: string, confirmation: string): ValidationResult {
  return password === confirmation ? undefined : 'auth.errors.passwordMismatch';
}

export function validateCode(value: string): ValidationResult {
  return CODE_PATTERN.test(value.trim()) ? undefined : 'auth.errors.invalidCode';
}

export function validateNickname(value: string): ValidationResult {
  const nickname = value.trim();
  if (nickname === '') return 'auth.errors.nicknameRequired';
  // The rule of the profile's nickname: no name that looks blank, reads backwards or breaks the line.
  if (textCharacterFailure(nickname)) return 'auth.errors.nicknameInvalidCharacters';
  return nickname.length > NICKNAME_MAX ? 'auth.errors.nicknameTooLong' : undefined;
}

export function validateInviteCode(value: string): ValidationResult {
  const code = value.trim();
  if (code === '') return undefined;
  return ID_PATTERN.test(code) ? undefined : 'auth.errors.invalidInviteCode';
}

/** The field a form's check refused, with the message to show for it. */
export interface FormFault<Field extends string> {
  field: Field;
  key: AuthValidationKey;
}

/** The first of a form's checks, in the form's order, that refused its field. */
export function firstFormFault<Field extends string>(
  checks: readonly (readonly [Field, ValidationResult])[],
): FormFault<Field> | undefined {
  for (const [field, key] of checks) if (key) return { field, key };
  return undefined;
}

export type LoginField = 'identifier' | 'password';
export type RegisterField = 'email' | 'password' | 'confirmPassword' | 'nickname' | 'inviteCode';

export function loginFormFault(identifier: string, password: string): FormFault<LoginField> | undefined {
  return firstFormFault<LoginField>([
    ['identifier', validateLoginIdentifier(identifier)],
    ['password', validatePassword(password)],
  ]);
}

export function registerFormFault(
  email: string,
  password: string,
  confirmation: string,
  nickname: string,
  inviteCode = '',
): FormFault<RegisterField> | undefined {
  return firstFormFault<RegisterField>([
    ['email', validateEmail(email)],
    ['password', validatePassword(password)],
    ['confirmPassword', validatePassword(confirmation) ?? validatePasswordConfirmation(password, confirmation)],
    ['nickname', validateNickname(nickname)],
    ['inviteCode', validateInviteCode(inviteCode)],
  ]);
}

/**
 * The field a refusal of the server is about, so the form takes the keyboard there as it does for
 * its own checks: a wrong password or an unknown account on sign-in, an address already taken or
 * an unknown invite code on registration. "Wrong credentials" cannot tell which of the two was
 * wrong; the password is the one a person types again, so it takes the keyboard.
 */
const LOGIN_REFUSED_FIELDS: Readonly<Record<string, LoginField>> = {
  AUTH_INVALID_CREDENTIALS: 'password',
  AUTH_PASSWORD_INCORRECT: 'password',
  AUTH_USER_NOT_FOUND: 'identifier',
};

const REGISTER_REFUSED_FIELDS: Readonly<Record<string, RegisterField>> = {
  AUTH_EMAIL_TAKEN: 'email',
  AUTH_INVITE_CODE_INVALID: 'inviteCode',
};

function refusedField<Field extends string>(fields: Readonly<Record<string, Field>>, failure: unknown): Field | null {
  const code = isApiError(failure) ? failure.errorCode : undefined;
  return code !== undefined && Object.prototype.hasOwnProperty.call(fields, code) ? fields[code]! : null;
}

export const loginRefusedField = (failure: unknown): LoginField | null => refusedField(LOGIN_REFUSED_FIELDS, failure);
export const registerRefusedField = (failure: unknown): RegisterField | null => refusedField(REGISTER_REFUSED_FIELDS, failure);

export function validateLoginForm(identifier: string, password: string): ValidationResult {
  return loginFormFault(identifier, password)?.key;
}

export function validateRegisterForm(
  email: string,
  password: string,
  confirmation: string,
  nickname: string,
  inviteCode = '',
): ValidationResult {
  return registerFormFault(email, password, confirmation, nickname, inviteCode)?.key;
}
