/**
 * The circle switch rows against a scripted server on 127.0.0.1 that holds and answers the
 * opening read and each write of the offline push value: which change may roll back, the one
 * notice, the sound switch that sends nothing, a late opening answer, and the opening with the
 * master switch off, which leaves the switches and corrects a server still holding true.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';

import { envelope, heldAnswer, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import i18n from '@/i18n';
import { useTopNoticeStore } from '@/ui/notices';

import { CircleNotificationToggles } from './CircleNotificationToggles';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

/**
 * Reads and writes share this path and differ only in the method.
 */
const PATH = '/notification/circle-push-preference';

/**
 * A request the server has received but not answered. The test decides when and how it ends: a
 * boolean is sent back as the stored value, `'fail'` as a 500.
 */
interface Pending {
  request: RecordedRequest;
  answer(outcome: boolean | 'fail'): void;
}

let harness: ClientHarness;
let pending: Pending[];
/** Set: the opening read is answered at once with this value; unset: it waits like the writes. */
let readAnswer: boolean | undefined;
/**
 * Every notice shown, in order, as `type:title`. A list rather than the current notice lets a test
 * prove that there was exactly one.
 */
let notices: string[];
let unsubscribeNotices: () => void;

function answerWith(response: http.ServerResponse, outcome: boolean | 'fail'): void {
  if (outcome === 'fail') sendJson(response, 500, envelope(null, 500, 'down'));
  else sendJson(response, 200, envelope({ circleOfflinePushEnabled: outcome }));
}

beforeEach(async () => {
  await i18n.changeLanguage('zh');
  pending = [];
  readAnswer = true;
  harness = await startClientHarness((request, response) => {
    // Only reads can be answered at once. Writes are held in every test, so each one has to be
    // answered explicitly before the next step that depends on it.
    if (request.method === 'GET' && readAnswer !== undefined) return answerWith(response, readAnswer);
    pending.push({ request, answer: heldAnswer(response, (outcome: boolean | 'fail') => answerWith(response, outcome)) });
  });
  signIn();
  // Puts the switches back to their starting values, which several tests rely on being on. Tests
  // that need another start change the store after this and before rendering.
  useCircleNotificationStore.getState().resetForLogout();
  useTopNoticeStore.getState().reset();
  notices = [];
  unsubscribeNotices = useTopNoticeStore.subscribe((state, previous) => {
    // Comparing ids counts a notice once, even when the store updates again while it is still
    // current.
    if (state.current && state.current.id !== previous.current?.id) notices.push(`${state.current.type}:${state.current.title}`);
  });
});

afterEach(async () => {
  unsubscribeNotices();
  await harness.close();
});

const switches = () => {
  const { globalEnabled, soundEnabled, offlineEnabled } = useCircleNotificationStore.getState();
  return { globalEnabled, soundEnabled, offlineEnabled };
};
/**
 * The bodies of all writes so far, answered or not, in order of arrival.
 */
const writes = () => harness.server.requests.filter((request) => request.method === 'PUT').map((request) => request.json());
const reads = () => harness.server.requests.filter((request) => request.method === 'GET' && request.path === PATH);
/**
 * Fires the switch's change event inside `act`, so the store and the rows have updated by the next
 * line.
 */
const toggle = (id: string, value: boolean) => act(() => fireEvent(screen.getByTestId(`circle-notification-switch-${id}`), 'valueChange', value));

/** The next held request, once it has arrived. */
async function nextPending(method: 'GET' | 'PUT'): Promise<Pending> {
  let found: Pending | undefined;
  await waitFor(() => {
    found = pending.find((entry) => entry.request.method === method);
    expect(found).toBeDefined();
  });
  // Taking the entry out makes the next call return the following request instead of the same one.
  pending.splice(pending.indexOf(found!), 1);
  return found!;
}

async function answer(entry: Pending, outcome: boolean | 'fail'): Promise<void> {
  await act(async () => {
    entry.answer(outcome);
    // Waits inside `act` until the app has handled the answer, so a rollback or a notice is
    // already visible to the caller.
    await appCallsSettled();
  });
}

/**
 * For tests where the opening read is answered at once: waits for it to arrive and then for the
 * app to finish with it, so later changes cannot race with it. With a held read this is not
 * usable, and the test renders by itself.
 */
async function open(): Promise<void> {
  render(<CircleNotificationToggles />);
  await waitFor(() => expect(reads()).toHaveLength(1));
  await settleAppCalls();
}

const SYNC_FAILED = 'error:设置未能保存，请稍后重试';

it('returns both switches to on when the later write fails after the first one succeeded, with one notice', async () => {
  readAnswer = false;
  // The master switch starts off while the stored offline switch is on. The server's false matches
  // that, so opening causes no write.
  useCircleNotificationStore.getState().setGlobalEnabled(false);
  await open();
  toggle('global', true);
  toggle('offline', false);
  expect(switches()).toMatchObject({ globalEnabled: true, offlineEnabled: false });
  const first = await nextPending('PUT');
  // One write at a time: the second waits for the first to settle.
  expect(pending.filter((entry) => entry.request.method === 'PUT')).toHaveLength(0);
  await answer(first, true);
  // The state to return to moves with each success: the first write confirmed both switches on, so
  // the failure of the second undoes only the offline change and not the master switch.
  await answer(await nextPending('PUT'), 'fail');
  expect(writes()).toEqual([{ circleOfflinePushEnabled: true }, { circleOfflinePushEnabled: false }]);
  expect(switches()).toMatchObject({ globalEnabled: true, offlineEnabled: true });
  expect(notices).toEqual([SYNC_FAILED]);
});

it('lets only the second of two failing changes restore, to the state before the first', async () => {
  await open();
  toggle('offline', false);
  toggle('global', false);
  await answer(await nextPending('PUT'), 'fail');
  // The first failure changes nothing and stays silent, because a newer change is still waiting
  // for its answer.
  expect(switches()).toMatchObject({ globalEnabled: false, offlineEnabled: false });
  expect(notices).toEqual([]);
  await answer(await nextPending('PUT'), 'fail');
  expect(writes()).toEqual([{ circleOfflinePushEnabled: false }, { circleOfflinePushEnabled: false }]);
  // Nothing was confirmed in between, so the rollback goes past both changes, to on and on.
  // Restoring only to the state before the second would leave the offline switch off, a value the
  // server never accepted.
  expect(switches()).toMatchObject({ globalEnabled: true, offlineEnabled: true });
  expect(notices).toEqual([SYNC_FAILED]);
});

it('sends turning the master switch off and on again in order, the second once the first has settled', async () => {
  readAnswer = false;
  // Set before opening, and the server also answers false, so both sides agree at the start.
  useCircleNotificationStore.getState().setOfflineEnabled(false);
  await open();
  // What is sent is the combination of both switches: master off sends false, and master on with
  // offline off sends false as well.
  toggle('global', false);
  toggle('global', true);
  await answer(await nextPending('PUT'), true);
  await answer(await nextPending('PUT'), true);
  // On again sends the stored offline switch, which stayed off while the master was off.
  expect(writes()).toEqual([{ circleOfflinePushEnabled: false }, { circleOfflinePushEnabled: false }]);
  expect(switches()).toMatchObject({ globalEnabled: true, offlineEnabled: false });
  expect(notices).toEqual([]);
});

it('changes the sound switch on the device alone', async () => {
  await open();
  toggle('sound', false);
  // Gives a write time to go out, so that the empty list below means something.
  await settleAppCalls();
  expect(switches().soundEnabled).toBe(false);
  expect(writes()).toEqual([]);
  expect(notices).toEqual([]);
});

it('ignores an answer to the opening read that comes after a change', async () => {
  // Holds the opening read so that the user's change can overtake it.
  readAnswer = undefined;
  render(<CircleNotificationToggles />);
  const read = await nextPending('GET');
  toggle('offline', false);
  await answer(await nextPending('PUT'), false);
  // The late answer says true, but the offline switch was changed after the read began, so false
  // stays and no further write follows.
  await answer(read, true);
  expect(switches().offlineEnabled).toBe(false);
  expect(writes()).toEqual([{ circleOfflinePushEnabled: false }]);
});

it.each([
  ['true', true, [{ circleOfflinePushEnabled: false }]],
  ['false', false, []],
])('with the master switch off, keeps the offline switch when the server answers %s and corrects only a true', async (_label, server, expected) => {
  readAnswer = server;
  // With the master off the server should hold false. An answer of true is corrected by one write
  // of false, an answer of false needs none, and in both cases the stored offline switch stays on
  // for when the master returns.
  useCircleNotificationStore.setState({ globalEnabled: false, offlineEnabled: true });
  await open();
  // Only the case that expects a correction has a held write to answer; waiting for one in the
  // other case would time out.
  if (expected.length > 0) await answer(await nextPending('PUT'), false);
  await settleAppCalls();
  expect(writes()).toEqual(expected);
  expect(switches()).toMatchObject({ globalEnabled: false, offlineEnabled: true });
  expect(notices).toEqual([]);
});

it('takes the server value with the master switch on, writing nothing back', async () => {
  readAnswer = false;
  // The store starts with the offline switch on, so the change to false can only come from the
  // server's answer.
  await open();
  expect(switches().offlineEnabled).toBe(false);
  expect(writes()).toEqual([]);
});

it('dims and stops the two other rows while the master switch is off, showing them off but keeping their values', async () => {
  await open();
  toggle('global', false);
  for (const id of ['sound', 'offline']) {
    expect(screen.getByTestId(`circle-notification-switch-${id}`).props.value).toBe(false);
    expect(screen.getByTestId(`circle-notification-switch-${id}`).props.disabled).toBe(true);
    expect(screen.getByTestId(`circle-notification-row-${id}`)).toHaveStyle({ opacity: 0.4 });
  }
  // The rows show off, but the store keeps both values, so switching the master on again brings
  // them back.
  expect(switches()).toMatchObject({ soundEnabled: true, offlineEnabled: true });
  expect(screen.getByText('开启：播放通知声音')).toBeTruthy();
  expect(screen.getByText('关闭：静音（保留未读红点）')).toBeTruthy();
  // Answers the held write so that no request is left open when the harness closes.
  await answer(await nextPending('PUT'), true);
});

it('keeps the switches as the user left them when a write fails after the rows closed', async () => {
  await open();
  toggle('offline', false);
  const write = await nextPending('PUT');
  // The rows go away while the write is still held, so its failure arrives with nothing mounted:
  // no rollback and no notice follow.
  screen.unmount();
  await answer(write, 'fail');
  expect(switches().offlineEnabled).toBe(false);
  expect(notices).toEqual([]);
});
