/**
 * Modules the start-up reaches into that belong to other subsystems: the upload progress reset at
 * every new session, the call SDK's global set-up one turn after the first frame, and the
 * persisted stores rehydrated in the background. Each is loaded on demand.
 */
import { createJoin, standIn } from '@/core/joins';
import type { CallMediaStack } from '@/platform/callMedia/globals';

/** Loads a persisted store's module and gives its rehydrate operation. */
export type SecondaryStoreLoader = () => Promise<(() => Promise<unknown>) | undefined>;

export interface StartupModules {
  resetUploadProgress(): void;
  callMediaStack: CallMediaStack | null;
  /** By reason label: "chat preferences", "discover filter", "circle notification". */
  secondaryStores: Readonly<Record<string, SecondaryStoreLoader>>;
}

/** The chat background choices, loaded when the start-up reaches them. */
const loadChatPreferences: SecondaryStoreLoader = async () => {
  // A plain require keeps the store's module unevaluated until this step, in every runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@/features/chat/store/chatPreferencesStore') as typeof import('@/features/chat/store/chatPreferencesStore');
  return module.rehydrateChatPreferencesStore;
};

/** The plaza filter's applied part, loaded when the start-up reaches it. */
const loadDiscoverFilter: SecondaryStoreLoader = async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@/features/discover/store/discoverFilterStore') as typeof import('@/features/discover/store/discoverFilterStore');
  return module.rehydrateDiscoverFilterStore;
};

/** The circle notification switches, loaded when the start-up reaches them. */
const loadCircleNotification: SecondaryStoreLoader = async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@/features/discover/store/circleNotificationStore') as typeof import('@/features/discover/store/circleNotificationStore');
  return module.rehydrateCircleNotificationStore;
};

export const startupModulesJoin = createJoin<StartupModules>(
  'shell: start-up modules',
  standIn(
    'the upload progress comes with the chat core, which binds its reset when it loads, and calls are not in the build yet: the call SDK is not set up',
    {
      resetUploadProgress: () => undefined,
      callMediaStack: null,
      secondaryStores: {
        'chat preferences': loadChatPreferences,
        'discover filter': loadDiscoverFilter,
        'circle notification': loadCircleNotification,
      },
    },
  ),
);

export const startupModules = (): StartupModules => startupModulesJoin.get();
