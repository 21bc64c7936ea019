/**
 * The own profile's fields: the table of the thirteen fields with their texts and editors, and the
 * display, check and update body of one field's value. The table is built on every call, so each
 * text follows the language chosen at that moment. No state: values go back to the callers.
 */
import type { User } from '@/core/model/user';
import {
  normalizeBirthdayValue,
  normalizeGenderValue as normalizeGenderWithLabels,
  profileFieldRuleFailure,
  type GenderLabels,
  type ServerGender,
} from '@/core/rules/profileFieldRules';
import type { ProfileUpdatePayload } from '@/features/profiles';
import i18n from '@/i18n';

export { isValidBirthday, normalizeBirthdayValue } from '@/core/rules/profileFieldRules';

export type ProfileFieldId =
  | 'avatar'
  | 'nickname'
  | 'city'
  | 'gender'
  | 'birthday'
  | 'bio'
  | 'wechat'
  | 'phone'
  | 'qq'
  | 'email'
  | 'account-id'
  | 'password'
  | 'security-code';

export type ProfileEditorType = 'avatar' | 'city' | 'gender' | 'date';

/** The `User` properties that hold a field's value. */
export type ProfileValueKey = 'avatarUrl' | 'nickname' | 'city' | 'gender' | 'birthday' | 'persona' | 'wechat' | 'phoneNumber' | 'qq' | 'email';

export interface ProfileEditField {
  id: ProfileFieldId;
  label: string;
  rowType: 'avatar' | 'text';
  editable: boolean;
  valueKey?: ProfileValueKey;
  payloadKey?: keyof ProfileUpdatePayload & ProfileValueKey;
  title?: string;
  placeholder?: string;
  emptyValueLabel?: string;
  editorType?: ProfileEditorType;
  multiline?: boolean;
  keyboardType?: 'phone-pad';
  autoCapitalize?: 'none' | 'sentences';
  unsupportedMessage?: string;
}

type EditableRow = [ProfileFieldId, ProfileValueKey & keyof ProfileUpdatePayload, string, string, string, string, Partial<ProfileEditField>];

const t = (key: string) => i18n.t(key);

function editable([id, key, label, title, placeholder, empty, extra]: EditableRow): ProfileEditField {
  return {
    id,
    label: t(label),
    rowType: id === 'avatar' ? 'avatar' : 'text',
    editable: true,
    valueKey: key,
    payloadKey: key,
    title: t(title),
    placeholder: t(placeholder),
    emptyValueLabel: t(empty),
    autoCapitalize: 'none',
    ...extra,
  };
}

function readOnly(id: ProfileFieldId, label: string, empty: string | null, unsupported: string | null, valueKey?: ProfileValueKey): ProfileEditField {
  return {
    id,
    label: t(label),
    rowType: 'text',
    editable: false,
    ...(valueKey ? { valueKey } : {}),
    ...(empty ? { emptyValueLabel: t(empty) } : {}),
    unsupportedMessage: unsupported ? t(unsupported) : '',
  };
}

/** The thirteen fields in table order, with the texts of the language chosen now. */
export function buildProfileEditFields(): ProfileEditField[] {
  const f = (key: string) => `profileFields.${key}`;
  return [
    editable(['avatar', 'avatarUrl', f('avatar'), f('editAvatar'), f('selectAvatar'), f('notSet'), { editorType: 'avatar' }]),
    editable(['nickname', 'nickname', f('nickname'), f('editNickname'), f('nicknamePlaceholder'), f('notSet'), {}]),
    editable(['city', 'city', f('city'), f('selectCity'), f('cityPlaceholder'), f('notSet'), { editorType: 'city' }]),
    editable(['gender', 'gender', f('gender'), f('editGender'), f('genderPlaceholder'), f('genderNotSet'), { editorType: 'gender' }]),
    editable(['birthday', 'birthday', f('birthday'), f('editBirthday'), f('birthdayPlaceholder'), f('notSet'), { editorType: 'date' }]),
    editable(['bio', 'persona', f('bio'), f('editBio'), f('bioPlaceholder'), f('bioNotSet'), { multiline: true, autoCapitalize: 'sentences' }]),
    editable(['wechat', 'wechat', f('wechat'), f('wechat'), f('wechatPlaceholder'), f('notBound'), {}]),
    editable(['phone', 'phoneNumber', f('phone'), f('phone'), f('phonePlaceholder'), f('notBound'), { keyboardType: 'phone-pad' }]),
    editable(['qq', 'qq', f('qq'), f('qq'), f('qqPlaceholder'), f('notBound'), {}]),
    readOnly('email', f('email'), f('notBound'), f('emailNotSupported'), 'email'),
    readOnly('account-id', f('accountId'), f('tapToChange'), f('accountIdNotSupported')),
    readOnly('password', f('password'), null, f('passwordNotSupported')),
    readOnly('security-code', f('securityCode'), f('securityCodeHint'), null),
  ];
}

export function getProfileEditField(id: string): ProfileEditField | undefined {
  return buildProfileEditFields().find((field) => field.id === id);
}

/** The field's current value on the user: the named property when it holds a text, else the empty text. */
export function getFieldValue(user: User | null | undefined, field: ProfileEditField | undefined): string {
  if (!user || !field?.valueKey) return '';
  const value = user[field.valueKey];
  return typeof value === 'string' ? value : '';
}

function genderLabels(): GenderLabels {
  return {
    male: t('profileFields.male'),
    female: t('profileFields.female'),
    other: t('profileFields.other'),
    unset: t('profileFields.genderNotSet'),
  };
}

export function normalizeGenderValue(value: string): ServerGender {
  return normalizeGenderWithLabels(value, genderLabels());
}

/** The translated message of a value that may not be saved, else undefined. */
export function validateProfileFieldValue(id: string, value: string): string | undefined {
  const failure = profileFieldRuleFailure(id, value, genderLabels());
  return failure ? t(`validation.${failure}`) : undefined;
}

export function formatProfileFieldValue(id: string, value: string): string {
  const text = value.trim();
  const field = getProfileEditField(id);
  if (!field) return text;
  const empty = field.emptyValueLabel ?? '';
  if (id === 'gender') {
    const gender = normalizeGenderValue(text);
    return gender === 'unset' ? empty : t(`profileFields.${gender}`);
  }
  const shown = id === 'birthday' ? normalizeBirthdayValue(text) : text;
  return shown === '' ? empty : shown;
}

/** The update body of one field: its one key, or nothing for a read-only or unknown field. */
export function toProfileUpdatePayload(id: string, value: string): ProfileUpdatePayload {
  const field = getProfileEditField(id);
  if (!field?.editable || !field.payloadKey) return {};
  if (id === 'gender') return { gender: normalizeGenderValue(value) };
  if (id === 'birthday') return { birthday: normalizeBirthdayValue(value) };
  return { [field.payloadKey]: value.trim() };
}

export interface PhotoPermissionAnswer {
  granted: boolean;
  canAskAgain?: boolean;
}

export function getAvatarPickerPermissionDeniedMessage(permission: PhotoPermissionAnswer): string | undefined {
  if (permission.granted) return undefined;
  return permission.canAskAgain === false ? t('profileFields.albumPermissionBlocked') : t('validation.albumPermission');
}
