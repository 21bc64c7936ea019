/**
 * The timeline controller on a real screen of the router, with the real chat store, against a
 * devserver on 127.0.0.1 (set explicitly): paging, jumps, read marks and the preview mode. The
 * list is the handle the message area binds; here it records where it was asked to go.
 */
import type { Socket } from 'node:net';

import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { entryJoin, resetHistoryCursor } from '@/chat-core/entry';
import { loadChatHistory } from '@/chat-core/loaders';
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { createDeliveryId } from '@/chat-core/records/identity';
import { clearHeldReads, heldReads } from '@/chat-core/reads';
import { useChatStore } from '@/chat-core/store';
import { message as storeMessage, resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { testUser } from '@/core/http/testing/clientHarness';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { insertMessage } from '@/devserver/chat/store/messages';
import { chatAccounts, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { setHttpTransport } from '@/platform/httpTransport';
import { useAuthStore } from '@/stores/authStore';
import { fixtureHref } from '@/ui/testing/fixtureHref';

import { HIGHLIGHT_VISIBLE_MS } from '../chatDetailConstants';
import { findFirstUnreadMessage } from './timelineRules';
import type { ChatTimeline, ChatTimelineInputs, RemoteBurnPolicy, TimelineListHandle, TimelineScrollEvent } from './timelineTypes';
import { useChatTimeline } from './useChatTimeline';

jest.setTimeout(60_000);

type ProbeInputs = Pick<ChatTimelineInputs, 'conversationID' | 'sourceID' | 'entryUnreadCount' | 'entryReadHeight' | 'searchedMsgID' | 'mergeAvatar'>;

const probe: {
  timeline: ChatTimeline | null;
  setInputs: ((patch: Partial<ProbeInputs>) => void) | null;
  burnPolicies: (RemoteBurnPolicy | null)[];
} = { timeline: null, setInputs: null, burnPolicies: [] };
let startInputs: ProbeInputs;

type ListCall = { to: 'newest' } | { to: 'row'; index: number; placement: number };
let calls: ListCall[];

function recordingList(): TimelineListHandle {
  return {
    scrollToNewest: () => calls.push({ to: 'newest' }),
    scrollToRow: (index, { placement }) => calls.push({ to: 'row', index, placement }),
  };
}

/** The list calls so far, rows named by their message ids (the rows stay as they were drawn). */
const listCalls = () => calls.map((call) => (call.to === 'row' ? { to: 'row', id: tl().messages[call.index]?.id, placement: call.placement } : call));

/** Keeps the controller's latest answer for the test, and gives it the recording list. */
function capture(timeline: ChatTimeline, setInputs: (update: (current: ProbeInputs) => ProbeInputs) => void): void {
  probe.timeline = timeline;
  probe.setInputs = (patch) => setInputs((current) => ({ ...current, ...patch }));
  if (timeline.flatListRef.current === null) timeline.flatListRef.current = recordingList();
}

function TimelineProbe() {
  const [inputs, setInputs] = useState(startInputs);
  const mountedRef = useRef(true);
  const [setActiveConversationId] = useState(() => useChatStore.getState().setActiveConversationId);
  const conversationMessages = useChatStore((state) => (inputs.conversationID === '' ? undefined : state.messagesByConversation[inputs.conversationID]));
  const currentUserID = useChatStore((state) => state.currentUserId);
  const [setRemoteBurnPolicy] = useState(() => (policy: RemoteBurnPolicy | null) => probe.burnPolicies.push(policy));
  const timeline = useChatTimeline({
    ...inputs,
    currentUserID,
    setActiveConversationId,
    mountedRef,
    setRemoteBurnPolicy,
    conversationMessages,
    peerReadHeight: 0,
    peerDeliveredHeight: 0,
  });
  useEffect(() => capture(timeline, setInputs), [timeline]);
  useEffect(
    () => () => {
      mountedRef.current = false;
    },
    [],
  );
  return <Text>{`rows ${timeline.messages.length}`}</Text>;
}

const ROUTES = { index: TimelineProbe, other: labelledScreen('another page') };

let devserver: DevserverHarness;
let openSockets: Set<Socket>;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let conversation: ChatConversation;
/** The `beforeHeight` of every history page asked for (none for the newest page). */
let pages: (number | undefined)[];

const tl = () => probe.timeline as ChatTimeline;

const VIEWPORT = 800;
/** A scroll event of a list `fromNewest` points away from its newest end, its content `contentHeight` tall. */
function scrolled(fromNewest: number, contentHeight = 20_000): TimelineScrollEvent {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - VIEWPORT - fromNewest },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  } as TimelineScrollEvent;
}
const readHeight = () => new Map(heldReads()).get(conversation.id) ?? 0;
const olderPages = () => pages.filter((height) => height !== undefined).length;

// One devserver for the file: each case has its own two accounts and their direct chat on it.
beforeAll(async () => {
  devserver = await startDevserverHarness();
  openSockets = new Set();
  devserver.server.app.server.on('connection', (socket: Socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });
});

afterAll(async () => {
  // The app's client keeps its connection open, and the server would wait for it to end.
  for (const socket of openSockets) socket.destroy();
  await devserver.close();
});

beforeEach(async () => {
  setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  [alice, bob] = await chatAccounts(devserver, 2);
  useAuthStore.getState().setSession({ accessToken: alice.accessToken, refreshToken: alice.refreshToken }, testUser(alice.userId));
  resetChatStoreForTests();
  clearHeldReads();
  resetHistoryCursor();
  useChatStore.getState().setCurrentUserId(alice.userId);
  conversation = (await openDirect(alice, bob)) as ChatConversation;
  useChatStore.getState().upsertConversation(conversation);
  pages = [];
  calls = [];
  probe.timeline = null;
  probe.burnPolicies = [];
  entryJoin.bind({
    loadChatHistory: (conversationId, options) => {
      pages.push(options.beforeHeight);
      return loadChatHistory(conversationId, options);
    },
  });
  startInputs = { conversationID: conversation.id, sourceID: bob.userId, entryUnreadCount: 0, entryReadHeight: 0, searchedMsgID: '', mergeAvatar: false };
});

afterEach(async () => {
  jest.useRealTimers();
  setHttpTransport(null);
  resetHistoryCursor();
  clearHeldReads();
  resetChatStoreForTests();
  setApiBaseUrlForTesting(null);
  useAuthStore.getState().clearSession();
});

/**
 * `count` texts from Bob, heights 1 to count, written straight to the devserver's store in one
 * transaction: the history is what the cases page through, and hundreds of sends through the
 * socket's checks cost most of a case.
 */
function bobWrites(count: number): void {
  const { db } = devserver.server.context;
  db.transaction(() => {
    for (let index = 1; index <= count; index += 1) {
      insertMessage(db, { conversationId: conversation.id, type: 'text', content: { text: `m${index}` }, senderId: bob.userId, deliveryId: createDeliveryId() }, devserver.clock.now);
    }
  })();
}

/** The router's test render turns fake timers on; the app's network steps here run on real time. */
function showProbe(): void {
  renderRouter(ROUTES, { initialUrl: '/' });
  jest.useRealTimers();
}

/** Draws the probe and waits for the newest page (50 rows) to arrive. */
async function openTimeline(inputs: Partial<ProbeInputs> = {}): Promise<void> {
  startInputs = { ...startInputs, ...inputs };
  showProbe();
  await waitFor(() => expect(tl().messages.length).toBeGreaterThan(0), { timeout: 10_000 });
}

const idAtHeight = (height: number) => (useChatStore.getState().messagesByConversation[conversation.id] ?? []).find((held) => held.height === height)?.id;

/** A message arriving as the chat socket hands it to the store. */
async function arrives(height: number, fields: Partial<ChatMessageDto> = {}): Promise<void> {
  await act(async () => {
    await useChatStore.getState().ingestMessages(conversation.id, [storeMessage(conversation.id, height, { id: `live-${height}`, sender: { id: bob.userId, nickname: 'Bob' }, ...fields })]);
  });
  // The scroll to the newest end that an arrival may bring runs a frame after the row is drawn:
  // frames run in the order asked for, so one asked for now runs after it.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

describe('the unread jump', () => {
  it.each([
    ['pages until the entry read height is loaded, then places the first unread row low', 300, 120, 121, 3],
    ['stops after 10 pages and places the lowest unread row it reached', 700, 1, 151, 10],
  ])('%s', async (_case, total, entryReadHeight, firstUnread, pagesLoaded) => {
    bobWrites(total);
    await openTimeline({ entryUnreadCount: total - entryReadHeight, entryReadHeight });
    expect(tl().showUnreadJump).toBe(true);
    act(() => tl().handleJumpToUnread());
    await waitFor(() => expect(listCalls()).toEqual([{ to: 'row', id: idAtHeight(firstUnread), placement: 0.3 }]), { timeout: 20_000 });
    expect(olderPages()).toBe(pagesLoaded);
    expect(tl().showUnreadJump).toBe(false);
  });

  it('never starts at an own, revoked or unconfirmed message', async () => {
    const at = (height: number, fields: Partial<ChatMessageDto> = {}) => storeMessage('c', height, { sender: { id: 'bob', nickname: 'Bob' }, ...fields });
    const cases: [ChatMessageDto[], string | null][] = [
      [[at(10), at(11, { sender: { id: 'me', nickname: 'Me' } }), at(12, { revokedAt: '2026-03-01T08:00:00.000Z' }), at(13)], 'm13'],
      [[at(11, { sender: { id: 'me', nickname: 'Me' } }), at(0, { id: 'local:d-1' })], null],
      [[at(12), at(11)], 'm11'],
    ];
    for (const [timeline, first] of cases) expect(findFirstUnreadMessage(timeline, 10, 'me')?.id ?? null).toBe(first);

    // The button stays away when only own and revoked messages lie above the entry height.
    bobWrites(3);
    await openTimeline({ entryUnreadCount: 2, entryReadHeight: 3 });
    await arrives(4, { sender: { id: alice.userId, nickname: 'Alice' } });
    await arrives(5, { revokedAt: '2026-03-01T08:00:00.000Z' });
    expect(tl().unreadStartMessageID).toBeNull();
    expect(tl().showUnreadJump).toBe(false);
    await arrives(6);
    expect(tl().unreadStartMessageID).toBe('live-6');
    act(() => tl().handleUnreadStartVisibilityChange(false));
    expect(tl().showUnreadJump).toBe(true);
    act(() => tl().handleUnreadStartVisibilityChange(true));
    expect(tl().showUnreadJump).toBe(false);
  });
});

describe('read marks', () => {
  it('mark read when the list comes back within 80 points of the newest end, not while it stays away', async () => {
    bobWrites(60);
    await openTimeline();
    // Opening in the foreground reads everything loaded.
    await waitFor(() => expect(readHeight()).toBe(60));

    act(() => tl().handleMessageListScroll(scrolled(400)));
    expect(tl().showLatestJump).toBe(true);
    await arrives(61);
    act(() => tl().handleMessageListScroll(scrolled(81)));
    expect(readHeight()).toBe(60);
    // Someone else's message does not move a reader of older history.
    expect(listCalls()).toEqual([]);

    act(() => tl().handleMessageListScroll(scrolled(80)));
    expect(readHeight()).toBe(61);
    expect(tl().showLatestJump).toBe(false);
    await arrives(62);
    expect(readHeight()).toBe(62);

    // In the background nothing is read; back in the foreground with the newest end in view it is.
    act(() => useChatStore.getState().setAppForeground(false));
    await arrives(63);
    act(() => tl().handleMessageListScroll(scrolled(500)));
    act(() => tl().handleJumpToLatest());
    expect(readHeight()).toBe(62);
    act(() => useChatStore.getState().setAppForeground(true));
    expect(readHeight()).toBe(63);
  });

  it('keep a list held at the newest end there while the content grows under it, until the reader scrolls away', async () => {
    bobWrites(60);
    await openTimeline();
    await waitFor(() => expect(readHeight()).toBe(60));
    act(() => tl().handleMessageListScroll(scrolled(0, 5_000)));

    // Rows arrive taller than the threshold: the content grows, the list has not moved yet.
    for (const [height, content] of [[61, 5_300], [62, 5_600]] as const) {
      await arrives(height);
      calls = [];
      act(() => tl().handleMessageListScroll(scrolled(content - 5_000, content)));
      expect(tl().showLatestJump).toBe(false);
      expect(listCalls()).toEqual([{ to: 'newest' }]);
      expect(readHeight()).toBe(height);
    }
    // The list's own way down, short of the end and still moving, is left to finish.
    calls = [];
    act(() => tl().handleMessageListScroll(scrolled(300, 5_600)));
    act(() => tl().handleMessageListScroll(scrolled(40, 5_600)));
    expect(listCalls()).toEqual([]);
    expect(tl().showLatestJump).toBe(false);

    // The reader scrolls away: what arrives and grows the content now stays unread, the list stays.
    act(() => tl().handleMessageListScroll(scrolled(400, 5_600)));
    expect(tl().showLatestJump).toBe(true);
    calls = [];
    await arrives(63);
    act(() => tl().handleMessageListScroll(scrolled(700, 5_900)));
    expect(listCalls()).toEqual([]);
    expect(tl().showLatestJump).toBe(true);
    expect(readHeight()).toBe(62);
  });

  it('bring a list held at the newest end down again when a row comes in under the newest one, as a catch-up under own sends does', async () => {
    bobWrites(60);
    await openTimeline();
    await waitFor(() => expect(readHeight()).toBe(60));
    act(() => tl().handleMessageListScroll(scrolled(0, 5_000)));
    // Her own texts, confirmed on a reconnect before the catch-up brings Bob's from meanwhile.
    const own = { sender: { id: alice.userId, nickname: 'Alice' } };
    for (const height of [62, 63, 65, 66]) await arrives(height, own);
    // A reader of older history stays where she reads.
    act(() => tl().handleMessageListScroll(scrolled(0, 5_400)));
    act(() => tl().handleMessageListScroll(scrolled(400, 5_400)));
    expect(tl().showLatestJump).toBe(true);
    calls = [];
    await arrives(61);
    expect(listCalls()).toEqual([]);
    // Held at the newest end, the list goes down to it: the newest row is no longer where it was.
    act(() => tl().handleMessageListScroll(scrolled(0, 5_500)));
    calls = [];
    await arrives(64);
    expect(tl().messages[0]?.id).toBe('live-66');
    expect(listCalls()).toEqual([{ to: 'newest' }]);
  });

  it('jump to latest pressed while the unread jump still runs up ends at the newest end, following and reading what arrives', async () => {
    bobWrites(60);
    await openTimeline();
    await waitFor(() => expect(readHeight()).toBe(60));
    // The jump to the first unread message takes the list up; the reader presses jump to latest.
    for (const fromNewest of [0, 400, 900]) act(() => tl().handleMessageListScroll(scrolled(fromNewest)));
    expect(tl().showLatestJump).toBe(true);
    act(() => tl().handleJumpToLatest());
    expect(listCalls()).toEqual([{ to: 'newest' }]);
    // The tail of the way up comes after the press: the list is sent down again, still held.
    act(() => tl().handleMessageListScroll(scrolled(950)));
    expect(listCalls()).toEqual([{ to: 'newest' }, { to: 'newest' }]);
    expect(tl().showLatestJump).toBe(false);
    act(() => tl().handleMessageListScroll(scrolled(500)));
    // A message arriving on the way down is followed and read.
    calls = [];
    await arrives(61);
    expect(listCalls()).toEqual([{ to: 'newest' }]);
    expect(readHeight()).toBe(61);
    act(() => tl().handleMessageListScroll(scrolled(0)));
    expect(tl().showLatestJump).toBe(false);

    // Sent down again, the reader drags the list on its way: that scroll up is the reader's.
    act(() => tl().handleMessageListScroll(scrolled(900)));
    act(() => tl().handleJumpToLatest());
    act(() => tl().handleMessageListScroll(scrolled(600)));
    act(() => tl().handleMessageListDragStart());
    calls = [];
    act(() => tl().handleMessageListScroll(scrolled(800)));
    expect(tl().showLatestJump).toBe(true);
    await arrives(62);
    expect(listCalls()).toEqual([]);
    expect(readHeight()).toBe(61);
  });

  it('mark read up to a received image shown in the viewer, not for a video or an own image', async () => {
    bobWrites(60);
    await openTimeline();
    await waitFor(() => expect(readHeight()).toBe(60));
    act(() => tl().handleMessageListScroll(scrolled(2000)));
    await arrives(61, { type: 'image', content: { key: 'chat/a.jpg' } });
    await arrives(62, { type: 'video', content: { key: 'chat/b.mp4' } });
    await arrives(63, { type: 'image', content: { key: 'chat/c.jpg' }, sender: { id: alice.userId, nickname: 'Alice' } });
    // The own message took the list down to the newest end; the viewer scrolls back up.
    expect(listCalls().at(-1)).toEqual({ to: 'newest' });
    act(() => tl().handleMessageListScroll(scrolled(0)));
    act(() => tl().handleMessageListScroll(scrolled(2000)));
    await arrives(64);

    act(() => tl().handleImageViewed('live-62'));
    act(() => tl().handleImageViewed('live-63'));
    expect(readHeight()).toBe(60);
    act(() => tl().handleImageViewed('live-61'));
    expect(readHeight()).toBe(61);
  });
});

describe('the quote jump', () => {
  it('pages back to a quoted message within 10 pages, highlights and centres it', async () => {
    bobWrites(400);
    await openTimeline();
    act(() => tl().jumpToMessage(idAtHeight(400) as string));
    expect(listCalls()).toEqual([{ to: 'row', id: idAtHeight(400), placement: 0.5 }]);
    const quoted = (await bob.data(`/chat/conversations/${conversation.id}/messages?limit=1&beforeHeight=201`)).messages[0] as ChatMessageDto;
    calls = [];
    // The highlight's time runs on fake timers; the pages still come over the network.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => tl().handleQuotePress({ ...tl().messages[0]!, quoteMessageId: quoted.id }));
    await waitFor(() => expect(listCalls()).toEqual([{ to: 'row', id: quoted.id, placement: 0.5 }]), { timeout: 10_000 });
    expect(tl().highlightedMessageID).toBe(quoted.id);
    expect(olderPages()).toBe(4);
    // The wait above moves the fake clock on in steps of its interval, far less than the margin.
    act(() => jest.advanceTimersByTime(HIGHLIGHT_VISIBLE_MS - 500));
    expect(tl().highlightedMessageID).toBe(quoted.id);
    act(() => jest.advanceTimersByTime(500));
    expect(tl().highlightedMessageID).toBeNull();
  });

  it('does nothing for a quoted message more than 10 pages back', async () => {
    bobWrites(800);
    await openTimeline();
    const quoted = (await bob.data(`/chat/conversations/${conversation.id}/messages?limit=1&beforeHeight=6`)).messages[0] as ChatMessageDto;
    act(() => tl().jumpToMessage(quoted.id));
    await waitFor(() => expect(olderPages()).toBe(10), { timeout: 20_000 });
    // The paging has ended: another jump may run again.
    await waitFor(() => expect(tl().messages.length).toBe(550));
    expect(listCalls()).toEqual([]);
    expect(tl().highlightedMessageID).toBeNull();
  });
});

describe('the searched message', () => {
  it('is reached however far back it lies', async () => {
    bobWrites(800);
    const searched = (await bob.data(`/chat/conversations/${conversation.id}/messages?limit=1&beforeHeight=6`)).messages[0] as ChatMessageDto;
    await openTimeline({ searchedMsgID: searched.id });
    await waitFor(() => expect(listCalls()).toEqual([{ to: 'row', id: searched.id, placement: 0.3 }]), { timeout: 30_000 });
    expect(olderPages()).toBe(15);
    await waitFor(() => expect(tl().highlightedMessageID).toBe(searched.id));
    // Reached once per screen: more rows do not bring it back into view.
    await arrives(801);
    expect(calls.filter((call) => call.to === 'row')).toHaveLength(1);
  });

  it('stops paging once the history window is full', async () => {
    bobWrites(300);
    await openTimeline({ searchedMsgID: 'not-in-this-chat' });
    await waitFor(() => expect(olderPages()).toBeGreaterThanOrEqual(1));
    act(() => useChatStore.setState({ historyWindowFullByConversation: { [conversation.id]: true } }));
    const reached = olderPages();
    await arrives(301);
    await arrives(302);
    expect(olderPages()).toBeLessThanOrEqual(reached + 1);
    expect(tl().historyWindowFull).toBe(true);
    expect(calls.filter((call) => call.to === 'row')).toEqual([]);
  });
});

describe('focus', () => {
  it('keeps the conversation active while focused, reads and drops the burn policy on blur, and loads afresh on return', async () => {
    bobWrites(60);
    await openTimeline();
    await waitFor(() => expect(probe.burnPolicies).toEqual([{ burnDurationSec: null, burnStartedAt: null }]));
    expect(useChatStore.getState().activeConversationId).toBe(conversation.id);

    act(() => router.push(fixtureHref('/other')));
    await arrives(61);
    expect(useChatStore.getState().activeConversationId).toBeNull();
    expect(probe.burnPolicies.at(-1)).toBeNull();

    act(() => router.back());
    await waitFor(() => expect(pages).toEqual([undefined, undefined]));
    expect(useChatStore.getState().activeConversationId).toBe(conversation.id);
    await waitFor(() => expect(readHeight()).toBe(61));
  });

  it('loads and marks nothing in preview mode, and runs the focus steps as soon as the conversation exists', async () => {
    bobWrites(60);
    startInputs = { ...startInputs, conversationID: '', entryUnreadCount: 5, entryReadHeight: 1 };
    const transport = countAppRequests(API_PREFIX);
    showProbe();
    await waitFor(() => expect(probe.timeline).not.toBeNull());
    act(() => {
      tl().handleJumpToUnread();
      tl().handleLoadOlder();
      tl().handleMessageListScroll(scrolled(500));
      tl().handleMessageListScroll(scrolled(0));
      tl().handleJumpToLatest();
      tl().jumpToMessage('m1');
      tl().handleImageViewed('m1');
    });
    // Whatever these would set off has a frame to start and its requests time to be answered.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    await settleAppCalls();
    expect(transport.requests).toEqual([]);
    expect(pages).toEqual([]);
    expect(heldReads()).toEqual([]);
    expect(useChatStore.getState().activeConversationId).toBeNull();
    expect(tl().messages).toEqual([]);

    act(() => probe.setInputs?.({ conversationID: conversation.id }));
    await waitFor(() => expect(readHeight()).toBe(60), { timeout: 10_000 });
    expect(pages).toEqual([undefined]);
    expect(useChatStore.getState().activeConversationId).toBe(conversation.id);
  });
});
