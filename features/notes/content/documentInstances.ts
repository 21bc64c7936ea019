/**
 * A note split into one document instance per composer block, from which the note document body
 * draws the note in the author's order (the note detail and the editor's preview), and the media
 * items made into blocks the block renderer draws.
 */
import type { NoteMediaItem } from '../services/noteRecords';
import { extractPlainText, type NoteBlock } from './blockText';
import {
  getNoteComposerMediaOwner,
  isNoteComposerBlockKind,
  readNoteComposerBlocks,
  readNoteComposerMediaBlocks,
  readNoteComposerTextBlocks,
  restoreNoteComposerMediaBlocks,
  type NoteComposerBlock,
  type NoteComposerMediaTarget,
} from './composerLayout';
import type { NoteSections } from './noteSections';
import type { NoteSectionKind } from './sectionQueries';

/**
 * One block as the document body draws it: a text block holds only its own text, a media or
 * showcase block only the items it owns; other kinds carry the whole sections. A section that no
 * block claims is drawn by an instance named "legacy-" and its kind.
 */
export type NoteDocumentInstance = {
  id: string;
  kind: NoteSectionKind;
  mediaKind?: 'image' | 'video';
  sections: NoteSections;
};

function blocksFromOrder(order: readonly NoteSectionKind[]): NoteComposerBlock[] {
  return order.flatMap((entry) => {
    const kind = entry === 'media' ? 'image' : entry;
    return isNoteComposerBlockKind(kind) ? [{ id: entry, kind }] : [];
  });
}

const mediaKey = (item: NoteMediaItem): string => item.objectKey || item.url || '';

/**
 * The note's instances in block order. `order` is the list of section kinds the note shows;
 * `layout` its block list (or one freshly built layout block). Without a block list in the
 * layout, the order stands for the blocks.
 */
export function getNoteDocumentInstances(sections: NoteSections, order: readonly NoteSectionKind[], layout: unknown): NoteDocumentInstance[] {
  const blocks = restoreNoteComposerMediaBlocks(readNoteComposerBlocks(layout) ?? blocksFromOrder(order), sections);
  const firstTextId = blocks.find((block) => block.kind === 'text')?.id;
  const textBlocks = readNoteComposerTextBlocks(layout);
  const mediaBlocks = readNoteComposerMediaBlocks(layout);

  const owned = (block: NoteComposerBlock, target: NoteComposerMediaTarget): NoteMediaItem[] =>
    sections[target].items.filter((item) => {
      const key = mediaKey(item);
      const listing = mediaBlocks.find((entry) => entry.target === target && entry.objectKeys.includes(key));
      return getNoteComposerMediaOwner(blocks, target, item.type, listing?.id) === block.id;
    });

  const instances: NoteDocumentInstance[] = [];
  for (const block of blocks) {
    switch (block.kind) {
      case 'title':
        break;
      case 'text': {
        const own = textBlocks.find((entry) => entry.id === block.id);
        let text: NoteSections['text'];
        if (own) text = { content: extractPlainText(own.content), contentJson: own.content };
        else if (block.id === firstTextId) text = sections.text;
        else text = { content: '', contentJson: [] };
        instances.push({ id: block.id, kind: 'text', sections: { ...sections, text } });
        break;
      }
      case 'image':
      case 'video':
        instances.push({ id: block.id, kind: 'media', mediaKind: block.kind, sections: { ...sections, media: { items: owned(block, 'media') } } });
        break;
      case 'showcase':
        instances.push({ id: block.id, kind: 'showcase', sections: { ...sections, showcase: { items: owned(block, 'showcase') } } });
        break;
      default:
        instances.push({ id: block.id, kind: block.kind, sections });
    }
  }
  for (const kind of order) {
    if (!instances.some((instance) => instance.kind === kind)) instances.push({ id: `legacy-${kind}`, kind, sections });
  }
  return instances;
}

const MEDIA_BLOCK_TYPE = { IMAGE: 'image', VIDEO: 'video', AUDIO: 'audio' } as const;

/** Media items as blocks for the block renderer; items without an address are left out. */
export function noteMediaBlocks(items: readonly NoteMediaItem[]): NoteBlock[] {
  return items.flatMap((item) => {
    if (!item.url) return [];
    const props: Record<string, unknown> = { url: item.url };
    if (item.objectKey !== undefined) props.objectKey = item.objectKey;
    if (item.posterUrl !== undefined) props.posterUrl = item.posterUrl;
    props.caption = '';
    for (const name of ['width', 'height', 'durationMs'] as const) if (item[name] !== undefined && item[name] !== null) props[name] = item[name];
    const id = item.id ?? item.objectKey ?? item.url;
    return [{ id, type: MEDIA_BLOCK_TYPE[item.type] ?? 'image', props }];
  });
}
