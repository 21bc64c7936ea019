/** The chat socket's own watchdog, driven by the chat store. */
import { reportHandledFailure } from '@/core/telemetry';

import { chatTelemetryPlatform } from '../socket';
import { useChatStore } from '../store';
import { chatConnectionDiagnostics, isChatReconnectPending } from './connection';
import { createConnectionWatchdog } from './watchdog';

let started = false;

export function startChatConnectionWatchdog(): void {
  // A second call stops here, so there is one watchdog and one store subscription however often
  // this is called.
  if (started) return;
  started = true;
  const watchdog = createConnectionWatchdog({
    now: () => Date.now(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    isReconnectPending: isChatReconnectPending,
    onStuck: (durationMs) => {
      const { reason, stage, attempts } = chatConnectionDiagnostics();
      reportHandledFailure('chatSocket', 'disconnectedTooLong', new Error('chat socket left disconnected'), {
        durationMs,
        reason,
        stage,
        attempts,
        platform: chatTelemetryPlatform(),
      });
    },
  });
  // Runs on each change in the chat store, also of fields it does not read; repeated equal input
  // neither restarts a running timer nor leads to a second report.
  const update = () => {
    const { currentUserId, appForeground, connected } = useChatStore.getState();
    watchdog.update({ expected: currentUserId !== null, foreground: appForeground, connected });
  };
  useChatStore.subscribe(update);
  // Zustand calls a subscriber on later changes only, so this call covers a socket that is already
  // down now.
  update();
}
