/*
 * Runs the update host against a scripted update server and a separate release server, with the
 * clock and the app state in the test's hands. An optional version shows up as a dialog in the
 * store's queue, a mandatory one as a blocking modal. A test sets `answer`, renders, waits for the
 * check and then moves on by returning to the foreground. Request counts run on through a test, so
 * `settleAfter(2)` waits for the second check since its start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n/instance';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { useAppDialogStore } from '@/ui/dialogs';

import { AppUpdateHost, UPDATE_CHECK_INTERVAL_MS } from './AppUpdateHost';
import { managedUpdateAnswer, startUpdateTestDevice, TEST_PACKAGE, type ReleaseServer } from './testing/releaseServer';
import { until } from '@/core/http/testing/realTime';

// Keeps the module's other exports and wraps this one in a recorder that passes calls on, so tests
// can see which failures were reported.
jest.mock('@/core/telemetry', () => {
  const actual = jest.requireActual('@/core/telemetry');
  return { ...actual, reportHandledFailure: jest.fn(actual.reportHandledFailure) };
});

/** What the update server answers: no update, or the given version, optional or mandatory. */
type Answer = { version: string; mandatory: boolean } | null | 'fail';

let harness: ClientHarness;
let release: ReleaseServer;
let answer: Answer;
let appState: ReturnType<typeof createManualAppState>;
/**
 * Added to the real clock in place of fake timers, so the servers' input and output and the short
 * waits go on in real time.
 */
let clockOffset = 0;
/**
 * Taken before `Date.now` is spied on; calling `Date.now` inside the mock would call the mock
 * again without end.
 */
const realNow = Date.now.bind(Date);

beforeEach(async () => {
  answer = null;
  clockOffset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Reads `answer` when a request arrives, so a test can change it between two checks.
  harness = await startClientHarness((_request, response) => {
    if (answer === 'fail') sendJson(response, 500, envelope(null, 500, 'down'));
    else sendJson(response, 200, envelope(managedUpdateAnswer(answer)));
  });
  release = await startUpdateTestDevice();
  appState = createManualAppState('active');
  setAppStateSource(appState);
  countAppRequests();
});

afterEach(async () => {
  // The dialog store lives as long as the module, so a dialog left in it would show up in the next
  // test.
  act(() => useAppDialogStore.getState().reset());
  setAppStateSource(null);
  jest.restoreAllMocks();
  // Forgets the recorded calls, or the test that expects exactly one report would also count those
  // of earlier tests.
  jest.mocked(reportHandledFailure).mockClear();
  await release.close();
  await harness.close();
});

const requests = () => harness.server.requests.length;
const dialogs = () => useAppDialogStore.getState().queue;
const titles = () => dialogs().map((dialog) => dialog.title);

/** Lets the check of `count` requests finish and the host redraw. */
async function settleAfter(count: number) {
  await act(() => harness.server.waitForRequests(count));
  // The answer is read and acted on in a few turns after it arrives.
  await settleAppCalls();
}

/** Comes back to the foreground `afterMs` after the previous moment. */
async function returnToForeground(afterMs: number) {
  // The clock moves before the state changes, so a check decided on the return sees the new time.
  // Going through `background` is needed because the source is already `active`.
  clockOffset += afterMs;
  act(() => appState.setState('background'));
  act(() => appState.setState('active'));
  await settleAppCalls();
}

describe('AppUpdateHost', () => {
  it('offers an optional version once and checks again only after a minute', async () => {
    answer = { version: '2.0.0', mandatory: false };
    render(<AppUpdateHost />);
    await settleAfter(1);
    expect(titles()).toEqual(['发现新版本']);
    expect(dialogs()[0]?.message).toBe('Oskeli 2.0.0 已发布，是否现在下载并安装？');
    expect(dialogs()[0]?.buttons?.map((button) => [button.text, button.style])).toEqual([
      [i18n.t('common.cancel'), 'cancel'],
      [i18n.t('appUpdate.updateNow'), undefined],
    ]);
    // Empties the queue as if the offer had been answered, so a later dialog must be a new one.
    act(() => useAppDialogStore.getState().reset());

    // Half a minute is inside the interval: the count stays at the first request.
    await returnToForeground(30_000);
    expect(requests()).toBe(1);

    // A second request does go out now, yet the server still names 2.0.0, which was already
    // offered, so the queue stays empty.
    await returnToForeground(UPDATE_CHECK_INTERVAL_MS);
    await settleAfter(2);
    expect(dialogs()).toHaveLength(0);

    // A different version is offered again, which shows that what is held back is the version and
    // not every later offer.
    answer = { version: '2.0.1', mandatory: false };
    await returnToForeground(UPDATE_CHECK_INTERVAL_MS);
    await settleAfter(3);
    expect(dialogs()[0]?.message).toBe(i18n.t('appUpdate.availableMessage', { version: '2.0.1' }));
  });

  it('shows nothing when a check fails and checks again at the next return', async () => {
    answer = 'fail';
    render(<AppUpdateHost />);
    await settleAfter(1);
    expect(dialogs()).toHaveLength(0);
    expect(reportHandledFailure).toHaveBeenCalledWith('appUpdate', 'check', expect.anything());

    answer = { version: '2.0.0', mandatory: false };
    // One second is far below the interval, so this request shows that a failed check does not
    // hold off the next one.
    await returnToForeground(1_000);
    await settleAfter(2);
    expect(titles()).toEqual([i18n.t('appUpdate.availableTitle')]);
  });

  it('reports an update that is not newer than the installed build and offers nothing', async () => {
    answer = { version: '1.2.2', mandatory: false };
    render(<AppUpdateHost />);
    await settleAfter(1);
    expect(dialogs()).toHaveLength(0);
    // Only reports of the check are counted, so a report from another area cannot upset the
    // number.
    const checks = jest.mocked(reportHandledFailure).mock.calls.filter(([area, operation]) => area === 'appUpdate' && operation === 'check');
    expect(checks).toHaveLength(1);
    expect(String(checks[0]?.[2])).toContain('Invalid update target');
  });

  it('installs the offered package when the offer is accepted, and says so when it cannot', async () => {
    answer = { version: '2.0.0', mandatory: false };
    render(<AppUpdateHost />);
    await settleAfter(1);
    await act(async () => {
      // Button 1 is the update button, after cancel. The press is not awaited, so the test waits
      // for its effect, the activity started on the device.
      dialogs()[0]?.buttons?.[1]?.onPress?.();
      await until(() => release.activities.length === 1);
    });
    expect(release.activities[0]?.data).toContain('veltrio-update-2000000.apk');
    act(() => useAppDialogStore.getState().reset());

    // Only the package download fails; the check still answers. The version rises to 2.0.1 because
    // 2.0.0 would not be offered a second time.
    release.answer = { status: 404, body: Buffer.from('missing') };
    answer = { version: '2.0.1', mandatory: false };
    await returnToForeground(UPDATE_CHECK_INTERVAL_MS);
    await settleAfter(2);
    await act(async () => {
      dialogs()[0]?.buttons?.[1]?.onPress?.();
      await until(() => titles().includes(i18n.t('appUpdate.installFailedTitle')));
    });
    // Takes the last dialog, since the offer itself may still be ahead of it in the queue.
    expect(dialogs().at(-1)?.message).toBe(i18n.t('appUpdate.installFailedMessage'));
    expect(reportHandledFailure).toHaveBeenCalledWith('appUpdate', 'install', expect.anything());
  });

  it('blocks the app for a mandatory update until it is withdrawn; back does nothing', async () => {
    answer = { version: '2.0.0', mandatory: true };
    render(<AppUpdateHost />);
    await settleAfter(1);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByRole('header')).toHaveTextContent('请更新后继续使用');
    expect(screen.getByText(i18n.t('appUpdate.availableMessage', { version: '2.0.0' }))).toBeTruthy();
    // React Native calls `onRequestClose` for Android's back button; the blocking view must still
    // be there afterwards.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('app-update-required')).toBeTruthy();

    answer = null;
    await returnToForeground(UPDATE_CHECK_INTERVAL_MS);
    await settleAfter(2);
    expect(screen.queryByTestId('app-update-required')).toBeNull();
  });

  it('shows the failure line under the message when the blocking install fails, and lets it be tried again', async () => {
    answer = { version: '2.0.0', mandatory: true };
    // The download succeeds with the wrong bytes, so the failure comes after the transfer, and no
    // install activity may start.
    release.answer = { status: 200, body: Buffer.from('not the package') };
    render(<AppUpdateHost />);
    await settleAfter(1);
    // Looks the button up anew at each call, as it is redrawn while the install runs.
    const installButton = () => screen.getByTestId('app-update-required-install');

    await act(async () => {
      fireEvent.press(installButton());
      await until(() => release.hits === 1);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(i18n.t('appUpdate.installFailedMessage'));
    expect(release.activities).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);

    // With the proper package the same button works, and the alert of the failed try has to go.
    release.answer = { status: 200, body: TEST_PACKAGE };
    await act(async () => {
      fireEvent.press(installButton());
      await until(() => release.activities.length === 1);
    });
    // The activity starts before the host has finished its run, so the button may come free a
    // little later.
    await waitFor(() => expect(installButton()).not.toBeDisabled());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('holds the button while the blocking install runs, so a second press starts nothing', async () => {
    answer = { version: '2.0.0', mandatory: true };
    let letGo!: () => void;
    // Keeps the release server's answer back until `letGo` is called. The promise's executor runs
    // at once, so `letGo` is set before its first use.
    release.hold = new Promise((resolve) => (letGo = resolve));
    render(<AppUpdateHost />);
    await settleAfter(1);
    const installButton = () => screen.getByTestId('app-update-required-install');
    fireEvent.press(installButton());
    fireEvent.press(installButton());
    await act(() => until(() => release.hits === 1));
    expect(installButton()).toBeDisabled();
    expect(screen.getByText(i18n.t('common.loading'))).toBeTruthy();
    await act(async () => {
      letGo();
      await until(() => release.activities.length === 1);
    });
    // Counted after the install is through, so a download begun by the second press would have had
    // time to arrive.
    expect(release.hits).toBe(1);
  });
});
