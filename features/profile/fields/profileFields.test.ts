/**
 * The profile field table's rules: what each field accepts, how a value is shown and what the
 * update body carries, in English and Chinese.
 */
import i18n from '@/i18n';

import {
  buildProfileEditFields,
  formatProfileFieldValue,
  getAvatarPickerPermissionDeniedMessage,
  getProfileEditField,
  isValidBirthday,
  toProfileUpdatePayload,
  validateProfileFieldValue,
} from './profileFields';

// The i18n instance is shared and several tests leave it in another language. Without this reset,
// the English messages expected below would depend on which test ran before.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

// The order is part of the check, since toEqual compares the arrays position by position. The
// second half switches language without reloading anything, which works only while the table is
// built anew on each call.
it('lists thirteen fields in table order with texts of the language chosen at the call', async () => {
  expect(buildProfileEditFields().map((field) => field.id)).toEqual([
    'avatar', 'nickname', 'city', 'gender', 'birthday', 'bio', 'wechat', 'phone', 'qq', 'email', 'account-id', 'password', 'security-code',
  ]);
  // The field id and its key on the user differ here: bio is read from and written to persona.
  expect(getProfileEditField('bio')).toMatchObject({ valueKey: 'persona', payloadKey: 'persona', multiline: true, autoCapitalize: 'sentences' });
  expect(getProfileEditField('email')?.unsupportedMessage).toBe('The registration email cannot be changed.');
  // A read-only field without an explanation carries the empty text, not undefined, and the edit
  // screen treats the two differently.
  expect(getProfileEditField('security-code')?.unsupportedMessage).toBe('');
  // No label at all, so an empty password is displayed as an empty text instead of "Not set".
  expect(getProfileEditField('password')?.emptyValueLabel).toBeUndefined();
  await i18n.changeLanguage('zh');
  expect(getProfileEditField('gender')?.label).toBe(i18n.t('profileFields.gender'));
  // Guards the line above, which would also pass if the Chinese lookup fell back to the English
  // text.
  expect(getProfileEditField('gender')?.label).not.toBe('Gender');
});

/**
 * Builders for values of an exact length, used to test both sides of a limit: 24 characters pass
 * as a nickname and 25 do not.
 */
const A = (count: number) => 'a'.repeat(count);
const digits = (count: number) => '1'.repeat(count);

// Each row holds a field id, a value and the expected message, where undefined means accepted.
// Limits come in pairs: a WeChat ID of a plus 19 more letters is 20 long and passes, one more
// fails. A blank nickname is refused, while an empty city, birthday or gender passes. Read-only
// and unknown ids have no rule here, so any text passes.
it.each([
  ['nickname', A(24), undefined],
  ['nickname', A(25), 'Nickname max 24 characters'],
  ['nickname', '   ', 'Nickname cannot be empty'],
  ['wechat', 'a12345', undefined],
  ['wechat', 'a1234', 'Invalid WeChat ID format'],
  ['wechat', '1abcdef', 'Invalid WeChat ID format'],
  ['wechat', `a${A(19)}`, undefined],
  ['wechat', `a${A(20)}`, 'Invalid WeChat ID format'],
  ['wechat', 'a-_b12', undefined],
  ['phone', '13800138000', undefined],
  ['phone', '23800138000', 'Invalid phone number format'],
  ['phone', '1380013800', 'Invalid phone number format'],
  ['phone', '+8613800138000', 'Invalid phone number format'],
  ['qq', '10000', undefined],
  ['qq', '01234', 'Invalid QQ number format'],
  ['qq', digits(12), undefined],
  ['qq', digits(13), 'Invalid QQ number format'],
  ['city', 'a', 'Invalid location format'],
  ['city', 'ab', undefined],
  ['city', A(30), undefined],
  ['city', A(31), 'Invalid location format'],
  ['city', '', undefined],
  ['bio', A(200), undefined],
  ['bio', A(201), 'Bio max 200 characters'],
  ['birthday', '2024-02-29', undefined],
  ['birthday', '2023-02-29', 'Invalid birthday format'],
  ['birthday', '0099-05-05', 'Invalid birthday format'],
  ['birthday', '0100-05-05', undefined],
  ['birthday', '1990-05-06T10:00:00Z', undefined],
  ['birthday', '1990/05/06', 'Invalid birthday format'],
  ['birthday', '', undefined],
  ['gender', ' Male ', undefined],
  ['gender', 'MALE', 'Please select a valid gender'],
  ['gender', '', undefined],
  ['email', 'anything', undefined],
  ['unknown', 'anything', undefined],
  // Texts that look blank, read backwards, break the line or hold controls or half a character.
  ['nickname', '\u200B\u200B', "Can't be made of invisible characters only"],
  ['nickname', ' \u3164\u2800 ', "Can't be made of invisible characters only"],
  ['nickname', '\u{1D173}\u{1BCA0}\u{E0080}', "Can't be made of invisible characters only"],
  ['nickname', '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', undefined],
  ['nickname', '\u202Eevil', "Characters that change the text direction aren't allowed"],
  ['nickname', 'a\u2067b', "Characters that change the text direction aren't allowed"],
  ['nickname', 'a\u0000b', "Control characters aren't allowed"],
  ['nickname', 'a\u0090b', "Control characters aren't allowed"],
  ['nickname', 'a\nb', "Line breaks aren't allowed here"],
  ['nickname', 'a\u2028b', "Line breaks aren't allowed here"],
  ['nickname', 'a\uD800', 'Contains a broken character. Please remove it'],
  ['nickname', '\uDE00a', 'Contains a broken character. Please remove it'],
  ['city', 'ab\ncd', "Line breaks aren't allowed here"],
  ['city', '\u200D\u200D', "Can't be made of invisible characters only"],
  ['bio', 'one\r\ntwo\nthree', undefined],
  ['bio', 'one\ttwo', "Control characters aren't allowed"],
  ['bio', '\u202Dhidden', "Characters that change the text direction aren't allowed"],
  ['bio', '\u200B', "Can't be made of invisible characters only"],
  // Emoji sequences, accents and every script stay allowed; the length counts code units as before.
  ['nickname', '👨‍👩‍👧', undefined],
  ['nickname', '🏳️‍🌈 Zoë', undefined],
  ['nickname', 'Ñandú Ærøskøbing', undefined],
  ['nickname', 'שלום', undefined],
  ['nickname', 'Ελένη', undefined],
  ['nickname', 'नमस्ते', undefined],
  ['nickname', '𠮷野家', undefined],
  ['nickname', '👨‍👩‍👧'.repeat(4), 'Nickname max 24 characters'],
])('%s %j → %s', (id, value, message) => {
  // Length is counted in UTF-16 code units. The family emoji is three surrogate pairs and two
  // joiners, 8 units, so four of them make 32 and exceed 24, although a reader sees four
  // characters. The same joiners are refused when nothing visible accompanies them.
  expect(validateProfileFieldValue(id, value)).toBe(message);
});

// Covers a day that April lacks, months 13 and 00, the year 0000, parts without leading zeros, and
// full-width digits that look like a valid year.
it.each(['2023-04-31', '2023-13-01', '2023-00-10', '0000-01-01', '1990-5-6', '２０２４-01-01'])('%s is no birthday', (value) => {
  expect(isValidBirthday(value)).toBe(false);
});

// Shows the renamed keys, such as phone to phoneNumber, and the trimming. Clearing differs by
// field: an empty birthday is sent as an empty text, an empty gender as unset. Read-only and
// unknown fields give an empty body.
it.each([
  ['birthday', '1990-05-06T10:00:00Z', { birthday: '1990-05-06' }],
  ['birthday', '', { birthday: '' }],
  ['gender', ' Male ', { gender: 'male' }],
  ['gender', '', { gender: 'unset' }],
  ['phone', ' 13800138000 ', { phoneNumber: '13800138000' }],
  ['bio', ' hi ', { persona: 'hi' }],
  ['email', 'a@b.c', {}],
  ['account-id', '123', {}],
  ['unknown', 'x', {}],
])('the body of %s %j', (id, value, body) => {
  // toEqual ignores properties that are undefined, so this checks the keys that carry a value.
  expect(toProfileUpdatePayload(id, value)).toEqual(body);
});

// Gender labels are matched in the language chosen at the call, so the Chinese label has to map to
// the same server word as the English one.
it('sends "男" as male with the Chinese labels', async () => {
  await i18n.changeLanguage('zh');
  expect(toProfileUpdatePayload('gender', '男')).toEqual({ gender: 'male' });
  expect(validateProfileFieldValue('gender', i18n.t('profileFields.female'))).toBeUndefined();
});

// The empty label belongs to the field: wechat says "Not linked" where birthday says "Not set".
// Text is trimmed before the emptiness check, so a single space counts as empty, and an unknown id
// just returns its trimmed text.
it.each([
  ['gender', '', 'Not set'],
  ['gender', 'other', 'Other'],
  ['password', '', ''],
  ['birthday', '1990-05-06T00:00:00Z', '1990-05-06'],
  ['birthday', ' ', 'Not set'],
  ['wechat', '', 'Not linked'],
  ['unknown', ' x ', 'x'],
])('shows %s %j as %j', (id, value, shown) => {
  expect(formatProfileFieldValue(id, value)).toBe(shown);
});

// Granted wins even when canAskAgain is false. Only an explicit false gives the "turned off"
// wording; a missing canAskAgain is treated as if the system can still ask.
it('words a refused photo permission by whether the system asks again', () => {
  expect(getAvatarPickerPermissionDeniedMessage({ granted: true, canAskAgain: false })).toBeUndefined();
  expect(getAvatarPickerPermissionDeniedMessage({ granted: false, canAskAgain: false })).toMatch(/^Photo access has been turned off/);
  expect(getAvatarPickerPermissionDeniedMessage({ granted: false })).toBe('Please allow photo library access.');
});

// The rule yields a language-neutral failure name that is translated afterwards, so one refused
// value must give each language's own sentence.
it.each([
  ['zh', '不能包含改变文字方向的控制字符'],
  ['en', "Characters that change the text direction aren't allowed"],
  ['ja', '文字の向きを変える制御文字は使えません'],
  ['ko', '글자 방향을 바꾸는 제어 문자는 사용할 수 없습니다'],
  ['es', 'No se admiten caracteres que cambian la dirección del texto'],
])('says in %s why a reversed name is refused', async (language, message) => {
  // Runs after the reset to English in beforeEach, so it decides the language of this row.
  await i18n.changeLanguage(language);
  expect(validateProfileFieldValue('nickname', '\u202Eevil')).toBe(message);
});
