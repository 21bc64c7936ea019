/** Notes into a chat: as cards, as their pictures and videos, and as their locations. */
export { buildNoteCardPayloadFromSummary, type NoteCardPayload, type NoteCardSnapshot } from './cardPayload';
export { noteServicesJoin, type NoteChatMediaImport, type NoteServices } from './noteServices';
export {
  hasAnyNoteSendOption,
  isAllNoteSendOptions,
  MAX_NOTE_BATCH_SELECTION,
  NOTE_BATCH_SEND_WINDOW_LIMIT,
  NOTE_BATCH_SEND_WINDOW_MS,
  NOTE_THUMBNAIL_TIMEOUT_MS,
  noteSendWindowDelayMs,
  recordNoteSendAttempt,
  sectionsToImport,
  withAllNoteSendOptions,
} from './options';
export { noteSectionSendKey, useNoteSectionSendStore, type NoteCardSection } from './sectionSendStore';
export { appendNoteBatchRun, sendNotesToConversation, type NoteBatchRequest, type NoteBatchResult } from './sendNotes';
export { buildNoteSendTasks, resolveSendableNoteLocation, type NoteSendTask, type SendableNoteLocation } from './tasks';
export { withThumbnailTimeout } from './thumbnailTimeout';
export type { NoteChatMediaItem, NoteLocation, NoteSection, NoteSendOptions, NoteToSend } from './types';
export { useNoteBatchSend, type NoteBatchSendInputs } from './useNoteBatchSend';
