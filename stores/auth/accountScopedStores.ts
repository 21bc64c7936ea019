/**
 * The account-scoped state that a local session clearing resets, in the fixed order it is reset.
 *
 * The stores belong to their own subsystems, which register their reset here when their module
 * loads; the accounts code never imports them. A persisted store's stored item is removed by name
 * whether or not its subsystem has been loaded, so no account data outlives the session.
 */

/** In-memory stores, reset one after the other right after the session is emptied. */
export const ACCOUNT_SCOPED_MEMORY_STORES = [
  'messageGroups',
  'circles',
  'friendActivityUnread',
  'friendRemarks',
  'tabBadges',
  'walletRealtime',
  'postForm',
  'createCircleForm',
  'discover',
  'moments',
  'notificationCenter',
  'notificationSnackbar',
  'userAppearances',
] as const;

export type AccountScopedMemoryStore = (typeof ACCOUNT_SCOPED_MEMORY_STORES)[number];

/** Persisted stores (and the outbox files), cleared in this order; `item` is the stored entry. */
export const ACCOUNT_SCOPED_PERSISTED_STORES = [
  { name: 'chatPreferences', item: 'plintor-chat-preferences' },
  { name: 'discoverFilter', item: 'plintor-discover-filter' },
  { name: 'composerDrafts', item: 'plintor-chat-composer-drafts' },
  { name: 'pendingOutboxMedia', item: null },
  { name: 'circleNotification', item: 'plintor-circle-notification' },
  { name: 'recentForwardTargets', item: 'plintor-recent-forward-targets' },
  { name: 'circleShortcutOrder', item: 'plintor-circle-shortcut-order' },
  // The folder store is loaded on demand: until it loads, nothing else would remove its entry,
  // and the next account to sign in would read this one's folder names and conversation ids.
  { name: 'conversationGroups', item: 'plintor-conversation-groups' },
] as const;

export type AccountScopedPersistedStore = (typeof ACCOUNT_SCOPED_PERSISTED_STORES)[number]['name'];

export interface AccountScopedPersistedReset {
  /** Back to the signed-out state in memory; skipped when a newer session has started. */
  resetForLogout?: () => void;
  /** Removes the store's files on the device; files of a later session epoch stay. */
  clearFiles?: (sessionEpoch: number) => void | Promise<void>;
}

const memoryResets = new Map<AccountScopedMemoryStore, () => void>();
const persistedResets = new Map<AccountScopedPersistedStore, AccountScopedPersistedReset>();

function unregister<K, V>(map: Map<K, V>, key: K, value: V): () => void {
  return () => {
    if (map.get(key) === value) map.delete(key);
  };
}

/** Registers the reset of an in-memory account-scoped store (a later one replaces it). */
export function registerAccountScopedReset(store: AccountScopedMemoryStore, reset: () => void): () => void {
  memoryResets.set(store, reset);
  return unregister(memoryResets, store, reset);
}

/** Registers the in-memory reset and the file clean-up of a persisted account-scoped store. */
export function registerAccountScopedPersistedStore(
  store: AccountScopedPersistedStore,
  reset: AccountScopedPersistedReset,
): () => void {
  persistedResets.set(store, reset);
  return unregister(persistedResets, store, reset);
}

export function getAccountScopedReset(store: AccountScopedMemoryStore): (() => void) | undefined {
  return memoryResets.get(store);
}

export function getAccountScopedPersistedReset(
  store: AccountScopedPersistedStore,
): AccountScopedPersistedReset | undefined {
  return persistedResets.get(store);
}
