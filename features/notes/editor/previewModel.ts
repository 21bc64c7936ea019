/**
 * What the editor's full-document preview draws: the note's sections as they would be saved
 * (text blocks in composer order, the uploaded media of each list), the block order and layout,
 * and the images the preview's viewer pages through. Computed ahead of the preview being opened.
 */
import type { NoteBlock } from '../content/blockText';
import { buildNoteComposerBlocksMetadata, getNoteComposerMediaOwner, type NoteComposerBlock, type NoteComposerMediaBlock } from '../content/composerLayout';
import type { NoteSections } from '../content/noteSections';
import type { NoteSectionKind } from '../content/sectionQueries';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import type { NoteMediaItem } from '../services/noteRecords';
import type { NoteEditorContent } from './draftRecord';
import { hasLocationDraftValue } from './editorModule';

export interface PreviewImage {
  uri: string;
  objectKey?: string;
}

export interface NotePreviewModel {
  sections: NoteSections;
  /** The section kinds in composer order, images and videos as media, text at the end when missing. */
  order: NoteSectionKind[];
  /** One layout block of the composer's blocks with the text tree of each text block. */
  layout: NoteBlock[];
  images: PreviewImage[];
}

function previewOrder(blocks: readonly NoteComposerBlock[]): NoteSectionKind[] {
  const kinds: NoteSectionKind[] = [];
  for (const block of blocks) {
    if (block.kind === 'title') continue;
    const kind: NoteSectionKind = block.kind === 'image' || block.kind === 'video' ? 'media' : block.kind;
    if (!kinds.includes(kind)) kinds.push(kind);
  }
  if (!kinds.includes('text')) kinds.push('text');
  return kinds;
}

const shownUri = (item: NoteMediaDraft): string => item.previewUri ?? item.url ?? '';

function asItem(item: NoteMediaDraft): NoteMediaItem {
  const { clientId, previewUri, uploadStatus, localRecordingId, ...rest } = item;
  return { ...rest, url: shownUri(item) };
}

/** Each image, video or showcase block with the keys of the items its rendered owner entries give it. */
function previewMediaBlocks(content: NoteEditorContent): NoteComposerMediaBlock[] {
  return content.composerBlocks
    .filter((block) => block.kind === 'image' || block.kind === 'video' || block.kind === 'showcase')
    .map((block) => {
      const target = block.kind === 'showcase' ? 'showcase' : 'media';
      const items = target === 'showcase' ? content.showcaseItems : content.mediaItems;
      const objectKeys = items
        .filter((item) => getNoteComposerMediaOwner(content.composerBlocks, target, item.type, content.mediaOwnerByClientId[item.clientId]) === block.id)
        .map((item) => item.objectKey || item.url || item.previewUri || '');
      return { id: block.id, target, objectKeys };
    });
}

/** The preview of the content, with the text of each text block from `textBlocksById`. */
export function buildEditorPreviewModel(content: NoteEditorContent, textBlocksById: Readonly<Record<string, NoteBlock[]>>): NotePreviewModel {
  const text = content.composerBlocks.filter((block) => block.kind === 'text').flatMap((block) => textBlocksById[block.id] ?? []);
  const images = content.mediaItems
    .filter((item) => item.type === 'IMAGE' && shownUri(item) !== '')
    .map((item) => ({ uri: shownUri(item), objectKey: item.objectKey.startsWith('pending:') ? undefined : item.objectKey }));
  return {
    sections: {
      text: { content: null, contentJson: text },
      media: { items: content.mediaItems.map(asItem) },
      showcase: { items: content.showcaseItems.map(asItem) },
      audio: { items: content.audioItems.map(asItem) },
      contacts: { items: content.contactItems },
      groups: { items: content.groupCardItems },
      location: hasLocationDraftValue(content.location)
        ? {
            title: content.location.title,
            address: content.location.address,
            ...(content.location.latitude !== null ? { latitude: content.location.latitude } : {}),
            ...(content.location.longitude !== null ? { longitude: content.location.longitude } : {}),
          }
        : null,
    },
    order: previewOrder(content.composerBlocks),
    layout: [
      buildNoteComposerBlocksMetadata(
        content.composerBlocks,
        content.composerBlocks.filter((block) => block.kind === 'text').map((block) => ({ id: block.id, content: textBlocksById[block.id] ?? [] })),
        previewMediaBlocks(content),
      ),
    ],
    images,
  };
}

/** The index of the image the preview's viewer opens on: by object key when one is given, else by address. */
export function findPreviewImageIndex(images: readonly PreviewImage[], uri: string, objectKey?: string): number {
  if (objectKey) return images.findIndex((image) => (image.objectKey ? image.objectKey === objectKey : image.uri === uri));
  return images.findIndex((image) => image.uri === uri);
}
