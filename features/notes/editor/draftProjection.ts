/**
 * The editor's state turned into what is stored and sent: the text blocks and media blocks of the
 * composer, the block list with its layout block, the media sections, the local draft record that
 * autosave writes, and the note input that a save sends. Autosave and saving read the same
 * projection, so a draft and the note made from it never differ. Pure functions of their
 * arguments.
 */
import { extractPlainText, type NoteBlock } from '../content/blockText';
import {
  buildNoteComposerBlocksMetadata,
  getNoteComposerMediaOwner,
  type NoteComposerBlock,
  type NoteComposerMediaBlock,
  type NoteComposerMediaTarget,
  type NoteComposerTextBlock,
} from '../content/composerLayout';
import { normalizeNoteMediaSections } from '../content/noteSections';
import { sanitizeNoteSectionsForServer } from '../local/draftConversions';
import type { LocalNoteDraft, LocalNoteDraftLocation, PendingNoteSubmission } from '../local/draftRecords';
import { stripEditorMediaDrafts, type NoteMediaDraft } from '../media/noteMediaDraft';
import type { NoteInput, NoteLocation, NoteMediaItem } from '../services/noteRecords';
import { normalizeSectionMedia, type NoteEditorContent } from './draftRecord';
import { getTextOnlyBlocks, hasLocationDraftValue, mergeMedia } from './editorModule';

/** The id and kind of the title block the layout always starts with. */
export const NOTE_TITLE_BLOCK: NoteComposerBlock = { id: 'title-fixed', kind: 'title' };

/** What the projection reads: the rendered content, and the live copies that edits write at once. */
export interface EditorProjectionState {
  editorDraftId: string;
  /** The route's note id; null for a new note. */
  noteId: string | null;
  content: NoteEditorContent & { createdAt: string };
  liveComposerBlocks: readonly NoteComposerBlock[];
  liveTextBlocks: Record<string, NoteBlock[]>;
  liveOwners: Record<string, string>;
  pendingSubmission: PendingNoteSubmission | null;
  baseNoteUpdatedAt: string | null;
}

export function buildEditorTextBlocks(blocks: readonly NoteComposerBlock[], textBlocksById: Record<string, NoteBlock[]>): NoteComposerTextBlock[] {
  return blocks.filter((block) => block.kind === 'text').map((block) => ({ id: block.id, content: getTextOnlyBlocks(textBlocksById[block.id] ?? []) }));
}

export function buildEditorMediaBlocks(
  blocks: readonly NoteComposerBlock[],
  lists: { mediaItems: readonly NoteMediaDraft[]; showcaseItems: readonly NoteMediaDraft[] },
  owners: Record<string, string>,
): NoteComposerMediaBlock[] {
  return blocks
    .filter((block) => block.kind === 'image' || block.kind === 'video' || block.kind === 'showcase')
    .map((block) => {
      const target: NoteComposerMediaTarget = block.kind === 'showcase' ? 'showcase' : 'media';
      const items = target === 'showcase' ? lists.showcaseItems : lists.mediaItems;
      const objectKeys = items
        .filter((item) => item.objectKey !== '' && getNoteComposerMediaOwner(blocks, target, item.type, owners[item.clientId]) === block.id)
        .map((item) => item.objectKey);
      return { id: block.id, target, objectKeys };
    });
}

/** The text-only blocks of every text block in composer order, then the one layout block. */
function buildContentJson(state: EditorProjectionState, textBlocks: readonly NoteComposerTextBlock[]): NoteBlock[] {
  const blocks = state.liveComposerBlocks;
  const mediaBlocks = buildEditorMediaBlocks(blocks, state.content, state.liveOwners);
  const layout = buildNoteComposerBlocksMetadata([NOTE_TITLE_BLOCK, ...blocks], textBlocks, mediaBlocks) as unknown as NoteBlock;
  return [...textBlocks.flatMap((block) => block.content), layout];
}

/** The uploaded items of the three lists, each object once, media and showcase sorted into their sections. */
function buildMediaSections(content: NoteEditorContent): { media: NoteMediaItem[]; showcase: NoteMediaItem[]; audio: NoteMediaItem[] } {
  const [media, showcase, audio] = [content.mediaItems, content.showcaseItems, content.audioItems].map((list) => stripEditorMediaDrafts(mergeMedia(list)));
  const sorted = normalizeNoteMediaSections({ media, showcase });
  return { media: sorted.media, showcase: sorted.showcase, audio: audio ?? [] };
}

/** The location as stored and sent: texts trimmed, empty members left out; null when it holds nothing. */
function sectionLocation(location: LocalNoteDraftLocation): NoteLocation | null {
  if (!hasLocationDraftValue(location)) return null;
  const section: NoteLocation = {};
  const title = location.title.trim();
  const address = location.address.trim();
  if (title) section.title = title;
  if (address) section.address = address;
  if (location.latitude !== null) section.latitude = location.latitude;
  if (location.longitude !== null) section.longitude = location.longitude;
  return section;
}

/** Whether a voice recording is neither uploaded nor copied into the recordings store yet. */
export function hasUnpersistedRecording(audioItems: readonly NoteMediaDraft[]): boolean {
  return audioItems.some(
    (item) => item.uploadStatus !== 'UPLOADED' && item.clientId.startsWith('recording:') && (!item.localRecordingId || !item.previewUri),
  );
}

const timeOf = (value: string, now: number): number => {
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? now : parsed;
};

/** The local draft record of the editor's state, written at `now` (ms). */
export function buildDraftRecord(state: EditorProjectionState, now: number): LocalNoteDraft {
  const { content } = state;
  const textBlocks = buildEditorTextBlocks(state.liveComposerBlocks, state.liveTextBlocks);
  const allText = textBlocks.flatMap((block) => block.content);
  const contentJson = buildContentJson(state, textBlocks);
  const lists = buildMediaSections(content);
  const asDraftItems = (items: NoteMediaItem[]) => normalizeSectionMedia(items) as unknown as NoteMediaItem[];
  const uploaded = (list: readonly NoteMediaDraft[]) => list.filter((item) => item.uploadStatus === 'UPLOADED');
  const uploadedIds = new Set([...uploaded(content.mediaItems), ...uploaded(content.showcaseItems), ...uploaded(content.audioItems)].map((item) => item.clientId));
  const owners = Object.fromEntries(Object.entries(state.liveOwners).filter(([clientId]) => uploadedIds.has(clientId)));
  const plainText = extractPlainText(allText);
  const record: LocalNoteDraft = {
    version: 1,
    id: state.editorDraftId,
    noteId: state.noteId,
    title: content.title,
    content: plainText,
    contentJson,
    sections: {
      text: { content: plainText, contentJson },
      media: { items: asDraftItems(lists.media) },
      showcase: { items: asDraftItems(lists.showcase) },
      audio: { items: asDraftItems(lists.audio) },
      contacts: { items: content.contactItems },
      groups: { items: content.groupCardItems },
      location: sectionLocation(content.location),
    },
    groupIds: content.groupIds,
    mediaKeys: [...uploaded(content.mediaItems), ...uploaded(content.showcaseItems), ...uploaded(content.audioItems)]
      .map((item) => item.objectKey)
      .filter((key) => key !== ''),
    composerBlocks: [...state.liveComposerBlocks],
    textBlocksById: { ...state.liveTextBlocks },
    mediaItems: uploaded(content.mediaItems),
    showcaseItems: uploaded(content.showcaseItems),
    audioItems: content.audioItems,
    mediaOwnerByClientId: owners,
    contactItems: content.contactItems,
    groupCardItems: content.groupCardItems,
    location: content.location,
    city: content.city,
    createdAt: timeOf(content.createdAt, now),
    updatedAt: now,
  };
  if (state.pendingSubmission) record.pendingSubmission = state.pendingSubmission;
  if (state.noteId !== null && state.baseNoteUpdatedAt) record.baseNoteUpdatedAt = state.baseNoteUpdatedAt;
  return record;
}

/** Every text block's own blocks together, as the text limits count them. */
export function editorTextOf(state: Pick<EditorProjectionState, 'liveComposerBlocks' | 'liveTextBlocks'>): NoteBlock[] {
  return buildEditorTextBlocks(state.liveComposerBlocks, state.liveTextBlocks).flatMap((block) => block.content);
}

/**
 * The note input a save sends: the projection's text and media with the given title, the
 * sections reduced to what the server accepts, every object once in `media`, the draft id as
 * `clientDraftID`; `status` "ACTIVE" on a create, the loaded pin state on an update.
 */
export function buildEditorNoteInput(state: EditorProjectionState, title: string, notePinned: boolean): NoteInput {
  const { content } = state;
  const textBlocks = buildEditorTextBlocks(state.liveComposerBlocks, state.liveTextBlocks);
  const contentJson = buildContentJson(state, textBlocks);
  const plainText = extractPlainText(textBlocks.flatMap((block) => block.content));
  const lists = buildMediaSections(content);
  const sections =
    sanitizeNoteSectionsForServer({
      text: { content: plainText, contentJson },
      media: { items: lists.media },
      showcase: { items: lists.showcase },
      audio: { items: lists.audio },
      contacts: { items: content.contactItems },
      groups: { items: content.groupCardItems },
      location: sectionLocation(content.location),
    }) ?? {};
  const joined = [...(sections.media?.items ?? []), ...(sections.showcase?.items ?? []), ...(sections.audio?.items ?? [])];
  const media = mergeMedia(joined as unknown as NoteMediaDraft[]) as unknown as NoteMediaItem[];
  return {
    title,
    ...(content.city ? { city: content.city } : {}),
    content: plainText,
    contentJson,
    sections,
    groupIds: content.groupIds,
    media,
    clientDraftID: state.editorDraftId,
    ...(state.noteId !== null ? { pinned: notePinned } : { status: 'ACTIVE' as const }),
  };
}
