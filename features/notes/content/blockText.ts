/**
 * The block tree of a note's text, as every notes module and the note screens read it, and the
 * plain text drawn from it: for saving (`content`), for text statistics and for the block
 * renderer. Trees come from the server and from older clients, so every reader takes values of
 * any shape and reads at most `MAX_NOTE_BLOCK_DEPTH` levels below the top.
 */
import { isPlainObject } from '@/core/model/shape';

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
