/**
 * Each user's privacy record: one JSON row per user, the app's fallback values (core/rules) standing
 * in for every field the user never set. A write merges the checked fields into the stored record.
 */
import { PRIVACY_FALLBACK_VALUES, type PrivacyRecord } from '@/core/rules/privacySettings';

import type { DevserverDatabase } from '../store/database';

export type { PrivacyRecord };

export const PRIVACY_DEFAULTS: Readonly<PrivacyRecord> = Object.freeze({
  ...PRIVACY_FALLBACK_VALUES,
  directMessageAutoReplyEnabled: false,
  directMessageAutoReplyText: '',
});

export function privacyRecordOf(db: DevserverDatabase, userId: string): PrivacyRecord {
  const row = db.prepare('SELECT record FROM privacy_settings WHERE user_id = ?').get(userId) as { record: string } | undefined;
  const stored = row ? (JSON.parse(row.record) as Partial<PrivacyRecord>) : {};
  return { ...PRIVACY_DEFAULTS, ...stored };
}

export function updatePrivacyRecord(db: DevserverDatabase, userId: string, change: Partial<PrivacyRecord>, now: number): PrivacyRecord {
  const next = { ...privacyRecordOf(db, userId), ...change };
  db.prepare(
    `INSERT INTO privacy_settings (user_id, record, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
  ).run(userId, JSON.stringify(next), now);
  return next;
}
