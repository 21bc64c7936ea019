/**
 * The one app-wide copy of the live points balance, with a version raised on every accepted
 * write. Live events and purchases write it; a writer that read the version before its request
 * writes through `setRealtimeBalanceIfVersion`, so a newer live figure is never replaced by an
 * older one. It is held in memory only and reset at every sign-out and account switch.
 */
import { create } from 'zustand';

import { isFiniteNonNegativeNumber } from '@/core/model/shape';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

export interface WalletRealtimeState {
  /** The last accepted balance; null while nothing is known this session. */
  balance: number | null;
  version: number;
  /** Accepts a finite balance of 0 or more; anything else changes nothing. */
  setRealtimeBalance(balance: unknown): void;
  /** Compare-and-set: writes only while `version` is still the expected one; tells whether it did. */
  setRealtimeBalanceIfVersion(expectedVersion: number, balance: unknown): boolean;
  reset(): void;
}

export const useWalletRealtimeStore = create<WalletRealtimeState>()((set, get) => ({
  balance: null,
  version: 0,
  setRealtimeBalance(balance) {
    if (!isFiniteNonNegativeNumber(balance)) return;
    set((state) => ({ balance, version: state.version + 1 }));
  },
  setRealtimeBalanceIfVersion(expectedVersion, balance) {
    if (get().version !== expectedVersion || !isFiniteNonNegativeNumber(balance)) return false;
    set({ balance, version: expectedVersion + 1 });
    return true;
  },
  reset() {
    set({ balance: null, version: 0 });
  },
}));

registerAccountScopedReset('walletRealtime', () => useWalletRealtimeStore.getState().reset());
