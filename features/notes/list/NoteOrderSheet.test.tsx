/**
 * The order sheet: a drag counted in 64-point rows hands over the new order on release, the
 * arrow moves a note to the top, the first row has no arrow, and an empty title reads as
 * "Untitled note".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { createFinger } from '@/ui/testing/touches';

import type { NoteSummary } from '../services/noteRecords';
import { NoteOrderSheet } from './NoteOrderSheet';

beforeAll(() => i18n.changeLanguage('en'));

const note = (id: string, title: string, pinned = false) => ({ id, title, pinned }) as NoteSummary;
const notes = [note('a', 'Anchor', true), note('b', ''), note('c', 'Cleat')];

function open(onReorder = jest.fn(), onClose = jest.fn()) {
  render(<NoteOrderSheet visible notes={notes} onClose={onClose} onReorder={onReorder} />);
  return { onReorder, onClose };
}

it('hands over the order a drag of 100 points makes (two rows of 64), and nothing for a drop in place', () => {
  const { onReorder } = open();
  const finger = createFinger();
  const handle = screen.getByTestId('note-order-handle-a');
  fireEvent(handle, 'responderGrant', finger.down(0, 0));
  fireEvent(handle, 'responderMove', finger.move(0, 100));
  // While a drag runs the arrows take no tap.
  expect(screen.getByLabelText('Move "Cleat" to the top').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent(handle, 'responderRelease', finger.up());
  expect(onReorder).toHaveBeenCalledWith(['b', 'c', 'a']);
  const again = createFinger(5_000);
  fireEvent(handle, 'responderGrant', again.down(0, 0));
  fireEvent(handle, 'responderMove', again.move(0, 31));
  fireEvent(handle, 'responderRelease', again.up());
  expect(onReorder).toHaveBeenCalledTimes(1);
});

it('moves a note to the top with its arrow, shows no arrow on the first row, and closes on "Done"', () => {
  const { onReorder, onClose } = open();
  expect(screen.queryByLabelText('Move "Anchor" to the top')).toBeNull();
  fireEvent.press(screen.getByLabelText('Move "Untitled note" to the top'));
  expect(onReorder).toHaveBeenCalledWith(['b', 'a', 'c']);
  fireEvent.press(screen.getByText('Done'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getAllByLabelText('Drag to reorder')).toHaveLength(3);
});
