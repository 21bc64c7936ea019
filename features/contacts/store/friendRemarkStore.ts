/**
 * Remarks the user just saved or the last friend-list load reported, so chat titles, message rows
 * and profile pages show a new remark at once, and lose it once the friendship ends. A remark
 * saved while a list was loading wins over that list: the merge compares each entry with the one
 * the map held when the load began.
 */
import { create } from 'zustand';

import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

import type { FriendProfile } from '../services/friendRecords';

export interface FriendRemarkEntry {
  /** Trimmed; null when the user has no remark for this friend. */
  remark: string | null;
  /** What to show when `remark` is null. */
  fallbackName?: string;
}

export type FriendRemarks = Readonly<Record<string, FriendRemarkEntry>>;

export interface FriendRemarkState {
  remarks: FriendRemarks;
  setRemark(userId: string, remark?: string | null, fallbackName?: string | null): void;
  /**
   * Merges a loaded list, the whole of the user's friends; `remarksAtStart` is the `remarks` map
   * as it was when the load began. Whoever the list no longer holds is no friend any more (a
   * block or a deletion on either side ended it), and their remark goes.
   */
  syncServerRemarks(friends: readonly Pick<FriendProfile, 'id' | 'nickname' | 'remark'>[], remarksAtStart: FriendRemarks): void;
  /** The friendship with the user ended here: their remark goes at once. */
  forget(userId: string): void;
  reset(): void;
}

const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? null : trimmed;
};

export const useFriendRemarkStore = create<FriendRemarkState>()((set, get) => ({
  remarks: {},

  setRemark: (userId, remark, fallbackName) => {
    const previous = get().remarks[userId];
    const fallback = trimmedOrNull(fallbackName) ?? previous?.fallbackName;
    const entry: FriendRemarkEntry = { remark: trimmedOrNull(remark) };
    if (fallback !== undefined) entry.fallbackName = fallback;
    set({ remarks: { ...get().remarks, [userId]: entry } });
  },

  syncServerRemarks: (friends, remarksAtStart) => {
    const current = get().remarks;
    let next: Record<string, FriendRemarkEntry> | null = null;
    for (const friend of friends) {
      const entry = (next ?? current)[friend.id];
      // Saved while the list was loading: the local remark wins.
      if (current[friend.id] !== remarksAtStart[friend.id]) continue;
      const serverRemark = trimmedOrNull(friend.remark);
      if (serverRemark === null && !entry) continue;
      if (entry && entry.remark === serverRemark && entry.fallbackName === friend.nickname) continue;
      next ??= { ...current };
      next[friend.id] = { remark: serverRemark, fallbackName: friend.nickname };
    }
    const listed = new Set(friends.map((friend) => friend.id));
    for (const id of Object.keys(current)) {
      if (listed.has(id) || current[id] !== remarksAtStart[id]) continue;
      next ??= { ...current };
      delete next[id];
    }
    if (next) set({ remarks: next });
  },

  forget: (userId) => {
    const current = get().remarks;
    if (!Object.hasOwn(current, userId)) return;
    const { [userId]: _gone, ...rest } = current;
    set({ remarks: rest });
  },

  reset: () => set({ remarks: {} }),
}));

registerAccountScopedReset('friendRemarks', () => useFriendRemarkStore.getState().reset());
