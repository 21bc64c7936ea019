/**
 * Note text limits and statistics: code points at the limit and past it, the order of the two
 * rules, line breaks between blocks, and a stats store that publishes only changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { NoteBlock } from '../content/blockText';
import {
  createNoteTextStatsStore,
  getNoteTextLimitKind,
  getNoteTextStats,
  MAX_NOTE_TEXT_BLOCKS,
  MAX_NOTE_TEXT_LENGTH,
} from './noteTextLimits';
import { NoteTextStatsConsumer } from './NoteTextStatsConsumer';

const paragraph = (text: string): NoteBlock => ({ type: 'paragraph', content: [{ type: 'text', text }] });
const paragraphs = (count: number, text = 'x') => Array.from({ length: count }, () => paragraph(text));

describe('getNoteTextStats and getNoteTextLimitKind', () => {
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
    expect(getNoteTextLimitKind(getNoteTextStats(blocks))).toBe(kind);
  });
});

describe('the text stats store', () => {
  it('calls its listeners only when a count changes, in order, over a copy of the set', () => {
    const store = createNoteTextStatsStore();
    const calls: string[] = [];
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
    expect(store.getSnapshot()).toBe(snapshot);

    store.reset();
    expect(calls).toEqual(['first', 'second', 'second']);
    expect(store.getSnapshot()).toEqual({ characters: 0, blocks: 0 });
  });

  it('NoteTextStatsConsumer draws the current stats and again on a change', () => {
    const store = createNoteTextStatsStore();
    render(<NoteTextStatsConsumer store={store}>{(stats) => <Text>{`${stats.characters}/${stats.blocks}`}</Text>}</NoteTextStatsConsumer>);
    expect(screen.getByText('0/0')).toBeTruthy();
    act(() => store.setBlocks([paragraph('hello')]));
    expect(screen.getByText('5/1')).toBeTruthy();
  });
});
