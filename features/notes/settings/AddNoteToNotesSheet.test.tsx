/**
 * The add-to-notes sheet drawn alone: its steps by the two preferences, what Save hands over,
 * the title kept across Back, a group created on the spot, the dismissals while saving, and a
 * fresh start on every showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import i18n from '@/i18n';
import { createManualKeyboard, setKeyboardSource } from '@/platform/keyboard';
import { loadIconFonts } from '@/ui/testing/icons';

import { AddNoteToNotesSheet, type AddNoteToNotesSheetProps } from './AddNoteToNotesSheet';

beforeAll(loadIconFonts);
// The cases find buttons and headings by their English texts, so the language is fixed before any
// of them draws.
beforeAll(() => i18n.changeLanguage('en'));

const GROUPS = [
  { id: 'g1', name: 'Food' },
  { id: 'g2', name: 'Walks' },
];

/**
 * Draws the sheet with all handlers mocked; `props` come last and may replace any of them.
 * `rerender` lays its change over the props of this first call, not over those of an earlier
 * `rerender`, so whatever a change leaves out falls back to its opening value.
 */
function open(props: Partial<AddNoteToNotesSheetProps> = {}) {
  const handlers = { onClose: jest.fn(), onConfirm: jest.fn(), onRetryGroups: jest.fn() };
  const all = { visible: true, noteTitle: 'Lake walk', groups: GROUPS, ...handlers, ...props };
  const view = render(<AddNoteToNotesSheet {...all} />);
  const rerender = (change: Partial<AddNoteToNotesSheetProps>) => view.rerender(<AddNoteToNotesSheet {...all} {...change} />);
  return { ...handlers, rerender };
}

/**
 * Expects exactly one header on screen; `getByRole` throws if there are none or several.
 */
const title = () => screen.getByRole('header').props.children;

// `afterPick` is the heading reached by picking a group, "confirmed" when the pick itself
// completes the choice, or null when there is no group step. `left` is the text of the title
// step's left button, null when that step is not reached.
it.each([
  { chooseGroup: true, editTitle: true, first: 'Add to which note group?', afterPick: 'Edit title', left: 'Back' },
  { chooseGroup: true, editTitle: false, first: 'Add to which note group?', afterPick: 'confirmed', left: null },
  { chooseGroup: false, editTitle: true, first: 'Edit title', afterPick: null, left: 'Cancel' },
])('with chooseGroup $chooseGroup and editTitle $editTitle opens at "$first"', ({ chooseGroup, editTitle, first, afterPick, left }) => {
  const { onConfirm, onClose } = open({ chooseGroup, editTitle });
  expect(title()).toBe(first);
  if (afterPick) {
    fireEvent.press(screen.getByText('Walks'));
    if (afterPick === 'confirmed') expect(onConfirm).toHaveBeenCalledWith({ targetNoteGroupId: 'g2' });
    else expect(title()).toBe(afterPick);
  }
  if (left) {
    expect(screen.getByTestId('collect-title-back')).toHaveTextContent(left);
    if (left === 'Cancel') {
      // `onClose` is a mock and does not hide the sheet, so Save can still be pressed afterwards.
      // It hands over a null group because none was asked for.
      fireEvent.press(screen.getByTestId('collect-title-back'));
      expect(onClose).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('collect-title-save'));
      expect(onConfirm).toHaveBeenCalledWith({ targetNoteGroupId: null });
    }
  }
});

it.each([
  ['nothing', '', { targetNoteGroupId: null }],
  ['only spaces', '   ', { targetNoteGroupId: null }],
  ['a title with spaces around it', '  Sunday lake  ', { targetNoteGroupId: null, title: 'Sunday lake' }],
])('Ungrouped with %s typed hands over only what is set', (_name, typed, selection) => {
  const { onConfirm } = open();
  fireEvent.press(screen.getByText('Ungrouped'));
  expect(screen.getByLabelText('Title').props.placeholder).toBe('Lake walk');
  fireEvent.changeText(screen.getByLabelText('Title'), typed);
  fireEvent.press(screen.getByTestId('collect-title-save'));
  // `toStrictEqual` tells a missing key from one set to undefined, which `toEqual` does not. An
  // empty or blank title must leave the `title` key out altogether.
  expect(onConfirm.mock.calls[0][0]).toStrictEqual(selection);
});

it('keeps the title and the tick across Back, and sends them with the group picked next', () => {
  // A blank note title counts as none, so the placeholder falls back to the untitled text.
  const { onConfirm } = open({ noteTitle: '  ' });
  fireEvent.press(screen.getByText('Food'));
  expect(screen.getByLabelText('Title').props.placeholder).toBe('Untitled note');
  fireEvent.changeText(screen.getByLabelText('Title'), 'Mine');
  fireEvent.press(screen.getByTestId('collect-skip-title'));
  fireEvent.press(screen.getByText('Back'));
  fireEvent.press(screen.getByText('Walks'));
  expect(screen.getByLabelText('Title').props.value).toBe('Mine');
  // The keyboard's done key must hand over the same as the Save button, including the tick set
  // before going back.
  fireEvent(screen.getByLabelText('Title'), 'submitEditing');
  expect(onConfirm).toHaveBeenCalledWith({ targetNoteGroupId: 'g2', title: 'Mine', disableTitleEditing: true });
});

it('creates " Trips " as "Trips" and goes on as if it had been picked; a failed creation keeps the row', async () => {
  // The mock reads this variable at the time of the call, so assigning it later turns the second
  // attempt into a success without drawing the sheet again.
  let answer: { id: string; name: string } | null = null;
  const onCreateGroup = jest.fn(async () => answer);
  const { onConfirm } = open({ onCreateGroup });
  fireEvent.press(screen.getByText('New'));
  expect(screen.getByTestId('collect-create-group-confirm').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByLabelText('New group'), ' Trips ');
  // Creation finishes in a promise after the press, so the async `act` waits for the state changes
  // that follow it.
  await act(async () => fireEvent.press(screen.getByTestId('collect-create-group-confirm')));
  expect(onCreateGroup).toHaveBeenLastCalledWith('Trips');
  // After a refusal the text stays exactly as typed, spaces included, and the button is enabled
  // again for another try.
  expect(screen.getByLabelText('New group').props.value).toBe(' Trips ');
  expect(screen.getByTestId('collect-create-group-confirm').props.accessibilityState).toMatchObject({ disabled: false });

  answer = { id: 'g3', name: 'Trips' };
  await act(async () => fireEvent(screen.getByLabelText('New group'), 'submitEditing'));
  expect(title()).toBe('Edit title');
  fireEvent.press(screen.getByTestId('collect-title-save'));
  // `g3` is not among the `groups` passed in: the sheet goes on with the id it was given and does
  // not wait for a new list.
  expect(onConfirm).toHaveBeenCalledWith({ targetNoteGroupId: 'g3' });
});

it('offers no creation while the groups load or failed, and retries a failed load', () => {
  const { rerender, onRetryGroups } = open({ onCreateGroup: jest.fn(), loading: true });
  expect(screen.getByTestId('collect-groups-loading')).toBeTruthy();
  expect(screen.queryByText('New')).toBeNull();
  // `loading: false` has to be spelled out, because `rerender` starts from the opening props,
  // where it is true.
  rerender({ loading: false, error: 'Could not load groups' });
  expect(screen.queryByText('New')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  expect(onRetryGroups).toHaveBeenCalledTimes(1);
});

it('ignores the backdrop and Save while saving, while the system back still closes', () => {
  // Without the group question the sheet opens at the title step, where the Save button is drawn.
  const { onClose, onConfirm } = open({ saving: true, chooseGroup: false });
  fireEvent.press(screen.getByTestId('floating-modal-backdrop'));
  fireEvent.press(screen.getByTestId('collect-title-save'));
  expect(onClose).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
  // React Native calls `onRequestClose` for Android's back button. It is called directly here,
  // past the backdrop, whose press is refused while saving.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('starts again at its first step with nothing chosen when shown again', () => {
  const { rerender, onConfirm } = open();
  fireEvent.press(screen.getByText('Food'));
  fireEvent.changeText(screen.getByLabelText('Title'), 'Old');
  // Hiding and showing again raises the sheet's generation, which remounts its body. The picked
  // "Food" and the typed "Old" go with the old body, as the empty field and the null group below
  // confirm.
  rerender({ visible: false });
  rerender({ visible: true });
  expect(title()).toBe('Add to which note group?');
  fireEvent.press(screen.getByText('Ungrouped'));
  expect(screen.getByLabelText('Title').props.value).toBe('');
  fireEvent.press(screen.getByTestId('collect-title-save'));
  expect(onConfirm).toHaveBeenCalledWith({ targetNoteGroupId: null });
});

it('takes the keyboard down when it is hidden, and not when it starts hidden', () => {
  const keyboard = createManualKeyboard(true);
  setKeyboardSource(keyboard);
  const { rerender } = open({ visible: false });
  // A sheet that was hidden from the start must not take down a keyboard that belongs to the
  // screen beneath it.
  expect(keyboard.dismissCount()).toBe(0);
  rerender({ visible: true });
  rerender({ visible: false });
  expect(keyboard.dismissCount()).toBe(1);
});
