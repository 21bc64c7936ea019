/**
 * The user's privacy record on the server (GET and PATCH "/privacy/settings"), its shape check,
 * and its per-account cache: one memory entry backed by the page snapshot "settings:privacy".
 * The cache belongs to one session epoch, one user and one page-snapshot revision; a fetch that
 * overlapped a completed update never writes it, so an older answer cannot replace a newer one.
 */
import { apiClient, isDefinitiveAuthFailure } from '@/core/http';
import { expectShape, isFiniteNumber, isPlainObject } from '@/core/model/shape';
import { getPageSnapshotRevision, readPageSnapshot, removePageSnapshot, writePageSnapshot } from '@/core/storage';
import {
  CONTACT_PERMISSIONS,
  MOMENTS_VISIBILITIES,
  PRIVACY_FALLBACK_VALUES,
  type ContactPermission,
  type MomentsVisibility,
  type PrivacyRecord,
  type PrivacyRecordOptionalField,
} from '@/core/rules/privacySettings';
import { useAuthStore } from '@/stores/authStore';

export { CONTACT_PERMISSIONS, MOMENTS_VISIBILITIES, type ContactPermission, type MomentsVisibility };

/** The record as the app reads it: the fields an answer may leave out are optional. */
export type PrivacySettings = Omit<PrivacyRecord, PrivacyRecordOptionalField> & Partial<Pick<PrivacyRecord, PrivacyRecordOptionalField>>;

export type PrivacySettingsPatch = Partial<PrivacySettings>;

/** What the page shows while it has neither a loaded nor a cached record. */
export const PRIVACY_SETTINGS_FALLBACK: Readonly<PrivacySettings> = PRIVACY_FALLBACK_VALUES;

export const PRIVACY_SETTINGS_SNAPSHOT = 'settings:privacy';
export const PRIVACY_SETTINGS_SHAPE_MESSAGE = '隐私设置数据格式异常';

const REQUIRED_FLAGS = [
  'allowStrangerMessages',
  'showPhone',
  'showEmail',
  'showWechat',
  'showQQ',
  'showWhatsup',
  'addMeByAccount',
  'addMeByPhone',
  'addMeByQrCode',
  'addMeByGroup',
] as const;
const OPTIONAL_FLAGS = ['allowFriendGroupDirectJoin', 'directMessageAutoReplyEnabled', 'shareOnlineStatus', 'shareTypingInDirect', 'shareTypingInGroup'] as const;

const isOneOf = (values: readonly string[], value: unknown) => typeof value === 'string' && values.includes(value);

/** True only for a whole record; an optional field that is present (even as null) must have its type. */
export function isPrivacySettings(value: unknown): value is PrivacySettings {
  if (!isPlainObject(value)) return false;
  if (!isFiniteNumber(value.messageSelfDestructSec)) return false;
  if (!isOneOf(MOMENTS_VISIBILITIES, value.momentsVisibility)) return false;
  if (!isOneOf(CONTACT_PERMISSIONS, value.callPermission) || !isOneOf(CONTACT_PERMISSIONS, value.groupInvitePermission)) return false;
  if (!REQUIRED_FLAGS.every((name) => typeof value[name] === 'boolean')) return false;
  if (!OPTIONAL_FLAGS.every((name) => !(name in value) || typeof value[name] === 'boolean')) return false;
  return !('directMessageAutoReplyText' in value) || typeof value.directMessageAutoReplyText === 'string';
}

// --- the cache ------------------------------------------------------------------------------

interface CacheEntry {
  userId: string;
  epoch: number;
  revision: number;
  settings: PrivacySettings;
}

let memory: CacheEntry | null = null;
/** Completed updates since the process started; never reset. */
let updateCount = 0;

function signedInUserId(epoch: number): string | null {
  const { user, sessionEpoch } = useAuthStore.getState();
  if (!user?.id || sessionEpoch !== epoch) return null;
  return user.id;
}

/** The signed-in user's cached record for that session epoch, or null. */
export function readPrivacySettingsCache(epoch: number): PrivacySettings | null {
  const userId = signedInUserId(epoch);
  if (!userId) return null;
  const revision = getPageSnapshotRevision();
  if (memory && (memory.epoch !== epoch || memory.userId !== userId || memory.revision !== revision)) memory = null;
  if (!memory) {
    const snapshot = readPageSnapshot(userId, PRIVACY_SETTINGS_SNAPSHOT);
    if (!snapshot) return null;
    // A record an older build wrote may have another shape: it is dropped rather than shown.
    if (!isPrivacySettings(snapshot.value)) {
      removePageSnapshot(userId, PRIVACY_SETTINGS_SNAPSHOT);
      return null;
    }
    memory = { userId, epoch, revision, settings: snapshot.value };
  }
  return memory.settings;
}

export function writePrivacySettingsCache(epoch: number, settings: PrivacySettings, revision: number = getPageSnapshotRevision(), at: number = Date.now()): void {
  const userId = signedInUserId(epoch);
  if (!userId || getPageSnapshotRevision() !== revision) return;
  memory = { userId, epoch, revision, settings };
  writePageSnapshot(userId, PRIVACY_SETTINGS_SNAPSHOT, settings, at);
}

export function clearPrivacySettingsCache(epoch: number): void {
  const userId = signedInUserId(epoch);
  if (useAuthStore.getState().sessionEpoch !== epoch) return;
  memory = null;
  if (userId) removePageSnapshot(userId, PRIVACY_SETTINGS_SNAPSHOT);
}

// --- the calls ------------------------------------------------------------------------------

async function requestPrivacySettings(send: () => Promise<unknown>, isUpdate: boolean): Promise<PrivacySettings> {
  const epoch = useAuthStore.getState().sessionEpoch;
  const updatesBefore = updateCount;
  const revision = getPageSnapshotRevision();
  const at = Date.now();
  try {
    const settings = expectShape(await send(), isPrivacySettings, PRIVACY_SETTINGS_SHAPE_MESSAGE);
    if (isUpdate) {
      updateCount += 1;
      writePrivacySettingsCache(epoch, settings, revision, at);
    } else if (updateCount === updatesBefore) {
      writePrivacySettingsCache(epoch, settings, revision, at);
    }
    return settings;
  } catch (error) {
    if (isDefinitiveAuthFailure(error)) clearPrivacySettingsCache(epoch);
    throw error;
  }
}

export function fetchPrivacySettings(): Promise<PrivacySettings> {
  return requestPrivacySettings(() => apiClient<unknown>('/privacy/settings'), false);
}

/** Sends any subset of the fields; resolves with the whole record the server answers. */
export function updatePrivacySettings(patch: PrivacySettingsPatch): Promise<PrivacySettings> {
  return requestPrivacySettings(() => apiClient<unknown>('/privacy/settings', { method: 'PATCH', body: patch }), true);
}

/** Forgets the memory entry; the stored snapshots stay. For tests only. */
export function resetPrivacySettingsCacheForTests(): void {
  memory = null;
}
