/**
 * What other areas use of notes: the notes service's list, group and source state reads, a new
 * note group, the cached list and the write stamp, the card buttons rule, the service as the
 * chat's note sends read it, and the status signal of source notes.
 */
export { resolveNoteCardButtons } from './content/noteCardButtons';
export { fetchNoteGroups, fetchNotes, fetchNoteSourceStates } from './services/noteReads';
export { createNoteGroup } from './services/noteWriteCalls';
export { getCachedNotes } from './services/noteSnapshots';
export { notesMutatedSince } from './services/noteWrites';
export { noteSendServices } from './services/chatNoteServices';
export { useNoteStatusSignalStore, type NoteSourceStatusChange } from './signals/noteSignals';
