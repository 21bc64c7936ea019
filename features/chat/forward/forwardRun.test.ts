/*
 * Checks that a background forward stops acting for an account once another session replaces it,
 * and that it runs to its end while the session stays. The harness answers message posts with a
 * fixed reply, and a wrapped text send holds Anna's chat on a promise shared through module
 * variables. Each test starts a run, waits until that send is held, switches the account or leaves
 * it, then releases the send and reads the outcome, the recent destinations and the sent list.
 * Without the release the run would wait forever and its outcome would never settle.
 */
import type { TFunction } from 'i18next';

import { httpSendService, type SentMessage } from '@/chat-core/composer/testing';
import { mapChatMessageDtoToUI } from '@/chat-core/display';
import { message } from '@/chat-core/store/testing';
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { signIn, testUser } from '@/core/http/testing/clientHarness';
import { clearLocalSession } from '@/features/accounts';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { useTopNoticeStore } from '@/ui/notices';

import { setChatFeatureServices } from '../services/joins';
import type { ChatTarget } from '../targets/chatTarget';
import { useRecentForwardTargetsStore } from '../targets/recentForwardTargetsStore';
import { closeChatHarness, direct, group, seedConversations, startChatHarness } from '../testing/chatFixtures';
import { announceSent } from './announceSent';
import { forwardInBackground } from './forwardRun';
import { until } from '@/core/http/testing/realTime';

const t = i18n.t.bind(i18n) as TFunction;

const anna: ChatTarget = { key: 'dm-anna', conversationId: 'dm-anna', userId: 'u-anna', name: 'Anna', kind: 'direct' };
const club: ChatTarget = { key: 'g-club', conversationId: 'g-club', userId: null, name: 'Club', kind: 'group' };

let harness: ClientHarness;
let sent: SentMessage[];
let heldSends: number;
let releaseSends: () => void;

/**
 * The UI message is mapped from the same record that is returned as `dto`, with `user-1`, the
 * first account, as the viewer.
 */
function pendingText(text: string) {
  const dto = message('c-source', 4, { type: 'text', content: { text } });
  return { message: mapChatMessageDtoToUI(dto, 'user-1', 0), dto };
}

beforeEach(async () => {
  harness = await startChatHarness((request) =>
    /^\/chat\/conversations\/[\w-]+\/messages$/.test(request.path) ? { data: { id: 'srv-1', height: 9 } } : undefined,
  );
  const send = httpSendService();
  sent = send.sent;
  // The counter outlives a test, so a 1 left from the test before would let `until` pass before
  // the new run had reached Anna's send.
  heldSends = 0;
  const held = new Promise<void>((resolve) => {
    releaseSends = resolve;
  });
  // The send into Anna's chat makes its row only once let go, so the run waits on it as it waits
  // on a send that has its own work to do before the row exists.
  setChatFeatureServices({
    send: {
      ...send.service,
      sendTextMessage: async (input) => {
        // Only Anna's chat waits. Club's send would go straight through, so its absence from
        // `sent` after a switch comes from the run stopping and not from the hold.
        if (input.conversationId === 'dm-anna') {
          // Counted before the wait, so `heldSends === 1` means the run is inside this send and
          // nothing has been passed on yet.
          heldSends += 1;
          await held;
        }
        return send.service.sendTextMessage(input);
      },
    },
  });
  seedConversations([direct('dm-anna', 'u-anna', 'Anna'), group('g-club', 'Club')]);
});

afterEach(async () => {
  await closeChatHarness(harness);
});

/**
 * Clearing is awaited before the second sign-in, so it is over by the time user-2's session
 * starts.
 */
async function switchAccount(): Promise<void> {
  await clearLocalSession(undefined, { reason: 'account-switch', userInitiated: true });
  signIn('access-b', 'refresh-b', testUser('user-2'));
}

describe('a forward whose account is switched before it ends', () => {
  it('records nothing for either account, and sends and shows nothing more', async () => {
    const run = forwardInBackground([pendingText('hello')], [anna, club], 'see this', t);
    announceSent(t, [anna, club], run.resolution, () => undefined, 'messages', run.outcome);
    // The switch has to land here, after Anna's message was started and before Club's turn comes.
    await until(() => heldSends === 1);
    await switchAccount();
    releaseSends();

    const { failed } = await run.outcome;

    const recent = useRecentForwardTargetsStore.getState().byUser;
    // Both ids are checked because a run that read the signed-in user at its end would file these
    // destinations under user-2.
    expect(recent['user-1']).toBeUndefined();
    expect(recent['user-2']).toBeUndefined();
    // Club's message and both captions belong to the first account's run: none went out.
    expect(sent.map((entry) => [entry.conversationId, entry.body.text])).toEqual([['dm-anna', 'hello']]);
    // Anna got the message without its caption.
    expect(failed.map((target) => target.key)).toEqual(['dm-anna', 'g-club']);
    // Neither the run nor its dialog speaks of the first account's forward in the second session.
    expect(useTopNoticeStore.getState().current).toBeNull();
    expect(useAppDialogStore.getState().queue).toEqual([]);
  });

  it('records and sends as before while the account stays', async () => {
    const run = forwardInBackground([pendingText('hello')], [anna, club], '', t);
    await until(() => heldSends === 1);
    releaseSends();

    expect((await run.outcome).failed).toEqual([]);
    // Destinations are queued in turn, so Anna comes first although only her send was held.
    expect(useRecentForwardTargetsStore.getState().byUser['user-1']?.map((entry) => entry.key)).toEqual(['dm-anna', 'g-club']);
    expect(sent.map((entry) => entry.conversationId)).toEqual(['dm-anna', 'g-club']);
  });
});
