/**
 * The direct-message auto-reply as the auto-reply page edits it: one preference per user, held in
 * memory for the process only. Every opening of the page seeds it again from the privacy record,
 * so a draft never outlives the page.
 */
import { create } from 'zustand';

import { AUTO_REPLY_MAX_LENGTH } from '@/core/rules/privacySettings';

import type { PrivacySettings } from '../privacy/privacySettings';

export { AUTO_REPLY_MAX_LENGTH };

export interface AutoReplyPreference {
  enabled: boolean;
  message: string;
}

export const DEFAULT_AUTO_REPLY_PREFERENCE: Readonly<AutoReplyPreference> = Object.freeze({ enabled: false, message: '' });

const clip = (message: string) => message.slice(0, AUTO_REPLY_MAX_LENGTH);

export function preferenceFromSettings(record: PrivacySettings | null | undefined): AutoReplyPreference {
  if (!record) return { ...DEFAULT_AUTO_REPLY_PREFERENCE };
  return { enabled: record.directMessageAutoReplyEnabled === true, message: clip(record.directMessageAutoReplyText ?? '') };
}

export interface DirectMessageAutoReplyState {
  byUserId: Readonly<Record<string, AutoReplyPreference>>;
  getPreference(userId: string): AutoReplyPreference;
  setPreference(userId: string, preference: AutoReplyPreference): void;
  setDraftEnabled(userId: string, enabled: boolean): void;
  setDraftMessage(userId: string, message: string): void;
}

export const useDirectMessageAutoReplyStore = create<DirectMessageAutoReplyState>()((set, get) => {
  const put = (userId: string, preference: AutoReplyPreference) =>
    set((state) => ({ byUserId: { ...state.byUserId, [userId]: { enabled: preference.enabled, message: clip(preference.message) } } }));
  return {
    byUserId: {},
    getPreference: (userId) => get().byUserId[userId] ?? { ...DEFAULT_AUTO_REPLY_PREFERENCE },
    setPreference: put,
    setDraftEnabled: (userId, enabled) => put(userId, { ...get().getPreference(userId), enabled }),
    setDraftMessage: (userId, message) => put(userId, { ...get().getPreference(userId), message }),
  };
});
