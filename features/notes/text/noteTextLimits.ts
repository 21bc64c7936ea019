/**
 * The text limits of a note and the running statistics the editor shows under its text blocks:
 * how many characters (Unicode code points of the plain text, line breaks between blocks
 * included) and how many top-level blocks all text blocks hold together, and a small observable
 * value of those statistics, one per editor screen.
 */
import { extractPlainText, type NoteBlock } from '../content/blockText';

/** The title limit; submission outcomes compare titles cut to this many code points. */
export const MAX_NOTE_TITLE_LENGTH = 120;
/** The most code points the plain text of all text blocks may have. */
export const MAX_NOTE_TEXT_LENGTH = 20000;
/** The most top-level blocks all text blocks may hold together. */
export const MAX_NOTE_TEXT_BLOCKS = 500;

export type NoteTextStats = { characters: number; blocks: number };
export type NoteTextLimitKind = 'textTooLong' | 'tooManyParagraphs';

export const EMPTY_NOTE_TEXT_STATS: NoteTextStats = Object.freeze({ characters: 0, blocks: 0 });

/** Code points, so a character outside the basic plane counts once. */
export function countCodePoints(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    // A high surrogate followed by a low one is one code point.
    if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index += 1;
    }
    count += 1;
  }
  return count;
}

/** The first `max` code points of `text`. */
export function cutToCodePoints(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('');
}

export function getNoteTextStats(blocks: readonly NoteBlock[]): NoteTextStats {
  const list = Array.isArray(blocks) ? blocks : [];
  return { characters: countCodePoints(extractPlainText(list)), blocks: list.length };
}

/** The first limit the stats exceed; the limits themselves are still allowed. */
export function getNoteTextLimitKind(stats: NoteTextStats): NoteTextLimitKind | null {
  if (stats.characters > MAX_NOTE_TEXT_LENGTH) return 'textTooLong';
  if (stats.blocks > MAX_NOTE_TEXT_BLOCKS) return 'tooManyParagraphs';
  return null;
}

export interface NoteTextStatsStore {
  /** Returns the function that unsubscribes `listener`. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): NoteTextStats;
  setBlocks(blocks: readonly NoteBlock[]): void;
  reset(): void;
}

export function createNoteTextStatsStore(): NoteTextStatsStore {
  let current: NoteTextStats = EMPTY_NOTE_TEXT_STATS;
  const listeners = new Set<() => void>();
  // Equal counts publish nothing, not even a new object, so subscribers drawing from the
  // snapshot do not redraw on every keystroke that leaves the counts as they were.
  const publish = (next: NoteTextStats) => {
    if (next.characters === current.characters && next.blocks === current.blocks) return;
    current = next;
    // Over a copy: a listener may unsubscribe while it is called.
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => current,
    setBlocks: (blocks) => publish(getNoteTextStats(blocks)),
    reset: () => publish(EMPTY_NOTE_TEXT_STATS),
  };
}
