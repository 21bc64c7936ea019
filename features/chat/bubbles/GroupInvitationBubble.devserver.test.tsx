/**
 * @jest-environment node
 *
 * The group invitation card against a devserver on 127.0.0.1: which record it reads, what its
 * footer says for each state, and that an answer for another account never shows.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { startFriendsHarness, type FriendsHarness } from '@/features/contacts/testing/friendsHarness';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { createGroup, openDirect } from '@/devserver/chat/testing/chatAccounts';
import { seedCircleInvitation, seedGroupAdmission, setInvitationStatus } from '@/devserver/testing/serverMessages';
import i18n from '@/i18n';
import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider } from '@/ui/theme';

import { GroupInvitationBubble } from './GroupInvitationBubble';
import { cardRow } from './testing/cardRows';

// Draws the card alone, without a timeline, for invitations seeded straight into the devserver.
// Each test seeds a record, signs an account in, draws the card and reads its footer, which says
// "查看邀请" until a status has loaded. The list of requests shows which record was read and how
// often. Holding, failing or repeating a request covers slow answers, errors and a return to the
// chat.
jest.setTimeout(20_000);
beforeAll(loadIconFonts);

let harness: FriendsHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;
let groupId: string;

beforeEach(async () => {
  harness = await startFriendsHarness(3);
  [alice, bob, carol] = harness.accounts as [ChatTestAccount, ChatTestAccount, ChatTestAccount];
  // Footers and titles are matched by their Chinese words.
  await i18n.changeLanguage('zh');
  await openDirect(alice, bob);
  // The group that the seeded admissions refer to; its id is shared by the tests and made anew
  // before each one.
  groupId = (await createGroup(alice, [carol, bob], 'Climbers')).id;
  countAppRequests();
});

afterEach(async () => {
  await harness.close();
});

/**
 * A row with only an admission id by default. The empty circle id stands for "none", so a test
 * passes the second argument just when it wants both.
 */
const invitation = (admissionId: string, circleInvitationId = '') =>
  cardRow('group-invitation', { admissionId, circleInvitationId, groupName: 'Climbers' });

/**
 * Draws the card as a message from Ann. The wrap argument lets a test put a provider around the
 * card, and by default changes nothing.
 */
function draw(row: ReturnType<typeof invitation>, wrap: (node: ReactNode) => ReactNode = (node) => node) {
  return render(<ThemeProvider>{wrap(<GroupInvitationBubble message={row} senderName="Ann" />)}</ThemeProvider>);
}

/**
 * The method and path of each recorded request, in order. Tests compare the whole list, so an
 * extra load fails them.
 */
const loads = () => harness.calls().map((call) => call.line);

describe('the group invitation card', () => {
  it('with both ids reads the circle invitation only, and an approved one reads as joined', async () => {
    const id = await seedCircleInvitation(harness.devserver, { status: 'ADMIN_APPROVED', applicantId: bob.userId, inviterId: alice.userId });
    // The second record differs in status on purpose: had the card read this one, the footer would
    // speak of a group invitation still waiting to be accepted.
    const admission = await seedGroupAdmission(harness.devserver, { conversationId: groupId, status: 'INVITED', applicantId: bob.userId, inviterId: alice.userId });
    await harness.signInAs(bob);
    draw(invitation(admission, id));
    expect(await screen.findByText('已加入圈子')).toBeTruthy();
    expect(screen.getByText('Ann 邀请你加入圈子')).toBeTruthy();
    // One request in all, so the admission was not even asked for.
    expect(loads()).toEqual([`GET /circle-invitation/${id}`]);
  });

  it.each([
    ['JOINED', '已加入群聊'],
    ['EXPIRED', '邀请或申请已过期'],
    ['PENDING', '已提交，等待管理员审核'],
  ])('a group admission %s reads %p', async (status, footer) => {
    const admission = await seedGroupAdmission(harness.devserver, { conversationId: groupId, status, applicantId: bob.userId, inviterId: alice.userId });
    await harness.signInAs(bob);
    draw(invitation(admission));
    // Has to wait, because the first draw comes before the answer and still shows the neutral
    // footer.
    expect(await screen.findByText(footer)).toBeTruthy();
    expect(screen.getByText('Ann 邀请你加入群聊')).toBeTruthy();
  });

  it('keeps "查看邀请" when the load fails, and draws nothing without ids', async () => {
    const admission = await seedGroupAdmission(harness.devserver, { conversationId: groupId, status: 'JOINED', applicantId: bob.userId, inviterId: alice.userId });
    await harness.signInAs(bob);
    // Without the failure this record would read "已加入群聊", so the neutral footer below can only
    // come from the failed load.
    harness.failNext(`GET /chat/group-admissions/${admission}`);
    const view = draw(invitation(admission));
    // Waits until the request has gone out. Checked earlier, the footer would be the one shown
    // before loading and would prove nothing.
    await waitFor(() => expect(loads()).toHaveLength(1));
    await settleAppCalls();
    expect(screen.getByText('查看邀请')).toBeTruthy();
    view.unmount();

    draw(invitation(''));
    // The pattern matches a text of at least one character, so finding none means that no title or
    // footer was drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows no answer given to the account it was loaded for after a switch, only the new account’s own', async () => {
    const admission = await seedGroupAdmission(harness.devserver, { conversationId: groupId, status: 'EXPIRED', applicantId: bob.userId, inviterId: alice.userId });
    const line = `GET /chat/group-admissions/${admission}`;
    await harness.signInAs(bob);
    // Held before the card is drawn, so that Bob's load cannot be answered before the switch.
    const first = harness.holdNext(line);
    draw(invitation(admission));
    // Bob's request must have arrived before the next hold is set: both have the same line, and
    // the second hold is meant for Alice's.
    await act(() => first.arrived);
    const second = harness.holdNext(line);
    // Changes the account under a mounted card, which starts a second load of the same invitation.
    await act(() => harness.signInAs(alice));
    await act(() => second.arrived);
    await act(async () => first.release());
    // The first answer lands; the second is still held.
    await settleAppCalls();
    // Both answers carry the same EXPIRED record, so only the timing tells them apart. With Bob's
    // answer in and Alice's still held, the neutral footer shows that his was dropped.
    expect(screen.getByText('查看邀请')).toBeTruthy();
    await act(async () => second.release());
    // Alice invited Bob: her own load answers with the same record.
    expect(await screen.findByText('邀请或申请已过期')).toBeTruthy();
  });

  it('reads the status again each time the chat gains focus', async () => {
    const admission = await seedGroupAdmission(harness.devserver, { conversationId: groupId, status: 'INVITED', applicantId: bob.userId, inviterId: alice.userId });
    await harness.signInAs(bob);
    const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: 'focus' | 'blur', listener: () => void) => {
        listeners[event].add(listener);
        // Returns the unsubscribe function, so a listener that was removed is not called by a
        // later event.
        return () => listeners[event].delete(listener);
      },
    };
    // Sets the flag before calling the listeners, so one that asks isFocused gets the answer that
    // fits the event.
    const emit = (event: 'focus' | 'blur') => {
      focused = event === 'focus';
      for (const listener of listeners[event]) listener();
    };
    // The cast is needed because the object has just the two members used here, not the full
    // navigation type.
    draw(invitation(admission), (node) => <NavigationContext.Provider value={navigation as never}>{node}</NavigationContext.Provider>);
    expect(await screen.findByText('等待接受邀请')).toBeTruthy();

    act(() => emit('blur'));
    // Losing focus drops the loaded status at once and the footer goes back to neutral.
    expect(screen.getByText('查看邀请')).toBeTruthy();
    // Changed while the chat is out of focus, so the new words can appear only through another
    // load.
    await setInvitationStatus(harness.devserver, 'group_admissions', admission, 'JOINED');
    act(() => emit('focus'));
    expect(await screen.findByText('已加入群聊')).toBeTruthy();
    // One load for the first draw and one for the regained focus; the blur sends none.
    expect(loads()).toEqual([`GET /chat/group-admissions/${admission}`, `GET /chat/group-admissions/${admission}`]);
  });
});
