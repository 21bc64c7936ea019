/**
 * The rules of the own profile's fields, without texts: which values each field may hold, and the
 * server forms of a gender and a birthday. The free texts (nickname, city, persona) hold no control
 * characters (line breaks only in the persona, which takes several lines), no characters that turn
 * the direction of the text, no half of a surrogate pair, and not only characters that draw
 * nothing: a name that looks blank or reads backwards would let one user pass for another. Emoji
 * joined by zero-width joiners, accents and every script stay allowed. The app turns a broken rule
 * into its translated message; the development server refuses the same values. Imports nothing of
 * the app.
 */

export const SERVER_GENDERS = ['male', 'female', 'other', 'unset'] as const;
export type ServerGender = (typeof SERVER_GENDERS)[number];

/** The key under "validation." of the message for a broken rule. */
export type ProfileRuleFailure =
  | 'nicknameEmpty'
  | 'nicknameTooLong'
  | 'invalidGender'
  | 'invalidBirthday'
  | 'invalidCity'
  | 'bioTooLong'
  | 'invalidWechat'
  | 'invalidPhone'
  | 'invalidQQ'
  | 'textHasLineBreak'
  | 'textHasControlCharacter'
  | 'textHasDirectionControl'
  | 'textHasBrokenCharacter'
  | 'textLooksEmpty';

/** The current texts of the four gender labels, which stand for their server forms. */
export interface GenderLabels {
  male: string;
  female: string;
  other: string;
  unset: string;
}

export const NICKNAME_MAX_LENGTH = 24;
export const BIO_MAX_LENGTH = 200;
export const CITY_MIN_LENGTH = 2;
export const CITY_MAX_LENGTH = 30;

const DATE_PREFIX = /^(\d{4}-\d{2}-\d{2})/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const WECHAT = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/;
const PHONE = /^1\d{10}$/;
const QQ = /^[1-9]\d{4,11}$/;

/** Line breaks: the C0 ones and the Unicode line and paragraph separators. */
const LINE_BREAK = /[\n\r\v\f\u0085\u2028\u2029]/;
/** The C0 and C1 controls and DEL, line breaks included. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** The embeddings, overrides and isolates that turn the direction of the text. */
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
/** Half of a surrogate pair with no other half (written without a look-behind, which not every engine reads). */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;
/**
 * What draws nothing: white space, the braille blank, and every character Unicode marks as
 * ignorable by default (zero-width spaces and joiners, direction marks, the soft hyphen,
 * invisible operators, variation selectors, the fillers that are letters but show as empty space,
 * the musical and shorthand format controls, and the tags and the rest of their plane). The
 * characters beyond the first plane are written as their surrogate pairs.
 */
const INVISIBLE =
  /[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8]|\ud82f[\udca0-\udca3]|\ud834[\udd73-\udd7a]|[\udb40-\udb43][\udc00-\udfff]/g;

/**
 * The broken rule of a free text's characters, or null. `multiline` lets line breaks through (a
 * carriage return, a line feed and their pair), and only those controls.
 */
export function textCharacterFailure(text: string, multiline = false): ProfileRuleFailure | null {
  if (LONE_SURROGATE.test(text)) return 'textHasBrokenCharacter';
  const controls = multiline ? text.replace(/\r\n|[\r\n\u2028\u2029]/g, '') : text;
  if (!multiline && LINE_BREAK.test(controls)) return 'textHasLineBreak';
  if (CONTROL.test(controls)) return 'textHasControlCharacter';
  if (DIRECTION_CONTROL.test(text)) return 'textHasDirectionControl';
  if (text !== '' && text.replace(INVISIBLE, '') === '') return 'textLooksEmpty';
  return null;
}

/** Lower-cased and trimmed; each name matches its server form, its Chinese word or its current label. */
export function normalizeGenderValue(value: string, labels: GenderLabels): ServerGender {
  const text = value.trim().toLowerCase();
  const is = (word: string, form: string, label: string) => text === word || text === form || text === label.trim().toLowerCase();
  if (is('男', 'male', labels.male)) return 'male';
  if (is('女', 'female', labels.female)) return 'female';
  if (is('其他', 'other', labels.other)) return 'other';
  return 'unset';
}

/** A stored date-time gives its date; any other text comes back trimmed. */
export function normalizeBirthdayValue(value: string): string {
  const text = value.trim();
  return DATE_PREFIX.exec(text)?.[1] ?? text;
}

/** A real Gregorian date in "YYYY-MM-DD", judged in UTC; the years 0001 to 0099 are refused too. */
export function isValidBirthday(value: string): boolean {
  if (!DATE_ONLY.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  if (year < 100 || month < 1 || month > 12 || day < 1) return false;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The fields whose values are free texts, by whether they take several lines. */
const FREE_TEXTS: Readonly<Record<string, boolean>> = { nickname: false, city: false, bio: true };

/**
 * The broken rule of a value for a field, or null. Lengths count UTF-16 code units; a field id
 * without a rule takes every value. The gender takes its server forms and the current labels only,
 * in their exact case. The characters of a free text are judged as it is stored, trimmed.
 */
export function profileFieldRuleFailure(fieldId: string, value: string, labels: GenderLabels): ProfileRuleFailure | null {
  const text = value.trim();
  const multiline = FREE_TEXTS[fieldId];
  const characters = multiline === undefined ? null : textCharacterFailure(text, multiline);
  if (characters) return characters;
  switch (fieldId) {
    case 'nickname':
      if (text === '') return 'nicknameEmpty';
      return text.length > NICKNAME_MAX_LENGTH ? 'nicknameTooLong' : null;
    case 'gender': {
      if (text === '') return null;
      const accepted: string[] = [...SERVER_GENDERS, labels.male, labels.female, labels.other, labels.unset];
      return accepted.includes(text) ? null : 'invalidGender';
    }
    case 'birthday':
      return text === '' || isValidBirthday(normalizeBirthdayValue(text)) ? null : 'invalidBirthday';
    case 'city':
      return text === '' || (text.length >= CITY_MIN_LENGTH && text.length <= CITY_MAX_LENGTH) ? null : 'invalidCity';
    case 'bio':
      return text.length > BIO_MAX_LENGTH ? 'bioTooLong' : null;
    case 'wechat':
      return text === '' || WECHAT.test(text) ? null : 'invalidWechat';
    case 'phone':
      return text === '' || PHONE.test(text) ? null : 'invalidPhone';
    case 'qq':
      return text === '' || QQ.test(text) ? null : 'invalidQQ';
    default:
      return null;
  }
}
