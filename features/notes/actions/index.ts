/** Acting on notes from the notes list: the action sheet, the remark sheet and the batch runner. */
export { NOTE_BATCH_CONCURRENCY, runNoteBatch, type NoteBatchResult } from './noteBatch';
export { noteActionItems, noteBatchActionItems, type NoteActionHandlers, type NoteActionItem, type NoteActionKey, type NoteBatchActionHandlers } from './noteActionItems';
export { NoteActionsSheet, type NoteActionsSheetProps } from './NoteActionsSheet';
export { NOTE_REMARK_MAX_LENGTH, NoteRemarkSheet, startingRemark, type NoteRemarkSaved, type NoteRemarkSheetProps } from './NoteRemarkSheet';
