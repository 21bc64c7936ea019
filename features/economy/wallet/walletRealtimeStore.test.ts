/**
 * @jest-environment node
 *
 * The live balance store: which writes it takes, the guarded write by version, and its reset.
 */
import { useWalletRealtimeStore } from './walletRealtimeStore';

/**
 * Leaves out the store's action functions, which `getState()` also returns and `toEqual` would
 * count as extra keys.
 */
const state = () => {
  const { balance, version } = useWalletRealtimeStore.getState();
  return { balance, version };
};

describe('the live balance store', () => {
  // The store is one module-level instance, so a balance or version left by one case would carry
  // into the next.
  beforeEach(() => useWalletRealtimeStore.getState().reset());

  it.each([NaN, -1, Infinity, -Infinity, '5', null, undefined])('ignores %p', (value) => {
    useWalletRealtimeStore.getState().setRealtimeBalance(value);
    expect(state()).toEqual({ balance: null, version: 0 });
  });

  it('takes 10 as version 1, compares versions before a guarded write, and resets to nothing', () => {
    useWalletRealtimeStore.getState().setRealtimeBalance(10);
    expect(state()).toEqual({ balance: 10, version: 1 });
    // The version is 1 by now, so expecting 0 fails even though 20 is a valid balance.
    expect(useWalletRealtimeStore.getState().setRealtimeBalanceIfVersion(0, 20)).toBe(false);
    expect(state()).toEqual({ balance: 10, version: 1 });
    // Here the version matches and -3 alone causes the refusal; the version stays 1, so the next
    // write can still expect 1.
    expect(useWalletRealtimeStore.getState().setRealtimeBalanceIfVersion(1, -3)).toBe(false);
    expect(useWalletRealtimeStore.getState().setRealtimeBalanceIfVersion(1, 20)).toBe(true);
    expect(state()).toEqual({ balance: 20, version: 2 });
    useWalletRealtimeStore.getState().reset();
    expect(state()).toEqual({ balance: null, version: 0 });
  });
});
