/*
 * Renders the forward picker in a small route tree against a fake chat server and follows a
 * forward from the pending store, through choosing chats and confirming, to the sends, dialogs,
 * notices and recent targets it leaves behind. The send service records what it sends and asks
 * `refusal` through a getter, so a test can switch to refused sends after setup has run. The
 * pending message has to be in the forward store before the screen is used, because the picker
 * shows its empty state without one.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { preloadOverlayStages } from '@/ui/lazyStages';

import { httpSendService, type SentMessage } from '@/chat-core/composer/testing';
import { mapChatMessageDtoToUI } from '@/chat-core/display';
import { message } from '@/chat-core/store/testing';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { AppDialogHost } from '@/ui/dialogs';
import { TopNoticeHost, useTopNoticeStore } from '@/ui/notices';
import { loadIconFonts } from '@/ui/testing/icons';

import { useMessageForwardStore } from '../forward/forwardStore';
import { setChatFeatureServices } from '../services/joins';
import { closeChatHarness, direct, group, seedConversations, startChatHarness } from '../testing/chatFixtures';
import { useRecentForwardTargetsStore } from '../targets/recentForwardTargetsStore';
import ForwardPickerScreen from './ForwardPickerScreen';

let harness: ClientHarness;
let sent: SentMessage[];
/**
 * Null lets sends through. A test that assigns an error here after `beforeEach` still affects the
 * service, which holds a getter and not the value.
 */
let refusal: Error | null;

/**
 * The hosts sit beside the screen because the picker mounts neither itself, and the outcome of a
 * forward is shown outside its own view.
 */
function WithHosts() {
  return (
    <>
      <ForwardPickerScreen />
      <AppDialogHost />
      <TopNoticeHost />
    </>
  );
}

const ROUTES = {
  index: labelledScreen('chat'),
  '(tabs)/messages/forward-picker': WithHosts,
  '(tabs)/messages/chat-detail': labelledScreen('chat detail'),
};

/**
 * Accepts both roles, since the tests tap rows with multi-select on as well as off.
 */
const row = (name: string) => screen.getByRole(/^(button|checkbox)$/, { name });

/**
 * The text is padded with two spaces on each side, so an assertion on 'hello' also proves that the
 * forwarded text was trimmed.
 */
function pendingText(text: string) {
  const dto = message('c-source', 4, { type: 'text', content: { text: `  ${text}  ` } });
  return { message: mapChatMessageDtoToUI(dto, 'user-1', 0), dto };
}

// The overlay stages load in their own chunk; the app preloads them after its first screen.
beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeEach(async () => {
  refusal = null;
  harness = await startChatHarness((request) => {
    const posted = /^\/chat\/conversations\/([\w-]+)\/messages$/.exec(request.path);
    if (!posted) return undefined;
    // Team fails on each post while the other chats succeed, which gives a forward to three chats
    // a partial failure.
    if (posted[1] === 'g-team') return { status: 500, code: 500, message: 'boom' };
    return { data: { id: `srv-${request.body.length}`, height: 9 } };
  });
  const send = httpSendService(() => refusal);
  sent = send.sent;
  setChatFeatureServices({ send: send.service });
  seedConversations([direct('dm-anna', 'u-anna', 'Anna'), group('g-team', 'Team'), group('g-club', 'Club')]);
});

afterEach(async () => {
  // The forward store outlives a render, so a message left pending here would break the test that
  // expects none.
  useMessageForwardStore.getState().clear();
  await closeChatHarness(harness);
});

/**
 * Expects the picker to be on screen already. Multi-select goes on first so that row taps collect
 * instead of opening the dialog at once. The counted label, such as 发送（3）, opens the dialog, and
 * the plain 发送 matches its whole text only, so it finds the dialog's button.
 */
async function forwardTo(names: string[], caption: string) {
  fireEvent.press(screen.getByText('多选'));
  for (const name of names) fireEvent.press(row(name));
  fireEvent.press(screen.getByText(`发送（${names.length}）`));
  if (caption) fireEvent.changeText(screen.getByPlaceholderText('给朋友留言（可选）'), caption);
  fireEvent.press(screen.getByText('发送'));
}

describe('the forward picker', () => {
  it('says so when nothing is pending', () => {
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages/forward-picker' });
    expect(screen.getByText('选择转发对象')).toBeTruthy();
    expect(screen.getByText('没有待转发消息')).toBeTruthy();
  });

  it('forwarding to three chats with one failing says "sending", then names the failed chat, never "sent"', async () => {
    useMessageForwardStore.getState().setPendingBatch([pendingText('hello')]);
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages/forward-picker' });
    await forwardTo(['Anna', 'Team', 'Club'], '  see this  ');
    // Checked straight after the confirming tap, before the background run has had a chance to
    // settle.
    expect(screen.getByText('发送中…')).toBeTruthy();
    expect(screen.queryByText('已发送')).toBeNull();

    await waitFor(() => expect(screen.getByText('未能发送给 Team')).toBeTruthy(), { timeout: 20_000 });
    expect(screen.getByText('转发失败')).toBeTruthy();
    expect(screen.queryByText('已发送')).toBeNull();
    // Each chat got the trimmed text first; the caption follows only where the message arrived.
    expect(sent.map((entry) => [entry.conversationId, entry.body.text])).toEqual([
      ['dm-anna', 'hello'],
      ['g-team', 'hello'],
      ['g-club', 'hello'],
      ['dm-anna', 'see this'],
      ['g-club', 'see this'],
    ]);
    // Agrees with the list above: Team got one attempt at the text and no caption, so the notice
    // reports both as unsent.
    expect(useTopNoticeStore.getState().current?.title).toBe('转发内容没有发出，留言也没有发送');
    // The failed Team is recorded as well, in the order the chats were chosen, so a server failure
    // does not keep a chat out of the recent targets.
    const recent = useRecentForwardTargetsStore.getState().byUser['user-1']!.map((entry) => entry.key);
    expect(recent).toEqual(['dm-anna', 'g-team', 'g-club']);

    // Confirming the failure clears the store. The picker was the initial route, so there is no
    // page to go back to and it stays up in its empty state.
    fireEvent.press(screen.getByText('确认'));
    expect(useMessageForwardStore.getState().pending).toBeNull();
    expect(screen.getByText('没有待转发消息')).toBeTruthy();
  });

  it('says "sent" only once every send arrived, and "查看" opens the one chat', async () => {
    useMessageForwardStore.getState().setPending(pendingText('hi'));
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages/forward-picker' });
    // With multi-select off, one tap on a row leads directly to the dialog, titled with that
    // chat's name.
    fireEvent.press(row('Club'));
    expect(screen.getByText('发送给 Club')).toBeTruthy();
    expect(screen.getByText('hi')).toBeTruthy();
    fireEvent.press(screen.getByText('发送'));
    expect(await screen.findByText('已发送', {}, { timeout: 20_000 })).toBeTruthy();
    fireEvent.press(screen.getByText('查看'));
    expect(await screen.findByText('chat detail')).toBeTruthy();
  });

  it('a refused send names the destination and records nothing', async () => {
    refusal = new Error('refused');
    useMessageForwardStore.getState().setPending(pendingText('hi'));
    renderRouter(ROUTES, { initialUrl: '/(tabs)/messages/forward-picker' });
    await forwardTo(['Anna', 'Club'], '');
    await waitFor(() => expect(screen.getByText('未能发送给 Anna、Club')).toBeTruthy(), { timeout: 20_000 });
    // Both sends are refused, and the current notice is the one for Club, the later of the two
    // chosen chats.
    expect(useTopNoticeStore.getState().current?.message).toMatch(/^Club：/);
    expect(sent).toEqual([]);
    // The user may have no entry at all when nothing was recorded, hence the fallback to an empty
    // list.
    expect(useRecentForwardTargetsStore.getState().byUser['user-1'] ?? []).toEqual([]);
  });
});
