/**
 * The client's user record and the check of the server's record it is made from. Every media
 * URL in a user passes the media allow-list before it is kept.
 */
import { normalizeUserAvatarFrameAppearance, type AvatarFrameAppearance } from './avatarFrames';
import { isDisplayIconShape, type DisplayIcon } from './displayIcon';
import { allowPeerMediaUrl } from './mediaUrls';
import { isFiniteNumber, isPlainObject } from './shape';

/**
 * Must hold the same values as GENDERS, which checks them at run time.
 */
export type UserGender = 'male' | 'female' | 'other' | 'unset';

/**
 * Holds no optional fields: normalizeUser fills what the server may leave out, with an empty list
 * for icons and 0 for counts, so readers need not check for undefined.
 */
export interface User {
  id: string;
  accountId: string;
  inviteCode: string;
  /** The same value as `accountId`. */
  uid: string;
  nickname: string;
  /**
   * Null also when the server sent a URL that the allow-list refused.
   */
  avatarUrl: string | null;
  avatarFrame: string | null;
  avatarFrameAppearance: AvatarFrameAppearance | null;
  cover: string | null;
  email: string | null;
  phoneNumber: string | null;
  wechat: string | null;
  qq: string | null;
  whatsup: string | null;
  persona: string | null;
  helloWords: string | null;
  birthday: string | null;
  gender: UserGender;
  role: string;
  status: string;
  lastOnline: string | null;
  createdAt: string;
  updatedAt: string;
  city: string | null;
  vipLevel: number;
  creditScore: number;
  fancyNumber: boolean;
  displayIcons: DisplayIcon[];
  likeCount: number;
  recognitionCount: number;
}

/** The server's user record as the client accepts it. */
export interface BackendAuthUser {
  id: string;
  accountId: string;
  inviteCode: string;
  nickname: string;
  avatarUrl: string | null;
  avatarFrame?: string | null;
  /**
   * Missing and null differ: a missing appearance lets the frame be derived from `vipLevel`, null
   * means no frame. The inner fields are not checked here but when the appearance is normalized.
   */
  avatarFrameAppearance?: Record<string, unknown> | null;
  cover: string | null;
  email: string | null;
  phoneNumber: string | null;
  wechat: string | null;
  qq: string | null;
  whatsup: string | null;
  persona: string | null;
  helloWords: string | null;
  birthday: string | null;
  gender: UserGender;
  city: string | null;
  vipLevel: number;
  creditScore: number;
  fancyNumber: boolean;
  displayIcons?: DisplayIcon[];
  role: string;
  status: string;
  lastOnline: string | null;
  createdAt: string;
  updatedAt: string;
  /**
   * Stands in for `likeCount` when that one is absent.
   */
  receivedLikeCount?: number;
  likeCount?: number;
  recognitionCount?: number;
}

/**
 * Must be text, though empty text passes; null or a missing key refuses the record.
 */
const TEXT_FIELDS = ['id', 'accountId', 'inviteCode', 'nickname', 'role', 'status', 'createdAt', 'updatedAt'] as const;
/** Present, and text or null: a missing key fails. */
const NULLABLE_TEXT_FIELDS = [
  'avatarUrl',
  'cover',
  'email',
  'phoneNumber',
  'wechat',
  'qq',
  'whatsup',
  'persona',
  'helloWords',
  'birthday',
  'city',
  'lastOnline',
] as const;
const OPTIONAL_COUNTS = ['receivedLikeCount', 'likeCount', 'recognitionCount'] as const;
/**
 * Typed as unknown so that `includes` takes an unchecked value without a cast.
 */
const GENDERS: readonly unknown[] = ['male', 'female', 'other', 'unset'];

/**
 * Checks field by field and refuses the whole record at the first mismatch. Unknown extra fields
 * do not matter, as normalizeUser leaves them out. A field added to BackendAuthUser needs its
 * check here, since the compiler does not compare the two.
 */
export function isBackendAuthUser(value: unknown): value is BackendAuthUser {
  if (!isPlainObject(value)) return false;
  if (TEXT_FIELDS.some((name) => typeof value[name] !== 'string')) return false;
  if (NULLABLE_TEXT_FIELDS.some((name) => !(name in value) || (value[name] !== null && typeof value[name] !== 'string'))) {
    return false;
  }
  const { avatarFrame, avatarFrameAppearance, displayIcons } = value;
  // Optional text: missing, null and text pass, unlike the nullable fields above, whose key must
  // exist.
  if (avatarFrame !== undefined && avatarFrame !== null && typeof avatarFrame !== 'string') return false;
  if (avatarFrameAppearance !== undefined && avatarFrameAppearance !== null && !isPlainObject(avatarFrameAppearance)) {
    return false;
  }
  if (!GENDERS.includes(value.gender)) return false;
  // Refuses NaN, infinities and numeric text such as '3'. The level must be a real number because
  // the fallback frame depends on it.
  if (!isFiniteNumber(value.vipLevel) || !isFiniteNumber(value.creditScore)) return false;
  if (typeof value.fancyNumber !== 'boolean') return false;
  // One malformed icon refuses the whole record, not just that icon; an empty list passes.
  if (displayIcons !== undefined && !(Array.isArray(displayIcons) && displayIcons.every(isDisplayIconShape))) return false;
  // A count may be missing, but null is refused. Negative and fractional numbers pass.
  return OPTIONAL_COUNTS.every((name) => value[name] === undefined || isFiniteNumber(value[name]));
}

/**
 * Skips only undefined and null, so 0 and empty text count as present; gives undefined when
 * nothing is left.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** The client's `User` from a server record; fields the client does not know are dropped. */
export function normalizeUser(record: BackendAuthUser): User {
  // The order sets the priority: likeCount 0 with receivedLikeCount 7 gives 0, because 0 is
  // present. With neither, the result is undefined and becomes 0 below.
  const likeCount = firstPresent(record.likeCount, record.receivedLikeCount);
  const recognitionCount = firstPresent(record.recognitionCount);
  // Fields are copied by name rather than spread, which is what keeps unknown server fields out; a
  // new User field must be added here as well. Icons are copied before their URL is replaced, so
  // the server record stays unchanged.
  return {
    id: record.id,
    accountId: record.accountId,
    inviteCode: record.inviteCode,
    uid: record.accountId,
    nickname: record.nickname,
    avatarUrl: allowPeerMediaUrl(record.avatarUrl),
    avatarFrame: allowPeerMediaUrl(record.avatarFrame),
    avatarFrameAppearance: normalizeUserAvatarFrameAppearance(record.avatarFrameAppearance, record.vipLevel),
    cover: allowPeerMediaUrl(record.cover),
    email: record.email,
    phoneNumber: record.phoneNumber,
    wechat: record.wechat,
    qq: record.qq,
    whatsup: record.whatsup,
    persona: record.persona,
    helloWords: record.helloWords,
    birthday: record.birthday,
    gender: record.gender,
    role: record.role,
    status: record.status,
    lastOnline: record.lastOnline,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    city: record.city,
    vipLevel: record.vipLevel,
    creditScore: record.creditScore,
    fancyNumber: record.fancyNumber,
    displayIcons: (record.displayIcons ?? []).map((icon) => ({ ...icon, imageUrl: allowPeerMediaUrl(icon.imageUrl) })),
    likeCount: typeof likeCount === 'number' ? likeCount : 0,
    recognitionCount: typeof recognitionCount === 'number' ? recognitionCount : 0,
  };
}
