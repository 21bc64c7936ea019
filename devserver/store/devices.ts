/** The devices an account trusts: a sign-in from any other device needs a login challenge. */
import type { DevserverDatabase } from './database';

export function isTrustedDevice(db: DevserverDatabase, userId: string, deviceId: string | null): boolean {
  if (!deviceId) return false;
  return Boolean(db.prepare('SELECT 1 FROM trusted_devices WHERE user_id = ? AND device_id = ?').get(userId, deviceId));
}

export function hasTrustedDevices(db: DevserverDatabase, userId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM trusted_devices WHERE user_id = ? LIMIT 1').get(userId));
}

export function trustDevice(db: DevserverDatabase, userId: string, deviceId: string | null, now: number): void {
  if (!deviceId) return;
  db.prepare('INSERT OR IGNORE INTO trusted_devices (user_id, device_id, trusted_at) VALUES (?, ?, ?)').run(userId, deviceId, now);
}

/** Forgets every trusted device of the account but `keepDeviceId`. */
export function distrustDevices(db: DevserverDatabase, userId: string, keepDeviceId: string | null): void {
  db.prepare('DELETE FROM trusted_devices WHERE user_id = ? AND device_id != ?').run(userId, keepDeviceId ?? '');
}
