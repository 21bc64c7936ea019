/**
 * First frames of note videos that have no poster (`generateThumbnail`): captured in the app's one
 * frame capture queue behind the chat's, at most 320 pixels wide, cut off after 8 seconds, and
 * kept as a JPEG file that the frame's release removes. A capture's player is released as soon as
 * its result is settled, and a frame that comes after the cut-off is released on arrival.
 */
import { loadVideoForThumbnail, queueFrameCapture } from '@/chat-core/media';
import { NOTE_THUMBNAIL_TIMEOUT_MS, withThumbnailTimeout } from '@/chat-core/notes';
import { encodeJpeg } from '@/platform/imageProcessing';
import { loadFileSystem } from '@/platform/files';
import { createVideoPlayer, releaseVideoFrame, type VideoPlayerPort } from '@/platform/videoProcessing';

export const NOTE_THUMBNAIL_MAX_WIDTH = 320;
const NOTE_THUMBNAIL_QUALITY = 0.8;
/** Seconds into a video longer than 1 s where its frame is taken (its first picture is often black). */
const FRAME_TIME_S = 0.5;

/** A captured frame: its address while held, and its release, which may be called more than once. */
export interface NoteVideoFrame {
  readonly uri: string;
  release(): void;
}

async function removeFrameFile(uri: string): Promise<void> {
  if (uri.startsWith('data:')) return;
  if (uri.startsWith('blob:')) {
    URL.revokeObjectURL(uri);
    return;
  }
  try {
    const fileSystem = await loadFileSystem();
    if (await fileSystem.exists(uri)) await fileSystem.remove(uri);
  } catch {
    // A file that cannot be removed lies in the caches directory, which the system empties.
  }
}

function heldFrame(uri: string): NoteVideoFrame {
  let released = false;
  return {
    uri,
    release() {
      if (released) return;
      released = true;
      void removeFrameFile(uri);
    },
  };
}

async function captureWith(player: VideoPlayerPort, uri: string): Promise<NoteVideoFrame | null> {
  await loadVideoForThumbnail(player, uri);
  const time = player.duration > 1 ? FRAME_TIME_S : 0;
  const [frame, ...extra] = await player.thumbnails([time], { maxWidth: NOTE_THUMBNAIL_MAX_WIDTH });
  for (const unused of extra) releaseVideoFrame(unused);
  if (!frame) return null;
  try {
    const file = await encodeJpeg(frame, { resize: null, quality: NOTE_THUMBNAIL_QUALITY });
    return heldFrame(file.uri);
  } finally {
    releaseVideoFrame(frame);
  }
}

async function captureFrame(uri: string): Promise<NoteVideoFrame | null> {
  const player = createVideoPlayer();
  try {
    const frame = await withThumbnailTimeout(
      captureWith(player, uri),
      (late) => late.release(),
      NOTE_THUMBNAIL_TIMEOUT_MS,
    );
    return frame ?? null;
  } finally {
    try {
      player.release();
    } catch {
      // A player that cannot be released is gone already.
    }
  }
}

/**
 * The first frame of the video at `uri`, captured after every capture queued before it in the app;
 * null when the video gave none or the capture ran past 8 seconds. Rejects when the video cannot
 * be loaded or its frame taken. The caller releases the frame when done with it.
 */
export function generateThumbnail(uri: string): Promise<NoteVideoFrame | null> {
  return queueFrameCapture(() => captureFrame(uri));
}
