/**
 * Exporting the note shown on the note detail: its images, its videos or a PDF go to the system
 * share sheet, one long image to the photo library, and a video export the server refuses as too
 * large becomes a save of each video, one after another. One export runs at a time; the running
 * format is held here, synchronously, so a second press while one runs sends nothing.
 *
 * The server's file address is checked like any other media address before it is shared or
 * downloaded; a refused one ends as a failed export.
 */
import type { TFunction } from 'i18next';

import { getApiErrorMessage, isApiError } from '@/core/model/errors';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { reportHandledFailure } from '@/core/telemetry';
import { saveMediaToLibrary } from '@/features/media';
import { openShareSheet } from '@/platform/share';
import { showDialog } from '@/ui/dialogs/dialogStore';

import type { NoteExportFormat, NoteMediaItem } from '../../services/noteRecords';
import { createNoteExport } from '../../services/noteWriteCalls';

export const NOTE_EXPORT_FORMATS: readonly { format: NoteExportFormat; labelKey: string }[] = [
  { format: 'IMAGES', labelKey: 'notes.detail.downloadImages' },
  { format: 'VIDEOS', labelKey: 'notes.detail.downloadVideos' },
  { format: 'IMAGE', labelKey: 'notes.detail.downloadLongImage' },
  { format: 'PDF', labelKey: 'notes.detail.downloadPdf' },
];

const TOO_LARGE_CODES = new Set(['NOTE_EXPORT_MEDIA_TOO_LARGE', 'NOTE_EXPORT_TOTAL_TOO_LARGE']);

/** A video export refused for its size, which saving the videos one by one gets round. */
export function shouldUseDirectVideoExportFallback(error: unknown): boolean {
  return isApiError(error) && (error.status === 413 || TOO_LARGE_CODES.has(error.errorCode ?? ''));
}

/** The server's export address failed the media check. */
class RefusedExportAddressError extends Error {
  constructor() {
    super('The export address is not an allowed media address');
    this.name = 'RefusedExportAddressError';
  }
}

export interface NoteExportInput {
  /** The note shown, when one is. */
  noteId: string | null;
  loadedFromServer: boolean;
  /** The note's video items, in the order the fallback saves them. */
  videoItems: readonly NoteMediaItem[];
}

export interface NoteExportController {
  /** The format exporting now, or null. */
  running(): NoteExportFormat | null;
  /** Runs one export; does nothing without a loaded note or while another runs. */
  run(format: NoteExportFormat, input: NoteExportInput): Promise<void>;
}

export interface NoteExportOptions {
  t: TFunction;
  onRunningChange(format: NoteExportFormat | null): void;
  closeSheet(): void;
}

export function createNoteExportController({ t, onRunningChange, closeSheet }: NoteExportOptions): NoteExportController {
  let current: NoteExportFormat | null = null;
  const setRunning = (format: NoteExportFormat | null) => {
    current = format;
    onRunningChange(format);
  };
  const failed = (message: string) => showDialog({ title: t('notes.detail.exportFailedTitle'), message });
  const denied = () => showDialog({ title: t('media.saveDeniedTitle'), message: t('media.saveDeniedMessage') });

  async function saveVideosOneByOne(videos: readonly NoteMediaItem[]): Promise<void> {
    const playable = videos.filter((video): video is NoteMediaItem & { url: string } => typeof video.url === 'string' && video.url !== '');
    if (playable.length === 0) {
      failed(t('serverErrors.NOTE_EXPORT_NO_MEDIA'));
      return;
    }
    for (const video of playable) {
      const answer = await saveMediaToLibrary(video.url, video.mimeType ? { mimeType: video.mimeType } : {});
      if (answer === 'denied') return void denied();
      if (answer !== 'saved') return void failed(t('notes.detail.exportFailedMessage'));
    }
    closeSheet();
  }

  async function exportAs(noteId: string, format: NoteExportFormat, videos: readonly NoteMediaItem[]): Promise<void> {
    try {
      const file = await createNoteExport(noteId, { format, scope: 'ALL' });
      const url = typeof file.url === 'string' ? allowPeerMediaUrl(file.url) : null;
      if (!url) throw new RefusedExportAddressError();
      if (format === 'IMAGE') {
        const answer = await saveMediaToLibrary(url, typeof file.mimeType === 'string' ? { mimeType: file.mimeType } : {});
        if (answer === 'saved') closeSheet();
        else if (answer === 'denied') denied();
        else failed(t('media.saveFailedMessage'));
        return;
      }
      await openShareSheet({ url, message: url, title: typeof file.filename === 'string' ? file.filename : '', file: true });
      closeSheet();
    } catch (error) {
      if (format === 'VIDEOS' && shouldUseDirectVideoExportFallback(error)) {
        await saveVideosOneByOne(videos);
        return;
      }
      reportHandledFailure('notes', 'export', error, { format });
      failed(getApiErrorMessage(error, t('notes.detail.exportFailedMessage')));
    }
  }

  return {
    running: () => current,
    run: async (format, { noteId, loadedFromServer, videoItems }) => {
      if (!noteId || !loadedFromServer || current !== null) return;
      setRunning(format);
      try {
        await exportAs(noteId, format, videoItems);
      } finally {
        setRunning(null);
      }
    },
  };
}
