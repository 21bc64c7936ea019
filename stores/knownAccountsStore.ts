/**
 * The accounts that signed in on this device and have not signed out, newest upsert first, one
 * per user, each with its tokens so the switcher can make it the session without a password. The
 * list goes through secure auth storage: tokens into the secure key store, the rest (users
 * without personal fields) into the encrypted key-value store. A known user's newer face
 * (nickname and avatar), learned from any answer or the own profile's save, replaces the one kept,
 * so the switcher shows the account as it now is.
 */
import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { isNonEmptyString, isPlainObject } from '@/core/model/shape';
import type { User } from '@/core/model/user';
import { reportHandledFailure } from '@/core/telemetry';

import { migratePersistedUser, sanitizeUserForPersist } from './auth/persistedUser';
import { markKnownAccountRemoved, secureAuthStorage } from './auth/secureAuthStorage';
import { KNOWN_ACCOUNTS_STORAGE_NAME } from './auth/secureStoreKey';
import { differsFromFace, registerUserFaceHolder, type UserFaces } from './userFaces';

export const KNOWN_ACCOUNTS_PERSIST_VERSION = 1;

export interface KnownAccount {
  user: User;
  accessToken: string;
  refreshToken: string;
  refreshAttemptId?: string | null;
  /** Milliseconds since the epoch of the last upsert. */
  updatedAt: number;
}

export interface KnownAccountsState {
  accounts: KnownAccount[];
  upsertAccount(account: KnownAccount): void;
  removeAccount(userId: string): void;
  clearAccounts(): void;
}

interface PersistedKnownAccounts {
  accounts: KnownAccount[];
}

export function upsertKnownAccount(accounts: readonly KnownAccount[], account: KnownAccount): KnownAccount[] {
  return [account, ...accounts.filter((entry) => entry.user.id !== account.user.id)];
}

export function removeKnownAccount(accounts: readonly KnownAccount[], userId: string): KnownAccount[] {
  return accounts.filter((entry) => entry.user.id !== userId);
}

/** The accounts with the newer faces of their users; the same list when none differs. Order, tokens and times stay. */
export function withUserFaces(accounts: KnownAccount[], faces: UserFaces): KnownAccount[] {
  let changed = false;
  const next = accounts.map((account) => {
    const face = faces.get(account.user.id);
    if (!face || !differsFromFace(account.user, face)) return account;
    changed = true;
    return { ...account, user: { ...account.user, nickname: face.nickname, avatarUrl: face.avatarUrl } };
  });
  return changed ? next : accounts;
}

export function isPersistedKnownAccount(value: unknown): value is KnownAccount {
  if (!isPlainObject(value)) return false;
  if (!isNonEmptyString(value.accessToken) || !isNonEmptyString(value.refreshToken)) return false;
  if (typeof value.updatedAt !== 'number' || !Number.isFinite(value.updatedAt)) return false;
  return isPlainObject(value.user) && isNonEmptyString(value.user.id);
}

/** Upgrades a stored list of another version: only well-formed records stay, users migrated. */
export function migrateKnownAccountsPersist(state: unknown, version: number): unknown {
  void version;
  if (typeof state !== 'object' || state === null) return { accounts: [] };
  const stored = state as Record<string, unknown>;
  if (!Array.isArray(stored.accounts)) return stored;
  return {
    ...stored,
    accounts: stored.accounts
      .filter(isPersistedKnownAccount)
      .map((account) => ({ ...account, user: migratePersistedUser(account.user) })),
  };
}

/** Accounts removed in this process; a stored list read later must not bring them back. */
const removedInProcess = new Set<string>();

/**
 * The stored list read back over the list in memory. Memory holds only what this process did
 * (nothing until the first read, then everything read and changed since), so its accounts come
 * first and the stored ones fill in what it has not seen, leaving out accounts removed here. An
 * account upserted while the first read still ran thus survives that read.
 */
export function mergeKnownAccounts(stored: readonly KnownAccount[], inMemory: readonly KnownAccount[]): KnownAccount[] {
  const seen = new Set(inMemory.map((account) => account.user.id));
  return [
    ...inMemory,
    ...stored.filter((account) => !seen.has(account.user?.id) && !removedInProcess.has(account.user?.id)),
  ];
}

const knownAccountsPersistStorage: PersistStorage<PersistedKnownAccounts> = {
  getItem: async (name) => {
    const text = await secureAuthStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as StorageValue<PersistedKnownAccounts>);
  },
  setItem: (name, value) => secureAuthStorage.setItem(name, JSON.stringify(value)).catch(() => undefined),
  removeItem: (name) => secureAuthStorage.removeItem(name),
};

export const useKnownAccountsStore = create<KnownAccountsState>()(
  persist<KnownAccountsState, [], [], PersistedKnownAccounts>(
    (set, get) => ({
      accounts: [],
      upsertAccount: (account) => {
        removedInProcess.delete(account.user.id);
        set({ accounts: upsertKnownAccount(get().accounts, account) });
      },
      removeAccount: (userId) => {
        // Before the list changes, so that even a write that cannot see the stored list deletes
        // this account's tokens.
        markKnownAccountRemoved(userId);
        removedInProcess.add(userId);
        set({ accounts: removeKnownAccount(get().accounts, userId) });
      },
      clearAccounts: () => set({ accounts: [] }),
    }),
    {
      name: KNOWN_ACCOUNTS_STORAGE_NAME,
      version: KNOWN_ACCOUNTS_PERSIST_VERSION,
      storage: knownAccountsPersistStorage,
      partialize: (state) => ({
        accounts: state.accounts.map((account) => ({ ...account, user: sanitizeUserForPersist(account.user) })),
      }),
      migrate: (state, version) => migrateKnownAccountsPersist(state, version) as KnownAccountsState,
      merge: (persisted, current) => {
        const accounts = isPlainObject(persisted) && Array.isArray(persisted.accounts) ? persisted.accounts : null;
        return accounts ? { ...current, accounts: mergeKnownAccounts(accounts as KnownAccount[], current.accounts) } : current;
      },
      onRehydrateStorage: () => (_state, error) => {
        if (error !== undefined) reportHandledFailure('knownAccountsStore', 'hydrationRead', error);
      },
    },
  ),
);

/** Reads the stored list again (start-up does this once the encrypted store is open). */
export function rehydrateKnownAccountsStore(): Promise<void> {
  return useKnownAccountsStore.persist.rehydrate();
}

registerUserFaceHolder((faces) => {
  const { accounts } = useKnownAccountsStore.getState();
  const next = withUserFaces(accounts, faces);
  if (next !== accounts) useKnownAccountsStore.setState({ accounts: next });
});
