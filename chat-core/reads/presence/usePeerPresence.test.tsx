/**
 * The presence hook over the real chat store and a real chat connection to a Socket.IO peer on
 * 127.0.0.1, which answers the presence queries.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setUpChatTestSession } from '@/chat-core/connection/testing/chatSession';
import { socketRoundTrip, waitFor as waitInRealTime } from '@/chat-core/connection/testing/chatPeer';
import i18n from '@/i18n';

import { PRESENCE_LABEL_TICK_MS, usePeerPresence } from './usePeerPresence';

jest.setTimeout(30_000);

const session = setUpChatTestSession(() => resetChatStoreForTests());
/**
 * Filters afresh on each call, so queries that arrive later are counted too.
 */
const presenceQueries = () => session.peer.events.filter((entry) => entry.event === CHAT_EVENTS.presence);
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

// Unmounting comes first, so the hook clears its timers while the clock that created them is still
// installed.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('usePeerPresence', () => {
  // The empty id is turned into null inside the hook, and its query effect skips null even though
  // `connected` is true.
  it('without a user knows nothing and asks nothing, even while connected', async () => {
    await session.connect();
    const { result } = renderHook(() => usePeerPresence(''));
    // A query the hook sent would reach the peer before this request does.
    await act(socketRoundTrip);
    expect(result.current).toEqual({ known: false, online: false, label: '' });
    expect(presenceQueries()).toEqual([]);
  });

  it('asks once when it starts connected and once more after each reconnection', async () => {
    const seen = minutesAgo(4);
    // Presence queries get u2's record; other events get a plain success.
    session.peer.answer = (event) => (event === CHAT_EVENTS.presence ? { u2: { online: false, lastSeenAt: seen } } : { ok: true });
    await session.connect();
    const { result } = renderHook(() => usePeerPresence('u2'));
    await waitFor(() => expect(result.current).toEqual({ known: true, online: false, label: 'Last seen 4 minutes ago' }));
    expect(presenceQueries().map((entry) => entry.payload)).toEqual([{ userIds: ['u2'], detail: true }]);

    // Set before the drop, so the label "Online" can only come from the answer to a second query.
    session.peer.answer = (event) => (event === CHAT_EVENTS.presence ? { u2: { online: true, lastSeenAt: null } } : { ok: true });
    let answerHandshake = () => undefined as void;
    // Holding the handshake keeps the client from reconnecting at once; without it the
    // disconnected state could be gone before it is checked.
    session.peer.handshakeHeld = new Promise<void>((resolve) => {
      answerHandshake = resolve;
    });
    // The wait runs inside act so that the render caused by the store's change is applied before
    // the result is read.
    await act(async () => {
      session.peer.dropAll();
      await waitInRealTime(() => !useChatStore.getState().connected, 5000, 'drop');
    });
    // Down, nothing keeps the held presence current: it is not shown until the next answer.
    expect(result.current).toEqual({ known: false, online: false, label: '' });
    session.peer.handshakeHeld = null;
    answerHandshake();
    await act(() => waitInRealTime(() => useChatStore.getState().connected, 10_000, 'reconnect'));
    await waitFor(() => expect(result.current.label).toBe('Online'));
    // The effect depends on `connected`, which went true, false, true; it sends on the two true
    // values and not on the drop.
    expect(presenceQueries()).toHaveLength(2);
  });

  it('moves a last-seen label on each minute without new data, and follows the store', () => {
    // Installed before the hook renders, so its timeout, its interval and Date.now all follow the
    // fake clock.
    jest.useFakeTimers();
    // The flag is set by hand because the hook reports an unknown presence while it is false,
    // whatever the store holds for u3.
    act(() => useChatStore.getState().setConnected(true));
    act(() => useChatStore.getState().applyPresence('u3', false, minutesAgo(4)));
    const { result } = renderHook(() => usePeerPresence('u3'));
    expect(result.current.label).toBe('Last seen 4 minutes ago');
    // The interval fires at 60 000 ms and stores the new time: 4 minutes plus 1 gives 5, with
    // lastSeenAt unchanged.
    act(() => jest.advanceTimersByTime(PRESENCE_LABEL_TICK_MS));
    expect(result.current.label).toBe('Last seen 5 minutes ago');

    // Online ends the ticking state, so the effect's cleanup clears the timers.
    act(() => useChatStore.getState().applyPresence('u3', true));
    expect(result.current).toEqual({ known: true, online: true, label: 'Online' });
    act(() => useChatStore.getState().clearPresence('u3'));
    expect(result.current).toEqual({ known: false, online: false, label: '' });
    // Outside the offline-with-last-seen state no clock runs.
    expect(jest.getTimerCount()).toBe(0);
  });
});
