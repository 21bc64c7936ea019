/**
 * Local copies of picked and recorded media, kept until their message is sent: one folder per
 * user and per delivery under "chat-outbox" in the documents directory, which the system does not
 * purge. Nothing here throws; a failure ends as no copy, no address or no deletion.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { FileSystemUnavailableError, loadFileSystem, type FileSystemAccess } from '@/platform/files';
import { toFileUri } from '@/platform/files/fileUri';

import { isFolderId, isPendingMediaFileName, pendingMediaFileName } from './fileName';

export const PENDING_MEDIA_ROOT = 'chat-outbox';
/** A folder this young may belong to a copy still under way in another start of the app. */
export const PENDING_MEDIA_PRUNE_AGE_MS = 600_000;

/** Delivery id to the session epoch at which this process began its copy. */
const copyEpochs = new Map<string, number>();

function join(base: string, ...names: string[]): string {
  return [base.replace(/\/+$/, ''), ...names].join('/');
}

function lastName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

async function rootFolder(fileSystem: FileSystemAccess): Promise<string> {
  const documents = fileSystem.documentDirectory();
  if (!documents) throw new Error('No documents directory');
  return join(documents, PENDING_MEDIA_ROOT);
}

/**
 * The local file a source stands for: only "file://" addresses and absolute paths are copied.
 * Unlike the platform's `localFilePath`, a "file://" address whose escapes do not decode, or whose
 * rest is not absolute, still counts: the copy is then tried with the address as it came.
 */
function sourcePathOf(sourceUri: string): string | null {
  if (typeof sourceUri !== 'string') return null;
  if (sourceUri.startsWith('file://')) {
    const rest = sourceUri.slice('file://'.length);
    try {
      return decodeURIComponent(rest);
    } catch {
      return rest;
    }
  }
  return sourceUri.startsWith('/') ? sourceUri : null;
}

function report(operation: string, error: unknown): void {
  if (error instanceof FileSystemUnavailableError) return;
  reportHandledFailure('chatOutbox', operation, error);
}

async function removeQuietly(fileSystem: FileSystemAccess, path: string): Promise<void> {
  try {
    await fileSystem.remove(path);
  } catch {
    // A folder that stays is pruned at a later start.
  }
}

/** Copies the picked file for a delivery; resolves with the copy's file name, or undefined. */
export async function persistPendingMediaFile(
  userId: string,
  deliveryId: string,
  sourceUri: string,
  uploadName: string,
  sessionEpoch: number,
): Promise<string | undefined> {
  const sourcePath = sourcePathOf(sourceUri);
  if (!sourcePath || !isFolderId(userId) || !isFolderId(deliveryId)) return undefined;
  copyEpochs.set(deliveryId, sessionEpoch);
  try {
    const fileSystem = await loadFileSystem();
    const folder = join(await rootFolder(fileSystem), userId, deliveryId);
    await fileSystem.makeDirectory(folder);
    const fileName = pendingMediaFileName(uploadName);
    const target = join(folder, fileName);
    if (await fileSystem.exists(target)) await fileSystem.remove(target);
    await fileSystem.copyFile(sourceUri.startsWith('file://') ? sourceUri : sourcePath, target);
    return fileName;
  } catch (error) {
    report('persistPendingMedia', error);
    return undefined;
  }
}

/** The "file://" address of a delivery's copy, or undefined when it is missing. */
export async function resolvePendingMediaUri(
  userId: string,
  deliveryId: string,
  fileName: string,
): Promise<string | undefined> {
  if (!isFolderId(userId) || !isFolderId(deliveryId) || !isPendingMediaFileName(fileName)) return undefined;
  try {
    const fileSystem = await loadFileSystem();
    const path = join(await rootFolder(fileSystem), userId, deliveryId, fileName);
    return (await fileSystem.exists(path)) ? toFileUri(path) : undefined;
  } catch {
    return undefined;
  }
}

/** Deletes a delivery's folder with its copy. */
export async function deletePendingMedia(userId: string, deliveryId: string): Promise<void> {
  copyEpochs.delete(deliveryId);
  if (!isFolderId(userId) || !isFolderId(deliveryId)) return;
  try {
    const fileSystem = await loadFileSystem();
    const folder = join(await rootFolder(fileSystem), userId, deliveryId);
    if (await fileSystem.exists(folder)) await fileSystem.remove(folder);
  } catch {
    // A single deletion fails silently; pruning finds the folder later.
  }
}

/**
 * Deletes the user's delivery folders that no kept entry names, that this process is not copying
 * into and that are at least ten minutes old (an entry without a time counts as old).
 */
export async function prunePendingMedia(userId: string, keep: ReadonlySet<string>): Promise<void> {
  if (!isFolderId(userId)) return;
  try {
    const fileSystem = await loadFileSystem();
    const userFolder = join(await rootFolder(fileSystem), userId);
    if (!(await fileSystem.exists(userFolder))) return;
    const now = Date.now();
    for (const entry of await fileSystem.list(userFolder)) {
      const name = lastName(entry.path);
      if (keep.has(name) || copyEpochs.has(name)) continue;
      const modified = entry.modificationTime;
      if (typeof modified === 'number' && now - modified < PENDING_MEDIA_PRUNE_AGE_MS) continue;
      await removeQuietly(fileSystem, entry.path);
    }
  } catch (error) {
    report('prunePendingMedia', error);
  }
}

/**
 * Sign-out: deletes every user's delivery folders except those whose copy began after the
 * clearing's epoch (a session signed in since then), and stray files in the root folder.
 */
export async function clearPendingMediaFiles(sessionEpoch: number): Promise<void> {
  try {
    const fileSystem = await loadFileSystem();
    const root = await rootFolder(fileSystem);
    if (!(await fileSystem.exists(root))) return;
    for (const entry of await fileSystem.list(root)) {
      if (!entry.isDirectory) {
        await removeQuietly(fileSystem, entry.path);
        continue;
      }
      for (const delivery of await fileSystem.list(entry.path)) {
        if (!delivery.isDirectory) continue;
        const name = lastName(delivery.path);
        const epoch = copyEpochs.get(name);
        if (epoch !== undefined && epoch > sessionEpoch) continue;
        copyEpochs.delete(name);
        await removeQuietly(fileSystem, delivery.path);
      }
    }
  } catch (error) {
    report('clearPendingMedia', error);
  }
}
