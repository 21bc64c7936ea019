/**
 * The signal that the system announcements may have changed: the announcement views keep its
 * version in the key of what they show and reload when it moves. A raise first drops the signed-in
 * user's snapshot of the scrolling strip, so the strip never shows the old lines again while its
 * reload is on the way. The version only grows, across sign-outs too; the views' keys also hold
 * the user and the session epoch, so they never compare it across identities.
 */
import { create } from 'zustand';

import { removePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

/** The page snapshot of the profile tab's scrolling announcement strip. */
export const SCROLLING_ANNOUNCEMENTS_SNAPSHOT = 'announcements:scrolling';

export interface AnnouncementSignalState {
  version: number;
  bump(): void;
}

export const useAnnouncementSignalStore = create<AnnouncementSignalState>()((set) => ({
  version: 0,
  bump: () => {
    const userId = useAuthStore.getState().user?.id;
    if (userId) removePageSnapshot(userId, SCROLLING_ANNOUNCEMENTS_SNAPSHOT);
    set((state) => ({ version: state.version + 1 }));
  },
}));
