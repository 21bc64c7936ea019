/**
 * Videos before they go into a chat: an optional native compressor makes a smaller MP4 copy, and
 * a poster frame is captured and uploaded beside the video. Nothing here throws to its caller.
 */
import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { encodeJpeg } from '@/platform/imageProcessing';
import { createVideoPlayer, findChatVideoCompressor, releaseVideoFrame, type VideoPlayerPort } from '@/platform/videoProcessing';

import { fileNameBase, withExtension } from './fileNames';
import { CHAT_POSTER_LOAD_TIMEOUT_MS, CHAT_POSTER_QUALITY, CHAT_POSTER_TIME_S, CHAT_POSTER_WIDTH } from './limits';
import { uploadPreparedFile, type UploadSessionCheck } from './upload/uploadFile';

export interface ChatVideoAsset {
  uri: string;
  width?: number;
  height?: number;
  /** Milliseconds. */
  duration?: number;
  /** Bytes. */
  fileSize?: number;
}

export interface PreparedChatVideo {
  asset: ChatVideoAsset;
  filename: string;
  contentType: string;
  /** Present only for a compressed copy; the caller runs it once, when done with the copy. */
  cleanup?: () => Promise<void>;
}

export interface VideoPosterFrame {
  uri: string;
}

export function isChatVideoCompressionAvailable(): boolean {
  return findChatVideoCompressor() !== null;
}

export async function prepareChatVideoForUpload(
  asset: ChatVideoAsset,
  filename: string,
  contentType: string,
): Promise<PreparedChatVideo> {
  const compressor = findChatVideoCompressor();
  if (!compressor) return { asset, filename, contentType };
  try {
    const result = await compressor.compress(asset.uri);
    if (!result) return { asset, filename, contentType };
    return {
      asset: { uri: result.uri, width: result.width, height: result.height, duration: result.duration, fileSize: result.fileSize },
      filename: withExtension(filename, 'mp4', 'video'),
      contentType: 'video/mp4',
      cleanup: async () => {
        try {
          await compressor.release(result.id);
        } catch {
          reportHandledFailure('chatMedia', 'videoCompressionCleanup', new Error('Video compression cleanup failed'));
        }
      },
    };
  } catch {
    // The native error may carry the file's path: only our own words are reported.
    reportHandledFailure('chatMedia', 'videoCompression', new Error('Video compression failed'));
    return { asset, filename, contentType };
  }
}

/** Resolves once the player can play the source; rejects on a load error or after 8000 ms. */
export function loadVideoForThumbnail(player: VideoPlayerPort, source: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let removeListener: () => void = () => undefined;
    const timer = setTimeout(() => settle(new Error('video poster load timed out')), CHAT_POSTER_LOAD_TIMEOUT_MS);
    function settle(error?: Error): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      removeListener();
      if (error) reject(error);
      else resolve();
    }
    removeListener = player.onStatusChange((status, errorMessage) => {
      if (status === 'readyToPlay') settle();
      else if (status === 'error') settle(new Error(errorMessage || 'video failed to load'));
    });
    if (settled) removeListener();
    player.replace(source).then(
      () => {
        if (player.status === 'readyToPlay') settle();
      },
      (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

export async function captureVideoPosterFrame(videoUri: string, durationSeconds?: number | null): Promise<VideoPosterFrame | null> {
  let player: VideoPlayerPort | null = null;
  try {
    player = createVideoPlayer();
    await loadVideoForThumbnail(player, videoUri);
    const duration = typeof durationSeconds === 'number' ? durationSeconds : player.duration;
    const time = duration > 1 ? CHAT_POSTER_TIME_S : 0;
    const [frame] = await player.thumbnails([time], { maxWidth: CHAT_POSTER_WIDTH });
    if (!frame) return null;
    try {
      const poster = await encodeJpeg(frame, { resize: null, quality: CHAT_POSTER_QUALITY });
      return { uri: poster.uri };
    } finally {
      // The file holds the picture now; the native frame is no longer needed.
      releaseVideoFrame(frame);
    }
  } catch (error) {
    reportHandledFailure('chatVideoPoster', 'captureFrame', error);
    return null;
  } finally {
    try {
      player?.release();
    } catch {
      // A player that cannot be released is gone already.
    }
  }
}

export function chatPosterFilename(filename: string): string {
  const base = fileNameBase(filename);
  return `poster-${base === '' ? 'video' : base}.jpg`;
}

export interface ChatVideoPosterUpload {
  videoUri: string;
  durationSeconds?: number | null;
  filename: string;
  folder?: string;
  sessionCheck?: UploadSessionCheck | null;
  progressKey?: string | null;
  purpose?: string | null;
}

export async function uploadChatVideoPoster({
  videoUri,
  durationSeconds,
  filename,
  folder = 'chat',
  sessionCheck,
  progressKey,
  purpose,
}: ChatVideoPosterUpload): Promise<{ key: string } | null> {
  try {
    const frame = await captureVideoPosterFrame(videoUri, durationSeconds);
    if (!frame) return null;
    const key = await uploadPreparedFile({
      filename: chatPosterFilename(filename),
      contentType: 'image/jpeg',
      folder,
      fileUri: frame.uri,
      purpose,
      sessionCheck,
      progressKey,
    });
    return { key };
  } catch {
    return null;
  }
}
