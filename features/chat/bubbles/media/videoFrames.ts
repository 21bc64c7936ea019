/**
 * First frames of videos that came without a poster, captured on this device: one capture at a
 * time for the whole app (the app's one frame capture queue, which the note previews share), each cut off after 8 seconds, shared by every bubble of one frame key,
 * skipped when no bubble waits for it any more. Results (failures as null, so a broken video is
 * opened once) are kept for the process, 200 at most, the one stored longest ago dropped first.
 *
 * The frame files live in a folder of the signed-in account under the caches directory; signing
 * out removes the folder and forgets the results.
 */
import { captureVideoPosterFrame, queueFrameCapture, resetFrameCaptureQueueForTesting } from '@/chat-core/media';
import { withThumbnailTimeout } from '@/chat-core/notes';
import { FileSystemUnavailableError, loadFileSystem } from '@/platform/files';
import { toFileUri } from '@/platform/files/fileUri';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { useAuthStore } from '@/stores/authStore';

export const FRAME_CACHE_LIMIT = 200;
export const FRAME_CAPTURE_TIMEOUT_MS = 8000;
export const VIDEO_FRAME_FOLDER = 'chat-video-frames';

const results = new Map<string, string | null>();
const inFlight = new Map<string, Promise<string | null>>();
const interest = new Map<string, number>();
let fileCounter = 0;

const FOLDER_ID = /^[A-Za-z0-9_-]{1,128}$/;

function join(base: string, ...names: string[]): string {
  return [base.replace(/\/+$/, ''), ...names].join('/');
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    const fileSystem = await loadFileSystem();
    if (await fileSystem.exists(uri)) await fileSystem.remove(uri);
  } catch {
    // A file left behind goes with the account's folder at sign-out.
  }
}

/**
 * Moves a captured frame into the signed-in account's folder. Where the platform has no files
 * (the browser) the frame stays where it is; with no account to keep it for, it is dropped.
 */
async function keepForAccount(frameUri: string, userId: string | null): Promise<string | null> {
  let fileSystem;
  try {
    fileSystem = await loadFileSystem();
  } catch (error) {
    if (error instanceof FileSystemUnavailableError) return frameUri;
    throw error;
  }
  const caches = fileSystem.cachesDirectory();
  if (!caches || userId === null || !FOLDER_ID.test(userId)) {
    await removeQuietly(frameUri);
    return null;
  }
  const folder = join(caches, VIDEO_FRAME_FOLDER, userId);
  await fileSystem.makeDirectory(folder);
  fileCounter += 1;
  const target = join(folder, `frame-${Date.now()}-${fileCounter}.jpg`);
  await fileSystem.copyFile(frameUri, target);
  await removeQuietly(frameUri);
  return toFileUri(target);
}

async function captureFirstFrame(videoUrl: string): Promise<string | null> {
  const { user, sessionEpoch } = useAuthStore.getState();
  const userId = user?.id ?? null;
  const frame = await withThumbnailTimeout(
    captureVideoPosterFrame(videoUrl),
    (late) => removeQuietly(late.uri),
    FRAME_CAPTURE_TIMEOUT_MS,
  );
  if (!frame) return null;
  if (useAuthStore.getState().sessionEpoch !== sessionEpoch) {
    // Captured for a session that has ended since.
    await removeQuietly(frame.uri);
    return null;
  }
  try {
    return await keepForAccount(frame.uri, userId);
  } catch {
    await removeQuietly(frame.uri);
    return null;
  }
}

function store(key: string, uri: string | null): void {
  results.delete(key);
  results.set(key, uri);
  while (results.size > FRAME_CACHE_LIMIT) {
    const oldest = results.keys().next().value as string;
    results.delete(oldest);
  }
}

/** The stored result of a key: a frame address, null for a capture that gave nothing, undefined for none. */
export function storedVideoFrame(key: string): string | null | undefined {
  return results.get(key);
}

/** One more bubble waits for the key; the returned function ends that. */
export function watchVideoFrame(key: string): () => void {
  interest.set(key, (interest.get(key) ?? 0) + 1);
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    const left = (interest.get(key) ?? 1) - 1;
    if (left > 0) interest.set(key, left);
    else interest.delete(key);
  };
}

/** The key's frame: joins a capture under way, or queues one behind every earlier capture. */
export function requestVideoFrame(key: string, videoUrl: string): Promise<string | null> {
  const pending = inFlight.get(key);
  if (pending) return pending;
  const run = async (): Promise<string | null> => {
    // Every bubble that wanted it has gone: nothing is captured and nothing stored.
    if ((interest.get(key) ?? 0) === 0) return null;
    const uri = await captureFirstFrame(videoUrl).catch(() => null);
    store(key, uri);
    return uri;
  };
  const capture = queueFrameCapture(run);
  const shared = capture.catch(() => null).finally(() => inFlight.delete(key));
  inFlight.set(key, shared);
  return shared;
}

/** Sign-out: every account's frame files go, and the results that named them. */
export async function clearVideoFrames(): Promise<void> {
  results.clear();
  try {
    const fileSystem = await loadFileSystem();
    const caches = fileSystem.cachesDirectory();
    if (!caches) return;
    const root = join(caches, VIDEO_FRAME_FOLDER);
    if (await fileSystem.exists(root)) await fileSystem.remove(root);
  } catch {
    // No files here (the browser), or a folder that stays until the next sign-out.
  }
}

/** Tests: forgets every result, capture and waiting bubble. */
export function resetVideoFramesForTesting(): void {
  results.clear();
  inFlight.clear();
  interest.clear();
  resetFrameCaptureQueueForTesting();
}

registerLogoutHandler(() => clearVideoFrames());
