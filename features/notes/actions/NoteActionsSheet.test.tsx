/**
 * The note action sheet drawn alone: the single and selection tables, the handlers that decide
 * them, the title line, and a row handing its note back before the sheet closes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteSummary } from '../services/noteRecords';
import { NoteActionsSheet, type NoteActionsSheetProps } from './NoteActionsSheet';

beforeAll(loadIconFonts);
// The expected labels are the English texts, so the language is fixed first; Jest waits for the
// returned promise before any case runs.
beforeAll(() => i18n.changeLanguage('en'));

/**
 * A partial record cast to the full type: the compiler will not report a field left out here, so a
 * case that needs another one has to pass it in `fields`.
 */
const note = (id: string, fields: Partial<NoteSummary> = {}) => ({ id, title: `Note ${id}`, pinned: false, remark: null, groups: [], ...fields }) as NoteSummary;
/**
 * Differs from an own note only in `collectedFrom`, which is what swaps the 'View bad ratings' row
 * for 'Good' and 'Bad' in the table below.
 */
const collected = note('c', { collectedFrom: { sourceNoteId: 's1' } as NoteSummary['collectedFrom'] });

/**
 * The optional handlers for a single note. Pin, edit, share and close are not listed because
 * `open` supplies them in each case.
 */
const ALL_SINGLE = ['onMultiSelect', 'onRateGood', 'onRateBad', 'onViewBadRatings', 'onRemark', 'onEditGroups', 'onDelete'] as const;
const ALL_BATCH = ['onBatchPin', 'onBatchRemark', 'onBatchEditGroups', 'onBatchShare', 'onBatchDelete'] as const;

/**
 * Draws the sheet with a mock for each named handler and returns the mocks for inspection. `props`
 * is spread last, so a case's note or selection replaces the null defaults.
 */
async function open(props: Partial<NoteActionsSheetProps>, handlers: readonly string[] = [...ALL_SINGLE, ...ALL_BATCH]) {
  const given: Record<string, jest.Mock> = { onPin: jest.fn(), onEdit: jest.fn(), onShare: jest.fn(), onClose: jest.fn() };
  for (const name of handlers) given[name] = jest.fn();
  const view = render(<NoteActionsSheet note={null} batchNotes={null} {...(given as unknown as Omit<NoteActionsSheetProps, 'note' | 'batchNotes'>)} {...props} />);
  return { handlers: given, view };
}

/**
 * The button labels in drawing order. The query returns an empty list when nothing matches instead
 * of throwing, which lets a hidden sheet be compared with [].
 */
const rows = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

// A row is offered only when its handler is given: with none of the optional ones, three rows
// remain. The last case passes the Good handler without the Bad one and expects neither rating
// row, so the two appear as a pair.
it.each([
  ['a collected note', collected, ALL_SINGLE, ['Pin to top', 'Good', 'Bad', 'Select multiple', 'Remark', 'Edit note', 'Edit groups', 'Share', 'Delete']],
  ['an own note', note('o'), ALL_SINGLE, ['Pin to top', 'View bad ratings', 'Select multiple', 'Remark', 'Edit note', 'Edit groups', 'Share', 'Delete']],
  ['a pinned note with only the three handlers', note('p', { pinned: true }), [], ['Unpin', 'Edit note', 'Share']],
  ['a collected note without the Bad handler', collected, ['onRateGood'], ['Pin to top', 'Edit note', 'Share']],
])('offers %s its actions in order', async (_name, target, handlers, expected) => {
  await open({ note: target }, handlers);
  await screen.findByTestId('note-actions-sheet');
  expect(rows()).toEqual(expected);
});

it('runs a row with its note, then closes', async () => {
  const { handlers } = await open({ note: collected });
  await screen.findByTestId('note-actions-sheet');
  fireEvent.press(screen.getByLabelText('Good'));
  expect(handlers.onRateGood).toHaveBeenCalledWith(collected);
  expect(handlers.onClose).toHaveBeenCalledTimes(1);
  expect(handlers.onRateBad).not.toHaveBeenCalled();
});

// The boolean is the pin state to set for the whole selection, not the current one. One unpinned
// note is enough for 'Pin to top' and true; only when all are pinned does the row read 'Unpin' and
// pass false.
it.each([
  ['a mixed selection', [note('a', { pinned: true }), note('b')], 'Pin to top', true],
  ['an all-pinned selection', [note('a', { pinned: true }), note('b', { pinned: true })], 'Unpin', false],
])('pins %s as a whole', async (_name, selection, label, pinned) => {
  const { handlers } = await open({ batchNotes: selection });
  await screen.findByTestId('note-actions-sheet');
  expect(rows()).toEqual([label, 'Remark', 'Edit groups', 'Share', 'Delete']);
  fireEvent.press(screen.getByLabelText(label));
  expect(handlers.onBatchPin).toHaveBeenCalledWith(selection, pinned);
});

// The single-note handlers are present as well, so a lone 'Share' row shows that the list comes
// from the selection's table and not the note's. After the rerender, an empty selection counts as
// no selection, and with no note either the sheet has nothing to draw.
it('lets a selection win over a note, shows its count, and hides for an empty selection and no note', async () => {
  const { view } = await open({ note: collected, batchNotes: [note('a'), note('b')] }, ['onBatchShare']);
  await screen.findByTestId('note-actions-sheet');
  expect(screen.getByTestId('note-actions-title').props.children).toBe('2 selected');
  expect(rows()).toEqual(['Share']);
  view.rerender(<NoteActionsSheet note={null} batchNotes={[]} onPin={jest.fn()} onEdit={jest.fn()} onShare={jest.fn()} onClose={jest.fn()} />);
  expect(rows()).toEqual([]);
});

// A title of two spaces trims to an empty string, so the title line is left out instead of being
// drawn blank.
it('shows the note title, and no title line for an untitled note', async () => {
  const { view } = await open({ note: note('t') }, []);
  await screen.findByTestId('note-actions-sheet');
  expect(screen.getByTestId('note-actions-title').props.children).toBe('Note t');
  view.rerender(<NoteActionsSheet note={note('u', { title: '  ' })} batchNotes={null} onPin={jest.fn()} onEdit={jest.fn()} onShare={jest.fn()} onClose={jest.fn()} />);
  expect(screen.queryByTestId('note-actions-title')).toBeNull();
});
