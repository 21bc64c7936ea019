/**
 * The member picker: its search (trimmed, any case, anywhere in the name), forgotten when the
 * sheet closes; the done button dim and inert until something is chosen; the role lines; and
 * the empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { GroupMemberEntry } from '@/chat-core/api';
import i18n from '@/i18n';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import { GroupMemberPickerSheet, type GroupMemberPickerSheetProps } from './GroupMemberPickerSheet';

// The animation library runs on its JavaScript implementation under Node.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/**
 * Each test renders the sheet through renderPicker and reads it back by test ID and accessibility
 * label. The four members cover an alias over a nickname, a plain nickname and an empty nickname,
 * so the expected names show the fallback from alias to nickname to user id. The selection lives
 * with the caller, so the tests play that part by rendering again with new props.
 */
const MEMBERS: GroupMemberEntry[] = [
  { userId: 'u-owner', nickname: 'Olivia', role: 'OWNER' },
  { userId: 'u-admin', nickname: 'Adam', alias: 'Captain', role: 'ADMIN' },
  { userId: 'u-plain', nickname: 'Mountain Goat' },
  { userId: 'u-bare', nickname: '' },
];

beforeAll(async () => {
  await Promise.all([loadIconFonts(), preloadOverlayStages()]);
  // The assertions compare literal Chinese strings, so the language is set before the first
  // render.
  await i18n.changeLanguage('zh');
});

/**
 * The returned again builds on the first props plus its own overrides, not on the previous again
 * call, so a prop changed in one call falls back in the next unless it is passed again.
 */
function renderPicker(props: Partial<GroupMemberPickerSheetProps> = {}) {
  const all: GroupMemberPickerSheetProps = { visible: true, title: '添加禁言', members: MEMBERS, onClose: jest.fn(), ...props };
  const view = render(<GroupMemberPickerSheet {...all} />);
  return { ...view, props: all, again: (next: Partial<GroupMemberPickerSheetProps>) => view.rerender(<GroupMemberPickerSheet {...all} {...next} />) };
}

/**
 * The dot in the pattern keeps out the search field and the done button, whose IDs go on with a
 * hyphen.
 */
const rowNames = () => screen.queryAllByTestId(/^group-member-picker\.u-/).map((row) => row.props.accessibilityLabel as string);

it('lists everyone by display name with the role lines, and finds a fragment in any case', () => {
  renderPicker();
  expect(rowNames()).toEqual(['Olivia', 'Captain', 'Mountain Goat', 'u-bare']);
  expect(screen.getByText('群主')).toBeTruthy();
  expect(screen.getByText('管理员')).toBeTruthy();
  expect(screen.getAllByText(/^(群主|管理员)$/)).toHaveLength(2);
  // Becomes 'tain g' once trimmed and lowercased, with the inner space kept. 'Mountain Goat' holds
  // that; 'Captain' holds 'tain' but no ' g', so it drops out.
  fireEvent.changeText(screen.getByTestId('group-member-picker-search'), '  TAIN g ');
  expect(rowNames()).toEqual(['Mountain Goat']);
  fireEvent.changeText(screen.getByTestId('group-member-picker-search'), 'nobody');
  expect(rowNames()).toEqual([]);
  expect(screen.getByText('没有可选择的成员')).toBeTruthy();
});

it('forgets the search when closed and shows the full list when opened again', () => {
  const { again } = renderPicker();
  fireEvent.changeText(screen.getByTestId('group-member-picker-search'), 'olivia');
  expect(rowNames()).toEqual(['Olivia']);
  again({ visible: false });
  again({ visible: true });
  expect(screen.getByTestId('group-member-picker-search').props.value).toBe('');
  expect(rowNames()).toHaveLength(4);
});

it('keeps the done button dim and inert until a member is chosen, and hands taps to the caller', () => {
  const onConfirm = jest.fn();
  const onToggle = jest.fn();
  const { again } = renderPicker({ multiSelect: true, selectedMemberIDs: new Set(), onConfirm, onToggle });
  const done = () => screen.getByTestId('group-member-picker-done');
  expect(done().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(done());
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('group-member-picker.u-plain'));
  expect(onToggle).toHaveBeenCalledWith(MEMBERS[2]);
  // The tap above only called onToggle. The row turns checked because the new set arrives as a
  // prop.
  again({ multiSelect: true, selectedMemberIDs: new Set(['u-plain']), onConfirm, onToggle });
  expect(screen.getByTestId('group-member-picker.u-plain').props.accessibilityState).toMatchObject({ checked: true });
  act(() => fireEvent.press(done()));
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
