/** Names of the encrypted store and of the secure items that unlock it. */

/** Secure key store item: the store key, 64 lower-case hexadecimal characters. */
export const ENCRYPTION_KEY_ITEM = 'plintor-mmkv-encryption-key';
/** Secure key store item: "plintor-r1" while the recovery store is the active one. */
export const ACTIVE_STORE_ITEM = 'plintor-mmkv-active-store';

export const PRIMARY_STORE_ID = 'plintor';
export const RECOVERY_STORE_ID = 'plintor-r1';

/** Entry set to true once the entries of the older unencrypted store have been moved over. */
export const MIGRATION_MARKER_KEY = '__migrated_from_async_storage_v1';

/** The entries moved once from the older unencrypted store, in this order. */
export const LEGACY_KEYS = [
  'plintor-auth',
  'plintor-chat-preferences',
  'plintor-discover-filter',
  'plintor-circle-notification',
  'plintor-theme-mode',
  '@plintor_language',
] as const;

/** Entries of retired features, removed at every start. */
export const ORPHANED_KEYS = ['plintor-gift-card-pending-acks', 'plintor-local-unread-overrides'] as const;

/** Bytes of randomness in the store key. */
export const STORE_KEY_BYTES = 32;
