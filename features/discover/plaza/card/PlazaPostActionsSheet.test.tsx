/** The actions sheet: its two groups, the dividers between rows, and a row that closes the sheet before it acts. */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { PlazaPostActionsSheet, type PlazaPostAction } from './PlazaPostActionsSheet';

beforeAll(async () => {
  await loadIconFonts();
  // Rows and Cancel are looked up by their English text, so the language is fixed before the first
  // test draws anything.
  await i18n.changeLanguage('en');
});

/**
 * One log takes both the rows' presses and onClose, so a single array shows which of the two came
 * first.
 */
const calls: string[] = [];
beforeEach(() => {
  calls.length = 0;
});

/**
 * The key doubles as the label: the word that finds a row on screen is also the word its press
 * adds to the log.
 */
const action = (key: string, destructive = false): PlazaPostAction => ({
  key,
  label: key,
  icon: 'share-outline',
  destructive,
  onPress: () => calls.push(key),
});

/** The sheet's stage loads on its first opening. */
async function draw(actions: PlazaPostAction[]) {
  render(<PlazaPostActionsSheet visible actions={actions} onClose={() => calls.push('close')} />);
  await screen.findByRole('button', { name: 'Cancel' });
}

it('puts the harmless actions and the destructive ones in two groups in the given order, with dividers only between rows', async () => {
  await draw([action('share'), action('delete', true), action('copy'), action('report', true)]);
  const main = within(screen.getByTestId('plaza-actions-main'));
  const danger = within(screen.getByTestId('plaza-actions-danger'));
  // The input alternates between the groups, so this also shows that splitting keeps the relative
  // order within each of them.
  expect(main.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(['share', 'copy']);
  expect(danger.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(['delete', 'report']);
  // Two rows leave one gap; a divider above the first row or below the last would raise the
  // number.
  expect(main.getAllByTestId('plaza-actions-divider')).toHaveLength(1);
  expect(danger.getAllByTestId('plaza-actions-divider')).toHaveLength(1);
});

it('draws no main group when every action is destructive', async () => {
  await draw([action('report', true)]);
  expect(screen.queryByTestId('plaza-actions-main')).toBeNull();
  expect(within(screen.getByTestId('plaza-actions-danger')).queryByTestId('plaza-actions-divider')).toBeNull();
});

it('closes the sheet before a row acts, and Cancel only closes it', async () => {
  await draw([action('share'), action('delete', true)]);
  fireEvent.press(screen.getByRole('button', { name: 'delete' }));
  expect(calls).toEqual(['close', 'delete']);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The log-only onClose never turns visible off, which is why Cancel can still be pressed after
  // the delete row.
  expect(calls).toEqual(['close', 'delete', 'close']);
});
