/**
 * The shell's chat transport. The chat core (its store, cache, sync engine and socket) is loaded
 * and joined together when a session first needs it, not before the first screen: until then there
 * is no chat session to end, suspend or watch, and no send can be unfinished. The browser build
 * keeps it in a chunk loaded after the first screen, so loading takes a moment: what was asked meanwhile (the
 * watchdog start, the app's foreground state, the connection the session wants, conversations to
 * merge) is applied when it has loaded, and a connection given up meanwhile is not opened.
 */
import { reportHandledFailure } from '@/core/telemetry';

import { loadDeferred } from '../deferred/loadDeferred';
import type { ChatAppState, ChatTransport } from '../subsystems/chat';

/** Conversations merged before the core has loaded; beyond this the oldest are dropped. */
const MAX_EARLY_SNAPSHOTS = 20;

let core: ChatTransport | null = null;
let loading: Promise<void> | null = null;
let watchdogRequested = false;
let appState: ChatAppState | null = null;
let wantedConnection: { token: string; userId: string } | null = null;
let earlySnapshots: unknown[] = [];

function joinCore(loaded: ChatTransport): void {
  core = loaded;
  if (appState) loaded.setChatAppState(appState);
  if (watchdogRequested) loaded.startChatConnectionWatchdog();
  const snapshots = earlySnapshots;
  earlySnapshots = [];
  for (const conversation of snapshots) loaded.mergeConversationSnapshot(conversation);
  const wanted = wantedConnection;
  wantedConnection = null;
  if (wanted) loaded.connectChat(wanted.token, wanted.userId);
}

/** Starts loading the chat core once; a failed load is reported and tried again at the next need. */
function loadCore(): Promise<void> {
  loading ??= loadDeferred().then(
    ({ createChatCoreTransport }) => joinCore(createChatCoreTransport()),
    (error: unknown) => {
      loading = null;
      earlySnapshots = [];
      reportHandledFailure('startup', 'chatCoreImport', error);
    },
  );
  return loading;
}

/** Whether the chat core has been loaded in this process. */
export function isChatCoreLoaded(): boolean {
  return core !== null;
}

/** Resolves once the chat core has loaded or its load has failed (tests). */
export function chatCoreLoading(): Promise<void> {
  return loading ?? Promise.resolve();
}

function giveUpConnection(): void {
  wantedConnection = null;
}

/** The transport the shell's chat join answers with (see subsystems/chat.ts). */
export function createShellChatTransport(): ChatTransport {
  return {
    connectChat: (token, userId) => {
      if (core) return core.connectChat(token, userId);
      wantedConnection = { token, userId };
      void loadCore();
    },
    disconnectChat: () => {
      giveUpConnection();
      core?.disconnectChat();
    },
    suspendChat: () => {
      giveUpConnection();
      core?.suspendChat();
    },
    suspendChatForBackground: () => {
      giveUpConnection();
      core?.suspendChatForBackground();
    },
    setChatAppState: (state) => {
      appState = state;
      core?.setChatAppState(state);
    },
    hasUnfinishedChatSends: () => core?.hasUnfinishedChatSends() ?? false,
    startChatConnectionWatchdog: () => {
      watchdogRequested = true;
      core?.startChatConnectionWatchdog();
    },
    mergeConversationSnapshot: (conversation) => {
      if (core) return core.mergeConversationSnapshot(conversation);
      earlySnapshots = [...earlySnapshots, conversation].slice(-MAX_EARLY_SNAPSHOTS);
      void loadCore();
    },
  };
}
