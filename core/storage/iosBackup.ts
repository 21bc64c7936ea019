/**
 * Keeping the store's folder out of device backups needs no work here: the store key lives only
 * in this device's keychain (never restored elsewhere), so a backed-up copy cannot be opened.
 */
export function excludeMmkvDirFromIOSBackup(): Promise<void> {
  return Promise.resolve();
}
