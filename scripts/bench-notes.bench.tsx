/**
 * Two figures of "My notes", in one run, medians of rounds, as ratios (goal: within 2x for both):
 * the first render of the list over 1,000 notes (tab, search and sort, then a `FlatList` of note
 * cards with the list's settings) beside a bare `FlatList` of 1,000 plain rows (a tappable title
 * and preview) with the same settings; and `sortNotes` in manual mode over 5,000 notes beside a bare sort of the same notes
 * by `updatedAt`.
 */
import { performance } from 'node:perf_hooks';

import { render } from '@testing-library/react-native';
import { FlatList, Pressable, Text } from 'react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';
import { NoteCard } from '@/features/notes/cards/NoteCard';
import { NOTES_LIST_SETTINGS } from '@/features/notes/list/notesListSettings';
import { filterNotesByTab, searchNotes } from '@/features/notes/list/notesListRules';
import { NOTES_TAB_ALL, sortNotes } from '@/features/notes/list/noteSort';
import type { NoteSummary } from '@/features/notes/services/noteRecords';

import { benchSize } from './benchSmoke';

const LIST_NOTES = benchSize(1_000, 10);
const SORT_NOTES = benchSize(5_000, 50);
const RENDER_ROUNDS = benchSize(9, 1);
const SORT_ROUNDS = benchSize(15, 1);
const WARM_UP_ROUNDS = benchSize(3, 1);
const GOAL = 2;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const noop = () => undefined;
const day = 86_400_000;

function makeNotes(count: number): NoteSummary[] {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, index) => ({
    id: `n${index}`,
    title: `Note ${index} about the harbour`,
    contentPreview: `Preview line ${index} with a few words of the note's text`,
    cover: null,
    imageCount: index % 4,
    videoCount: index % 3,
    showcaseCount: index % 2,
    status: 'ACTIVE',
    workStatus: index % 5 === 0 ? 'WORKING' : null,
    pinned: index % 50 === 0,
    remark: null,
    city: null,
    groups: index % 3 === 0 ? [{ id: 'g1', name: 'Dock' } as never] : [],
    sourceConversationID: null,
    unlistedAt: null,
    // Creation and edit times in mixed orders, so that neither sort meets a sorted list.
    createdAt: new Date(start + ((index * 7919) % count) * day).toISOString(),
    updatedAt: new Date(start + ((index * 104_729) % count) * 60_000).toISOString(),
    cardPreview: { contacts: [], groups: [] },
  }));
}

function time<T>(work: () => T, after?: (value: T) => void): number {
  const started = performance.now();
  const value = work();
  const spent = performance.now() - started;
  after?.(value);
  return spent;
}

function ratioLine(label: string, measured: number, bare: number) {
  const ratio = measured / bare;
  return { ratio, text: `  ratio ${ratio.toFixed(2)}x (goal ${GOAL}x, ${ratio <= GOAL ? 'within goal' : 'OVER GOAL'}) ${label}` };
}

test('the notes list over 1,000 notes beside a bare FlatList, and manual sortNotes over 5,000 beside a bare sort', async () => {
  await i18n.changeLanguage('en');
  // By the time My notes opens, the tab bar and the headers have drawn icons and the icon fonts
  // have loaded: the cards are timed drawing their glyphs, not icons still waiting for a font.
  await loadIconFonts();
  const listNotes = makeNotes(LIST_NOTES);
  const rows = listNotes.map((note) => ({ id: note.id, title: note.title, preview: note.contentPreview ?? '' }));
  const chatOf = () => null;

  const renderList = () => {
    // The shown list as the screen computes it, then the cards.
    const shown = sortNotes(searchNotes(filterNotesByTab(listNotes, NOTES_TAB_ALL), '', chatOf), 'edited', []);
    return render(
      <FlatList
        data={shown}
        keyExtractor={(note) => note.id}
        renderItem={({ item }) => <NoteCard note={item} onPress={noop} onLongPress={noop} onSourcePress={noop} />}
        {...NOTES_LIST_SETTINGS}
      />,
    );
  };
  const renderBare = () =>
    render(
      <FlatList
        data={[...rows]}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <Pressable onPress={noop}>
            <Text numberOfLines={1}>{item.title}</Text>
            <Text numberOfLines={2}>{item.preview}</Text>
          </Pressable>
        )}
        {...NOTES_LIST_SETTINGS}
      />,
    );
  const unmount = (view: ReturnType<typeof render>) => view.unmount();

  // Both sides warm up first, so that both paths are compiled before anything is timed.
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    time(renderBare, unmount);
    time(renderList, unmount);
  }
  const bareRenders: number[] = [];
  const listRenders: number[] = [];
  for (let round = 0; round < RENDER_ROUNDS; round += 1) {
    bareRenders.push(time(renderBare, unmount));
    listRenders.push(time(renderList, unmount));
  }

  const sortInput = makeNotes(SORT_NOTES);
  // A saved order covering half of the notes, in an order of its own; the rest are unplaced.
  const manualOrder = sortInput.filter((_, index) => index % 2 === 0).map((note) => note.id).reverse();
  const manualSort = () => sortNotes(sortInput, 'manual', manualOrder);
  // The bare sort reads each time once, as sortNotes does, and then only compares numbers.
  const bareSort = () =>
    sortInput
      .map((note) => ({ at: Date.parse(note.updatedAt), note }))
      .sort((a, b) => b.at - a.at)
      .map((entry) => entry.note);
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    time(bareSort);
    time(manualSort);
  }
  const bareSorts: number[] = [];
  const manualSorts: number[] = [];
  for (let round = 0; round < SORT_ROUNDS; round += 1) {
    bareSorts.push(time(bareSort));
    manualSorts.push(time(manualSort));
  }

  const list = ratioLine('first render', median(listRenders), median(bareRenders));
  const sort = ratioLine('manual sort', median(manualSorts), median(bareSorts));
  const lines = [
    `notes list: first render over ${LIST_NOTES} notes (medians of ${RENDER_ROUNDS})`,
    `  tab, search and sort, then a FlatList of note cards: ${median(listRenders).toFixed(1)} ms`,
    `  bare FlatList of ${LIST_NOTES} plain rows (title and preview), same settings:  ${median(bareRenders).toFixed(1)} ms`,
    list.text,
    `notes sort: manual order over ${SORT_NOTES} notes, half of them placed (medians of ${SORT_ROUNDS})`,
    `  sortNotes(manual):           ${median(manualSorts).toFixed(2)} ms`,
    `  bare sort by updatedAt:      ${median(bareSorts).toFixed(2)} ms`,
    sort.text,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
