/** The chat screen's message actions: the long-press menu, reactions, multi-select, collecting and note card status. */
export { MessageActionMenu } from './MessageActionMenu';
export { MessageSelectionToolbar } from './MessageSelectionToolbar';
export { ReactionPickerSheet } from './ReactionPickerSheet';
export { useCollectMessage } from './useCollectMessage';
export { useMessageActions } from './useMessageActions';
export { collectNoteCardIds, useNoteCardStatusSync } from './useNoteCardStatusSync';
export { chatNoteActionsJoin, type NoteServices } from './noteServices';
