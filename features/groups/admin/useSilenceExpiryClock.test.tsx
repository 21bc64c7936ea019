/** The silence clock: it moves on the moment the earliest silence ends, so its member clears. */
import { act, renderHook } from '@testing-library/react-native';

import { isMemberSilencedNow } from './memberSilence';
import { useSilenceExpiryClock } from './useSilenceExpiryClock';

// Restores the real clock even when an expectation has failed, so fake time does not leak into a
// later test.
afterEach(() => {
  jest.useRealTimers();
});

it('clears a silence ending in 5 s when it ends, and keeps one without an end', () => {
  // Set before the hook is drawn, because its first clock value is read from `Date.now()` at that
  // point.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  const members = [
    { userId: 'soon', silenced: true, silencedUntil: '2026-03-01T10:00:05Z' },
    { userId: 'later', silenced: true, silencedUntil: '2026-03-01T11:00:00Z' },
    { userId: 'always', silenced: true, silencedUntil: null },
  ];
  // The same array is passed on every drawing; a new one each time would restart the hook's timer.
  const { result } = renderHook(() => useSilenceExpiryClock(members as never));
  const silenced = () => members.filter((member) => isMemberSilencedNow(member as never, result.current)).map((member) => member.userId);
  expect(silenced()).toEqual(['soon', 'later', 'always']);
  act(() => {
    // The timer is due at 5,001 ms, 1 ms after the silence ends, so nothing has moved yet.
    jest.advanceTimersByTime(4_990);
  });
  expect(silenced()).toEqual(['soon', 'later', 'always']);
  act(() => {
    // Brings the total to 5,010 ms, past the timer.
    jest.advanceTimersByTime(20);
  });
  expect(silenced()).toEqual(['later', 'always']);
});
