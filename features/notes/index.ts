/**
 * What other areas use of notes: the service as the chat's note sends read it, and the status
 * signal of source notes. The chat's note list, groups, source states and card buttons are bound
 * by the notes themselves when they load.
 */
export { noteSendServices } from './services/chatNoteServices';
export { useNoteStatusSignalStore, type NoteSourceStatusChange } from './signals/noteSignals';
