/**
 * The copy of a user record that may be written to the device, and the upgrade of records written
 * by older builds. Contact details and other personal fields never reach storage; the session
 * fetches them again from the server.
 */
import { LEGACY_DIAMOND_FRAME, LEGACY_SUPER_FRAME, type AvatarFrameAppearance } from '@/core/model/avatarFrames';
import { isPlainObject } from '@/core/model/shape';

/** Fields emptied before a user record is stored. */
export const PERSONAL_USER_FIELDS = [
  'email',
  'phoneNumber',
  'wechat',
  'qq',
  'whatsup',
  'persona',
  'helloWords',
  'birthday',
  'city',
] as const;

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

/**
 * The user as it may be persisted: personal fields null, no frame URL and no frame picture URL.
 * A null or missing user comes back unchanged; fields the record lacks stay absent.
 */
export function sanitizeUserForPersist<T>(user: T): T {
  if (user === null || user === undefined || typeof user !== 'object') return user;
  const copy: Record<string, unknown> = { ...(user as Record<string, unknown>) };
  for (const field of PERSONAL_USER_FIELDS) {
    if (hasOwn(copy, field)) copy[field] = null;
  }
  if (hasOwn(copy, 'avatarFrame')) copy.avatarFrame = null;
  if (isPlainObject(copy.avatarFrameAppearance)) {
    copy.avatarFrameAppearance = { ...copy.avatarFrameAppearance, imageUrl: null };
  }
  return copy as T;
}

function migratedAppearance(user: Record<string, unknown>): AvatarFrameAppearance | null {
  if (hasOwn(user, 'avatarFrameAppearance')) {
    const value = user.avatarFrameAppearance;
    if (!isPlainObject(value)) return null;
    const { id, key, name, imageUrl } = value;
    if (typeof id !== 'string' || typeof key !== 'string' || typeof name !== 'string') return null;
    if (imageUrl !== null && typeof imageUrl !== 'string') return null;
    return { id, key, name, imageUrl: null };
  }
  // Records from before frames were sent carry only the membership tier.
  const vipLevel = typeof user.vipLevel === 'number' ? user.vipLevel : null;
  if (vipLevel === 3) return { ...LEGACY_DIAMOND_FRAME };
  if (vipLevel !== null && vipLevel >= 4) return { ...LEGACY_SUPER_FRAME };
  return null;
}

/** A stored user of an older layout: no frame URL, and the frame appearance in today's form. */
export function migratePersistedUser<T extends object>(user: T): T {
  const record = user as Record<string, unknown>;
  return { ...record, avatarFrame: null, avatarFrameAppearance: migratedAppearance(record) } as T;
}

/** Upgrades a persisted authentication state of another version. */
export function migrateAuthPersist(state: unknown, version: number): Record<string, unknown> {
  void version;
  if (!isPlainObject(state)) return {};
  if (typeof state.user === 'object' && state.user !== null) {
    return { ...state, user: migratePersistedUser(state.user) };
  }
  return state;
}
