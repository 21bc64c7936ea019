/**
 * The profile page's picture of one user and the pure rules around it: the view built from a
 * server user, the placeholder drawn before any is known, the contact rows with the handles the
 * server sent, the gender and city labels, and which user id the page acts on.
 */
import { FEATURE_FLAGS } from '@/core/app';
import type { DisplayIcon } from '@/core/model/displayIcon';
import type { User } from '@/core/model/user';
import type { FriendRelationStatus } from '@/features/contacts';

export interface ProfileContact {
  phone: string | null;
  email: string | null;
  wechat: string | null;
  qq: string | null;
}

export const EMPTY_PROFILE_CONTACT: Readonly<ProfileContact> = Object.freeze({ phone: null, email: null, wechat: null, qq: null });

export interface UserProfileView {
  id: string;
  /** The nickname, or the account id when the nickname is empty. */
  name: string;
  accountId: string;
  fancyNumber: boolean;
  avatarUrl?: string;
  vipLevel: number;
  displayIcons: DisplayIcon[];
  likeCount: number;
  gender: string | null;
  city: string | null;
  signature: string;
  contact: ProfileContact;
  /** The nickname as the server gives it (may be empty). */
  remarkHint: string;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

const trimmed = (value: string | null | undefined): string => (typeof value === 'string' ? value.trim() : '');

/** The account id as the page shows it: upper-cased for a fancy number when fancy numbers are on. */
export function displayAccountId(accountId: string, fancyNumber: boolean): string {
  return FEATURE_FLAGS.fancyNumbers && fancyNumber ? accountId.toUpperCase() : accountId;
}

/** The persona when it says something, else the hello words, else nothing. */
export function getProfileSignature(persona: string | null | undefined, helloWords: string | null | undefined): string {
  return trimmed(persona) || trimmed(helloWords);
}

export function buildUserProfileView(user: User): UserProfileView {
  const accountId = displayAccountId(user.accountId, user.fancyNumber);
  return {
    id: user.id,
    name: user.nickname || accountId,
    accountId: user.accountId,
    fancyNumber: user.fancyNumber,
    ...(user.avatarUrl ? { avatarUrl: user.avatarUrl } : {}),
    vipLevel: user.vipLevel,
    displayIcons: user.displayIcons ?? [],
    likeCount: typeof user.likeCount === 'number' ? user.likeCount : 0,
    gender: user.gender ?? null,
    city: user.city ?? null,
    signature: getProfileSignature(user.persona, user.helloWords),
    contact: { phone: user.phoneNumber, email: user.email, wechat: user.wechat, qq: user.qq },
    remarkHint: user.nickname,
  };
}

/** What the page draws while no profile is shown: the route's id and name, nothing else. */
export function buildPlaceholderProfile(routeId: string, routeName: string | undefined, t: Translate): UserProfileView {
  return {
    id: routeId,
    name: trimmed(routeName) || t('userProfile.unknownUser'),
    accountId: '',
    fancyNumber: false,
    vipLevel: 0,
    displayIcons: [],
    likeCount: 0,
    gender: null,
    city: null,
    signature: '',
    contact: { ...EMPTY_PROFILE_CONTACT },
    remarkHint: '',
  };
}

export type ProfileContactField = keyof ProfileContact;

export interface ProfileContactFieldSpec {
  id: ProfileContactField;
  labelKey: string;
  icon: 'call' | 'mail' | 'chatbubbles' | 'chatbubble-ellipses';
  colour: 'deepPurple' | 'orange' | 'success' | 'blue';
}

export const PROFILE_CONTACT_FIELDS: readonly ProfileContactFieldSpec[] = Object.freeze([
  { id: 'phone', labelKey: 'profileFields.phone', icon: 'call', colour: 'deepPurple' },
  { id: 'email', labelKey: 'profileFields.email', icon: 'mail', colour: 'orange' },
  { id: 'wechat', labelKey: 'profileFields.wechat', icon: 'chatbubbles', colour: 'success' },
  { id: 'qq', labelKey: 'profileFields.qq', icon: 'chatbubble-ellipses', colour: 'blue' },
]);

export interface VisibleProfileContact extends ProfileContactFieldSpec {
  value: string;
}

/** The contact rows whose handle is not blank, in table order, each with its trimmed handle. */
export function getVisibleProfileContacts(contact: ProfileContact | null | undefined): VisibleProfileContact[] {
  if (!contact) return [];
  return PROFILE_CONTACT_FIELDS.flatMap((field) => {
    const value = trimmed(contact[field.id]);
    return value === '' ? [] : [{ ...field, value }];
  });
}

/** The translated gender label; anything unknown (or none) reads as not set. */
export function formatGenderLabel(gender: string | null | undefined, t: Translate): string {
  const value = trimmed(gender).toLowerCase();
  if (value === 'male' || value === '男') return t('profileFields.male');
  if (value === 'female' || value === '女') return t('profileFields.female');
  if (value === 'other' || value === '其他') return t('profileFields.other');
  return t('profileFields.genderNotSet');
}

/** The gender label and the city (or "not set") of the chip row under the name. */
export function getProfileMetaItems(profile: Pick<UserProfileView, 'gender' | 'city'>, t: Translate): [gender: string, city: string] {
  return [formatGenderLabel(profile.gender, t), trimmed(profile.city) || t('profileFields.notSet')];
}

/** "me", or the signed-in user's own id or account id as given. */
export function isCurrentUserProfile(routeId: string, user: Pick<User, 'id' | 'accountId'> | null | undefined): boolean {
  if (routeId === 'me') return true;
  if (!user) return false;
  return routeId === user.id || routeId === user.accountId;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The user id the page acts on: the shown profile's id once it matches the route (by id, or by
 * account id in any letter case), else the route id when it has the form of a user id, else none.
 */
export function resolveCanonicalProfileUserId(routeId: string, profile: Pick<UserProfileView, 'id' | 'accountId'> | null | undefined): string | null {
  const id = routeId.trim();
  if (profile && profile.id !== '' && (profile.id === id || (profile.accountId !== '' && profile.accountId.toLowerCase() === id.toLowerCase()))) {
    return profile.id;
  }
  return UUID.test(id) ? id : null;
}

export function canOpenSendFriendRequest(
  isSelf: boolean,
  routeId: string,
  status: FriendRelationStatus | null,
  profileLoadFailed: boolean,
  statusLoadFailed: boolean,
): boolean {
  return !isSelf && routeId !== 'unknown' && status === 'NONE' && !profileLoadFailed && !statusLoadFailed;
}

export type ProfileActionRowId = 'moments' | 'setRemark' | 'tags' | 'description' | 'permission' | 'moreInfo';

/** The action rows of the page, in order: the viewer's own, a friend's, or anyone else's. */
export function profileActionRowIds(isSelf: boolean, status: FriendRelationStatus | null, description: string): ProfileActionRowId[] {
  if (isSelf) return ['moments'];
  if (status !== 'ACCEPTED') return ['moments', 'moreInfo'];
  return ['moments', 'setRemark', 'tags', ...(description.trim() !== '' ? (['description'] as const) : []), 'permission', 'moreInfo'];
}

export type RelationshipChip = 'unavailable' | 'notAdded' | 'requestSent' | 'requestReceived' | 'blocked';

/** The chip under the name: none for the viewer, for a friend and while the status is unknown. */
export function relationshipChipOf(isSelf: boolean, statusLoadFailed: boolean, status: FriendRelationStatus | null): RelationshipChip | null {
  if (isSelf) return null;
  if (statusLoadFailed) return 'unavailable';
  switch (status) {
    case 'NONE':
      return 'notAdded';
    case 'PENDING_SENT':
      return 'requestSent';
    case 'PENDING_RECEIVED':
      return 'requestReceived';
    case 'BLOCKED':
      return 'blocked';
    default:
      return null;
  }
}
