/**
 * One content change of a note text block, on a note of 500 text blocks and 20,000 characters:
 * from the page's JSON text through the editor host's content handler and the editor's text
 * handling (the text-only blocks) to the text statistics store, beside a bare `JSON.parse` of the
 * same payload, in one run, medians, as a ratio (goal: within 2x).
 */
import { performance } from 'node:perf_hooks';

import { render } from '@testing-library/react-native';

import { setNoteBlockEditorDOM } from '@/features/notes/blockEditor/editorPage';
import { NoteBlockEditor } from '@/features/notes/blockEditor/NoteBlockEditor';
import { createScriptedEditorPage } from '@/features/notes/blockEditor/testing/scriptedEditorPage';
import { getTextOnlyBlocks } from '@/features/notes/editor/editorModule';
import { createNoteTextStatsStore } from '@/features/notes/text/noteTextLimits';

import { benchSize } from './benchSmoke';

const BLOCKS = benchSize(500, 10);
// 40 characters a block either way.
const CHARACTERS = benchSize(20_000, 400);
const ROUNDS = benchSize(400, 2);
const GOAL = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The page's payload after a keystroke: 500 paragraphs of 40 characters, the last one `extra` longer. */
function payload(extra: number): string {
  const per = CHARACTERS / BLOCKS;
  const blocks = Array.from({ length: BLOCKS }, (_, index) => ({
    type: index % 10 === 9 ? 'bulletListItem' : 'paragraph',
    content: [{ type: 'text', text: `${'写'.repeat(per - 8)}${String(index).padStart(8, '0')}${index === BLOCKS - 1 ? 'x'.repeat(extra) : ''}`, styles: {} }],
  }));
  return JSON.stringify(blocks);
}

test('one content change from the page to the text statistics store beside a bare JSON.parse', () => {
  const page = createScriptedEditorPage();
  setNoteBlockEditorDOM(page.Page);
  const stats = createNoteTextStatsStore();
  // What the note editor does with a block's change: the text-only blocks, then the counts.
  const onContentChange = (blocks: unknown) => stats.setBlocks(getTextOnlyBlocks(blocks));
  render(<NoteBlockEditor initialContent={null} onContentChange={onContentChange} fitContent />);
  const handler = page.props().onContentChange;
  const payloads = [payload(0), payload(1)];

  const change: number[] = [];
  const bare: number[] = [];
  const statsOnly: number[] = [];
  const parsed = payloads.map((json) => JSON.parse(json) as unknown[]);
  const other = createNoteTextStatsStore();
  let sink = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const json = payloads[round % 2]!;
    let started = performance.now();
    handler(json);
    change.push(performance.now() - started);
    started = performance.now();
    sink += (JSON.parse(json) as unknown[]).length;
    bare.push(performance.now() - started);
    started = performance.now();
    other.setBlocks(getTextOnlyBlocks(parsed[round % 2]));
    statsOnly.push(performance.now() - started);
  }
  expect(sink).toBe(ROUNDS * BLOCKS);
  expect(stats.getSnapshot().blocks).toBe(BLOCKS);
  const ratio = median(change) / median(bare);
  console.log(
    [
      `note typing: ${BLOCKS} text blocks, ${CHARACTERS} characters, ${ROUNDS} changes`,
      `  content change to text statistics: median ${median(change).toFixed(3)} ms`,
      `  bare JSON.parse of the payload:    median ${median(bare).toFixed(3)} ms`,
      `  of the change, text statistics of parsed blocks alone: median ${median(statsOnly).toFixed(3)} ms`,
      `  ratio ${ratio.toFixed(2)}x (goal: within ${GOAL}x) ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    ].join('\n'),
  );
  setNoteBlockEditorDOM(null);
});
