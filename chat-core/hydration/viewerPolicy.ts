/** The viewer's own self-destruct setting and typing policy: stored on the device, refreshed from the server. */
import { storage } from '@/core/storage';

import { useChatStore, viewerSelfDestructSecStorageKey, viewerTypingPolicyFromPrivacy } from '../store';

import { privacySettingsJoin } from './joins';

const DAY_SEC = 86_400;
const CARRIED_DAY_VALUES: readonly number[] = [0, 1, 2, 7, 30];

function viewerSelfDestructDaysStorageKey(userId: string): string {
  return `chat.viewerSelfDestructDays.${userId}`;
}

/** The stored setting in seconds, migrating the older form in days; undefined when none or unreadable. */
export function readViewerSelfDestructSec(userId: string): number | undefined {
  try {
    const seconds = storage.getString(viewerSelfDestructSecStorageKey(userId));
    if (seconds !== undefined) {
      const value = Number(seconds);
      return seconds.trim() !== '' && Number.isFinite(value) ? value : undefined;
    }
    const oldKey = viewerSelfDestructDaysStorageKey(userId);
    const days = storage.getString(oldKey);
    if (days === undefined) return undefined;
    const dayValue = days.trim() === '' ? Number.NaN : Number(days);
    const migrated = CARRIED_DAY_VALUES.includes(dayValue) ? dayValue * DAY_SEC : 0;
    storage.set(viewerSelfDestructSecStorageKey(userId), String(migrated));
    storage.remove(oldKey);
    return migrated;
  } catch {
    return undefined;
  }
}

let viewerPolicyRequest = 0;

/** Applies the server's settings unless a newer request, another user or a local change came first. Never rejects. */
export async function refreshViewerSelfDestructSec(userId: string): Promise<void> {
  viewerPolicyRequest += 1;
  const request = viewerPolicyRequest;
  const policyRevision = useChatStore.getState().viewerSelfDestructPolicyRevision;
  let settings;
  try {
    settings = await privacySettingsJoin.get().fetchPrivacySettings();
  } catch {
    return;
  }
  const state = useChatStore.getState();
  if (request !== viewerPolicyRequest || state.currentUserId !== userId) return;
  if (state.viewerSelfDestructPolicyRevision !== policyRevision) return;
  const seconds = settings.messageSelfDestructSec;
  if (typeof seconds === 'number' && Number.isFinite(seconds)) {
    state.setViewerSelfDestructSec(seconds, { remoteRefresh: true });
  }
  useChatStore.getState().setViewerTypingPolicy(viewerTypingPolicyFromPrivacy(settings));
}
