/*
 * Checks the bell's label and badge against counts put straight into the badge store, and the
 * avatar's angle against a faked clock. The language and the store outlive a test, so both are set
 * afresh before each one, and real timers return after each one even if it fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { AssistantAvatar, ASSISTANT_SPIN_MS } from './AssistantAvatar';
import { NoticeHeaderButton } from './NoticeHeaderButton';

// Animated values are read in script, as in the browser build, which has no native driver.
jest.mock('@/ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(async () => {
  await i18n.changeLanguage('zh');
  useTabBadgeStore.getState().reset();
});

afterEach(() => jest.useRealTimers());

describe('the notice button', () => {
  it('names the unread notices of five counters and shows 99+ above 99, nothing at 0', () => {
    const onPress = jest.fn();
    render(<NoticeHeaderButton onPress={onPress} />);
    const button = screen.getByTestId('messages-notice-button');
    expect(button.props.accessibilityLabel).toBe('通知');
    expect(screen.queryByTestId('messages-notice-badge')).toBeNull();

    // 100 + 5 + 5 + 5 + 5 gives the 120 expected below; the 9 of `messagesUnread` stay out of the
    // sum.
    act(() => useTabBadgeStore.setState({ momentsUnread: 100, groupNoticeUnread: 5, profileUnread: 5, contactsUnread: 5, groupAdmissionsUnread: 5, messagesUnread: 9 }));
    expect(screen.getByTestId('messages-notice-button').props.accessibilityLabel).toBe('通知, 120 条未读');
    expect(screen.getByTestId('messages-notice-badge', { includeHiddenElements: true })).toHaveTextContent('99+');
  });
});

describe('the assistant avatar', () => {
  const rotation = () => {
    const style = StyleSheet.flatten(screen.getByTestId('assistant-avatar', { includeHiddenElements: true }).props.style) as { width: number; transform: { rotate: string }[] };
    return { width: style.width, rotate: style.transform[0]!.rotate };
  };

  it('is 40 px and upright without inputs, turns while spinning and stands upright again when stopped mid-turn', () => {
    jest.useFakeTimers();
    const view = render(<AssistantAvatar />);
    expect(rotation()).toEqual({ width: 40, rotate: '0deg' });
    act(() => jest.advanceTimersByTime(ASSISTANT_SPIN_MS));
    expect(rotation().rotate).toBe('0deg');

    view.rerender(<AssistantAvatar spinning />);
    // Half a turn is 410 ms, about 180° at a steady pace; the bound of 90° leaves room for the
    // frame on which the clock stops.
    act(() => jest.advanceTimersByTime(ASSISTANT_SPIN_MS / 2));
    expect(Number.parseFloat(rotation().rotate)).toBeGreaterThan(90);
    view.rerender(<AssistantAvatar spinning={false} />);
    // The turn was stopped near 180°, so the avatar would stay tilted here if the loop's end
    // callback did not put the angle back to 0.
    act(() => jest.advanceTimersByTime(100));
    expect(rotation().rotate).toBe('0deg');
  });
});
