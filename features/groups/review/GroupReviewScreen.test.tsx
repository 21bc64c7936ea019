/**
 * The join review against a devserver on 127.0.0.1 reached at that explicit address through a
 * recording proxy: the selection limit, the search pause and a decision that only partly went
 * through.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { Stack } from 'expo-router';

import { createGroupWithApproval, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { insertUser } from '@/devserver/store/users';
import { seedGroupAdmission } from '@/devserver/testing/serverMessages';
import { queuedDialogs, pressDialogButton } from '@/features/contacts/testing/dialogs';
import { paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import type { GroupReview } from './groupReviews';
import GroupReviewScreen from './GroupReviewScreen';

// The limit test seeds 60 applicants and loads several pages, hence the generous time of 90
// seconds.
jest.setTimeout(90_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

/**
 * The group log is only a placeholder page here, enough for the header link's route to exist.
 */
async function openReview(conversationId: string) {
  const view = renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/group-review': GroupReviewScreen,
      '(tabs)/messages/group-log': paramsPage('log'),
    },
    { initialUrl: `/(tabs)/messages/group-review?conversationID=${conversationId}&title=Reviewers` },
  );
  jest.useRealTimers();
  // The loading indicator disappears when the first page has been answered, so a test starts with
  // the entries, the empty text or an error in place.
  await waitFor(() => expect(screen.queryByTestId('group-review-loading')).toBeNull());
  return view;
}

const list = () => screen.getByTestId('group-review-list');
/**
 * The entries are read from the list's data, not from drawn rows, because a FlatList draws only
 * part of a long list.
 */
const heldEntries = () => list().props.data as GroupReview[];
/**
 * The screen passes its selection to the list as extraData, which lets a test read the exact set
 * of ids, including those of rows not drawn.
 */
const selected = () => list().props.extraData as ReadonlySet<string>;
/**
 * The prefix matches the list request with or without a query, so the first load and later
 * searches are both counted.
 */
const reviewCalls = (conversationId: string) =>
  harness.friends
    .calls()
    .map((call) => call.line)
    .filter((line) => line.startsWith(`GET /chat/groups/${conversationId}/reviews`));
const apply = (account: ChatTestAccount, groupId: string) =>
  account.data(`/chat/groups/${groupId}/applications`, { method: 'POST', body: { reason: 'hello' } });

async function groupOf(owner: ChatTestAccount, members: ChatTestAccount[]) {
  return (await createGroupWithApproval(owner, members, 'Reviewers')) as { id: string };
}

it('takes the first 50 of 60 pending entries with select all and refuses a 51st entry with the limit dialog', async () => {
  const [owner, bob, carol] = await harness.accounts(3);
  const group = await groupOf(owner, [bob, carol]);
  const { db } = harness.friends.devserver.server.context;
  // The users and their requests are written straight into the devserver's data, which spares 60
  // sign-ups and applications through the API.
  for (let index = 0; index < 60; index += 1) {
    const user = insertUser(db, { email: `applicant${index}-${group.id}@example.test`, passwordHash: 'x', nickname: `Applicant ${index}`, invitedBy: null, now: 1 });
    await seedGroupAdmission(harness.friends.devserver, { conversationId: group.id, kind: 'APPLY', status: 'PENDING', applicantId: user.id, inviterId: null });
  }
  await harness.signIn(owner);
  await openReview(group.id);
  // The first page came with opening the screen; each endReached asks for one more, and together
  // they must bring all 60.
  for (let page = 0; page < 2; page += 1) {
    await act(async () => {
      fireEvent(list(), 'endReached');
    });
    await settleAnswers();
  }
  expect(heldEntries()).toHaveLength(60);

  fireEvent.press(screen.getByTestId('group-review-select-all'));
  // The order matters as well as the number: the selection must be the first 50 entries as the
  // list holds them, and a dialog tells the user that the rest were left out.
  expect([...selected()]).toEqual(heldEntries().slice(0, 50).map((entry) => entry.id));
  expect(queuedDialogs().map((dialog) => [dialog.title, dialog.message])).toEqual([['申请管理', '每次最多选择 50 条申请']]);
  useAppDialogStore.getState().reset();

  // The 51st entry lies beyond the drawn rows: its row is drawn here as the list would draw it.
  const row = list().props.renderItem({ item: heldEntries()[55] });
  // Index 55 lies outside the selected first 50, so toggling it tries to add an entry to a full
  // selection. The call bypasses a press event, so act is needed to apply any state change.
  act(() => row.props.onToggle(heldEntries()[55]));
  expect(selected().size).toBe(50);
  expect(queuedDialogs().map((dialog) => dialog.message)).toEqual(['每次最多选择 50 条申请']);
  useAppDialogStore.getState().reset();

  // With the selection full, the same control clears it instead of selecting again.
  fireEvent.press(screen.getByTestId('group-review-select-all'));
  expect(selected().size).toBe(0);

  // A label that wraps in a longer language ("Block from group") keeps its lines centred in its button.
  for (const decision of ['approve', 'reject', 'blacklist']) {
    const label = within(screen.getByTestId(`group-review-${decision}`)).getByText(/./);
    expect(StyleSheet.flatten(label.props.style).textAlign).toBe('center');
  }
});

it('sends one search, 250 ms after the last key', async () => {
  const [owner, bob, carol] = await harness.accounts(3);
  const group = await groupOf(owner, [bob, carol]);
  await harness.signIn(owner);
  await openReview(group.id);
  expect(reviewCalls(group.id)).toEqual([`GET /chat/groups/${group.id}/reviews`]);

  // Only the timers are faked. The three callbacks left real let promises and network answers move
  // on while the test controls the search pause.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const field = screen.getByTestId('group-review-search');
  // Each key comes 200 ms after the one before, which is inside the 250 ms pause, so each restarts
  // the wait and no search for 'P' or 'Pe' goes out.
  for (const text of ['P', 'Pe', 'Per ']) {
    fireEvent.changeText(field, text);
    act(() => jest.advanceTimersByTime(200));
  }
  // After the last key 200 ms have already passed; 49 more make 249, still without a search, and
  // one more reaches 250.
  act(() => jest.advanceTimersByTime(49));
  expect(reviewCalls(group.id)).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  jest.useRealTimers();
  await settleAnswers();
  // Exactly one search follows the first load, and the trailing space of 'Per ' is gone from its
  // keyword.
  expect(reviewCalls(group.id)).toEqual([`GET /chat/groups/${group.id}/reviews`, `GET /chat/groups/${group.id}/reviews?keyword=Per`]);
  expect(await screen.findByText('未找到相关申请')).toBeTruthy();
});

it('reports 3 done and 1 not done when one entry was decided elsewhere, and keeps that one selected', async () => {
  const [owner, bob, carol, ...applicants] = await harness.accounts(7);
  const group = await groupOf(owner, [bob, carol]);
  const ids: string[] = [];
  // The applications are sent one after another, so ids[0] is known to belong to the first
  // applicant.
  for (const applicant of applicants.slice(0, 4)) ids.push((await apply(applicant, group.id)).id as string);
  await harness.signIn(owner);
  await openReview(group.id);
  fireEvent.press(screen.getByTestId('group-review-select-all'));
  expect(selected().size).toBe(4);
  expect(queuedDialogs()).toEqual([]);
  // Another manager's decision lands first: the screen still shows the entry as pending.
  await owner.data(`/chat/group-admissions/${ids[0]}/action`, { method: 'POST', body: { action: 'reject' } });

  fireEvent.press(screen.getByTestId('group-review-approve'));
  // The dialog counts 4 because the screen has not learned of the decision made elsewhere; nothing
  // is sent until the button is pressed.
  expect(queuedDialogs().map((dialog) => [dialog.title, dialog.message])).toEqual([['确认通过申请', '将处理 4 条申请。']]);
  await pressDialogButton('通过');
  expect(await screen.findByText('已完成 3 条，1 条未完成，请刷新后查看最新状态。')).toBeTruthy();
  // The three finished entries leave the selection, and the one not done stays in it.
  expect([...selected()]).toEqual([ids[0]]);
  const statuses = Object.fromEntries(heldEntries().map((entry) => [entry.id, entry.status]));
  // Statuses are looked up by id because the list need not follow the order of application. The
  // first still reads PENDING: the partial result does not fetch the other manager's decision, and
  // the message asks for a refresh.
  expect(ids.map((id) => statuses[id])).toEqual(['PENDING', 'JOINED', 'JOINED', 'JOINED']);
  expect(screen.getAllByText('已通过')).toHaveLength(3);
  // All four entries travelled in a single request, so the partial outcome comes from one answer.
  expect(harness.count(`POST /chat/groups/${group.id}/reviews/actions`)).toBe(1);
});
