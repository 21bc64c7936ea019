/**
 * Notes into one conversation, in as many forms as the options ask: the card, the pictures and
 * videos of a section (imported into chat storage by the server), and the location. Sends begin
 * one after another, at most 17 in any 10 seconds; failures are counted, never thrown.
 */
import { chatSendPort, startChatSend } from '@/chat-core/media/send/sendPort';
import { uploadChatVideoPoster } from '@/chat-core/media/videoPreparation';
import { reportChatSendFailure } from '@/chat-core/send';
import { devWarn } from '@/core/telemetry';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

import { buildNoteCardPayloadFromSummary } from './cardPayload';
import { noteServices } from './noteServices';
import { NOTE_VIDEO_POSTER_TIMEOUT_MS, noteSendWindowDelayMs, recordNoteSendAttempt, sectionsToImport } from './options';
import { buildNoteSendTasks, resolveSendableNoteLocation, type NoteSendTask, type SendableNoteLocation } from './tasks';
import { withThumbnailTimeout } from './thumbnailTimeout';
import type { NoteChatMediaItem, NoteSendOptions, NoteToSend } from './types';

export interface NoteBatchResult {
  /**
   * Also includes items the import reported as failed, which carry no error, so this can be above
   * 0 while `firstError` is undefined.
   */
  failures: number;
  firstError?: unknown;
  sent: number;
}

export interface NoteBatchRequest {
  conversationId: string;
  notes: readonly NoteToSend[];
  options: NoteSendOptions;
  ownerId?: string | null;
  /** The caller's send time window, shared by all its batches; updated in place. */
  sendTimestamps: number[];
  isActive: () => boolean;
  /** The clock and the wait of the rate window (tests). */
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole key is returned;
 * `notes/a-0.jpg` gives `a-0.jpg`.
 */
function lastPathSegment(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}

/**
 * Finds the video's address in the note detail by media id and makes a poster from it. With no
 * detail, no matching media or no address it gives undefined, and the video is sent without a
 * `thumbKey`.
 */
async function videoPoster(task: Extract<NoteSendTask, { kind: 'video' }>, detail: Promise<NoteToSend | undefined> | undefined) {
  const note = await detail;
  const url = note?.media?.find((media) => media.id === task.mediaId)?.url;
  if (!url) return undefined;
  let late = false;
  const poster = uploadChatVideoPoster({
    videoUri: url,
    durationSeconds: task.duration,
    filename: lastPathSegment(task.key),
    folder: 'chat',
    sessionCheck: () => {
      // A poster ready after the time-out is never uploaded.
      if (late) throw new Error('Note video poster abandoned after timeout');
    },
  });
  // The race below merely stops waiting; it cannot stop the upload. This second timer, of the same
  // length, sets the flag that `sessionCheck` reads, so the abandoned work ends itself.
  const timer = setTimeout(() => {
    late = true;
  }, NOTE_VIDEO_POSTER_TIMEOUT_MS);
  try {
    return (await withThumbnailTimeout(poster, () => undefined, NOTE_VIDEO_POSTER_TIMEOUT_MS))?.key;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Turns a task into the matching port call. `onCreate` has to be passed on in each case, since
 * `startChatSend` supplies it to follow the message.
 */
function startTaskSend(request: NoteBatchRequest, task: NoteSendTask) {
  const port = chatSendPort();
  const conversationId = request.conversationId;
  return startChatSend((onCreate) => {
    switch (task.kind) {
      case 'note-card':
        return port.sendCardMessage(
          {
            conversationId,
            type: 'note-card',
            payload: buildNoteCardPayloadFromSummary(task.note, task.note.ownerId || request.ownerId),
          },
          onCreate,
        );
      case 'image': {
        // `kind` and `noteId` serve the batch alone and are taken out, so the port input holds
        // just the message's own fields. The video and location cases do the same.
        const { kind: _kind, noteId: _note, ...image } = task;
        return port.sendImageMessage({ conversationId, ...image }, onCreate);
      }
      case 'video': {
        const { kind: _kind, noteId: _note, mediaId: _media, ...video } = task;
        return port.sendVideoMessage({ conversationId, ...video }, onCreate);
      }
      case 'location': {
        const { kind: _kind, noteId: _note, ...location } = task;
        return port.sendLocationMessage({ conversationId, ...location }, onCreate);
      }
    }
  });
}

/**
 * Works through the notes in order: import the media, settle the location, build the tasks, then
 * send them one by one through `sendTask`. A failed import or location fetch is counted and the
 * note's other tasks still go out.
 */
export async function sendNotesToConversation(request: NoteBatchRequest): Promise<NoteBatchResult> {
  const { options, isActive } = request;
  const now = request.now ?? Date.now;
  const wait = request.wait ?? sleep;
  const services = noteServices();
  const sections = sectionsToImport(options);
  const result: NoteBatchResult = { failures: 0, sent: 0 };
  const inFlight: Promise<void>[] = [];
  const fail = (error: unknown) => {
    result.failures += 1;
    // Later errors raise the count but do not replace the first, which the caller may turn into
    // its message.
    if (result.firstError === undefined) result.firstError = error;
  };
  const failSend = (task: NoteSendTask, error: unknown) => {
    fail(error);
    reportChatSendFailure(task.kind, error);
    devWarn('[ChatDetail] note batch send failed', error);
  };

  async function sendTask(task: NoteSendTask): Promise<void> {
    // After a wait both checks run again, because the screen may have gone and the shared window
    // may have changed meanwhile.
    for (;;) {
      if (!isActive()) return;
      const delay = noteSendWindowDelayMs(request.sendTimestamps, now());
      if (delay === 0) break;
      await wait(delay);
    }
    // The array belongs to the caller and is shared by its batches, so its contents are replaced
    // rather than the array. The start is recorded before the send, so a send that later fails
    // still uses up a place in the window.
    request.sendTimestamps.splice(0, request.sendTimestamps.length, ...recordNoteSendAttempt(request.sendTimestamps, now()));
    const tracking = startTaskSend(request, task);
    const confirmed = () => {
      result.sent += 1;
    };
    // A queued send does not hold up the next task; its outcome is collected in `inFlight`.
    // Otherwise the next task waits until this delivery has settled. Both handlers are attached
    // here, so a refused delivery becomes a counted failure and not a rejection.
    if (tracking.queued) {
      inFlight.push(tracking.delivered.then(confirmed, (error: unknown) => failSend(task, error)));
      return;
    }
    await tracking.delivered.then(confirmed, (error: unknown) => failSend(task, error));
  }

  for (const note of request.notes) {
    if (!isActive()) break;
    // A missing `mediaCount` is read as 0, and then no import is asked for.
    const wantsMedia = sections.length > 0 && (note.mediaCount ?? 0) > 0;
    let detail: Promise<NoteToSend | undefined> | undefined;
    if (wantsMedia && (note.videoCount ?? 0) > 0) {
      // Started before the import so that both run side by side. The error is caught here because
      // the promise may not be awaited until much later, or not at all; a failure costs the
      // posters but is not counted.
      detail = services.fetchNoteDetail(note.id).catch((error: unknown) => {
        reportHandledFailure('chatDetail', 'fetchNoteVideoPosterSource', error);
        return undefined;
      });
    }
    let items: NoteChatMediaItem[] = [];
    if (wantsMedia) {
      try {
        const imported = await services.importNoteChatMedia(note.id, sections);
        result.failures += imported.failedCount ?? 0;
        items = imported.items ?? [];
      } catch (error) {
        fail(error);
        reportHandledFailure('chatDetail', 'importNoteMedia', error);
      }
    }
    let location: SendableNoteLocation | undefined = resolveSendableNoteLocation(note.sections?.location);
    // Only an explicit `hasLocation` of false rules out the fetch; when it is missing, the detail
    // is asked. A detail without a usable location adds no task and no failure.
    if (options.location && !location && note.hasLocation !== false) {
      try {
        location = resolveSendableNoteLocation((await services.fetchNoteDetail(note.id)).sections?.location);
      } catch (error) {
        fail(error);
        reportHandledFailure('chatDetail', 'fetchNoteLocation', error);
      }
    }
    for (const task of buildNoteSendTasks(note, options, items, location)) {
      if (!isActive()) break;
      if (task.kind === 'video') {
        const thumbKey = await videoPoster(task, detail);
        // Making the poster can take up to ten seconds, so the screen is checked again before
        // sending.
        if (!isActive()) break;
        await sendTask(thumbKey ? { ...task, thumbKey } : task);
      } else {
        await sendTask(task);
      }
    }
  }
  // Queued sends are still changing the counts, so the result is complete only after they have
  // settled.
  await Promise.all(inFlight);
  return result;
}

/** Runs `run` after `previous` has settled, whether it succeeded or failed. */
export function appendNoteBatchRun<T>(previous: Promise<unknown>, run: () => Promise<T>): Promise<T> {
  return previous.then(run, run);
}
