/**
 * The shell's chat transport. The chat core (its store, cache, sync engine and socket) is loaded
 * and joined together when a session first needs it, not before the first screen: until then there
 * is no chat session to end, suspend or watch, and no send can be unfinished. What was asked
 * before it loads (the watchdog start, the app's foreground state) is applied when it does.
 */
import type { ChatAppState, ChatTransport } from '../neighbours/chat';
import { registerChatTransport } from '../neighbours/chat';

let core: ChatTransport | null = null;
let watchdogRequested = false;
let appState: ChatAppState | null = null;

function loadedCore(): ChatTransport {
  if (core) return core;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createChatCoreTransport } = require('./chatCoreTransport') as typeof import('./chatCoreTransport');
  core = createChatCoreTransport();
  if (appState) core.setChatAppState(appState);
  if (watchdogRequested) core.startChatConnectionWatchdog();
  return core;
}

/** Whether the chat core has been loaded in this process. */
export function isChatCoreLoaded(): boolean {
  return core !== null;
}

export function installChatTransport(): void {
  registerChatTransport({
    connectChat: (token, userId) => loadedCore().connectChat(token, userId),
    disconnectChat: () => core?.disconnectChat(),
    suspendChat: () => core?.suspendChat(),
    suspendChatForBackground: () => core?.suspendChatForBackground(),
    setChatAppState: (state) => {
      appState = state;
      core?.setChatAppState(state);
    },
    hasUnfinishedChatSends: () => core?.hasUnfinishedChatSends() ?? false,
    startChatConnectionWatchdog: () => {
      watchdogRequested = true;
      core?.startChatConnectionWatchdog();
    },
    mergeConversationSnapshot: (conversation) => loadedCore().mergeConversationSnapshot(conversation),
  });
}
