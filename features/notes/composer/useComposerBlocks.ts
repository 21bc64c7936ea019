/**
 * Adding and removing the note composer's blocks, with what each kind brings and takes along: a
 * new text block starts empty in both text copies, a removed media block takes the items it
 * showed, a removed audio block stops a running recording first and deletes the recordings no
 * other draft uses. Both return at once while a submission is pending or a save is in flight.
 */
import { useCallback, useEffect, useRef, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';

import type { NoteBlock } from '../content/blockText';
import { isNoteComposerSingletonKind, type NoteComposerBlock, type NoteComposerBlockKind } from '../content/composerLayout';
import type { NoteEditorContent } from '../editor/draftRecord';
import { removeUnreferencedLocalNoteRecordings } from '../local/draftStorage';
import type { PickerPreviewDisposer } from '../media/notePicker';
import type { NoteTextStatsStore } from '../text/noteTextLimits';
import { mediaRemovedWithBlock, nextComposerBlockId } from './composerModel';

/** Where a new text block scrolls the list to, from the top. */
export const NEW_TEXT_BLOCK_SCROLL_Y = 120;

export interface ComposerBlocksInput<C extends NoteEditorContent> {
  content: C;
  setContent: Dispatch<SetStateAction<C>>;
  /** A submission is pending or a save is in flight. */
  locked: boolean;
  sourceGroupCardLocked: boolean;
  liveTextBlocks: MutableRefObject<Record<string, NoteBlock[]>>;
  liveOwners: MutableRefObject<Record<string, string>>;
  blockCounter: MutableRefObject<number>;
  textStats: NoteTextStatsStore;
  previewDisposer: PickerPreviewDisposer;
  unrecoverableMedia: Readonly<Record<string, number>>;
  setUnrecoverableMedia: Dispatch<SetStateAction<Record<string, number>>>;
  /** Shows the title block and scrolls to the top; `focusTitle` puts the focus in its field once drawn. */
  revealTitle(): { focusTitle(): void };
  /** The text of this block takes the focus once its surface is drawn. */
  focusTextBlock(id: string): void;
  scrollTo(y: number): void;
  scrollToEnd(): void;
  clearLocation(): void;
  /** Stops a running recording and keeps nothing of it. */
  discardRecording(): void;
  userId: string | null;
  editorDraftId: string;
}

const textBlocksOf = (blocks: readonly NoteComposerBlock[], byId: Record<string, NoteBlock[]>): NoteBlock[] =>
  blocks.filter((block) => block.kind === 'text').flatMap((block) => byId[block.id] ?? []);

export function useComposerBlocks<C extends NoteEditorContent>(input: ComposerBlocksInput<C>) {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const addComposerBlock = useCallback((kind: NoteComposerBlockKind) => {
    const ctx = latest.current;
    if (ctx.locked || (kind === 'group' && ctx.sourceGroupCardLocked)) return;
    // A block with a field of its own hands the keyboard to it, so no one hunts back for it.
    if (kind === 'title') {
      ctx.revealTitle().focusTitle();
      return;
    }
    const blocks = ctx.content.composerBlocks;
    if (isNoteComposerSingletonKind(kind) && blocks.some((block) => block.kind === kind)) return;
    const { id, counter } = nextComposerBlockId(kind, ctx.blockCounter.current, blocks);
    ctx.blockCounter.current = counter;
    const block: NoteComposerBlock = { id, kind };
    if (kind === 'text') {
      ctx.liveTextBlocks.current = { ...ctx.liveTextBlocks.current, [id]: [] };
      ctx.setContent((current) => ({ ...current, composerBlocks: [...current.composerBlocks, block], textBlocksById: { ...current.textBlocksById, [id]: [] } }));
      ctx.focusTextBlock(id);
      requestAnimationFrame(() => latest.current.scrollTo(NEW_TEXT_BLOCK_SCROLL_Y));
      return;
    }
    ctx.setContent((current) => ({ ...current, composerBlocks: [...current.composerBlocks, block] }));
    if (kind === 'image' || kind === 'video' || kind === 'showcase') requestAnimationFrame(() => latest.current.scrollToEnd());
  }, []);

  const removeComposerBlock = useCallback((block: NoteComposerBlock) => {
    const ctx = latest.current;
    if (ctx.locked || (block.kind === 'group' && ctx.sourceGroupCardLocked)) return;
    const blocksBefore = ctx.content.composerBlocks;
    const blocks = blocksBefore.filter((entry) => entry.id !== block.id);
    ctx.setContent((current) => ({ ...current, composerBlocks: current.composerBlocks.filter((entry) => entry.id !== block.id) }));
    if (ctx.unrecoverableMedia[block.id] !== undefined) {
      ctx.setUnrecoverableMedia((current) => {
        const { [block.id]: _charged, ...rest } = current;
        return rest;
      });
    }
    switch (block.kind) {
      case 'title':
        ctx.setContent((current) => ({ ...current, title: '' }));
        break;
      case 'text': {
        const { [block.id]: _live, ...live } = ctx.liveTextBlocks.current;
        ctx.liveTextBlocks.current = live;
        ctx.setContent((current) => {
          const { [block.id]: _shown, ...shown } = current.textBlocksById;
          return { ...current, textBlocksById: shown };
        });
        ctx.textStats.setBlocks(textBlocksOf(blocks, live));
        break;
      }
      case 'image':
      case 'video':
      case 'showcase': {
        const key = block.kind === 'showcase' ? 'showcaseItems' : 'mediaItems';
        const owners = ctx.liveOwners.current;
        const { kept, removed } = mediaRemovedWithBlock(block, blocksBefore, ctx.content[key], owners);
        for (const item of removed) ctx.previewDisposer.dispose(item.previewUri);
        const gone = new Set(removed.map((item) => item.clientId));
        const drop = (map: Record<string, string>) => Object.fromEntries(Object.entries(map).filter(([clientId]) => !gone.has(clientId)));
        ctx.liveOwners.current = drop(owners);
        ctx.setContent((current) =>
          key === 'showcaseItems'
            ? { ...current, showcaseItems: kept, mediaOwnerByClientId: drop(current.mediaOwnerByClientId) }
            : { ...current, mediaItems: kept, mediaOwnerByClientId: drop(current.mediaOwnerByClientId) },
        );
        break;
      }
      case 'audio': {
        ctx.discardRecording();
        const items = ctx.content.audioItems;
        for (const item of items) ctx.previewDisposer.dispose(item.previewUri);
        const recordingIds = items.map((item) => item.localRecordingId).filter((id): id is string => typeof id === 'string' && id !== '');
        if (recordingIds.length > 0) void removeUnreferencedLocalNoteRecordings(ctx.userId, recordingIds, ctx.editorDraftId);
        ctx.setContent((current) => ({ ...current, audioItems: [] }));
        break;
      }
      case 'location':
        ctx.clearLocation();
        break;
      case 'contact':
        ctx.setContent((current) => ({ ...current, contactItems: [] }));
        break;
      case 'group':
        ctx.setContent((current) => ({ ...current, groupCardItems: [] }));
        break;
    }
  }, []);

  return { addComposerBlock, removeComposerBlock };
}
