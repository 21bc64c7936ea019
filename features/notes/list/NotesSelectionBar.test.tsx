/**
 * The selection bar's send option chips: two to a line on a phone, four on a wider row, and their
 * on state told to accessibility (the browser journey of the list's actions reads it as ARIA).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { NoteSendOptions } from '@/chat-core/notes';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import { NotesSelectionBar } from './NotesSelectionBar';

beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('en');
});

function Harness() {
  const [options, setOptions] = useState<NoteSendOptions>({ card: true, showcase: false, location: false });
  return <NotesSelectionBar selectedCount={2} options={options} onChangeOptions={setOptions} onSend={() => undefined} onMoreOptions={() => undefined} />;
}

const chipNames = ['Note', 'Showcase', 'Location', 'All'];
const checkedChips = () => Object.fromEntries(chipNames.map((name) => [name, screen.getByRole('checkbox', { name }).props.accessibilityState.checked]));
/** How many chips share a line: a cell of a two-column row grows from 40 % of it. */
const columns = () => {
  const cells = screen.getByTestId('note-send-options').children as unknown as { props: { style: unknown } }[];
  return cells.map((cell) => (StyleSheet.flatten(cell.props.style as never) as { flexBasis?: string }).flexBasis === '40%' ? 2 : 4);
};

it.each([
  [360, 2],
  [372, 2],
  [420, 2],
  [452, 4],
  [700, 4],
])('a row %i wide lays the four chips out %i to a line', (width, perLine) => {
  render(<Harness />);
  fireEvent(screen.getByTestId('note-send-options'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });
  expect(columns()).toEqual([perLine, perLine, perLine, perLine]);
});

it('tells which chips are on, and follows a toggle and All', () => {
  render(<Harness />);
  expect(checkedChips()).toEqual({ Note: true, Showcase: false, Location: false, All: false });
  fireEvent.press(screen.getByRole('checkbox', { name: 'Showcase' }));
  expect(checkedChips()).toEqual({ Note: true, Showcase: true, Location: false, All: false });
  fireEvent.press(screen.getByRole('checkbox', { name: 'All' }));
  expect(checkedChips()).toEqual({ Note: true, Showcase: true, Location: true, All: true });
});
