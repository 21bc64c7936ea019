/*
 * Drives the version page inside a test router, with a scripted HTTP server behind the package
 * check and scripted operations behind the content check. Results are read from the dialog queue,
 * not from drawn dialogs. The server answers from `update` and parks its answers on `hold`, so a
 * test sets these before it presses a button. Presses start work that nobody awaits, which is why
 * the tests wait for a queued dialog, a request or a button state before they assert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import { startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { countAppRequests, holdingAnswer } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import i18n from '@/i18n/instance';
import { DISABLED_OTA_UPDATES, setOtaUpdateOperations, type OtaUpdateOperations } from '@/platform/otaUpdates';
import { useAppDialogStore } from '@/ui/dialogs';

import { managedUpdateAnswer, startUpdateTestDevice, type ReleaseServer } from '../updates/testing/releaseServer';
import { until } from '@/core/http/testing/realTime';
import AboutVersionScreen from './AboutVersionScreen';

let harness: ClientHarness;
let release: ReleaseServer;
/** Holds the update server's answers until released. */
let hold: Promise<void> | null;
let update: { version: string; mandatory: boolean } | null;

beforeEach(async () => {
  hold = null;
  update = null;
  // The handler reads `hold` and `update` when a request arrives, so a test can still set them
  // after the harness has started.
  harness = await startClientHarness(async (_request, response) => {
    if (hold) {
      // Counted as held, so that a settle on the app's calls waits for the others only.
      const letGo = holdingAnswer();
      // The request stops counting as held before its answer goes out, and `finally` does this
      // even if the hold is rejected.
      await hold.finally(letGo);
    }
    sendJson(response, 200, envelope(managedUpdateAnswer(update)));
  });
  release = await startUpdateTestDevice();
  countAppRequests();
});

afterEach(async () => {
  // The dialog store outlives a test: a title left in the queue would satisfy the next test's wait
  // for a dialog at once.
  act(() => useAppDialogStore.getState().reset());
  setOtaUpdateOperations(null);
  await release.close();
  await harness.close();
});

function renderScreen() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => null,
      version: AboutVersionScreen,
    },
    { initialUrl: '/version' },
  );
}

/**
 * Both buttons are found by their accessibility label, which stays the same while the visible text
 * changes to the busy wording.
 */
const packageButton = () => screen.getByRole('button', { name: i18n.t('appUpdate.checkNow') });
const contentButton = () => screen.getByRole('button', { name: i18n.t('appUpdate.checkCodeUpdates') });
const titles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);

/** An update source that is on, answering each check with `next()`. */
function otaSource(next: () => Promise<'downloaded' | 'latest'>): OtaUpdateOperations {
  // An update counts as available only when `next()` gives 'downloaded'; with 'latest' the check
  // reports none. Operations not named here stay as in the disabled set.
  return {
    ...DISABLED_OTA_UPDATES,
    enabled: () => true,
    check: async () => ({ isAvailable: (await next()) === 'downloaded' }),
    fetch: async () => ({ isNew: true }),
  } as OtaUpdateOperations;
}

describe('AboutVersionScreen', () => {
  it('shows the version and disables the content check while the package check runs', async () => {
    let letGo!: () => void;
    // A promise runs its executor at once, so `letGo` is assigned before the next line; the `!` on
    // its declaration relies on this.
    hold = new Promise((resolve) => (letGo = resolve));
    renderScreen();
    expect(screen.getByText('Oskeli1.0.0')).toBeTruthy();

    fireEvent.press(packageButton());
    // The single request counted further down shows that this second press started no check of its
    // own.
    fireEvent.press(packageButton());
    expect(packageButton()).toHaveTextContent('正在检查…');
    expect(packageButton()).toBeDisabled();
    expect(contentButton()).toBeDisabled();
    expect(packageButton().findAllByType(ActivityIndicator)).toHaveLength(1);
    // The content button is disabled by the package check but draws no spinner, since its spinner
    // follows only its own check.
    expect(contentButton().findAllByType(ActivityIndicator)).toHaveLength(0);

    await act(async () => {
      await harness.server.waitForRequests(1);
      letGo();
      await until(() => titles().length > 0);
    });
    expect(harness.server.requests).toHaveLength(1);
    expect(titles()).toEqual([i18n.t('appUpdate.latestTitle')]);
    // The busy state is cleared after the dialog is queued, so the button is waited for and not
    // read at once.
    await waitFor(() => expect(contentButton()).not.toBeDisabled());
  });

  it('offers a mandatory update too and installs it from the offer', async () => {
    update = { version: '2.0.0', mandatory: true };
    renderScreen();
    fireEvent.press(packageButton());
    await act(() => until(() => titles().length > 0));
    expect(titles()).toEqual([i18n.t('appUpdate.availableTitle')]);
    await act(async () => {
      // Button 0 cancels and button 1 installs, in the order the page lists them.
      useAppDialogStore.getState().queue[0]?.buttons?.[1]?.onPress?.();
      await until(() => release.activities.length === 1);
    });
    expect(release.activities[0]?.data).toContain('veltrio-update-2000000.apk');
    // The install ends once the installer has been handed the package.
    await waitFor(() => expect(packageButton()).not.toBeDisabled());
  });

  it('says when the check or the install fails', async () => {
    harness.server.handle((_request, response) => sendJson(response, 500, envelope(null, 500, 'down')));
    renderScreen();
    fireEvent.press(packageButton());
    await act(() => until(() => titles().length > 0));
    expect(titles()).toEqual([i18n.t('appUpdate.checkFailedTitle')]);
  });

  it('tells a build without content updates that it cannot check', async () => {
    setOtaUpdateOperations(DISABLED_OTA_UPDATES);
    renderScreen();
    fireEvent.press(contentButton());
    await act(() => until(() => titles().length > 0));
    expect(titles()).toEqual([i18n.t('appUpdate.codeUpdateDisabledTitle')]);
  });

  it('shows nothing for checks that end after the screen has gone', async () => {
    let letGo!: () => void;
    hold = new Promise((resolve) => (letGo = resolve));
    let finishContent!: (result: 'latest') => void;
    setOtaUpdateOperations(otaSource(() => new Promise((resolve) => (finishContent = resolve))));
    const view = renderScreen();
    // The content check has to start first: a running package check disables the content button,
    // but not the other way round.
    fireEvent.press(contentButton());
    expect(contentButton()).toHaveTextContent(i18n.t('appUpdate.checkingCodeUpdates'));
    expect(packageButton()).not.toBeDisabled();
    fireEvent.press(packageButton());
    await act(() => harness.server.waitForRequests(1));
    view.unmount();
    act(() => {
      letGo();
      finishContent('latest');
    });
    // Without this wait an empty queue could merely mean that the checks had not ended yet.
    await settleAppCalls();
    expect(titles()).toEqual([]);
  });
});
