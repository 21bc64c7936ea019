// The encrypted key-value store, the per-account page snapshots and the storage usage helpers.
export { storage, type Storage } from './storageFacade';
export { mmkvJsonStorage } from './jsonStorage';
export {
  createRehydrationTracker,
  mergeStoredState,
  readStoredState,
  type RehydrationTracker,
  type StoredStateReader,
} from './storedState';
export {
  getEncryptedInstance,
  initEncryptedStorage,
  resetEncryptedStorageForTests,
  StoreKeyUnreadableError,
  type EncryptedStore,
} from './encryptedStorage';
export { migrateFromAsyncStorage, purgeOrphanedKeys, resetMigrationForTests } from './migration';
export { getSecureKv } from './secureKv';
export { excludeMmkvDirFromIOSBackup } from './iosBackup';
export {
  ACTIVE_STORE_ITEM,
  ENCRYPTION_KEY_ITEM,
  LEGACY_KEYS,
  MIGRATION_MARKER_KEY,
  ORPHANED_KEYS,
  PRIMARY_STORE_ID,
  RECOVERY_STORE_ID,
} from './storageNames';

export {
  clearPageSnapshots,
  getPageSnapshotRevision,
  getPageSnapshotStorageUsage,
  readPageSnapshot,
  removePageSnapshot,
  resetPageSnapshotRevisionForTests,
  writePageSnapshot,
  type PageSnapshot,
  type PageSnapshotUsage,
} from './pageSnapshots';
export {
  MAX_PAGE_SNAPSHOT_CHARS,
  MAX_PAGE_SNAPSHOT_ENTRIES,
  MAX_PAGE_SNAPSHOT_TOTAL_CHARS,
  PAGE_SNAPSHOT_INDEX_KEY,
  PAGE_SNAPSHOT_PREFIX,
  pageSnapshotKey,
} from './pageSnapshotKeys';
export {
  DEFAULT_FOCUS_RELOAD_MAX_AGE_MS,
  useFocusReloadGate,
  type FocusReloadGate,
  type FocusReloadGateOptions,
} from './focusReloadGate';
export {
  getSessionEpoch,
  sessionEpochJoin,
  useSessionEpoch,
  type SessionEpochSource,
} from './sessionEpochSource';
export { createWriteMarker, type WriteMarker } from './writeMarker';
export { openFreshStorageForTests, resetStorageForTests } from './testSupport';

export { getAppCacheSize, getAppStorageUsage, type StorageUsage } from './storageUsage';
export { clearAppCache, clearLegacyImData, type CacheClearResult } from './cacheClearing';
export { formatCacheSize } from './formatCacheSize';
export { registerRetainedCachePaths, type RetainedPathsProvider } from './cacheRetention';
export {
  CHAT_DATABASE_FILE_PATTERN,
  chatDatabaseDirectoryJoin,
  dbFileName,
  loadChatDatabaseDirectory,
  type ChatDatabaseDirectory,
} from './chatDatabaseLocation';
export { KEPT_CACHE_ENTRY_NAMES, LEGACY_IM_FOLDER } from './storageDirectories';
