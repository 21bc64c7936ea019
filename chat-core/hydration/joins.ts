/**
 * What start-up hydration reaches beside it: the connection's generation, the pending reads and
 * the history loader's note of timelines read from the cache (the real modules from the first use
 * on), and the viewer's privacy settings on the server, which the settings service provides.
 */
import { createJoin, realCollaborator, standIn } from '@/core/joins';

import { currentChatGeneration } from '../connection/generation';
import { markLocalTimelinesRead } from '../loaders';
import { restorePendingReadsBeforeSnapshot } from '../reads';

export interface ViewerPrivacySettings {
  messageSelfDestructSec?: unknown;
  shareTypingInDirect?: unknown;
  shareTypingInGroup?: unknown;
}

export interface HydrationCollaborators {
  /** The chat connection's current generation; a hydration of an older one stops. */
  currentChatGeneration(): number;
  /** Restores the pending reads from the cache before the list is shown, once the cache is ready. */
  restorePendingReadsBeforeSnapshot(userId: string, generation: number, cacheReady: Promise<boolean>): Promise<void>;
  /** Tells the history loader that these timelines were read from the cache in this session. */
  markLocalTimelinesRead(conversationIds: readonly string[]): void;
}

export const hydrationJoin = createJoin<HydrationCollaborators>(
  'chat hydration: generation, pending reads and history',
  realCollaborator(() => ({ currentChatGeneration, restorePendingReadsBeforeSnapshot, markLocalTimelinesRead })),
);

export interface PrivacySettingsSource {
  fetchPrivacySettings(): Promise<ViewerPrivacySettings>;
}

export const privacySettingsJoin = createJoin<PrivacySettingsSource>(
  'chat hydration: the viewer privacy settings',
  standIn('the settings service binds the server privacy settings; until it does, the stored values stand', {
    fetchPrivacySettings: () => Promise.reject(new Error('privacy settings are not available')),
  }),
);
