/**
 * The group log against a devserver on 127.0.0.1 reached at that explicit address through a
 * recording proxy: the requests it sends, the kinds it lists, its search and its paging.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { loadIconFonts } from '@/ui/testing/icons';

import GroupLogScreen from './GroupLogScreen';

// Each test creates accounts and sends dozens of requests one after another, which needs far more
// than Jest's default timeout.
jest.setTimeout(90_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * Mounts the screen inside a real stack so that it reads its conversation id and title from the
 * route, then waits until the first load has ended. The spinner goes away after a failed load too,
 * so callers still have to check what is shown.
 */
async function openLog(conversationId: string) {
  const view = renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/group-log': GroupLogScreen,
    },
    { initialUrl: `/(tabs)/messages/group-log?conversationID=${conversationId}&title=Loggers` },
  );
  // The answers come over a real connection, so waiting for them needs a clock that really runs.
  jest.useRealTimers();
  await waitFor(() => expect(screen.queryByTestId('group-log-loading')).toBeNull());
  return view;
}

/**
 * The recorded request lines for this group's events, in the order they were sent. Tests compare
 * them as whole strings, so the order of the query parameters counts as well.
 */
const eventCalls = (conversationId: string) =>
  harness.friends
    .calls()
    .map((call) => call.line)
    .filter((line) => line.startsWith(`GET /chat/conversations/${conversationId}/events`));
const eventPath = (conversationId: string, query: string) => `GET /chat/conversations/${conversationId}/events?${query}`;

/**
 * Leaves a log of known size: the creation, one mute switch per toggle, and a rename that is
 * always the newest event. The switches alternate on, off, on, so each one really changes the
 * setting. With 55 toggles that makes 57 events, enough to need a second page of 50.
 */
async function busyGroup(owner: ChatTestAccount, members: ChatTestAccount[], toggles: number) {
  const group = await createGroup(owner, members, 'Loggers');
  for (let index = 0; index < toggles; index += 1) {
    await owner.data(`/chat/conversations/${group.id}/mute-all`, { method: 'PATCH', body: { enabled: index % 2 === 0 } });
  }
  await owner.data(`/chat/conversations/${group.id}/name`, { method: 'PATCH', body: { name: 'Loggers renamed' } });
  return group as { id: string };
}

it('asks for 50 at a time, never lists a rename, and retries a failed next page only from its button', async () => {
  const [owner, bob, carol] = await harness.accounts(3);
  const group = await busyGroup(owner, [bob, carol], 55);
  // Reads the first page directly to learn the cursor the screen will receive. Nothing may happen
  // in the group after this, or the predicted request line would no longer match.
  const first = await owner.data(`/chat/conversations/${group.id}/events?limit=50`);
  const failing = eventPath(group.id, `cursor=${first.nextCursor}&limit=50`);
  await harness.signIn(owner);
  await openLog(group.id);

  // This is the title from the route: the group itself is called "Loggers renamed" by now.
  expect(screen.getByText('Loggers')).toBeTruthy();
  expect(screen.queryByText('群聊活动')).toBeNull();
  expect(screen.getAllByText('全员禁言设置').length).toBeGreaterThan(0);
  expect(eventCalls(group.id)).toEqual([eventPath(group.id, 'limit=50')]);
  // The rename is the newest event: it is dropped, the mute switches are not.
  expect(screen.queryByTestId(`group-log-event-${first.events[0].id}`)).toBeNull();
  expect(screen.getByTestId(`group-log-event-${first.events[1].id}`)).toBeTruthy();

  harness.friends.failNext(failing);
  const list = screen.getByTestId('group-log-list');
  await act(async () => {
    fireEvent(list, 'endReached');
  });
  expect(await screen.findByTestId('group-log-retry-more')).toBeTruthy();
  // Reaching the end again while the retry button is showing must send nothing. Answers are
  // settled before counting, so a stray request would have been recorded by then.
  await act(async () => {
    fireEvent(list, 'endReached');
  });
  await settleAnswers();
  expect(eventCalls(group.id).filter((line) => line === failing)).toHaveLength(1);

  fireEvent.press(screen.getByTestId('group-log-retry-more'));
  await waitFor(() => expect(screen.queryByTestId('group-log-retry-more')).toBeNull());
  await settleAnswers();
  expect(eventCalls(group.id).filter((line) => line === failing)).toHaveLength(2);
  expect(eventCalls(group.id).every((line) => line.includes('limit=50'))).toBe(true);
  // Read from the list's data rather than from the cards, since a FlatList renders only part of
  // its rows. Of the 57 events the rename is dropped, leaving 55 switches and the creation, which
  // is the oldest and so comes last.
  const kinds = (screen.getByTestId('group-log-list').props.data as { kind: string }[]).map((event) => event.kind);
  expect([kinds.length, kinds.at(-1), kinds.includes('group-renamed')]).toEqual([56, 'group-created', false]);
});

it('searches by the applied words and person: blanks search nothing, the person alone loads nothing, the same words reload', async () => {
  const [owner, bob, carol] = await harness.accounts(3);
  const group = await busyGroup(owner, [bob, carol], 2);
  const ownerName = (await owner.data('/auth/me')).nickname as string;
  await harness.signIn(owner);
  await openLog(group.id);
  const search = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('group-log-search'), text);
    fireEvent.press(screen.getByTestId('group-log-search-button'));
    await settleAnswers();
  };

  // A blank search still reloads, but without a keyword: the second request is identical to the
  // first.
  await search('   ');
  expect(eventCalls(group.id)).toEqual([eventPath(group.id, 'limit=50'), eventPath(group.id, 'limit=50')]);

  fireEvent.press(screen.getByTestId('group-log-person'));
  fireEvent.press(await screen.findByRole('radio', { name: '操作人' }));
  await settleAnswers();
  // Still the two earlier requests: the chosen person takes effect only with the next search.
  expect(eventCalls(group.id)).toHaveLength(2);

  // Spaces are expected as "+", the form encoding of query strings, whereas encodeURIComponent
  // writes %20.
  const byActor = eventPath(group.id, `limit=50&keyword=${encodeURIComponent(ownerName).replace(/%20/g, '+')}&person=actor`);
  await search(ownerName);
  await search(ownerName);
  expect(eventCalls(group.id).slice(2)).toEqual([byActor, byActor]);
  // Both mute switches were made by the owner, so a search for the owner as operator finds exactly
  // those two.
  expect(screen.getAllByText('全员禁言设置')).toHaveLength(2);
});
