import { useLayoutEffect, useState, type ReactElement, type ReactNode } from 'react';

import { diagnosticNow } from '@/core/http/requestIds';
import { getAppState, subscribeAppState } from '@/platform/appState';

import { reportHandledFailure, toStableCode } from '../handledFailures';
import { recordMetric } from '../metrics';
import { SLOW_SCREEN_MS } from './detectorConstants';
import { passProbeLimiter } from './probeLimiter';
import { markWebStartupStage } from './webStartup';

/** What a stack navigator hands its screen wrapper. */
export interface ScreenLayoutProps {
  route: { name: string };
  navigation: { getId?: () => string | undefined };
  options?: unknown;
  children: ReactNode;
}

// Process-wide: whether the first screen was seen (it is never measured: start-up dominates it),
// and when the app last went to the background.
let firstScreenSeen = false;
let lastBackgroundAt = Number.NEGATIVE_INFINITY;
let stopWatchingAppState: (() => void) | null = null;

function watchAppState(): void {
  stopWatchingAppState ??= subscribeAppState((state) => {
    if (state === 'background') lastBackgroundAt = diagnosticNow();
  });
}

export function screenProbePage(route: { name: string }, navigation: ScreenLayoutProps['navigation']): string {
  let id: string | undefined;
  try {
    id = navigation.getId?.();
  } catch {
    id = undefined;
  }
  return id ? `${id}/${route.name}` : route.name;
}

/** What happens after a probed screen's first commit. */
export function measureFirstCommit(startedAt: number, page: string): void {
  try {
    markWebStartupStage('page');
    if (!firstScreenSeen) {
      firstScreenSeen = true;
      return;
    }
    // Time spent in the background is not the screen's.
    if (lastBackgroundAt >= startedAt || getAppState() === 'background') return;
    const durationMs = Math.round(diagnosticNow() - startedAt);
    recordMetric('screen.first_commit.duration', durationMs);
    if (durationMs < SLOW_SCREEN_MS || !passProbeLimiter(`slow:${page}`)) return;
    reportHandledFailure('render', 'slowScreen', new Error(`slow first commit ${page}`), {
      page,
      durationMs,
      code: toStableCode(page),
    });
  } catch {
    // a watcher never fails a screen
  }
}

/** Around each probed screen; on the phone it draws the screen unchanged and never calls onReady. */
export function ScreenTransition({ children }: { onReady?: () => void; children: ReactNode }) {
  return <>{children}</>;
}

/** On the phone a probed screen is ready as it is drawn. */
export function WebScreenReady({ children }: { onReady?: () => void; children?: ReactNode }) {
  return <>{children}</>;
}

function ScreenProbe({ page, children }: { page: string; children: ReactNode }) {
  const [startedAt] = useState(() => {
    watchAppState();
    return diagnosticNow();
  });
  useLayoutEffect(() => {
    measureFirstCommit(startedAt, page);
    // Once per mount: the first commit only.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return <ScreenTransition>{children}</ScreenTransition>;
}

/** The screen wrapper of the route-group, tab and chat-sheet stacks: measures each screen's first commit. */
export function probeScreenLayout({ route, navigation, children }: ScreenLayoutProps): ReactElement {
  return <ScreenProbe page={screenProbePage(route, navigation)}>{children}</ScreenProbe>;
}

export function resetScreenProbeForTests(): void {
  firstScreenSeen = false;
  lastBackgroundAt = Number.NEGATIVE_INFINITY;
  stopWatchingAppState?.();
  stopWatchingAppState = null;
}
