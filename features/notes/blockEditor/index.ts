/** The host of a note text block's editor page, and the page's loader and checks. */
export { DOMBridgeErrorBoundary } from './DOMBridgeErrorBoundary';
export { canLoadDOMEditor, getNoteBlockEditorDOM } from './editorPage';
export { NoteBlockEditor, type NoteBlockEditorProps } from './NoteBlockEditor';
export type { NoteBlockEditorPageProps } from './pageContract';
export { requestEditorMedia } from './requestEditorMedia';
export { DOM_READY_TIMEOUT_MS, useNoteEditorDomHealth } from './useNoteEditorDomHealth';
