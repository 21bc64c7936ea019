/**
 * Note text limits and statistics: code points at the limit and past it, the order of the two
 * rules, line breaks between blocks, and a stats store that publishes only changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { extractPlainText, type NoteBlock } from '../content/blockText';
import {
  countCodePoints,
  createNoteTextStatsStore,
  getNoteTextLimitKind,
  getNoteTextStats,
  MAX_NOTE_TEXT_BLOCKS,
  MAX_NOTE_TEXT_LENGTH,
} from './noteTextLimits';
import { NoteTextStatsConsumer } from './NoteTextStatsConsumer';

const paragraph = (text: string): NoteBlock => ({ type: 'paragraph', content: [{ type: 'text', text }] });
/**
 * `Array.from` calls the builder once per index, so the blocks are separate objects with equal
 * text rather than one object repeated.
 */
const paragraphs = (count: number, text = 'x') => Array.from({ length: count }, () => paragraph(text));

describe('getNoteTextStats and getNoteTextLimitKind', () => {
  // Line breaks between blocks count as characters: 500 one-letter paragraphs give 500 + 499 =
  // 999. With 501 the total is 1001, far below the text limit, so `tooManyParagraphs` can come
  // from the block count alone. The last row breaks both rules, 501 × 40 letters plus 500 breaks
  // making 20540, and so pins which rule is reported.
  it.each<[string, NoteBlock[], { characters: number; blocks: number }, string | null]>([
    ['20000 code points', [paragraph('a'.repeat(MAX_NOTE_TEXT_LENGTH))], { characters: 20000, blocks: 1 }, null],
    ['20001 code points', [paragraph('a'.repeat(MAX_NOTE_TEXT_LENGTH + 1))], { characters: 20001, blocks: 1 }, 'textTooLong'],
    ['an astral emoji counts once', [paragraph(`${'a'.repeat(MAX_NOTE_TEXT_LENGTH - 1)}😀`)], { characters: 20000, blocks: 1 }, null],
    ['three one-line paragraphs: 3 blocks and 2 line breaks', [paragraph('ab'), paragraph('c'), paragraph('d')], { characters: 6, blocks: 3 }, null],
    ['500 blocks', paragraphs(MAX_NOTE_TEXT_BLOCKS), { characters: 999, blocks: 500 }, null],
    ['501 blocks', paragraphs(MAX_NOTE_TEXT_BLOCKS + 1), { characters: 1001, blocks: 501 }, 'tooManyParagraphs'],
    ['over both limits: the text rule first', paragraphs(MAX_NOTE_TEXT_BLOCKS + 1, 'y'.repeat(40)), { characters: 501 * 41 - 1, blocks: 501 }, 'textTooLong'],
  ])('%s', (_case, blocks, stats, kind) => {
    expect(getNoteTextStats(blocks)).toEqual(stats);
    // The kind is derived from the counts alone, so a null here also fixes the limits as
    // inclusive: exactly 20000 characters or 500 blocks still passes.
    expect(getNoteTextLimitKind(getNoteTextStats(blocks))).toBe(kind);
  });
});

const run = (text: string, styles: Record<string, boolean> = {}) => ({ type: 'text', text, styles });
/**
 * The `children` key is left out when no children are given, so such a block differs from one that
 * holds an empty list; `content` stays present even when undefined.
 */
const item = (type: string, content: unknown, children?: unknown[]) => ({ type, content, ...(children ? { children } : {}) });
/** A bullet item "D0" holding "D1" holding … down to "D<levels - 1>". */
function deepList(levels: number): unknown[] {
  let blocks: unknown[] = [];
  // Builds from the innermost item outwards, each pass wrapping the list made so far.
  // `deepList(3)` makes D2, then D1 around it, then D0 around both; the first pass has nothing to
  // wrap, so the deepest item gets no `children`.
  for (let level = levels - 1; level >= 0; level -= 1) blocks = [item('bulletListItem', [run(`D${level}`)], blocks.length ? blocks : undefined)];
  return blocks;
}

// Each case pins the figures, which are also those of the plain text the note saves.
const TRICKY_CASES: [string, unknown[], number][] = [
  ['an astral emoji in one run', [item('paragraph', [run('a😀b')])], 3],
  ['a pair split over two bold runs of one block', [item('paragraph', [run('x\uD83D', { bold: true }), run('\uDE00y')])], 3],
  ['a pair split over an empty run', [item('paragraph', [run('\uD83D'), run(''), run('\uDE00')])], 1],
  ['a pair split over two strings of a link', [item('paragraph', [{ type: 'link', content: ['\uD83D', { type: 'text', text: '\uDE00' }] }])], 1],
  ['a high surrogate ending one block and a low one starting the next', [item('paragraph', [run('a\uD83D')]), item('paragraph', [run('\uDE00b')])], 5],
  ['lone surrogates, a low one before a high one', [item('paragraph', '\uDE00\uD83D')], 2],
  ['two high surrogates before one low', [item('paragraph', [run('\uD83D\uD83D'), run('\uDE00')])], 2],
  ['a pair split over two table cells', [item('table', { type: 'tableContent', rows: [{ cells: [['\uD83D'], ['\uDE00']] }] })], 3],
  ['a pair across the edge of a table in the runs', [item('paragraph', ['\uD83D', { rows: [{ cells: ['\uDE00x'] }, 'junk', { cells: [] }] }])], 4],
  ['empty blocks take no line', [item('paragraph', []), item('paragraph', [run('')]), item('paragraph', [run('ab')]), { type: 'paragraph' }, item('heading', '')], 2],
  ['only empty blocks', [item('paragraph', []), item('bulletListItem', [run('')], [item('paragraph', [])])], 0],
  [
    'nested lists: an item before its children, one line each',
    [item('bulletListItem', [run('a')], [item('bulletListItem', [run('b')], [item('numberedListItem', [run('c')])]), item('checkListItem', [])]), item('numberedListItem', [run('d')])],
    7,
  ],
  ['an empty item holding a child', [item('bulletListItem', [], [item('bulletListItem', [run('😀')])])], 1],
  ['a list 12 levels deep reads to depth 10', deepList(12), 10 * 2 + 3 + 10],
  ['bold, italic and underlined runs of one paragraph', [item('paragraph', [run('周六', { bold: true }), run('完工'), run('了', { italic: true, underline: true })])], 5],
  ['entries that are no blocks and unknown types', [null, 'x', 3, [item('paragraph', 'y')], { type: 'callout', content: 'C' }, item('image', undefined)], 1],
];

describe('text statistics on tricky block trees', () => {
  // In the 12-level case D0 to D9 give 20 characters, D10 gives 3, and the 10 breaks between those
  // 11 lines bring it to 33; D11 lies past the depth read and adds nothing. Surrogate halves join
  // into one code point across runs of a block, but not across blocks or table cells, where a
  // separator stands between them.
  it.each(TRICKY_CASES)('%s', (_case, blocks, characters) => {
    // The expected figure is checked against the extracted text first, so the statistics cannot
    // drift from the text they describe without a case failing.
    expect(countCodePoints(extractPlainText(blocks))).toBe(characters);
    // `blocks` is the length of the top-level list: nested children are not added, while empty
    // blocks and entries that are no blocks still count. The last case thus has 6 blocks but 1
    // character, the "C".
    expect(getNoteTextStats(blocks as NoteBlock[])).toEqual({ characters, blocks: blocks.length });
    const store = createNoteTextStatsStore();
    store.setBlocks(blocks as NoteBlock[]);
    expect(store.getSnapshot()).toEqual({ characters, blocks: blocks.length });
  });

  it('the store counts a list that shares blocks with the one before as a fresh count does', () => {
    // `b` ends with a high surrogate and `c` starts with the matching low one, so a count that
    // joined neighbouring blocks would come out too small. `d` is empty: it adds a block but
    // neither text nor a line break.
    const [a, b, c, d, e] = ['a', 'bb\uD83D', '\uDE00c', '', 'eeee'].map((text) => item('paragraph', [run(text)]) as NoteBlock);
    const store = createNoteTextStatsStore();
    const lists: NoteBlock[][] = [
      [a!, b!, c!],
      [a!, item('paragraph', [run('B')]) as NoteBlock, c!],
      [a!, b!, d!, e!, c!],
      [c!],
      [c!, c!, a!],
      [a!, c!],
      [],
      [e!, d!, a!],
    ];
    // One store takes all the lists in turn, so each count follows a different earlier list: a
    // block replaced, inserted, removed, repeated or moved, and the list emptied and refilled.
    for (const blocks of lists) {
      store.setBlocks(blocks);
      expect(store.getSnapshot()).toEqual(getNoteTextStats(blocks));
    }
    store.reset();
    store.setBlocks([e!, d!, a!]);
    // "eeee", one line break and "a" make 6; the empty `d` between them shows up in the block
    // count alone. The list equals the last one set before the reset, so the figures must come
    // back from zero.
    expect(store.getSnapshot()).toEqual({ characters: 6, blocks: 3 });
    // The same list object filled again counts its new blocks.
    const reused: NoteBlock[] = [a!];
    store.setBlocks(reused);
    reused.push(e!, c!);
    // The array is the same object as in the previous call but now holds three blocks, so identity
    // of the list must not be taken as a sign that nothing changed.
    store.setBlocks(reused);
    expect(store.getSnapshot()).toEqual(getNoteTextStats([a!, e!, c!]));
  });
});

describe('the text stats store', () => {
  it('calls its listeners only when a count changes, in order, over a copy of the set', () => {
    const store = createNoteTextStatsStore();
    const calls: string[] = [];
    // The first listener removes itself while the store is publishing, and the second must still
    // be called. The callback reads `unsubscribeFirst`, which is assigned once `subscribe`
    // returns, so `subscribe` must not call the listener at once.
    const unsubscribeFirst = store.subscribe(() => {
      calls.push('first');
      unsubscribeFirst();
    });
    store.subscribe(() => calls.push('second'));

    store.setBlocks([paragraph('ab'), paragraph('c')]);
    expect(calls).toEqual(['first', 'second']);
    const snapshot = store.getSnapshot();
    expect(snapshot).toEqual({ characters: 4, blocks: 2 });

    // Other text, equal counts: nothing published, the snapshot is the same object.
    store.setBlocks([paragraph('xy'), paragraph('z')]);
    expect(calls).toEqual(['first', 'second']);
    // `useSyncExternalStore` compares snapshots by identity, so a new object with equal counts
    // would redraw the consumer for nothing.
    expect(store.getSnapshot()).toBe(snapshot);

    // Going from 4/2 to 0/0 is a change, so the reset publishes too; the first listener has left
    // by then, which is why just "second" is added.
    store.reset();
    expect(calls).toEqual(['first', 'second', 'second']);
    expect(store.getSnapshot()).toEqual({ characters: 0, blocks: 0 });
  });

  it('NoteTextStatsConsumer draws the current stats and again on a change', () => {
    const store = createNoteTextStatsStore();
    render(<NoteTextStatsConsumer store={store}>{(stats) => <Text>{`${stats.characters}/${stats.blocks}`}</Text>}</NoteTextStatsConsumer>);
    expect(screen.getByText('0/0')).toBeTruthy();
    // The store is changed from outside React, so `act` is needed to have the redraw finished
    // before the text is looked up.
    act(() => store.setBlocks([paragraph('hello')]));
    expect(screen.getByText('5/1')).toBeTruthy();
  });
});
