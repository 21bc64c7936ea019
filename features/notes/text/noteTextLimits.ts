/**
 * The text limits of a note and the running statistics the editor shows under its text blocks:
 * how many characters (Unicode code points of the plain text, line breaks between blocks
 * included) and how many top-level blocks all text blocks hold together, and a small observable
 * value of those statistics, one per editor screen.
 */
import { countBlockPlainTextCodePoints, countPlainTextCodePoints, type NoteBlock } from '../content/blockText';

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
  return { characters: countPlainTextCodePoints(list), blocks: list.length };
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

/**
 * Counts the text statistics of block lists one after another, taking the figure of each block
 * the previous list held at the same place from its start or its end, so an edit of one text
 * block of the editor recounts that block's part of the list only. Block trees are never
 * changed in place (every edit arrives as a new tree parsed from the page's JSON), so a block
 * that is the same object has the same text.
 */
function createBlockStatsCounter() {
  let previousBlocks: readonly unknown[] = [];
  let previousCounts: number[] = [];
  return {
    count(blocks: readonly unknown[]): NoteTextStats {
      const length = blocks.length;
      const previousLength = previousBlocks.length;
      const shorter = Math.min(length, previousLength);
      let head = 0;
      while (head < shorter && blocks[head] === previousBlocks[head]) head += 1;
      let tail = 0;
      while (tail < shorter - head && blocks[length - 1 - tail] === previousBlocks[previousLength - 1 - tail]) tail += 1;
      const counts = new Array<number>(length);
      let characters = 0;
      let lines = 0;
      for (let index = 0; index < length; index += 1) {
        let count: number;
        if (index < head) count = previousCounts[index]!;
        else if (index >= length - tail) count = previousCounts[index - length + previousLength]!;
        else count = countBlockPlainTextCodePoints(blocks[index]);
        counts[index] = count;
        if (count === 0) continue;
        characters += count;
        lines += 1;
      }
      // A copy: a caller may fill the same list again for its next change.
      previousBlocks = blocks.slice();
      previousCounts = counts;
      // One line break between two blocks that have text.
      return { characters: lines > 0 ? characters + lines - 1 : 0, blocks: length };
    },
    clear() {
      previousBlocks = [];
      previousCounts = [];
    },
  };
}

export function createNoteTextStatsStore(): NoteTextStatsStore {
  let current: NoteTextStats = EMPTY_NOTE_TEXT_STATS;
  const listeners = new Set<() => void>();
  const counter = createBlockStatsCounter();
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
    setBlocks: (blocks) => publish(counter.count(Array.isArray(blocks) ? blocks : [])),
    reset: () => {
      counter.clear();
      publish(EMPTY_NOTE_TEXT_STATS);
    },
  };
}
