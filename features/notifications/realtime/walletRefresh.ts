/**
 * The wallet balance refresh that balance events without a figure and reconnects start: one fetch
 * at a time, and any number of requests during it cause at most one more, in the same session.
 * Each run has a generation, so a run overtaken by a newer one (or by a session change) publishes
 * nothing and leaves the in-flight slot to the newer one.
 */
// The wallet modules themselves rather than the economy index, which draws member names.
import { fetchWallet } from '@/features/economy/wallet/walletService';
import { useWalletRealtimeStore } from '@/features/economy/wallet/walletRealtimeStore';
import { useAuthStore } from '@/stores/authStore';

import { reportRealtimeFailureOnce } from './failureReports';

let inFlight: Promise<void> | null = null;
let rerunEpoch: number | null = null;
let generation = 0;

const currentEpoch = () => useAuthStore.getState().sessionEpoch;

async function runWalletRefresh(): Promise<void> {
  const epoch = currentEpoch();
  generation += 1;
  const mine = generation;
  const stale = () => currentEpoch() !== epoch || mine !== generation;
  try {
    const wallet = await fetchWallet();
    if (!stale()) useWalletRealtimeStore.getState().setRealtimeBalance(wallet.balance);
  } catch {
    if (!stale()) reportRealtimeFailureOnce('walletRefresh');
  }
  if (stale()) return;
  inFlight = null;
  const rerun = rerunEpoch;
  rerunEpoch = null;
  if (rerun !== null && rerun === currentEpoch()) void refreshWalletBalanceBestEffort();
}

/** Refetches the wallet and publishes its balance; never rejects. */
export function refreshWalletBalanceBestEffort(): Promise<void> {
  if (inFlight) {
    rerunEpoch = currentEpoch();
    return inFlight;
  }
  inFlight = runWalletRefresh();
  return inFlight;
}

/** Forgets the refresh in flight, so that the next request starts a new one. */
export function invalidateWalletRefresh(): void {
  inFlight = null;
}
