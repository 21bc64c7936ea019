/**
 * The wallet page's two loads for one owner (session epoch and user id): the balance, which a
 * live write always beats, and the history, which every accepted live write reloads. Each load
 * is fenced by the session identity and its own cancellation; snapshot writes are fenced by the
 * page snapshot revision, so a clearing during a load is never undone by it.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isDefinitiveAuthFailure } from '@/core/http';
import { isFiniteNonNegativeNumber } from '@/core/model/shape';
import { getPageSnapshotRevision, readPageSnapshot, removePageSnapshot, writePageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';

import { useWalletRealtimeStore } from './walletRealtimeStore';
import { fetchCoinTransactions, fetchWallet, isCoinTransaction, type CoinTransaction } from './walletService';

export const WALLET_BALANCE_SNAPSHOT = 'wallet:balance';
export const WALLET_HISTORY_SNAPSHOT = 'wallet:history';

export interface WalletBalanceState {
  owner: string;
  balance: number | null;
  loading: boolean;
  error: string | null;
}

export interface WalletHistoryState {
  owner: string;
  transactions: CoinTransaction[];
  /** A list from the server or a snapshot is shown. */
  loaded: boolean;
  loading: boolean;
  error: string | null;
}

export interface WalletContent {
  balance: WalletBalanceState;
  history: WalletHistoryState;
  retryHistory(): void;
}

function snapshotBalance(userId: string): number | null {
  const value = readPageSnapshot(userId, WALLET_BALANCE_SNAPSHOT)?.value;
  return isFiniteNonNegativeNumber(value) ? value : null;
}

function snapshotHistory(userId: string): CoinTransaction[] | null {
  const value = readPageSnapshot(userId, WALLET_HISTORY_SNAPSHOT)?.value;
  return Array.isArray(value) && value.every(isCoinTransaction) ? value : null;
}

const isCurrent = (identity: ReturnType<typeof captureAuthSessionIdentity>) => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());

export function useWalletContent(owner: string, userId: string): WalletContent {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const liveVersion = useWalletRealtimeStore((state) => state.version);
  // The revision when the page was first drawn: a later clearing stops the live step's writes.
  const [mountRevision] = useState(getPageSnapshotRevision);
  const [retryCount, setRetryCount] = useState(0);

  const [balanceRecord, setBalanceRecord] = useState<WalletBalanceState>(() => {
    const balance = useWalletRealtimeStore.getState().balance ?? snapshotBalance(userId);
    return { owner, balance, loading: balance === null, error: null };
  });
  const [historyRecord, setHistoryRecord] = useState<WalletHistoryState>(() => {
    const snapshot = snapshotHistory(userId);
    return snapshot
      ? { owner, transactions: snapshot, loaded: true, loading: false, error: null }
      : { owner, transactions: [], loaded: false, loading: true, error: null };
  });

  useEffect(() => {
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    if (!identity) return undefined;
    let cancelled = false;
    const { version, balance: storeBalance } = useWalletRealtimeStore.getState();
    const revision = getPageSnapshotRevision();
    const startedAt = Date.now();
    const current = () => !cancelled && isCurrent(identity);
    const unchanged = () => useWalletRealtimeStore.getState().version === version;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each owner, and each language, loads the balance anew
    setBalanceRecord((previous) => {
      const balance = previous.owner === owner ? previous.balance : storeBalance;
      return { owner, balance, loading: balance === null, error: null };
    });
    fetchWallet()
      .then(
        (wallet) => {
          if (!current() || !unchanged()) return;
          setBalanceRecord((previous) => ({ ...previous, balance: wallet.balance }));
          if (getPageSnapshotRevision() === revision) writePageSnapshot(identity.userId, WALLET_BALANCE_SNAPSHOT, wallet.balance, startedAt);
        },
        (error: unknown) => {
          const authFailure = isDefinitiveAuthFailure(error);
          if (authFailure && isCurrent(identity) && unchanged()) removePageSnapshot(identity.userId, WALLET_BALANCE_SNAPSHOT);
          if (!current() || !unchanged()) return;
          setBalanceRecord((previous) => ({
            ...previous,
            balance: authFailure ? null : previous.balance,
            error: t('profile.wallet.loadError', '积分余额加载失败，请稍后重试'),
          }));
          reportHandledFailure('wallet', 'fetch', error);
        },
      )
      .finally(() => {
        if (current()) setBalanceRecord((previous) => ({ ...previous, loading: false }));
      });
    return () => {
      cancelled = true;
    };
    // The translate function changes with the language; the load runs again on either.
  }, [owner, language, t]);

  // A live write always wins: every accepted one replaces whatever a fetch showed, also with an
  // unchanged figure. The live figure of the moment of mounting is already the initial one.
  useEffect(() => {
    const keep = (balance: number) => {
      if (getPageSnapshotRevision() === mountRevision) writePageSnapshot(userId, WALLET_BALANCE_SNAPSHOT, balance);
    };
    const atMount = useWalletRealtimeStore.getState().balance;
    if (atMount !== null) keep(atMount);
    return useWalletRealtimeStore.subscribe((state, previous) => {
      if (state.balance === null || (state.version === previous.version && state.balance === previous.balance)) return;
      setBalanceRecord({ owner, balance: state.balance, loading: false, error: null });
      keep(state.balance);
    });
  }, [owner, userId, mountRevision]);

  useEffect(() => {
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    if (!identity) return undefined;
    let cancelled = false;
    const revision = getPageSnapshotRevision();
    const startedAt = Date.now();
    const current = () => !cancelled && isCurrent(identity);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each owner, language, live write and retry loads the history anew
    setHistoryRecord((previous) => {
      const own = previous.owner === owner;
      const loaded = own && previous.loaded;
      return { owner, transactions: own ? previous.transactions : [], loaded, loading: !loaded, error: null };
    });
    fetchCoinTransactions()
      .then(
        (transactions) => {
          if (!current()) return;
          setHistoryRecord((previous) => ({ ...previous, transactions, loaded: true }));
          if (getPageSnapshotRevision() === revision) writePageSnapshot(identity.userId, WALLET_HISTORY_SNAPSHOT, transactions, startedAt);
        },
        (error: unknown) => {
          const authFailure = isDefinitiveAuthFailure(error);
          if (authFailure && isCurrent(identity)) removePageSnapshot(identity.userId, WALLET_HISTORY_SNAPSHOT);
          if (!current()) return;
          setHistoryRecord((previous) => ({
            ...previous,
            ...(authFailure ? { transactions: [], loaded: false } : {}),
            error: t('profile.wallet.historyLoadError', '积分流水加载失败'),
          }));
          reportHandledFailure('wallet', 'fetchTransactions', error);
        },
      )
      .finally(() => {
        if (current()) setHistoryRecord((previous) => ({ ...previous, loading: false }));
      });
    return () => {
      cancelled = true;
    };
  }, [owner, language, t, liveVersion, retryCount]);

  const retryHistory = useCallback(() => setRetryCount((count) => count + 1), []);

  // A record of another owner counts as absent.
  const balance = balanceRecord.owner === owner ? balanceRecord : { owner, balance: 0, loading: true, error: null };
  const history = historyRecord.owner === owner ? historyRecord : { owner, transactions: [], loaded: false, loading: true, error: null };
  return { balance, history, retryHistory };
}
