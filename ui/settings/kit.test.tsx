/*
 * Tests the settings kit from single rows up to a whole page, using real translations and the real
 * dialog store. Rows get handlers that push into arrays, so each case can check how often and with
 * what they were called. The double-click cases pass a click count as the native event's detail,
 * as a browser would. Language and dialog queue are shared between cases, so both are set anew
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import i18n from '@/i18n/instance';
import { useAppDialogStore } from '@/ui/dialogs';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { SettingsDetailScreen } from './SettingsDetailScreen';
import { SettingsRowView } from './SettingsRowView';
import { SettingsSectionView } from './SettingsSectionView';
import type { SettingsRow } from './types';

beforeAll(loadIconFonts);

beforeEach(async () => {
  // The expected labels below are Chinese, so the language must be settled before anything
  // renders.
  await act(() => i18n.changeLanguage('zh'));
  // Dialogs queued by an earlier case would otherwise show up in the queue comparisons.
  act(() => useAppDialogStore.getState().reset());
});

/**
 * Row styles are nested arrays with null entries, so they are flattened first. A row that sets no
 * opacity counts as 1.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;

/**
 * Builds a toggle that is on by default and records every value it reports. Overrides are spread
 * last, so a case can replace any field, the recording handler included.
 */
function toggleRow(overrides: Partial<SettingsRow>, calls: boolean[]): SettingsRow {
  return { id: 'sound', labelKey: 'settingsDetails.notifications.sound', type: 'toggle', value: true, onValueChange: (next) => calls.push(next), ...overrides };
}

describe('settings row', () => {
  it.each([
    ['dimmed by default', undefined, 0.5],
    ['at full opacity when dimming is off', false, 1],
  ])('a disabled toggle does not flip and is drawn %s', (_name, dim, opacity) => {
    const calls: boolean[] = [];
    // An undefined dim lets the component's default of true apply, which is why the first case
    // expects 0.5.
    render(<SettingsRowView row={toggleRow({ disabled: true }, calls)} testID="row" dimDisabledRows={dim} />);
    fireEvent.press(screen.getByTestId('row'));
    // The switch has its own route to onValueChange, so it is tried separately from the row press;
    // neither may record anything.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', false);
    expect(calls).toEqual([]);
    expect(opacityOf('row')).toBe(opacity);
    expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
  });

  it('flips a toggle once when the row is pressed outside its switch', () => {
    const calls: boolean[] = [];
    render(<SettingsRowView row={toggleRow({ value: false }, calls)} testID="row" />);
    fireEvent.press(screen.getByText(i18n.t('settingsDetails.notifications.sound')));
    // One entry shows the press was reported once, and true is the opposite of the row's value of
    // false.
    expect(calls).toEqual([true]);
  });

  it('answers an action row without a handler with the dialog titled by its label', () => {
    // With no type and no onPress, the row falls through to the dialog branch.
    render(<SettingsRowView row={{ id: 'x', labelKey: 'settingsDetails.notifications.autoReply' }} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(useAppDialogStore.getState().queue.map(({ title, message }) => [title, message])).toEqual([['私信自动回复', '该功能暂未接入。']]);
  });

  it('gives an action row one button label of its texts, and an info row no press', () => {
    const presses: string[] = [];
    render(
      <>
        <SettingsRowView row={{ id: 'a', labelKey: 'settingsDetails.notifications.autoReply', subtitleKey: 'settingsDetails.notifications.autoReplyHint', valueText: '3', onPress: () => presses.push('a') }} testID="a" />
        <SettingsRowView row={{ id: 'b', labelKey: 'settingsDetails.notifications.sound', type: 'info', onPress: () => presses.push('b') }} testID="b" />
      </>,
    );
    // The name joins label, subtitle and value text with a comma and a space, in that order; there
    // is no status here to add.
    fireEvent.press(screen.getByRole('button', { name: '私信自动回复, 收到私聊消息时自动回复一条预设内容, 3' }));
    // The info row is given an onPress on purpose, to show that its type alone disables it.
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(presses).toEqual(['a']);
    // Guards against the unsupported dialog appearing although the action has a handler.
    expect(useAppDialogStore.getState().queue).toEqual([]);
  });
});

describe('a double click in the browser', () => {
  // The second click of a double click carries the click count 2; a touch or a key press none.
  it.each([
    ['a single click', 1, { detail: 1 }],
    ['a touch or a key press', 1, {}],
    ['the second click of a double click', 0, { detail: 2 }],
    ['the third click of a triple click', 0, { detail: 3 }],
  ])('%s on an action row or a toggle row presses it %i time(s)', (_case, times, nativeEvent) => {
    // Separate arrays, because the same click must be accepted or ignored by both kinds of row.
    const presses: string[] = [];
    const flips: boolean[] = [];
    render(
      <>
        <SettingsRowView row={{ id: 'a', labelKey: 'settingsDetails.notifications.autoReply', onPress: () => presses.push('a') }} testID="action" />
        <SettingsRowView row={toggleRow({ value: false }, flips)} testID="toggle" />
      </>,
    );
    fireEvent.press(screen.getByTestId('action'), { nativeEvent });
    fireEvent.press(screen.getByTestId('toggle'), { nativeEvent });
    expect(presses).toHaveLength(times);
    expect(flips).toHaveLength(times);
  });

  it('opens one page: the click that opened the page is taken, the second one landing on its row is not', () => {
    const opened: string[] = [];
    // Both branches return the same component in the same place without a key, so React updates
    // the existing row instead of mounting a new one. The second click thus meets the same row
    // with new props.
    function Pages({ page }: { page: 'index' | 'security' }) {
      return page === 'index' ? (
        <SettingsRowView row={{ id: 'accountSecurity', labelKey: 'appSettings.rows.accountSecurity.label', onPress: () => opened.push('security') }} testID="row" />
      ) : (
        <SettingsRowView row={{ id: 'password', labelKey: 'settingsDetails.accountSecurity.changePassword', onPress: () => opened.push('password') }} testID="row" />
      );
    }
    render(<Pages page="index" />);
    fireEvent.press(screen.getByTestId('row'), { nativeEvent: { detail: 1 } });
    screen.rerender(<Pages page="security" />);
    // Carries count 2, like the second half of a double click, and must not open the password page
    // although that row is now under the pointer.
    fireEvent.press(screen.getByTestId('row'), { nativeEvent: { detail: 2 } });
    expect(opened).toEqual(['security']);
    // A later click of its own opens the next page.
    fireEvent.press(screen.getByTestId('row'), { nativeEvent: { detail: 1 } });
    expect(opened).toEqual(['security', 'password']);
  });
});

describe('settings section and page', () => {
  it('draws neither title nor footer for a section without rows', () => {
    // Both keys are set, so the null result comes from the empty rows and not from missing texts.
    render(<SettingsSectionView section={{ titleKey: 'settingsDetails.notifications.groupSection', footerKey: 'settingsDetails.notifications.inAppHint', rows: [] }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('names the page and its rows after the prefix unless a row has its own identifier', () => {
    render(
      <SettingsDetailScreen
        titleKey="settingsDetails.notifications.title"
        testIDPrefix="notifications"
        sections={[{ titleKey: 'settingsDetails.notifications.baseSection', rows: [toggleRow({}, []), { id: 'own', labelKey: 'settingsDetails.notifications.push', type: 'info', testID: 'own-id' }] }]}
      />,
    );
    expect(screen.getByTestId(E2E_TEST_IDS.settingsDetailScreen('notifications'))).toBeTruthy();
    // Spelled out in full to pin the identifier's format: the page prefix, a dot and the row id
    // "sound" at the end.
    expect(screen.getByTestId('veltrio.settings-detail.row.notifications.sound')).toBeTruthy();
    // The row's own identifier is used as it is, without the page prefix.
    expect(screen.getByTestId('own-id')).toBeTruthy();
  });
});
