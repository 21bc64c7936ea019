/** The assistant header's spinner, on a fake clock: a reply spins it for 1400 ms, nothing else does. */
import { act, renderHook } from '@testing-library/react-native';

import type { ChatMessageDto } from '@/chat-core/records';

import { ASSISTANT_SPIN_MS, useAssistantSpinner } from './useAssistantSpinner';

/**
 * The height decides which message is newest and the sender decides whether it counts as a reply;
 * the id doubles as the text, and the sender id as the nickname.
 */
const message = (id: string, height: number, sender: string): ChatMessageDto => ({
  id,
  conversationId: 'c1',
  type: 'text',
  content: { text: id },
  height,
  createdAt: '2024-05-01T08:00:00.000Z',
  sender: { id: sender, nickname: sender },
});

/**
 * The viewer is fixed as 'me', so a row from 'me' is the user's own. Tests change the timeline by
 * rerendering with other rows.
 */
function setUp(messages: ChatMessageDto[], assistant = true) {
  return renderHook(({ rows, on }: { rows: ChatMessageDto[]; on: boolean }) => useAssistantSpinner(on, rows, 'me'), {
    initialProps: { rows: messages, on: assistant },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('only remembers the newest message seen first, then spins 1400 ms for each new reply, restarted by the next', () => {
  const first = [message('a', 1, 'bot')];
  const hook = setUp(first);
  expect(hook.result.current).toBe(false);

  const reply = [...first, message('b', 2, 'bot')];
  hook.rerender({ rows: reply, on: true });
  expect(hook.result.current).toBe(true);
  // Reply b starts at 0 and would stop at 1400. Reply c at 1000 clears that timer and sets one for
  // 2400, so the spinner still turns at 2399 and stops 1 ms later.
  act(() => jest.advanceTimersByTime(1000));
  hook.rerender({ rows: [...reply, message('c', 3, 'bot')], on: true });
  act(() => jest.advanceTimersByTime(ASSISTANT_SPIN_MS - 1));
  expect(hook.result.current).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(hook.result.current).toBe(false);
});

it('does not spin for the user’s own message, an unsent one, or outside the assistant conversation', () => {
  const first = [message('a', 1, 'bot')];
  const hook = setUp(first);
  // The row 'mine' becomes the newest at height 2 but comes from the viewer; 'local:x' is from the
  // bot but has height 0, so it is skipped.
  hook.rerender({ rows: [...first, message('mine', 2, 'me'), message('local:x', 0, 'bot')], on: true });
  expect(hook.result.current).toBe(false);

  const other = setUp(first, false);
  other.rerender({ rows: [...first, message('b', 2, 'bot')], on: false });
  expect(other.result.current).toBe(false);
});

it('leaves a running spin and its stop time alone when the timeline changes otherwise', () => {
  const first = [message('a', 1, 'bot')];
  const hook = setUp(first);
  const reply = [...first, message('b', 2, 'bot')];
  hook.rerender({ rows: reply, on: true });
  act(() => jest.advanceTimersByTime(700));
  // An older page arrives: the newest message stays the same.
  hook.rerender({ rows: [message('z', 0.5, 'bot'), ...reply], on: true });
  // Height 0.5 is below b's 2, so the spin is not restarted: 700 + 700 reaches 1400. A restarted
  // timer would still have 700 ms to run here.
  act(() => jest.advanceTimersByTime(ASSISTANT_SPIN_MS - 700));
  expect(hook.result.current).toBe(false);
});
