/**
 * The drafts an editor has open, counted per draft id for the life of the process, so that
 * interrupted-note publishing leaves alone a draft that someone is writing in.
 */
const openEditors = new Map<string, number>();

/** Registers an open editor for the draft; the returned function unregisters it (once). */
export function trackOpenNoteEditor(draftId: string): () => void {
  openEditors.set(draftId, (openEditors.get(draftId) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const count = (openEditors.get(draftId) ?? 0) - 1;
    if (count > 0) openEditors.set(draftId, count);
    else openEditors.delete(draftId);
  };
}

export function isNoteDraftOpenInEditor(draftId: string): boolean {
  return openEditors.has(draftId);
}

/** Forgets every registration, as a new start of the app would (tests). */
export function resetOpenNoteEditorsForTests(): void {
  openEditors.clear();
}
