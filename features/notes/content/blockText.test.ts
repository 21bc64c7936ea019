/**
 * Plain text of a note's block tree: tables, nesting, the depth limit and the empty paragraphs
 * the editor leaves at the end.
 */
import { dropTrailingEmptyParagraphs, extractInlineText, extractPlainText, MAX_NOTE_BLOCK_DEPTH, type NoteBlock } from './blockText';

/**
 * The children key is left out altogether when none are given, so a leaf looks like a block that
 * never had the field.
 */
const paragraph = (text: string, children?: NoteBlock[]): NoteBlock => ({ type: 'paragraph', content: [{ type: 'text', text }], ...(children ? { children } : {}) });

/** A paragraph "L0" holding "L1" holding … down to "L<levels - 1>". */
function nested(levels: number): NoteBlock[] {
  // Built from the innermost level outwards: nested(2) first makes L1 alone, then L0 with L1 as
  // its child.
  let blocks: NoteBlock[] = [];
  for (let level = levels - 1; level >= 0; level -= 1) blocks = [paragraph(`L${level}`, blocks.length ? blocks : undefined)];
  return blocks;
}

describe('extractInlineText', () => {
  // The junk row reads empty but keeps its line feed, hence the two in a row between a and c; a
  // node's own text wins over its nested content.
  it.each<[string, unknown, string]>([
    ['a table: cells apart by TAB, rows by LF', { type: 'tableContent', rows: [{ cells: [['a'], [{ type: 'text', text: 'b' }]] }, { cells: ['c'] }] }, 'a\tb\nc'],
    ['a row that is no record reads empty', { rows: [{ cells: ['a'] }, 'junk', { cells: ['c'] }] }, 'a\n\nc'],
    ['a node with text does not read its nested content', { type: 'text', text: 'x', content: ['y'] }, 'x'],
    ['a link reads its runs', [{ type: 'link', content: [{ type: 'text', text: 'go ' }, 'there'] }], 'go there'],
    ['numbers, booleans and null read empty', [1, true, null, 'ok'], 'ok'],
  ])('%s', (_name, content, text) => {
    expect(extractInlineText(content)).toBe(text);
  });

  it('reads no string nested deeper than the limit', () => {
    let content: unknown = 'deep';
    // Runs 11 times, so the string sits at depth 11 and is cut off. Taking off one array puts it
    // at depth 10, the last level read.
    for (let level = 0; level <= MAX_NOTE_BLOCK_DEPTH; level += 1) content = [content];
    expect(extractInlineText(content)).toBe('');
    expect(extractInlineText((content as unknown[])[0])).toBe('deep');
  });
});

describe('extractPlainText', () => {
  it('puts a block before its children and leaves no blank line for an empty paragraph', () => {
    expect(extractPlainText([paragraph('A', [paragraph('B')]), { type: 'paragraph', content: [] }])).toBe('A\nB');
  });

  it('reads a tree 12 levels deep to depth 10 only', () => {
    // The tree holds L0 to L11. L10 lies at depth 10 and is read, L11 at depth 11 is not, which
    // leaves 11 lines.
    const lines = extractPlainText(nested(12)).split('\n');
    expect(lines).toEqual(Array.from({ length: MAX_NOTE_BLOCK_DEPTH + 1 }, (_, level) => `L${level}`));
  });

  it('skips entries that are no blocks and reads unknown types as their text', () => {
    // The type is not consulted when reading text, so an unknown callout and a code block read
    // alike.
    expect(extractPlainText([null, 'x', { type: 'callout', content: 'C' }, { type: 'codeBlock', content: 'let a' }])).toBe('C\nlet a');
  });
});

describe('dropTrailingEmptyParagraphs', () => {
  // The number is how many entries stay. In the first case the last two of four go, one of them
  // without a type, while the empty paragraph at the front stays.
  it.each<[string, unknown[], number]>([
    ['drops empty paragraphs at the end only', [{ type: 'paragraph' }, paragraph('A'), { type: 'paragraph', content: '' }, { content: [], children: [] }], 2],
    ['keeps a paragraph with children', [paragraph('A'), { type: 'paragraph', children: [paragraph('B')] }], 2],
    ['keeps an empty block of another type', [{ type: 'heading', content: [] }], 1],
    ['stops at an entry that is no block', [{ type: 'paragraph' }, null, { type: 'paragraph' }], 2],
  ])('%s', (_name, blocks, kept) => {
    const result = dropTrailingEmptyParagraphs(blocks);
    expect(result).toEqual(blocks.slice(0, kept));
    // The result is a new list even when nothing was dropped, as with the heading.
    expect(result).not.toBe(blocks);
  });
});
