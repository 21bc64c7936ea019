/*
 * Checks the validators with tables of input and expected result: a validate function gives
 * undefined for accepted input and a translation key for refused input. Single fields come first,
 * then the forms that combine them, then the faults that also name the refused field. The last
 * group turns keys into text and switches the language of the shared i18n instance as it goes.
 */
import i18n from '@/i18n';

import {
  AUTH_VALIDATION_DEFAULTS,
  isValidEmail,
  normalizeEmail,
  loginFormFault,
  registerFormFault,
  translateValidationKey,
  validateCode,
  validateEmail,
  validateInviteCode,
  validateLoginForm,
  validateLoginIdentifier,
  validateNickname,
  validatePassword,
  validateRegisterForm,
} from './authValidation';

describe('login identifier', () => {
  // A value without @ is judged as a user name of 4 to 32 characters, where a dot is refused; one
  // with @ is judged as an address, which needs a dot in its domain. Outer spaces do not count,
  // and a trailing dot in the domain passes.
  it.each([
    ['', 'auth.errors.loginIdentifierRequired'],
    ['   ', 'auth.errors.loginIdentifierRequired'],
    ['abc', 'auth.errors.invalidLoginIdentifier'],
    ['a'.repeat(33), 'auth.errors.invalidLoginIdentifier'],
    ['ann.lee', 'auth.errors.invalidLoginIdentifier'],
    ['ann@example', 'auth.errors.invalidLoginIdentifier'],
    ['a@b@c.d', 'auth.errors.invalidLoginIdentifier'],
    ['abcd', undefined],
    ['a'.repeat(32), undefined],
    ['  User_01-x  ', undefined],
    ['Ann@Example.COM', undefined],
    ['ann@mail.example.co.', undefined],
  ])('%p gives %p', (value, expected) => {
    expect(validateLoginIdentifier(value)).toBe(expected);
  });
});

describe('e-mail', () => {
  // The no-break space and the line separator around an address are characters that JavaScript's
  // trim removes, so they pass, while a space inside is refused.
  it.each([
    ['', 'auth.errors.emailRequired'],
    ['ann@example', 'auth.errors.invalidEmail'],
    ['ann @example.com', 'auth.errors.invalidEmail'],
    ['@example.com', 'auth.errors.invalidEmail'],
    ['\u00a0ann@example.com\u2028', undefined],
    ['a.b@c.d.e', undefined],
  ])('%p gives %p', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  it('normalises and recognises addresses', () => {
    // Lower case applies to the part before the @ as well as to the domain.
    expect(normalizeEmail('  Ann@Example.COM ')).toBe('ann@example.com');
    expect(isValidEmail(' ann@example.com ')).toBe(true);
    expect(isValidEmail('ann')).toBe(false);
  });
});

describe('other fields', () => {
  // Length is counted in UTF-16 units, from 6 to 64: three emoji make 6 and pass, two make 4 and
  // fail. Spaces are not trimmed, so six of them are a password.
  it.each([
    ['', 'auth.errors.passwordRequired'],
    ['12345', 'auth.errors.passwordTooShort'],
    ['123456', undefined],
    ['      ', undefined],
    ['😀😀😀', undefined],
    ['😀😀', 'auth.errors.passwordTooShort'],
    ['x'.repeat(64), undefined],
    ['x'.repeat(65), 'auth.errors.passwordTooLong'],
  ])('password %p gives %p', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });

  // Exactly six ASCII digits after trimming. Full-width digits are refused, and an empty code gets
  // the same key as a malformed one.
  it.each([
    [' 123456 ', undefined],
    ['12345', 'auth.errors.invalidCode'],
    ['1234567', 'auth.errors.invalidCode'],
    ['12345a', 'auth.errors.invalidCode'],
    ['１２３４５６', 'auth.errors.invalidCode'],
    ['', 'auth.errors.invalidCode'],
  ])('code %p gives %p', (value, expected) => {
    expect(validateCode(value)).toBe(expected);
  });

  // Trimming comes before measuring: 50 letters with two spaces on each side are 54 characters and
  // still pass. Zero-width spaces survive trimming, hence the invalid-characters key instead of
  // the required one. The family emoji is held together by zero-width joiners, which must stay
  // allowed.
  it.each([
    ['   ', 'auth.errors.nicknameRequired'],
    [`  ${'n'.repeat(50)}  `, undefined],
    ['n'.repeat(51), 'auth.errors.nicknameTooLong'],
    ['\u200B\u200B', 'auth.errors.nicknameInvalidCharacters'],
    ['\u202Eevil', 'auth.errors.nicknameInvalidCharacters'],
    ['a\u0000b', 'auth.errors.nicknameInvalidCharacters'],
    ['👨‍👩‍👧 José', undefined],
  ])('nickname %p gives %p', (value, expected) => {
    expect(validateNickname(value)).toBe(expected);
  });

  // The code is optional, so blank input passes; anything else needs at least four characters and
  // no dot.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['abcd', undefined],
    ['abc', 'auth.errors.invalidInviteCode'],
    ['ab.cd', 'auth.errors.invalidInviteCode'],
  ])('invite code %p gives %p', (value, expected) => {
    expect(validateInviteCode(value)).toBe(expected);
  });
});

describe('forms', () => {
  it('stop at the first field that fails', () => {
    expect(validateLoginForm('', '')).toBe('auth.errors.loginIdentifierRequired');
    expect(validateLoginForm('ann@example.com', '')).toBe('auth.errors.passwordRequired');
    // The password is too short here as well, but the e-mail is checked first.
    expect(validateRegisterForm('ann', '123', '123', 'Ann')).toBe('auth.errors.invalidEmail');
    // An empty confirmation counts as a missing password, not as a mismatch.
    expect(validateRegisterForm('ann@example.com', '123456', '', 'Ann')).toBe('auth.errors.passwordRequired');
    expect(validateRegisterForm('ann@example.com', '123456', '1234567', 'Ann')).toBe('auth.errors.passwordMismatch');
    expect(validateRegisterForm('ann@example.com', '123456', '123456', ' ', 'x')).toBe('auth.errors.nicknameRequired');
    expect(validateRegisterForm('ann@example.com', '123456', '123456', 'Ann', 'x')).toBe('auth.errors.invalidInviteCode');
    expect(validateRegisterForm('ann@example.com', '123456', '123456', 'Ann')).toBeUndefined();
  });

  // An empty password and an empty confirmation share one key, so only the field name tells the
  // form which input to mark.
  it.each([
    [['', '', '', ''], 'email'],
    [['ann@example.com', '', '', ''], 'password'],
    [['ann@example.com', '123456', '', 'Ann'], 'confirmPassword'],
    [['ann@example.com', '123456', '1234567', 'Ann'], 'confirmPassword'],
    [['ann@example.com', '123456', '123456', ' '], 'nickname'],
    [['ann@example.com', '123456', '123456', 'Ann', 'x'], 'inviteCode'],
  ] as const)('name the registration field a check refused: %j', (values, field) => {
    // The cast is needed because the rows are readonly tuples of differing lengths. A row without
    // a fault would give undefined here and fail.
    expect(registerFormFault(...(values as unknown as Parameters<typeof registerFormFault>))?.field).toBe(field);
  });

  it('name the sign-in field a check refused', () => {
    expect(loginFormFault('', 'x')).toEqual({ field: 'identifier', key: 'auth.errors.loginIdentifierRequired' });
    expect(loginFormFault('ann@example.com', '')).toEqual({ field: 'password', key: 'auth.errors.passwordRequired' });
    expect(loginFormFault('ann@example.com', '123456')).toBeUndefined();
  });
});

describe('messages', () => {
  // Returns the promise so that Jest waits until the language is back to Chinese.
  afterAll(() => i18n.changeLanguage('zh'));

  it('come from the tables, with the Chinese text as the default', async () => {
    await i18n.changeLanguage('zh');
    // Walks every default, so a text that differs from what the Chinese setting shows fails.
    for (const [key, text] of Object.entries(AUTH_VALIDATION_DEFAULTS)) {
      expect(translateValidationKey(key as keyof typeof AUTH_VALIDATION_DEFAULTS)).toBe(text);
    }
    await i18n.changeLanguage('en');
    // The same function now gives English, so the text is looked up at the call and not fixed at
    // import.
    expect(translateValidationKey('auth.errors.passwordTooShort')).toBe('Password must be at least 6 characters');
  });
});
