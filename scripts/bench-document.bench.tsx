/**
 * The first render of a virtualised note document of 2,000 text blocks (the editor's preview)
 * beside a bare `FlatList` of 2,000 text rows with the same batch settings, in one run, medians of
 * 15 rounds, as a ratio (goal: within 2x).
 */
import { performance } from 'node:perf_hooks';

import { render } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import i18n from '@/i18n';
import type { NoteBlock } from '@/features/notes/content/blockText';
import { NOTE_DOCUMENT_LIST_SETTINGS, NoteDocumentBody } from '@/features/notes/document/NoteDocumentBody';
import type { NoteSections } from '@/features/notes/content/noteSections';

import { benchSize } from './benchSmoke';

const BLOCKS = benchSize(2_000, 20);
const ROUNDS = benchSize(15, 1);
const WARM_UP_ROUNDS = benchSize(5, 1);
const GOAL = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const line = (index: number) => `Line ${index} of the note, with enough words to wrap once on a phone.`;

test('the first render of a virtualised 2,000-block note beside a bare FlatList of 2,000 text rows', async () => {
  await i18n.changeLanguage('en');
  const tree: NoteBlock[] = Array.from({ length: BLOCKS }, (_, index) => ({
    id: `b${index}`,
    type: index % 10 === 0 ? 'heading' : 'paragraph',
    props: index % 10 === 0 ? { level: 2 } : {},
    content: [{ type: 'text', text: line(index), styles: index % 3 === 0 ? { bold: true } : {} }],
  }));
  const rows = Array.from({ length: BLOCKS }, (_, index) => ({ id: `r${index}`, text: line(index) }));
  const emptyList = { items: [] };
  const renderDocument = () => {
    // Fresh inputs each round: nothing is carried over from the last render.
    const sections: NoteSections = {
      text: { content: null, contentJson: [...tree] },
      media: emptyList,
      showcase: emptyList,
      audio: emptyList,
      contacts: emptyList,
      groups: emptyList,
      location: null,
    };
    return render(<NoteDocumentBody title="Bench" createdAt="2026-07-15T08:05:00" groups={[]} sections={sections} order={['text']} layout={[]} virtualized lazyMedia />);
  };
  const renderBare = () =>
    render(
      <FlatList
        data={[...rows]}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text style={{ fontSize: 14, lineHeight: 24 }}>{item.text}</Text>}
        {...NOTE_DOCUMENT_LIST_SETTINGS}
      />,
    );

  const time = (draw: () => ReturnType<typeof render>) => {
    const started = performance.now();
    const view = draw();
    const spent = performance.now() - started;
    view.unmount();
    return spent;
  };
  // Both sides warm up first, so that both paths are compiled before anything is timed.
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    time(renderBare);
    time(renderDocument);
  }
  const bare: number[] = [];
  const document: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(time(renderBare));
    document.push(time(renderDocument));
  }
  const ratio = median(document) / median(bare);
  const lines = [
    `note document: first render of ${BLOCKS} text blocks, virtualised (medians of ${ROUNDS})`,
    `  NoteDocumentBody (rows built, header, batches of 8): ${median(document).toFixed(1)} ms`,
    `  bare FlatList of ${BLOCKS} text rows, same settings:  ${median(bare).toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${ratio <= GOAL ? 'within goal' : 'OVER GOAL'})`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
