/**
 * The user's stickers, in memory only. A mutation counter, raised by every save and removal that
 * takes effect and by every session change, keeps an older list from overwriting a newer change.
 */
import { create } from 'zustand';

import { useAuthStore } from '@/stores/authStore';

import { createSticker, fetchStickers, removeSticker, type CreateStickerBody, type Sticker } from './stickersApi';

interface StickerState {
  items: Sticker[];
  loading: boolean;
  error: boolean;
  /** Never fails. */
  refresh(): Promise<void>;
  save(body: CreateStickerBody): Promise<void>;
  remove(id: string): Promise<void>;
}

/**
 * Kept outside the store's state, so raising it notifies no subscriber. A refresh that starts at 3
 * and finds 4 on its return drops its list.
 */
let mutations = 0;
const epoch = () => useAuthStore.getState().sessionEpoch;

export const useStickerStore = create<StickerState>()((set, get) => ({
  items: [],
  loading: false,
  error: false,
  async refresh() {
    // A call during a running refresh returns at once and does not wait for that list.
    if (get().loading) return;
    const startedEpoch = epoch();
    const startedMutations = mutations;
    set({ loading: true, error: false });
    try {
      const items = await fetchStickers();
      if (epoch() === startedEpoch && mutations === startedMutations) set({ items });
    } catch {
      if (epoch() === startedEpoch) set({ error: true });
    } finally {
      // After a session change the flag belongs to the new session, whose own refresh may be
      // running, so the old one leaves it alone.
      if (epoch() === startedEpoch) set({ loading: false });
    }
  },
  async save(body) {
    const startedEpoch = epoch();
    const sticker = await createSticker(body);
    // An answer for a session that has ended is dropped silently, while a failed request rejects
    // to the caller.
    if (epoch() !== startedEpoch) return;
    mutations += 1;
    // Filtering by id first keeps one row per sticker and puts a re-saved one at the end.
    set((state) => ({ items: [...state.items.filter((item) => item.id !== sticker.id), sticker] }));
  },
  async remove(id) {
    const startedEpoch = epoch();
    await removeSticker(id);
    if (epoch() !== startedEpoch) return;
    mutations += 1;
    set((state) => ({ items: state.items.filter((item) => item.id !== id) }));
  },
}));

useAuthStore.subscribe((state, previous) => {
  if (state.sessionEpoch === previous.sessionEpoch) return;
  mutations += 1;
  useStickerStore.setState({ items: [], loading: false, error: false });
});
