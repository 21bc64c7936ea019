/**
 * Presigned uploads and their stored objects. The bytes live in an "uploads" folder beside the
 * database, one file per upload named by its id; object keys never become paths.
 */
import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ALLOWED_UPLOAD_TYPES, uploadExtensionFor } from '@/chat-core/media/upload/contentTypes';

import type { DevserverContext } from '../context';
import type { DevserverDatabase } from '../store/database';

export interface UploadRow {
  id: string;
  object_key: string;
  user_id: string;
  folder: string;
  filename: string;
  content_type: string;
  size_bytes: number;
  purpose: string | null;
  width: number | null;
  height: number | null;
  created_at: number;
  expires_at: number;
  stored_at: number | null;
}

export const UPLOAD_FOLDERS = ['avatars', 'covers', 'posts', 'friends', 'chat', 'stickers', 'notes'] as const;

export const UPLOAD_CONTENT_TYPES = [...ALLOWED_UPLOAD_TYPES];

export function uploadFilesFolder(db: DevserverDatabase): string {
  const folder = join(dirname(db.name), 'uploads');
  mkdirSync(folder, { recursive: true });
  return folder;
}

export function uploadFilePath(db: DevserverDatabase, id: string): string {
  return join(uploadFilesFolder(db), id);
}

export interface NewUpload {
  userId: string;
  folder: string;
  filename: string;
  contentType: string;
  sizeBytes: number;
  purpose: string | null;
}

/** The key's extension is the one of the declared type, whatever the proposed name says. */
function objectKeyFor(folder: string, id: string, contentType: string): string {
  return `${folder}/${id}.${uploadExtensionFor(contentType) ?? contentType.split('/')[1]}`;
}

export function createUpload(context: DevserverContext, upload: NewUpload, ttlMs: number): UploadRow {
  const id = randomUUID();
  const now = context.now();
  context.db
    .prepare(
      `INSERT INTO uploads (id, object_key, user_id, folder, filename, content_type, size_bytes, purpose, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, objectKeyFor(upload.folder, id, upload.contentType), upload.userId, upload.folder, upload.filename,
      upload.contentType, upload.sizeBytes, upload.purpose, now, now + ttlMs);
  return findUploadById(context.db, id)!;
}

export function findUploadById(db: DevserverDatabase, id: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;
}

/** A stored object by its key; presigns whose bytes never came are not found. */
export function findStoredUpload(db: DevserverDatabase, key: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE object_key = ? AND stored_at IS NOT NULL').get(key) as UploadRow | undefined;
}

export function markStored(db: DevserverDatabase, id: string, at: number, size: { width?: number; height?: number }): void {
  db.prepare('UPDATE uploads SET stored_at = ?, width = ?, height = ? WHERE id = ?').run(at, size.width ?? null, size.height ?? null, id);
}

/**
 * A copy of a stored object under a new key, owned by `userId` in `folder` (a forwarded message,
 * a sticker sent as a message): deleting one never takes the other with it.
 */
export function copyStoredUpload(context: DevserverContext, source: UploadRow, userId: string, folder: string): UploadRow {
  const id = randomUUID();
  const now = context.now();
  copyFileSync(uploadFilePath(context.db, source.id), uploadFilePath(context.db, id));
  context.db
    .prepare(
      `INSERT INTO uploads (id, object_key, user_id, folder, filename, content_type, size_bytes, purpose, width, height, created_at, expires_at, stored_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
    )
    .run(id, objectKeyFor(folder, id, source.content_type), userId, folder, source.filename, source.content_type,
      source.size_bytes, source.width, source.height, now, now, now);
  return findUploadById(context.db, id)!;
}
