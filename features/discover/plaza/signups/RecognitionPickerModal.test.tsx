/**
 * The like picker on its own: the limit of the slots left, signers liked earlier, the search by
 * nickname and account id, and when Submit may be pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import type { PostSignup } from '../../services/plazaRecords';
import { RecognitionPickerModal } from './RecognitionPickerModal';

/**
 * Fills in the fields the picker does not look at; the tests vary the id, the two searched texts
 * and the earlier like.
 */
const signup = (userId: string, nickname: string, accountId: string, recognized = false): PostSignup => ({
  userId,
  nickname,
  accountId,
  avatarUrl: null,
  signedAt: '2026-01-05T09:00:00.000Z',
  seen: true,
  displayIcons: [],
  recognized,
});

/**
 * "xxabyy" has the searched "ab" in its middle and shares nothing with "Noah", so a hit on it
 * proves a substring match on the account id. The last signer is the one liked earlier.
 */
const SIGNUPS = [signup('u1', 'Mia', 'mia01'), signup('u2', 'Noah', 'xxabyy'), signup('u3', 'Liv', 'liv03'), signup('u4', 'Old friend', 'old04', true)];

/**
 * Draws the picker without the sign-ups screen and returns the submit mock. The slots are passed
 * in freely and are not worked out from the liked signer in `SIGNUPS`.
 */
function show(remainingSlots: number, submitting = false) {
  const onSubmit = jest.fn();
  render(<RecognitionPickerModal signups={SIGNUPS} remainingSlots={remainingSlots} submitting={submitting} onClose={jest.fn()} onSubmit={onSubmit} />);
  return onSubmit;
}

/**
 * Finds a row by its accessibility label, which is the nickname, so the nicknames above must stay
 * distinct.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const submit = () => screen.getByTestId('collaboration-recognition-submit');

beforeAll(() => loadIconFonts());
beforeEach(async () => {
  await i18n.changeLanguage('en');
});
// The dialog store is shared by the tests of this file, so an alert left in it would show up in
// the next test's `dialogs()`.
afterEach(() => {
  useAppDialogStore.getState().reset();
});

// The alert names the fixed limit of 3, while the summary counts against the 1 slot left. The
// submitted ids hold only u2: the refused tap on Noah was not remembered, and he had to be tapped
// again once the slot was free.
it('with one slot, alerts at a second choice and keeps the first; unchoosing the first frees the slot', () => {
  const onSubmit = show(1);
  fireEvent.press(row('Mia'));
  fireEvent.press(row('Noah'));
  expect(dialogs()).toEqual(['Choose up to 3 / You can like up to 3 people who signed up for each activity.']);
  expect(row('Mia')).toBeChecked();
  expect(row('Noah')).not.toBeChecked();
  expect(screen.getByText('1/1 selected')).toBeTruthy();
  fireEvent.press(row('Mia'));
  fireEvent.press(row('Noah'));
  fireEvent.press(submit());
  expect(onSubmit).toHaveBeenCalledWith(['u2']);
});

it('shows signers liked earlier ticked, dimmed and "Liked", inert, and never submits them', () => {
  const onSubmit = show(2);
  const earlier = row('Old friend');
  expect(earlier).toBeChecked();
  expect(earlier).toBeDisabled();
  expect(screen.getByText('Liked')).toBeTruthy();
  expect(screen.getByTestId('recognition-mark-u4')).toHaveStyle({ opacity: 0.6 });
  // Pressed before the other two, so if the tap counted, u4 would stand first in the submitted
  // ids.
  fireEvent.press(earlier);
  fireEvent.press(row('Liv'));
  fireEvent.press(row('Mia'));
  fireEvent.press(submit());
  // Liv was tapped before Mia, so u3 comes first although u1 is earlier in the list.
  expect(onSubmit).toHaveBeenCalledWith(['u3', 'u1']);
});

// " AB " becomes "ab" and is found inside "xxabyy"; "mI" becomes "mi" and is found in "mia".
it.each([
  ['an account id, trimmed and in capitals', ' AB ', ['Noah']],
  ['a nickname in any case', 'mI', ['Mia']],
])('finds %s', (_, query, names) => {
  show(3);
  fireEvent.changeText(screen.getByPlaceholderText('Search signups'), query);
  expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(names);
});

// The count still reads 1 while Liv's row is filtered out, so the choice does not depend on the
// rows being drawn.
it('shows "No matching signups" for a query that matches nobody, and the choice stays', () => {
  const onSubmit = show(3);
  fireEvent.press(row('Liv'));
  fireEvent.changeText(screen.getByPlaceholderText('Search signups'), 'nobody');
  expect(screen.getByText('No matching signups')).toBeTruthy();
  expect(screen.getByText('1/3 selected')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search signups'), '');
  expect(row('Liv')).toBeChecked();
  fireEvent.press(submit());
  expect(onSubmit).toHaveBeenCalledWith(['u3']);
});

it('keeps Submit disabled with nothing chosen, and every row inert while submitting', async () => {
  const onSubmit = show(3);
  expect(submit()).toBeDisabled();
  fireEvent.press(submit());
  expect(onSubmit).not.toHaveBeenCalled();
  // Rendered again in place, not anew, so the same picker goes from idle to submitting as it does
  // when the parent starts sending.
  screen.rerender(<RecognitionPickerModal signups={SIGNUPS} remainingSlots={3} submitting onClose={jest.fn()} onSubmit={onSubmit} />);
  // An empty `act` lets pending updates finish before the row is read.
  await act(async () => undefined);
  expect(row('Mia')).toBeDisabled();
});
