/**
 * What the note editor's media actions read and write of the editor: its content and the live
 * copies of the blocks and owners, the busy state and the action on show, the operation guard,
 * the editor key, the previews and the session. The actions take it fresh from each render.
 */
import type { Dispatch, MutableRefObject, SetStateAction } from 'react';

import type { NoteComposerBlock } from '../../content/composerLayout';
import type { NoteMediaUploadOperationGuard } from '../../media/noteMediaBatch';
import type { NoteMediaDraft } from '../../media/noteMediaDraft';
import type { PickerPreviewDisposer } from '../../media/notePicker';
import type { NoteEditorContent } from '../draftRecord';

export type MediaTarget = 'media' | 'showcase';
export type MediaKind = 'image' | 'video';
export type MediaActivity = 'audio' | `${MediaTarget}:${MediaKind}` | null;

export interface EditorMediaContext<C extends NoteEditorContent = NoteEditorContent> {
  content: C;
  setContent: Dispatch<SetStateAction<C>>;
  liveOwners: MutableRefObject<Record<string, string>>;
  liveComposerBlocks: MutableRefObject<readonly NoteComposerBlock[]>;
  contentReady: boolean;
  /** A submission is being confirmed or a save runs: every action returns at once. */
  locked: boolean;
  mediaBusy: boolean;
  setMediaBusy(busy: boolean): void;
  mediaActivity: MediaActivity;
  setMediaActivity(activity: MediaActivity): void;
  mediaGuard: NoteMediaUploadOperationGuard;
  activeEditorKey: MutableRefObject<string>;
  editorKey: string;
  previewDisposer: PickerPreviewDisposer;
  userId: string | null;
  sessionEpoch: number;
  editorDraftId: string;
}

export const listKey = (target: MediaTarget) => (target === 'showcase' ? 'showcaseItems' : 'mediaItems');

export const renumber = (items: readonly NoteMediaDraft[]): NoteMediaDraft[] => items.map((item, index) => ({ ...item, sortOrder: index }));

/** A block with this id is still in the live composer blocks (no id: always). */
export function isBlockMounted(context: Pick<EditorMediaContext, 'liveComposerBlocks'>, blockId: string | undefined | null): boolean {
  return !blockId || context.liveComposerBlocks.current.some((block) => block.id === blockId);
}
