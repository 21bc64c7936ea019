/**
 * The background pictures on the device: one document folder "chat-backgrounds" (IndexedDB in
 * the browser), one re-encoded JPEG per picked picture, named by a "chat-bg:" reference. Pictures
 * never leave the device. Lookup and pruning never fail; saving reports its failure to the caller.
 */
import { openDocumentFolder } from '@/platform/files/documentFolders';
import { encodeJpeg, type ImageResult } from '@/platform/imageProcessing';

import { CHAT_BACKGROUND_FILE_SCHEME, chatBackgroundFileName } from './chatBackgroundPreferences';

export const CHAT_BACKGROUND_DIR_NAME = 'chat-backgrounds';
/** Pictures wider than this are scaled down to it before they are stored. */
export const CHAT_BACKGROUND_MAX_WIDTH = 1440;
export const CHAT_BACKGROUND_JPEG_QUALITY = 0.85;

const backgroundFolder = () => openDocumentFolder(CHAT_BACKGROUND_DIR_NAME);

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
  const name = newChatBackgroundFileName();
  await backgroundFolder().keep(normalized.uri, name);
  return `${CHAT_BACKGROUND_FILE_SCHEME}${name}`;
}

/** The address of a local reference whose file exists, else null; never rejects. */
export async function resolveChatBackgroundImageSource(reference: string | null | undefined): Promise<string | null> {
  const name = chatBackgroundFileName(reference);
  if (name === null) return null;
  try {
    return await backgroundFolder().addressOf(name);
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
    const folder = backgroundFolder();
    const names = await folder.names();
    const kept = new Set<string>();
    for (const reference of references()) {
      const name = chatBackgroundFileName(reference);
      if (name !== null) kept.add(name);
    }
    for (const name of names) {
      if (kept.has(name)) continue;
      try {
        await folder.remove(name);
      } catch {
        // Gone already (a second pass at the same time) or held: the next pass tries again.
      }
    }
  } catch {
    // No documents folder, or it cannot be listed: nothing to prune now.
  }
}

export function pruneChatBackgroundImages(references: readonly string[]): Promise<void> {
  return pruneChatBackgroundFiles(() => references);
}
