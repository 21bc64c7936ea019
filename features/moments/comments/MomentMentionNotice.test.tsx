/** The mention notice: nothing without a message, and gone by itself 4 seconds after each new one. */
import { act, render, screen } from '@testing-library/react-native';

import { MOMENT_MENTION_NOTICE_MS, MomentMentionNotice } from './MomentMentionNotice';

// The notice's timeout runs on this clock, so the test moves through 4 seconds without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows a message until 4 s after it last changed, then asks to be dismissed once', () => {
  const onDismiss = jest.fn();
  render(<MomentMentionNotice message={null} onDismiss={onDismiss} />);
  expect(screen.toJSON()).toBeNull();
  screen.rerender(<MomentMentionNotice message="2 not told" onDismiss={onDismiss} />);
  expect(screen.getByRole('alert')).toHaveTextContent('2 not told');
  // 3000 ms pass before the message changes, then 3999 more. The first message's timer would have
  // fired at 4000, so no call by 6999 shows that the change cleared it.
  act(() => jest.advanceTimersByTime(MOMENT_MENTION_NOTICE_MS - 1000));
  screen.rerender(<MomentMentionNotice message="1 not told" onDismiss={onDismiss} />);
  act(() => jest.advanceTimersByTime(MOMENT_MENTION_NOTICE_MS - 1));
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
