/**
 * The abnormal-members screen against a devserver on 127.0.0.1 reached at that explicit address
 * through a recording proxy: selection limits, the tags, a change of span, rows that redraw on
 * their own inputs only, and a batch the caller's fresh role no longer covers.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import { addMembers } from '@/devserver/chat/store/conversations';
import { createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { insertUser } from '@/devserver/store/users';
import { queuedDialogs, pressDialogButton } from '@/features/contacts/testing/dialogs';
import { releaseHeld, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';

import type { AbnormalMemberRow } from './abnormalMembers';
import { AbnormalMemberItem, sameItemInputs, type AbnormalMemberItemProps } from './AbnormalMemberItem';
import GroupAbnormalMembersScreen from './GroupAbnormalMembersScreen';

// Ninety seconds per test, since each one creates accounts, signs in and draws the screen against
// a running devserver.
jest.setTimeout(90_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * Sign in before calling this: without a user the screen draws nothing, so the wait for the
 * spinner to go would pass at once on an empty screen.
 */
async function openScreen(conversationId: string) {
  const view = renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/group-abnormal-members': GroupAbnormalMembersScreen,
    },
    { initialUrl: `/(tabs)/messages/group-abnormal-members?conversationID=${conversationId}` },
  );
  // Real timers are restored after the render and before the waits, because the answers come over
  // a real connection and would not arrive on a faked clock.
  jest.useRealTimers();
  await waitFor(() => expect(screen.queryByTestId('abnormal-loading')).toBeNull());
  await settleAnswers();
  return view;
}

/**
 * A function rather than a constant, so the database is looked up at each use and not while the
 * module loads.
 */
const db = () => harness.friends.devserver.server.context.db;
/**
 * The upsert lets a test set a member's activity twice, the later call winning. The first test
 * relies on this to move one member from 40 to 120 days.
 */
const setLastActive = (userId: string, at: number) =>
  db().prepare('INSERT INTO user_activity (user_id, last_active_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET last_active_at = excluded.last_active_at').run(userId, at);
/**
 * Reads the devserver's clock, not the device's, so ages written to the database fit the time the
 * server measures from.
 */
const now = () => harness.friends.devserver.clock.now;

/** A group of the owner with `count` inactive members beside two active ones. */
async function quietGroup(owner: ChatTestAccount, active: ChatTestAccount[], count: number, daysAgo = 40) {
  const group = (await createGroup(owner, active, 'Quiet')) as { id: string };
  // The group id in the address keeps users of different groups distinct, and padding to three
  // digits makes names sort in number order: `Quiet 009` comes before `Quiet 010`.
  const ids = Array.from({ length: count }, (_, index) =>
    insertUser(db(), { email: `quiet${index}-${group.id}@example.test`, passwordHash: 'x', nickname: `Quiet ${String(index).padStart(3, '0')}`, invitedBy: null, now: 1 }).id,
  );
  addMembers(db(), group.id, ids, now());
  // The default of 40 days lies past the 30-day span but short of the 90-day one, so the same
  // members are listed under the first and missing under the second.
  for (const id of ids) setLastActive(id, now() - daysAgo * DAY);
  return { group, ids };
}

/**
 * Finds the rows that are mounted, which for a long list is fewer than its data holds; `listRows`
 * reads the complete data instead.
 */
const items = () => screen.UNSAFE_getAllByType(AbnormalMemberItem).map((item) => item.props as AbnormalMemberItemProps);
const listRows = () => screen.getByTestId('abnormal-list').props.data as AbnormalMemberRow[];
/**
 * The label carries the selected count, so tests read the size of the selection from it.
 */
const removeLabel = () => screen.getByTestId('abnormal-remove').props.accessibilityLabel as string;

it('selects 20 of 25 with select all, empties on the next press, ignores a 21st tap, and tags the inactive days', async () => {
  // The tags count days on the device's clock: the server's clock keeps the same time here.
  harness.friends.devserver.clock.now = Date.now();
  const [owner, bob, carol] = await harness.accounts(3);
  const { group, ids } = await quietGroup(owner, [bob, carol], 25);
  // Overwrites the 40 days set by `quietGroup`, so one member shows its own number and the tag is
  // seen to count per member.
  setLastActive(ids[0]!, now() - 120 * DAY);
  await harness.signIn(owner);
  await openScreen(group.id);

  // The owner and the two active members are not flagged, which leaves the 25 quiet ones.
  expect(listRows()).toHaveLength(25);
  expect(screen.getByText('全部 25')).toBeTruthy();
  expect(screen.getByText('120 天未登录')).toBeTruthy();
  expect(screen.getAllByText('40 天未登录').length).toBeGreaterThan(0);
  // The rules notice names the server's threshold.
  expect(screen.getByText(/信誉值低于 60 分/)).toBeTruthy();

  // All 25 are visible, but the batch limit stops the selection at 20, and the button already
  // changes to clear at that point.
  fireEvent.press(screen.getByTestId('abnormal-select-all'));
  await settleAnswers();
  expect(removeLabel()).toBe('移出 (20)');
  expect(screen.getByText('取消全选')).toBeTruthy();
  // The 21st member lies beyond the drawn rows: its row is drawn here as the list would draw it.
  const row = screen.getByTestId('abnormal-list').props.renderItem({ item: listRows()[22] });
  // Index 22 is the 23rd row, past the 20 selected. `renderItem` returns an element that is not
  // mounted, so its props can be read directly.
  expect(row.props.disabled).toBe(true);
  // Calling `onToggle` goes around the disabled Pressable, so this shows that the toggle rule
  // itself refuses a member beyond the limit.
  act(() => row.props.onToggle(listRows()[22]!.member.userId));
  await settleAnswers();
  expect(removeLabel()).toBe('移出 (20)');

  fireEvent.press(screen.getByTestId('abnormal-select-all'));
  await settleAnswers();
  expect(removeLabel()).toBe('移出 (0)');
});

it('empties the list at once when the span changes from 30 to 90, and loads the new span', async () => {
  const [owner, bob, carol] = await harness.accounts(3);
  const { group } = await quietGroup(owner, [bob, carol], 3);
  await harness.signIn(owner);
  await openScreen(group.id);
  expect(listRows()).toHaveLength(3);

  // The hold is placed before the press so that it catches the request. While the answer is held
  // back, the state between the two spans can be looked at.
  const held = harness.friends.holdNext(`GET /chat/conversations/${group.id}/abnormal-members?inactiveDays=90`);
  fireEvent.press(screen.getByTestId('abnormal-span-90'));
  await held.arrived;
  // The screen shows this spinner only when it has no rows, so its presence proves that the 30-day
  // rows were dropped before the new answer came.
  expect(screen.getByTestId('abnormal-loading')).toBeTruthy();
  await releaseHeld(held);
  expect(screen.getByText('暂无异常成员')).toBeTruthy();
  // Exactly one request for the new span: the change must not load it twice.
  expect(harness.count(`GET /chat/conversations/${group.id}/abnormal-members?inactiveDays=90`)).toBe(1);
});

it('hands each unchanged row the same inputs when one of 200 is toggled, so only that row draws again', async () => {
  const [owner, bob, carol] = await harness.accounts(3);
  const { group } = await quietGroup(owner, [bob, carol], 200);
  await harness.signIn(owner);
  await openScreen(group.id);
  expect(listRows()).toHaveLength(200);

  // The props are captured before and after one press and compared index by index with
  // `sameItemInputs`, the function memo itself uses. A pair it calls different is therefore a row
  // that draws again.
  const before = items();
  fireEvent.press(screen.getByTestId(`abnormal-member-${before[3]!.row.member.userId}`));
  const after = items();
  const redrawn = after.filter((props, index) => !sameItemInputs(before[index]!, props)).map((props) => props.row.member.userId);
  expect(redrawn).toEqual([before[3]!.row.member.userId]);
});

it('refuses a batch holding an admin once the caller is an admin, and removes nobody', async () => {
  const [caller, admin, heir] = await harness.accounts(3);
  const group = (await createGroup(caller, [admin, heir], 'Handover')) as { id: string };
  await caller.data(`/chat/conversations/${group.id}/members/${admin.userId}/role`, { method: 'PATCH', body: { role: 'ADMIN' } });
  // Only the admin is given an old activity time, so the list holds a single row, the one the
  // final check expects to remain.
  setLastActive(admin.userId, now() - 40 * DAY);
  await harness.signIn(caller);
  await openScreen(group.id);
  expect(screen.getByText('管理员')).toBeTruthy();

  // The caller hands the group over and is an admin from now on.
  await caller.data(`/chat/conversations/${group.id}/owner`, { method: 'POST', body: { userId: heir.userId } });
  // The row was loaded while the caller still owned the group and is still on screen, so the press
  // and the confirmation go through as before; the refusal comes after them.
  fireEvent.press(screen.getByTestId(`abnormal-member-${admin.userId}`));
  fireEvent.press(screen.getByTestId('abnormal-remove'));
  await pressDialogButton(i18n.t('chat.remove'));
  await settleAnswers();
  // The refusal is the one dialog left in the queue. The two checks after it show that no delete
  // request passed the proxy and that the row was kept.
  expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['仅群主或管理员可执行该操作。']);
  expect(harness.count(`DELETE /chat/conversations/${group.id}/members/${admin.userId}`)).toBe(0);
  expect(listRows()).toHaveLength(1);
});
