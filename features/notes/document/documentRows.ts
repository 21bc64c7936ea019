/**
 * The rows of a note document, in the author's composer order: one row per top-level text block,
 * per media item, per card, and one for the location. The first row of each section kind carries
 * that kind, so that a screen can find where a section starts.
 */
import { isPlainObject } from '@/core/model/shape';

import type { NoteBlock } from '../content/blockText';
import { getNoteDocumentInstances, noteMediaBlocks, type NoteDocumentInstance } from '../content/documentInstances';
import type { NoteSections } from '../content/noteSections';
import { getNoteSectionAvailability, type NoteSectionKind } from '../content/sectionQueries';

export type NoteDocumentRow = (
  | { type: 'text'; id: string; content: string | null }
  | { type: 'location'; id: string; title: string; address: string }
  | { type: 'block'; id: string; block: NoteBlock; showcase: boolean }
) & { sectionStart?: NoteSectionKind };

type Entry = unknown;

function blockRows(instance: NoteDocumentInstance, entries: readonly Entry[]): NoteDocumentRow[] {
  const rows: NoteDocumentRow[] = [];
  entries.forEach((entry, index) => {
    // A malformed entry makes no row but keeps its place in the numbering.
    if (!isPlainObject(entry) || entry.type === 'noteLayout') return;
    const block = entry as NoteBlock;
    rows.push({ type: 'block', id: `${instance.id}-${index}`, block, showcase: instance.kind === 'showcase' && block.type === 'video' });
  });
  return rows;
}

const cardBlocks = (items: readonly unknown[], type: 'contact' | 'group'): NoteBlock[] => items.map((item) => ({ type, props: item as Record<string, unknown> }));

function instanceRows(instance: NoteDocumentInstance): NoteDocumentRow[] {
  const { sections } = instance;
  const available = getNoteSectionAvailability(sections);
  switch (instance.kind) {
    case 'text': {
      if (!available.hasText) return [];
      const tree = sections.text.contentJson;
      if (Array.isArray(tree) && tree.length > 0) return blockRows(instance, tree);
      return [{ type: 'text', id: instance.id, content: sections.text.content }];
    }
    case 'media':
      return blockRows(instance, noteMediaBlocks(sections.media.items));
    case 'showcase':
      return blockRows(instance, noteMediaBlocks(sections.showcase.items));
    case 'audio':
      return blockRows(instance, noteMediaBlocks(sections.audio.items));
    case 'contact':
      return blockRows(instance, cardBlocks(sections.contacts.items, 'contact'));
    case 'group':
      return blockRows(instance, cardBlocks(sections.groups.items, 'group'));
    case 'location': {
      if (!available.hasLocation || !sections.location) return [];
      const { title, address } = sections.location;
      return [{ type: 'location', id: instance.id, title: typeof title === 'string' ? title : '', address: typeof address === 'string' ? address : '' }];
    }
  }
}

/** The document's rows; a note with nothing to show has one empty text row. */
export function buildNoteDocumentRows(sections: NoteSections, order: readonly NoteSectionKind[], layout: unknown): NoteDocumentRow[] {
  const rows: NoteDocumentRow[] = [];
  const started = new Set<NoteSectionKind>();
  for (const instance of getNoteDocumentInstances(sections, order, layout)) {
    const added = instanceRows(instance);
    if (added.length === 0) continue;
    if (!started.has(instance.kind)) {
      started.add(instance.kind);
      added[0] = { ...added[0]!, sectionStart: instance.kind };
    }
    rows.push(...added);
  }
  return rows.length > 0 ? rows : [{ type: 'text', id: 'empty', content: null }];
}
