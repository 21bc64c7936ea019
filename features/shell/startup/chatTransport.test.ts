import type * as ChatStore from '@/chat-core/store';

import type * as ChatJoin from '../subsystems/chat';
import type * as Transport from './chatTransport';

/* eslint-disable @typescript-eslint/no-require-imports */
function freshProcess() {
  let process!: { transport: typeof Transport; chatJoin: typeof ChatJoin; store: () => typeof ChatStore };
  jest.isolateModules(() => {
    process = {
      transport: require('./chatTransport'),
      chatJoin: require('../subsystems/chat'),
      // A function, so that the store is required only when a test asks for it; requiring it here
      // would load chat core code too early.
      store: () => require('@/chat-core/store'),
    };
  });
  return process;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * A process whose chat core module is `core` (a stand-in that records what the shell asks of it).
 * It stands in the deferred part of the app, so the test does not load every screen it holds; the
 * later translation families are installed in the browser only.
 */
function processWithCore(core: () => object) {
  // Drops the cached modules, so that the requires below start with no core, no load under way and
  // the mock in place.
  jest.resetModules();
  // The core callback runs inside the factory, when the deferred part is loaded, so an error it
  // throws becomes a failed load.
  jest.doMock('../deferred/deferredModules', () => ({ DEFERRED_KEY_TABLES: {}, ...core() }));
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    transport: require('./chatTransport') as typeof Transport,
    chatJoin: require('../subsystems/chat') as typeof ChatJoin,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

afterEach(() => {
  jest.dontMock('../deferred/deferredModules');
});

describe('the shell chat transport', () => {
  it('leaves the chat core unloaded for a visitor without a session', () => {
    const { transport, chatJoin } = freshProcess();
    const chat = chatJoin.chatTransport();
    chat.startChatConnectionWatchdog();
    chat.setChatAppState('background');
    chat.suspendChat();
    chat.suspendChatForBackground();
    chat.disconnectChat();
    // None of the calls above starts a load; only connectChat and mergeConversationSnapshot do.
    // With no core, the answer falls back to false.
    expect(chat.hasUnfinishedChatSends()).toBe(false);
    expect(transport.isChatCoreLoaded()).toBe(false);
  });

  it('loads the chat core when a session first needs it, with the app state and conversations asked for before', async () => {
    const { transport, chatJoin, store } = freshProcess();
    const chat = chatJoin.chatTransport();
    chat.setChatAppState('background');
    // This starts the load. The object is no valid conversation record, so the core's check drops
    // it when it is replayed.
    chat.mergeConversationSnapshot({ not: 'a conversation' });
    expect(transport.isChatCoreLoaded()).toBe(false);
    await transport.chatCoreLoading();
    expect(transport.isChatCoreLoaded()).toBe(true);
    const { useChatStore } = store();
    // The background state set before the load was kept and handed over on joining.
    expect(useChatStore.getState().appForeground).toBe(false);
  });

  it('opens the connection the session still wants once loaded, and not one given up meanwhile', async () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args].join(' '));
      };
    const process = processWithCore(() => ({
      createChatCoreTransport: () => ({
        connectChat: record('connect'),
        disconnectChat: record('disconnect'),
        suspendChat: record('suspend'),
        suspendChatForBackground: record('background'),
        setChatAppState: record('state'),
        hasUnfinishedChatSends: () => false,
        startChatConnectionWatchdog: record('watchdog'),
        mergeConversationSnapshot: record('merge'),
      }),
    }));
    const chat = process.chatJoin.chatTransport();
    chat.startChatConnectionWatchdog();
    chat.connectChat('token-a', 'user-a');
    // Giving up clears the wanted connection but does not stop the load. No core exists yet, so no
    // disconnect is recorded either, and only the watchdog request is replayed.
    chat.disconnectChat();
    await process.transport.chatCoreLoading();
    expect(calls).toEqual(['watchdog']);

    chat.connectChat('token-b', 'user-b');
    chat.disconnectChat();
    // Once the core is there, calls pass straight through in order, with nothing to await.
    expect(calls).toEqual(['watchdog', 'connect token-b user-b', 'disconnect']);
  });

  it('loads a chat core that failed to load again at the next need', async () => {
    let fail = true;
    const connected: string[] = [];
    const process = processWithCore(() => {
      if (fail) throw new Error('chunk unavailable');
      return {
        createChatCoreTransport: () => ({ ...coreDoingNothing(), connectChat: (token: string) => connected.push(token) }),
      };
    });
    const chat = process.chatJoin.chatTransport();
    chat.connectChat('token-a', 'user-a');
    // Resolves after a failure too, because the load handles its own rejection. It also forgets
    // the failed attempt, which lets the next connect start another.
    await process.transport.chatCoreLoading();
    expect(process.transport.isChatCoreLoaded()).toBe(false);
    fail = false;
    chat.connectChat('token-b', 'user-b');
    await process.transport.chatCoreLoading();
    // The second request replaced the first as the wanted connection, so token-a is never used.
    expect(connected).toEqual(['token-b']);
  });
});

/**
 * Leaves out connectChat, which the caller has to add, since joining calls it whenever a
 * connection is wanted.
 */
function coreDoingNothing() {
  const nothing = () => undefined;
  return {
    disconnectChat: nothing,
    suspendChat: nothing,
    suspendChatForBackground: nothing,
    setChatAppState: nothing,
    hasUnfinishedChatSends: () => false,
    startChatConnectionWatchdog: nothing,
    mergeConversationSnapshot: nothing,
  };
}
