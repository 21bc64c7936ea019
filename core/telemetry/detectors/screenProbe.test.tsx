/*
 * Covers the first-commit measurement and the duplicate-tabs check, partly through a rendered
 * router and partly by direct calls with chosen start times. Metric and failure reporting are
 * mocked so that calls can be counted, and the clock stands still unless a test moves it. The
 * probe and the limiter keep process-wide state, so both are reset before each test; otherwise a
 * screen or report from one test would change the next.
 */
import { Stack } from 'expo-router';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createManualAppState, setAppStateSource } from '@/platform/appState';

import { reportHandledFailure } from '../handledFailures';
import { recordMetric } from '../metrics';
import { checkNavigationShape, countRouteCopies } from './navigationShape';
import { resetProbeLimiterForTests } from './probeLimiter';
import { measureFirstCommit, probeScreenLayout, resetScreenProbeForTests } from './screenProbe';

jest.mock('../handledFailures', () => ({ ...jest.requireActual('../handledFailures'), reportHandledFailure: jest.fn() }));
jest.mock('../metrics', () => ({ ...jest.requireActual('../metrics'), recordMetric: jest.fn() }));

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with 'mock'. The clock is read at each call, so later assignments take effect.
 */
let mockClock = 0;
jest.mock('@/core/http/requestIds', () => ({ ...jest.requireActual('@/core/http/requestIds'), diagnosticNow: () => mockClock }));

beforeEach(() => {
  mockClock = 100_000;
  resetScreenProbeForTests();
  resetProbeLimiterForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The module mocks live as long as the file, and several tests assert that nothing was called,
  // so recorded calls must not carry over.
  jest.clearAllMocks();
});

describe('the screen probe', () => {
  it('leaves the first screen unmeasured and measures the next ones', () => {
    renderRouter(
      {
        _layout: () => <Stack screenLayout={probeScreenLayout} screenOptions={{ headerShown: false }} />,
        index: () => <Text>home</Text>,
        detail: () => <Text>detail</Text>,
      },
      { initialUrl: '/' },
    );
    expect(recordMetric).not.toHaveBeenCalled();
    testRouter.push('/detail');
    // The duration is 0 because the clock does not move between the screen's first render and its
    // layout effect.
    expect(recordMetric).toHaveBeenCalledWith('screen.first_commit.duration', 0);
    expect(reportHandledFailure).not.toHaveBeenCalled();
  });

  it('records 999 ms without a report, and reports a slow page once per ten minutes', () => {
    // Uses up the exemption of the first screen, so that the calls below are measured.
    measureFirstCommit(0, 'first');
    mockClock = 999;
    measureFirstCommit(0, 'chat/detail');
    expect(recordMetric).toHaveBeenLastCalledWith('screen.first_commit.duration', 999);
    expect(reportHandledFailure).not.toHaveBeenCalled();
    mockClock = 1200;
    measureFirstCommit(0, 'chat/detail');
    mockClock = 2400;
    // This commit took 1400 ms and is slow too, but the page last passed the limiter at 1200, only
    // 1200 ms earlier.
    measureFirstCommit(1000, 'chat/detail');
    expect(reportHandledFailure).toHaveBeenCalledTimes(1);
    expect(reportHandledFailure).toHaveBeenCalledWith('render', 'slowScreen', expect.any(Error), {
      page: 'chat/detail',
      durationMs: 1200,
      code: 'chat.detail',
    });
    expect((jest.mocked(reportHandledFailure).mock.calls[0]![2] as Error).message).toBe('slow first commit chat/detail');
    // Exactly 600000 ms after the report at 1200. The limiter refuses only shorter gaps, so this
    // one passes.
    mockClock = 600_000 + 1200;
    measureFirstCommit(mockClock - 1500, 'chat/detail');
    expect(reportHandledFailure).toHaveBeenCalledTimes(2);
  });

  it('records nothing for a screen whose first render saw the app go to the background', () => {
    const app = createManualAppState('active');
    setAppStateSource(app);
    // Rendering a probed screen subscribes the probe to the app state and also spends the
    // first-screen exemption. Without it, the calls below would record nothing for the wrong
    // reason.
    renderRouter(
      {
        _layout: () => <Stack screenLayout={probeScreenLayout} screenOptions={{ headerShown: false }} />,
        index: () => <Text>home</Text>,
      },
      { initialUrl: '/' },
    );
    mockClock = 200_000;
    app.setState('background');
    app.setState('active');
    // The app went to the background at 200000, after this start at 199000, so the measurement is
    // dropped even though the app is active again.
    measureFirstCommit(199_000, 'page');
    expect(recordMetric).not.toHaveBeenCalled();
    app.setState('background');
    // This start lies after the last move to the background, so the timestamp check lets it
    // through and the current 'background' state is what stops it.
    measureFirstCommit(mockClock + 10, 'page');
    expect(recordMetric).not.toHaveBeenCalled();
  });
});

describe('checkNavigationShape', () => {
  const tabs = (nested?: object) => ({ name: '(tabs)', state: nested });

  it('finds two tab navigators in one nested list and reports them once per ten minutes', () => {
    const state = { routes: [tabs({ routes: [{ name: 'inner', state: { routes: [tabs(), tabs()] } }] })] };
    // Copies are counted per route list, not summed over the tree: the outer list holds one and
    // the innermost two, so the answer is 2 and not 3.
    expect(countRouteCopies(state, '(tabs)')).toBe(2);
    checkNavigationShape(state);
    checkNavigationShape(state);
    expect(reportHandledFailure).toHaveBeenCalledTimes(1);
    expect(reportHandledFailure).toHaveBeenCalledWith('navigation', 'duplicateTabs', expect.any(Error), { routeCount: 2 });
  });

  it('leaves a healthy tree alone', () => {
    checkNavigationShape({ routes: [tabs({ routes: [{ name: 'messages' }] }), { name: 'chat' }] });
    checkNavigationShape(undefined);
    expect(reportHandledFailure).not.toHaveBeenCalled();
  });
});
