/**
 * The chat background choices of the signed-in account: one global choice and one per
 * conversation. Persisted under "plintor-chat-preferences"; the start-up reads it back without
 * waiting, and the local session clearing empties it and then deletes every background file no
 * choice names any more.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { isPlainObject } from '@/core/model/shape';
import { createRehydrationTracker, mergeStoredState, mmkvJsonStorage } from '@/core/storage';
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

import { pruneChatBackgroundFiles } from '../background/chatBackgroundFiles';
import {
  DEFAULT_CHAT_BACKGROUND_PREFERENCE,
  isChatBackgroundPreference,
  isLocalChatBackgroundImageUri,
  type ChatBackgroundPreference,
} from '../background/chatBackgroundPreferences';

export const CHAT_PREFERENCES_STORAGE_NAME = 'plintor-chat-preferences';
export const CHAT_PREFERENCES_VERSION = 1;

/** A choice other than following the global one. */
export type OwnChatBackgroundPreference = Exclude<ChatBackgroundPreference, { mode: 'global' }>;

export interface ChatPreferencesFields {
  /** Null paints the theme's background. */
  globalBackgroundPreference: OwnChatBackgroundPreference | null;
  /** A conversation that follows the global choice has no entry. */
  backgroundsByConversationID: Readonly<Record<string, OwnChatBackgroundPreference>>;
}

export interface ChatPreferencesState extends ChatPreferencesFields {
  setGlobalBackgroundPreference(preference: ChatBackgroundPreference | null | undefined): void;
  getChatBackgroundPreference(conversationID: string): ChatBackgroundPreference;
  setChatBackgroundPreference(conversationID: string, preference: ChatBackgroundPreference): void;
  clearChatBackgroundPreference(conversationID: string): void;
  resetForLogout(): void;
}

const initialFields = (): ChatPreferencesFields => ({ globalBackgroundPreference: null, backgroundsByConversationID: {} });

function isOwnPreference(value: unknown): value is OwnChatBackgroundPreference {
  return isChatBackgroundPreference(value) && value.mode !== 'global';
}

/** The own entry of a map keyed by outside ids ("constructor" is not an entry). */
export function ownEntry<V>(map: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function withoutEntry<V>(map: Readonly<Record<string, V>>, key: string): Record<string, V> {
  const next = { ...map };
  delete next[key];
  return next;
}

/**
 * State stored by an older version: empty entries go, and so do picture choices that name
 * anything but a local background file; everything else passes unchanged.
 */
export function migrateChatPreferences(stored: unknown, version: number): unknown {
  if (version === CHAT_PREFERENCES_VERSION || !isPlainObject(stored)) return stored;
  const keep = (entry: unknown): boolean => {
    if (!isPlainObject(entry) || Object.keys(entry).length === 0) return false;
    return entry.mode !== 'image' || isLocalChatBackgroundImageUri(entry.uri);
  };
  const migrated: Record<string, unknown> = { ...stored };
  if (isPlainObject(stored.backgroundsByConversationID)) {
    migrated.backgroundsByConversationID = Object.fromEntries(
      Object.entries(stored.backgroundsByConversationID).filter(([, entry]) => keep(entry)),
    );
  }
  if ('globalBackgroundPreference' in stored) {
    migrated.globalBackgroundPreference = keep(stored.globalBackgroundPreference) ? stored.globalBackgroundPreference : null;
  }
  return migrated;
}

/** The stored fields, each entry checked on its own; another shape of the whole leaves nothing. */
function readStoredPreferences(stored: unknown): ChatPreferencesFields | null {
  if (!isPlainObject(stored)) return null;
  const { globalBackgroundPreference, backgroundsByConversationID } = stored;
  if (backgroundsByConversationID !== undefined && !isPlainObject(backgroundsByConversationID)) return null;
  const entries = Object.entries(backgroundsByConversationID ?? {}).filter(
    (entry): entry is [string, OwnChatBackgroundPreference] => isOwnPreference(entry[1]),
  );
  return {
    globalBackgroundPreference: isOwnPreference(globalBackgroundPreference) ? globalBackgroundPreference : null,
    backgroundsByConversationID: Object.fromEntries(entries),
  };
}

const rehydration = createRehydrationTracker();

export const useChatPreferencesStore = create<ChatPreferencesState>()(
  persist(
    (set, get) => ({
      ...initialFields(),
      setGlobalBackgroundPreference: (preference) =>
        set({ globalBackgroundPreference: preference && preference.mode !== 'global' ? preference : null }),
      getChatBackgroundPreference: (conversationID) =>
        ownEntry(get().backgroundsByConversationID, conversationID) ?? DEFAULT_CHAT_BACKGROUND_PREFERENCE,
      setChatBackgroundPreference: (conversationID, preference) =>
        set((state) => ({
          backgroundsByConversationID:
            preference.mode === 'global'
              ? withoutEntry(state.backgroundsByConversationID, conversationID)
              : { ...state.backgroundsByConversationID, [conversationID]: preference },
        })),
      clearChatBackgroundPreference: (conversationID) => {
        const { backgroundsByConversationID } = get();
        if (ownEntry(backgroundsByConversationID, conversationID) === undefined) return;
        set({ backgroundsByConversationID: withoutEntry(backgroundsByConversationID, conversationID) });
      },
      resetForLogout: () => {
        set(initialFields());
        void clearUnreferencedChatBackgroundImages();
      },
    }),
    {
      name: CHAT_PREFERENCES_STORAGE_NAME,
      version: CHAT_PREFERENCES_VERSION,
      storage: createJSONStorage(() => mmkvJsonStorage),
      partialize: (state): ChatPreferencesFields => ({
        globalBackgroundPreference: state.globalBackgroundPreference,
        backgroundsByConversationID: state.backgroundsByConversationID,
      }),
      migrate: (stored, version) => migrateChatPreferences(stored, version) as ChatPreferencesState,
      merge: mergeStoredState(CHAT_PREFERENCES_STORAGE_NAME, readStoredPreferences),
      onRehydrateStorage: rehydration.onRehydrateStorage,
    },
  ),
);

/** The picture references of every stored choice. */
export function collectChatBackgroundImageUris(): string[] {
  const { globalBackgroundPreference, backgroundsByConversationID } = useChatPreferencesStore.getState();
  return [globalBackgroundPreference, ...Object.values(backgroundsByConversationID)].flatMap((preference) =>
    preference?.mode === 'image' ? [preference.uri] : [],
  );
}

/** Deletes the background files that no stored choice names; never fails. */
export function clearUnreferencedChatBackgroundImages(): Promise<void> {
  return pruneChatBackgroundFiles(collectChatBackgroundImageUris);
}

/**
 * Reads the stored choices again (the start-up does this once the encrypted store is open).
 * Rejects when they cannot be read, so that the start-up reports it; the choices stay as they were.
 */
export function rehydrateChatPreferencesStore(): Promise<void> {
  return rehydration.rehydrate(useChatPreferencesStore.persist);
}

registerAccountScopedPersistedStore('chatPreferences', {
  resetForLogout: () => useChatPreferencesStore.getState().resetForLogout(),
  clearFiles: () => clearUnreferencedChatBackgroundImages(),
});
