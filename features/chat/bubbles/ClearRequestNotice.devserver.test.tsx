/**
 * @jest-environment node
 *
 * The history-clear request notice against a devserver on 127.0.0.1: Alice asks Bob to clear
 * their chat, and Bob answers from the notice in his timeline.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createChatMessageMapCache, mapChatMessageDtosToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { openDirect, sendText } from '@/devserver/chat/testing/chatAccounts';
import { startFriendsHarness, type FriendsHarness } from '@/features/contacts/testing/friendsHarness';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider } from '@/ui/theme';

import { defaultRendererOptions, RendererTimeline } from '../renderer/testing/rendererHarness';

// Runs the notice inside a real timeline, with Alice acting through plain server calls and the app
// signed in as Bob. Each test starts from an open request, presses a button, waits for the redraw,
// then checks what was sent and what the dialog queue holds. The tests share the variables below,
// which are filled anew before each one.
jest.setTimeout(20_000);
beforeAll(loadIconFonts);

let harness: FriendsHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let conversationId: string;
let requestId: string;

beforeEach(async () => {
  harness = await startFriendsHarness(2);
  [alice, bob] = harness.accounts as [ChatTestAccount, ChatTestAccount];
  // The tests find buttons and notices by their Chinese words, so the language is set before
  // anything is drawn.
  await i18n.changeLanguage('zh');
  // The dialog store outlives a test: an alert left over from an earlier one would break the
  // checks on the queue.
  useAppDialogStore.getState().reset();
  conversationId = (await openDirect(alice, bob)).id;
  // The text has to be sent first, because the clear request names its height as the target.
  const { height } = sendText(harness.devserver, alice, conversationId, 'please forget this');
  await alice.data(`/chat/conversations/${conversationId}/clear-requests`, { method: 'POST', body: { targetHeight: height } });
  // The request was posted last, so it is the conversation's last message, and its id is read from
  // there as Bob sees it.
  requestId = (await bob.data(`/chat/conversations/${conversationId}`)).lastMessage.content.requestId;
  await harness.signInAs(bob);
  countAppRequests();
});

afterEach(async () => {
  await harness.close();
});

/** Bob's timeline as his client would hold it now, newest first. */
async function openTimeline() {
  const { messages } = await bob.data<{ messages: ChatMessageDto[] }>(`/chat/conversations/${conversationId}/messages`);
  // A new cache for each opening, so the rows are mapped from the messages just fetched and not
  // from an earlier opening.
  const rows = mapChatMessageDtosToUI(messages, bob.userId, 0, createChatMessageMapCache(bob.userId));
  return render(
    <ThemeProvider>
      <RendererTimeline options={defaultRendererOptions(rows)} />
    </ThemeProvider>,
  );
}

const answers = () => harness.calls().filter((call) => call.line === `POST /chat/clear-requests/${requestId}/respond`);
/**
 * Null once the buttons are gone, which is what the tests wait for. It searches by accessible
 * name, so it still finds the button while a spinner stands in for its words.
 */
const grant = () => screen.queryByRole('button', { name: '确定授权' });
/** The answer's round trip and its redraw, until `check` holds. */
const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

describe('the history-clear request notice', () => {
  it('sends one answer for two quick taps on "确定授权", then hides its buttons for good', async () => {
    await openTimeline();
    expect(screen.getByText('对方申请双向清空聊天记录')).toBeTruthy();
    fireEvent.press(grant()!);
    // While the answer is on its way the grant button spins and both buttons are off.
    expect(screen.getByTestId('clear-request-busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: '拒绝' })).toBeDisabled();
    // The second tap lands while the first answer is under way, when the button is disabled and
    // the notice is no longer idle.
    fireEvent.press(grant()!);
    await until(() => grant() === null);
    expect(screen.queryByText('拒绝')).toBeNull();
    // Compares the whole list, so a second answer from the second tap would fail here.
    expect(answers()).toEqual([{ line: `POST /chat/clear-requests/${requestId}/respond`, body: { accept: true } }]);

    // Reopened with the answer's notice loaded, the request offers nothing.
    screen.unmount();
    // Unmounting threw away the notice's own "done" state. The buttons can now stay hidden only
    // because the loaded rows include the answer.
    await openTimeline();
    expect(screen.getByText('你已同意双向清空，你这边的聊天记录已清空')).toBeTruthy();
    expect(grant()).toBeNull();
  });

  it('takes a 409 for an answer given elsewhere: the buttons go without an alert', async () => {
    await openTimeline();
    // Bob's other device answered first; this timeline has not loaded that answer yet.
    await bob.data(`/chat/clear-requests/${requestId}/respond`, { method: 'POST', body: { accept: false } });
    // The notice still believes the request is open, so this refusal is really sent and meets the
    // answer already given.
    fireEvent.press(screen.getByRole('button', { name: '拒绝' }));
    await until(() => grant() === null);
    // Lets the remaining calls finish first, otherwise an empty queue could just mean that an
    // alert had not come yet.
    await settleAppCalls();
    expect(useAppDialogStore.getState().queue).toEqual([]);
  });

  it('alerts "操作失败" for another failure and offers the buttons again', async () => {
    await openTimeline();
    // Only the next matching request fails, so the second press further down gets through.
    harness.failNext(`POST /chat/clear-requests/${requestId}/respond`);
    fireEvent.press(grant()!);
    await until(() => useAppDialogStore.getState().queue.length === 1);
    expect(useAppDialogStore.getState().queue[0]).toMatchObject({ title: '操作失败' });
    await settleAppCalls();
    // After a failure the notice returns to idle, so the same button takes another tap.
    expect(grant()).not.toBeDisabled();

    fireEvent.press(grant()!);
    await until(() => grant() === null);
    // The failed answer and the repeated one both count.
    expect(answers()).toHaveLength(2);
  });
});
