/**
 * The group entry page with the real admissions service, against a devserver on 127.0.0.1
 * reached at that explicit address through a recording proxy.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { create } from 'zustand';

import { createGroupWithApproval, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedCircle } from '@/devserver/testing/circles';
import { seedGroupAdmission, setInvitationStatus } from '@/devserver/testing/serverMessages';
import { paramsPage, settleAnswers, setUpContactsScreens } from '@/features/contacts/testing/screenHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import { admissionNotificationCenterJoin, type InteractiveNotification } from '../admissionNotifications';
import GroupEntryScreen from './GroupEntryScreen';

// The limit is long because the tests do real requests, and one of them opens the page seven times
// in a row.
jest.setTimeout(90_000);
beforeAll(loadIconFonts);

const harness = setUpContactsScreens();

const ROUTES = {
  '(tabs)/contacts/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/contacts/index': labelledScreen('contacts page'),
  '(tabs)/contacts/group-entry': GroupEntryScreen,
  '(tabs)/contacts/chat-detail': paramsPage('chat'),
  '(tabs)/contacts/circle/[id]': paramsPage('circle'),
};

/**
 * Opens the page and returns once its loading indicator is gone. That is also the case when the
 * page has already been replaced by another route, so callers still have to wait for the card or
 * the opened page they expect.
 */
async function openEntry(query: string) {
  const view = renderRouter(ROUTES, { initialUrl: `/(tabs)/contacts/group-entry?${query}` });
  // The router's test renderer switches to fake timers; the real ones are needed again for the
  // waits and for the answers from the server.
  jest.useRealTimers();
  await waitFor(() => expect(screen.queryByTestId('group-entry-loading')).toBeNull());
  return view;
}

/**
 * Gives null when no such button is shown, so the same helper serves checks for presence and for
 * absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('where the page leads', () => {
  it('sends a member opened by group id alone into the chat with the message to find, and shows a plain member the card in manage mode', async () => {
    const [owner, member, other] = await harness.accounts(3);
    const group = await createGroupWithApproval(owner, [member, other], 'Hikers');

    await harness.signIn(member);
    const entered = await openEntry(`groupId=${group.id}&searchedMsgID=m7`);
    // An ordinary group has no circle, so its own id stands both as sourceID and as
    // conversationID.
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(
      `chat /contacts/chat-detail ${JSON.stringify({ sourceID: group.id, conversationType: 'group', title: 'Hikers', conversationID: group.id, searchedMsgID: 'm7' })}`,
    );
    entered.unmount();

    // A plain member in manage mode sees the ordinary card.
    await openEntry(`groupId=${group.id}&manage=1`);
    // Manage mode keeps the member from being sent into the chat, and the missing right to manage
    // keeps the list away, which leaves the card.
    expect(await screen.findByTestId('group-entry-card')).toBeTruthy();
    expect(button('进入群聊')).toBeTruthy();
    expect(screen.queryByTestId('group-admissions-list')).toBeNull();
  });

  it('shows a manager the group’s list in manage mode, and the decision on a loaded admission', async () => {
    const [owner, member, other, applicant] = await harness.accounts(4);
    const group = await createGroupWithApproval(owner, [member, other], 'Climbers');
    const admission = await applicant.data(`/chat/groups/${group.id}/applications`, { method: 'POST', body: { reason: 'I climb' } });
    await harness.signIn(owner);
    const manage = await openEntry(`groupId=${group.id}&manage=1`);
    expect(await screen.findByTestId('group-admissions-list')).toBeTruthy();
    expect(await screen.findByText(/^申请人：/)).toBeTruthy();
    manage.unmount();

    // No group id is given: the group comes with the admission. The owner is a member, yet an
    // admission id switches off the redirect into the chat, so the enter button appears beside the
    // two decisions.
    await openEntry(`admissionId=${admission.id}`);
    expect(await screen.findByText('I climb')).toBeTruthy();
    expect([button('进入群聊'), button('同意入群'), button('拒绝申请')].every(Boolean)).toBe(true);
    fireEvent.press(button('同意入群')!);
    // The new status comes from the reload that follows a successful decision, not from a local
    // change of the admission.
    await waitFor(() => expect(screen.getByTestId('group-entry-status')).toHaveTextContent(/已加入群聊$/));
    expect(button('同意入群')).toBeNull();
  });

  it('sends a non-member of a circle chat to the circle', async () => {
    const [owner, outsider] = await harness.accounts(2);
    // The outsider is left out of the circle, so the preview names a circle and says the viewer is
    // no member, the two conditions for the redirect.
    const circleId = seedCircle(harness.friends.devserver, owner.userId, [], 'Riders');
    const chat = await owner.data('/chat/conversations/circle', { method: 'POST', body: { circleId } });
    await harness.signIn(outsider);
    await openEntry(`groupId=${chat.id}`);
    expect(await screen.findByTestId('opened-page')).toHaveTextContent(`circle /contacts/circle/${circleId} {"id":"${circleId}"}`);
  });
});

describe('the join request', () => {
  let group: { id: string };
  let viewer: ChatTestAccount;

  async function setUp() {
    const [owner, member, other, person] = await harness.accounts(4);
    group = await createGroupWithApproval(owner, [member, other], 'Readers');
    viewer = person!;
  }

  it('offers the form with no admission or one that ended, never while one waits or after a cancel', async () => {
    await setUp();
    await harness.signIn(viewer);
    const shown: Record<string, boolean> = {};
    let view = await openEntry(`groupId=${group.id}`);
    // Taken before any admission is seeded, as the case with no admission at all.
    shown.none = button('申请入群') !== null;
    view.unmount();
    const id = await seedGroupAdmission(harness.friends.devserver, { conversationId: group.id, kind: 'APPLY', status: 'PENDING', applicantId: viewer.userId, inviterId: null });
    // One admission row is moved through the statuses in place, and the page is opened afresh for
    // each, so every round reads the new status from the server.
    for (const status of ['PENDING', 'CANCELLED', 'REJECTED', 'DECLINED', 'EXPIRED', 'LEFT']) {
      await setInvitationStatus(harness.friends.devserver, 'group_admissions', id, status);
      view = await openEntry(`groupId=${group.id}`);
      await screen.findByTestId('group-entry-card');
      // Both the button and the reason field must be there to count as the form being offered.
      shown[status] = button('申请入群') !== null && screen.queryByLabelText('申请理由（选填，最多 200 字）') !== null;
      view.unmount();
    }
    expect(shown).toEqual({ none: true, PENDING: false, CANCELLED: false, REJECTED: true, DECLINED: true, EXPIRED: true, LEFT: true });
  });

  it('sends the reason as typed, then shows the new admission; a failed request says so and reloads', async () => {
    await setUp();
    await harness.signIn(viewer);
    await openEntry(`groupId=${group.id}`);
    expect(screen.getByText('加入群聊需要管理员审核，通过后才能查看群消息。')).toBeTruthy();

    const applications = `POST /chat/groups/${group.id}/applications`;
    // Makes the first application fail, so that the first press shows the failure path and the
    // second press, with nothing set to fail, goes through.
    harness.friends.failNext(applications);
    fireEvent.changeText(screen.getByLabelText('申请理由（选填，最多 200 字）'), '  let me in ');
    // Counted before the press, so that exactly one more preview request proves the reload after
    // the failure.
    const previews = harness.count(`GET /chat/groups/${group.id}/preview`);
    fireEvent.press(button('申请入群')!);
    await waitFor(() => expect(useAppDialogStore.getState().queue.map((dialog) => dialog.title)).toEqual(['操作未完成']));
    await waitFor(() => expect(harness.count(`GET /chat/groups/${group.id}/preview`)).toBe(previews + 1));
    useAppDialogStore.getState().reset();

    // The reload takes the card off the screen for a while, so the button has to be waited for and
    // not just looked up.
    fireEvent.press(await screen.findByRole('button', { name: '申请入群' }));
    await waitFor(() => expect(screen.getByTestId('group-entry-status')).toHaveTextContent('已提交，等待管理员审核'));
    // The field is filled once, yet both requests carry the same text with its spaces: the reason
    // outlives the failure and the reload, and is not trimmed.
    expect(harness.friends.calls().filter((call) => call.line === applications).map((call) => call.body)).toEqual([{ reason: '  let me in ' }, { reason: '  let me in ' }]);
    expect(button('申请入群')).toBeNull();
    // The id of the new admission is put into the page's params, which makes the page load that
    // admission by its id.
    expect(harness.count(/^GET \/chat\/group-admissions\/[^/?]+$/)).toBeGreaterThan(0);
    await settleAnswers();
  });
});

describe('the notification center', () => {
  it('reloads the page when it reports a new status of the admission shown', async () => {
    const [owner, member, other, applicant] = await harness.accounts(4);
    const group = await createGroupWithApproval(owner, [member, other], 'Painters');
    const admission = await applicant.data(`/chat/groups/${group.id}/applications`, { method: 'POST', body: { reason: '' } });
    // A small store takes the place of the notification center, so the test decides when the news
    // arrives.
    const center = create<{ items: InteractiveNotification[] }>(() => ({ items: [] }));
    // Bound before the page is opened, because the status hook asks the join for its center on
    // each render.
    admissionNotificationCenterJoin.bind({ readInteractive: () => center.getState().items, useInteractive: () => center((state) => state.items) });
    await harness.signIn(applicant);
    await openEntry(`admissionId=${admission.id}`);
    await screen.findByTestId('group-entry-card');
    const reads = () => harness.count(`GET /chat/group-admissions/${admission.id}`);
    // Read once the card is up, so the first load is already counted and the later difference is
    // the reload alone.
    const before = reads();

    await owner.data(`/chat/group-admissions/${admission.id}/action`, { method: 'POST', body: { action: 'reject' } });
    // The decision above reaches the page through this list: the watched status goes from empty to
    // REJECTED, which starts the reload.
    act(() => center.setState({ items: [{ id: 'n1', type: 'GROUP_ADMISSION', fromGroupAdmission: { id: admission.id, status: 'REJECTED' } }] }));
    await waitFor(() => expect(screen.getByTestId('group-entry-status')).toHaveTextContent('申请未通过'));
    // Exactly one more read shows that a single piece of news causes a single reload.
    expect(reads()).toBe(before + 1);
    // The request ended: the form is back.
    expect(button('申请入群')).toBeTruthy();
    await settleAnswers();
  });
});
