/**
 * The block tree of a note's text, as every notes module and the note screens read it, and the
 * plain text drawn from it: for saving (`content`), for text statistics and for the block
 * renderer. Trees come from the server and from older clients, so every reader takes values of
 * any shape and reads at most `MAX_NOTE_BLOCK_DEPTH` levels below the top.
 */
import { isPlainObject } from '@/core/model/shape';

// Looked up once: the walk asks it for every block and run, and a global lookup per call costs
// more than the check (in a sandboxed module context most of all).
const { isArray } = Array;

export type NoteTextStyles = { bold?: boolean; italic?: boolean; underline?: boolean };

/** A run of text, or a node (a link, for example) that holds runs of its own. */
export type NoteInlineNode =
  | string
  | { type?: string; text?: string; styles?: NoteTextStyles; content?: NoteInlineNode[]; [field: string]: unknown };

export type NoteTableContent = { type?: string; rows: { cells: NoteInlineContent[] }[] };

export type NoteInlineContent = string | NoteInlineNode[] | NoteTableContent;

/**
 * One block of a note's text. Text blocks: "paragraph", "heading" (`props.level` 1 to 3),
 * "bulletListItem", "numberedListItem", "checkListItem" (`props.checked`), "toggleListItem",
 * "quote", "codeBlock". Media blocks: "image", "video" and "audio" with their media in `props`.
 * Card blocks: "contact" and "group" with a card item in `props`. The layout block "noteLayout"
 * (the composer layout). A block of any other type reads as the plain text of its content.
 */
export type NoteBlock = {
  id?: string;
  type: string;
  props?: Record<string, unknown>;
  content?: NoteInlineContent;
  children?: NoteBlock[];
};

/** Levels below the top list that are read; deeper blocks are neither drawn nor read. */
export const MAX_NOTE_BLOCK_DEPTH = 10;

function inlineText(content: unknown, depth: number): string {
  if (depth > MAX_NOTE_BLOCK_DEPTH) return '';
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) return content.map((node) => inlineText(node, depth + 1)).join('');
  if (!isPlainObject(content)) return '';
  if (typeof content.text === 'string') return content.text;
  if (Array.isArray(content.rows)) {
    return content.rows
      .map((row) => (isPlainObject(row) && Array.isArray(row.cells) ? row.cells.map((cell) => inlineText(cell, depth + 1)).join('\t') : ''))
      .join('\n');
  }
  return inlineText(content.content, depth + 1);
}

/** The text of a block's inline content: table cells apart by TAB, table rows by LF. */
export function extractInlineText(content: unknown): string {
  return inlineText(content, 0);
}

function plainText(blocks: readonly unknown[], depth: number): string {
  if (depth > MAX_NOTE_BLOCK_DEPTH) return '';
  const texts: string[] = [];
  for (const block of blocks) {
    if (!isPlainObject(block)) continue;
    const own = extractInlineText(block.content);
    const children = Array.isArray(block.children) ? plainText(block.children, depth + 1) : '';
    const text = [own, children].filter((part) => part !== '').join('\n');
    if (text !== '') texts.push(text);
  }
  return texts.join('\n');
}

/** The plain text of a block list: a block's own text before its children's, one per line, no blank lines. */
export function extractPlainText(blocks: readonly unknown[]): string {
  return Array.isArray(blocks) ? plainText(blocks, 0) : '';
}

// The code point count of the plain text, read by the same rules as `extractPlainText` in one
// walk that builds no strings: the text statistics count it on every keystroke of a long note.
// Only runs of one block's inline text are joined with nothing between them, so only there may a
// surrogate pair span two strings; every other join puts a TAB or LF between the parts.

/** Whether the last code unit counted was a high surrogate, which a low one at the start of the next run completes. */
let pendingHighSurrogate = false;

function runCodePoints(text: string): number {
  const length = text.length;
  if (length === 0) return 0;
  let count = length;
  let index = 0;
  if (pendingHighSurrogate) {
    const first = text.charCodeAt(0);
    if (first >= 0xdc00 && first <= 0xdfff) {
      count -= 1;
      index = 1;
    }
  }
  for (; index < length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        count -= 1;
        index += 1;
      }
    }
  }
  const last = text.charCodeAt(length - 1);
  // A high surrogate at the end is never the second unit of a pair.
  pendingHighSurrogate = last >= 0xd800 && last <= 0xdbff;
  return count;
}

/** One TAB or LF between two parts: one code point, and no pair spans it. */
function separatorCodePoint(): number {
  pendingHighSurrogate = false;
  return 1;
}

function inlineCodePoints(content: unknown, depth: number): number {
  if (depth > MAX_NOTE_BLOCK_DEPTH) return 0;
  if (typeof content === 'string') return runCodePoints(content);
  if (isArray(content)) {
    let count = 0;
    for (let index = 0; index < content.length; index += 1) count += inlineCodePoints(content[index], depth + 1);
    return count;
  }
  if (!isPlainObject(content)) return 0;
  if (typeof content.text === 'string') return runCodePoints(content.text);
  const rows = content.rows;
  if (isArray(rows)) {
    let count = 0;
    for (let rowIndex = 0; rowIndex < rows.length; rowIndex += 1) {
      if (rowIndex > 0) count += separatorCodePoint();
      const row: unknown = rows[rowIndex];
      if (!isPlainObject(row) || !isArray(row.cells)) continue;
      const cells: unknown[] = row.cells;
      for (let cellIndex = 0; cellIndex < cells.length; cellIndex += 1) {
        if (cellIndex > 0) count += separatorCodePoint();
        count += inlineCodePoints(cells[cellIndex], depth + 1);
      }
    }
    return count;
  }
  return inlineCodePoints(content.content, depth + 1);
}

function blockCodePoints(block: unknown, depth: number): number {
  if (!isPlainObject(block)) return 0;
  // A block's text starts the plain text or follows an LF.
  pendingHighSurrogate = false;
  const own = inlineCodePoints(block.content, 0);
  const children = isArray(block.children) ? listCodePoints(block.children, depth + 1) : 0;
  return own > 0 && children > 0 ? own + 1 + children : own + children;
}

function listCodePoints(blocks: readonly unknown[], depth: number): number {
  if (depth > MAX_NOTE_BLOCK_DEPTH) return 0;
  let count = 0;
  let parts = 0;
  for (let index = 0; index < blocks.length; index += 1) {
    const part = blockCodePoints(blocks[index], depth);
    if (part === 0) continue;
    count += part;
    parts += 1;
  }
  // One LF between two blocks that have text.
  return parts > 0 ? count + parts - 1 : 0;
}

/**
 * The code points of the text of one top-level block of a list, its children's lines included,
 * as `extractPlainText` writes it; 0 for a block without text, which takes no line.
 */
export function countBlockPlainTextCodePoints(block: unknown): number {
  return blockCodePoints(block, 0);
}

/** The code points of `extractPlainText(blocks)`, counted without building it. */
export function countPlainTextCodePoints(blocks: readonly unknown[]): number {
  return isArray(blocks) ? listCodePoints(blocks, 0) : 0;
}

function isEmptyParagraph(block: unknown): boolean {
  if (!isPlainObject(block)) return false;
  const { type, content, children } = block;
  const paragraph = type === undefined || type === 'paragraph';
  const noContent = content === undefined || content === '' || (Array.isArray(content) && content.length === 0);
  const noChildren = children === undefined || (Array.isArray(children) && children.length === 0);
  return paragraph && noContent && noChildren;
}

/** A new list without the empty paragraphs at its end (the editor leaves one behind the last line). */
export function dropTrailingEmptyParagraphs<T>(blocks: readonly T[]): T[] {
  let end = blocks.length;
  while (end > 0 && isEmptyParagraph(blocks[end - 1])) end -= 1;
  return blocks.slice(0, end);
}
