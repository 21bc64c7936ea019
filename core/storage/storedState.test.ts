import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { createRehydrationTracker, mmkvJsonStorage, openFreshStorageForTests } from '@/core/storage';

const NAME = 'stored-state-test';

function counterStore() {
  const rehydration = createRehydrationTracker();
  const store = create<{ count: number }>()(
    persist(() => ({ count: 0 }), {
      name: NAME,
      version: 0,
      storage: createJSONStorage(() => mmkvJsonStorage),
      skipHydration: true,
      onRehydrateStorage: rehydration.onRehydrateStorage,
    }),
  );
  return { store, rehydrate: () => rehydration.rehydrate(store.persist) };
}

describe('reading a persisted store again', () => {
  beforeEach(() => openFreshStorageForTests());

  it('rejects with the error of an unreadable entry and leaves the store as it was', async () => {
    const { store, rehydrate } = counterStore();
    store.setState({ count: 3 });
    await mmkvJsonStorage.setItem(NAME, '{"state":');
    await expect(rehydrate()).rejects.toThrow(SyntaxError);
    expect(store.getState().count).toBe(3);
  });

  it('resolves with the stored state after an earlier read failed', async () => {
    const { store, rehydrate } = counterStore();
    await mmkvJsonStorage.setItem(NAME, '{"state":');
    await expect(rehydrate()).rejects.toThrow(SyntaxError);
    await mmkvJsonStorage.setItem(NAME, JSON.stringify({ state: { count: 7 }, version: 0 }));
    await expect(rehydrate()).resolves.toBeUndefined();
    expect(store.getState().count).toBe(7);
  });
});
