import type * as ChatStore from '@/chat-core/store';

import type * as ChatNeighbour from '../neighbours/chat';
import type * as Transport from './chatTransport';

/* eslint-disable @typescript-eslint/no-require-imports */
function freshProcess() {
  let process!: { transport: typeof Transport; neighbour: typeof ChatNeighbour; store: () => typeof ChatStore };
  jest.isolateModules(() => {
    process = {
      transport: require('./chatTransport'),
      neighbour: require('../neighbours/chat'),
      store: () => require('@/chat-core/store'),
    };
  });
  return process;
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the shell chat transport', () => {
  it('leaves the chat core unloaded for a visitor without a session', () => {
    const { transport, neighbour } = freshProcess();
    transport.installChatTransport();
    const chat = neighbour.chatTransport();
    chat.startChatConnectionWatchdog();
    chat.setChatAppState('background');
    chat.suspendChat();
    chat.suspendChatForBackground();
    chat.disconnectChat();
    expect(chat.hasUnfinishedChatSends()).toBe(false);
    expect(transport.isChatCoreLoaded()).toBe(false);
  });

  it('loads the chat core when a session first needs it, with the app state asked for before', () => {
    const { transport, neighbour, store } = freshProcess();
    transport.installChatTransport();
    const chat = neighbour.chatTransport();
    chat.setChatAppState('background');
    chat.mergeConversationSnapshot({ not: 'a conversation' });
    expect(transport.isChatCoreLoaded()).toBe(true);
    const { useChatStore } = store();
    expect(useChatStore.getState().appForeground).toBe(false);
  });
});
