/**
 * The background pictures on the device: one folder "chat-backgrounds" in the documents
 * directory, one re-encoded JPEG per picked picture, named by a "chat-bg:" reference. Pictures
 * never leave the device. Lookup and pruning never fail; saving reports its failure to the caller.
 */
import { loadFileSystem, type FileSystemAccess } from '@/platform/files';
import { toFileUri } from '@/platform/files/fileUri';
import { encodeJpeg, type ImageResult } from '@/platform/imageProcessing';

import { CHAT_BACKGROUND_FILE_SCHEME, chatBackgroundFileName } from './chatBackgroundPreferences';

export const CHAT_BACKGROUND_DIR_NAME = 'chat-backgrounds';
/** Pictures wider than this are scaled down to it before they are stored. */
export const CHAT_BACKGROUND_MAX_WIDTH = 1440;
export const CHAT_BACKGROUND_JPEG_QUALITY = 0.85;

function joinPath(base: string, name: string): string {
  return `${base.replace(/\/+$/, '')}/${name}`;
}

function lastName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

function backgroundFolder(fileSystem: FileSystemAccess): string {
  const documents = fileSystem.documentDirectory();
  if (!documents) throw new Error('No documents directory');
  return joinPath(documents, CHAT_BACKGROUND_DIR_NAME);
}

/** "bg-", the time in milliseconds, "-", random base-36 digits, ".jpg". */
export function newChatBackgroundFileName(now: number = Date.now(), random: number = Math.random()): string {
  return `bg-${now}-${random.toString(36).slice(2)}.jpg`;
}

/** The picture as JPEG 0.85, scaled to 1440 wide when its known width is larger. */
export function normalizeChatBackgroundImage(sourceUri: string, width?: number | null): Promise<ImageResult> {
  const tooWide = typeof width === 'number' && width > CHAT_BACKGROUND_MAX_WIDTH;
  return encodeJpeg(sourceUri, {
    resize: tooWide ? { width: CHAT_BACKGROUND_MAX_WIDTH } : null,
    quality: CHAT_BACKGROUND_JPEG_QUALITY,
  });
}

/** Stores a picked picture as a background file and gives its "chat-bg:" reference. */
export async function persistChatBackgroundImage(sourceUri: string, width?: number | null): Promise<string> {
  const normalized = await normalizeChatBackgroundImage(sourceUri, width);
  const fileSystem = await loadFileSystem();
  const name = newChatBackgroundFileName();
  const folder = backgroundFolder(fileSystem);
  await fileSystem.makeDirectory(folder);
  const target = joinPath(folder, name);
  try {
    await fileSystem.moveFile(normalized.uri, target);
  } catch {
    try {
      await fileSystem.copyFile(normalized.uri, target);
    } finally {
      await fileSystem.remove(normalized.uri).catch(() => {
        // A temporary file left behind goes with the system's own clearing of temporary files.
      });
    }
  }
  return `${CHAT_BACKGROUND_FILE_SCHEME}${name}`;
}

/** The file URI of a local reference whose file exists, else null; never rejects. */
export async function resolveChatBackgroundImageSource(reference: string | null | undefined): Promise<string | null> {
  const name = chatBackgroundFileName(reference);
  if (name === null) return null;
  try {
    const fileSystem = await loadFileSystem();
    const path = joinPath(backgroundFolder(fileSystem), name);
    const info = await fileSystem.info(path);
    return info.exists && !info.isDirectory ? toFileUri(path) : null;
  } catch {
    return null;
  }
}

/**
 * Deletes every file of the folder that no reference names; sub-folders stay. The references are
 * read once the folder has been listed, so a picture whose choice is stored by then is kept.
 * Never fails.
 */
export async function pruneChatBackgroundFiles(references: () => readonly string[]): Promise<void> {
  try {
    const fileSystem = await loadFileSystem();
    const folder = backgroundFolder(fileSystem);
    await fileSystem.makeDirectory(folder);
    const entries = await fileSystem.list(folder);
    const kept = new Set<string>();
    for (const reference of references()) {
      const name = chatBackgroundFileName(reference);
      if (name !== null) kept.add(name);
    }
    for (const entry of entries) {
      if (entry.isDirectory || kept.has(lastName(entry.path))) continue;
      try {
        await fileSystem.remove(entry.path);
      } catch {
        // Gone already (a second pass at the same time) or held: the next pass tries again.
      }
    }
  } catch {
    // No file system, or the folder cannot be listed: nothing to prune now.
  }
}

export function pruneChatBackgroundImages(references: readonly string[]): Promise<void> {
  return pruneChatBackgroundFiles(() => references);
}
