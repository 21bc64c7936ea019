/**
 * Test support for the conversation screen as a person uses it: the real router with the real
 * chat store, message cache and chat socket against one devserver on 127.0.0.1 per test file, on
 * which each case gets its own viewer, "Bob" and "Carol", their group "Team" and the viewer's
 * direct chat with Bob.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { ChatMessageDto } from '@/chat-core/records';
import { startDevserverChat } from '@/chat-core/connection/testing/devserverChat';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import QuickChatScreen from '../../quickChat/QuickChatScreen';
import { chatDetailRoutes } from './chatDetailRoutes';
import { answersLanded, startComposerChats, type ComposerDevserver } from './composerDevserver';

const ROUTES = chatDetailRoutes({
  'quick-chat': QuickChatScreen,
  '(tabs)/messages/index': labelledScreen('messages home'),
});

export interface ChatDetailOpening {
  sourceID: string;
  conversationID?: string;
  title?: string;
  conversationType?: 'group' | 'private';
  conversationKind?: string;
  initialUnreadCount?: string;
  initialReadHeight?: string;
}

export interface ChatDetailApp {
  /** The current case's accounts and chats, signed in and connected as the viewer. */
  readonly server: ComposerDevserver;
}

let current: ComposerDevserver | null = null;

function server(): ComposerDevserver {
  if (current === null) throw new Error('No chat detail case is running');
  return current;
}

/** Registers the file's hooks: the devserver for the whole file, fresh accounts for each case. */
export function setUpChatDetailApp(): ChatDetailApp {
  let devserver: DevserverHarness;
  beforeAll(preloadOverlayStages);
  beforeAll(loadIconFonts);
  beforeAll(async () => {
    devserver = await startDevserverChat();
  });
  beforeEach(async () => {
    current = await startComposerChats(devserver);
    await current.connect();
    await i18n.changeLanguage('en');
  });
  afterEach(async () => {
    // Late answers (member names, manager roles) land before the session ends.
    await answersLanded(server());
    act(() => useAppDialogStore.getState().reset());
    await server().close();
    current = null;
  });
  afterAll(() => devserver.close());
  return {
    get server() {
      return server();
    },
  };
}

/** The router fakes the timers for its first drawing; the chat connection runs in real time. */
export function renderChatDetailApp() {
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  jest.useRealTimers();
  return app;
}

/** Opens the conversation screen from the home page and waits for its first answers to land. */
export async function openChat(params: ChatDetailOpening) {
  const app = renderChatDetailApp();
  await screen.findByText('home');
  act(() => router.push({ pathname: '/(tabs)/messages/chat-detail', params: { ...params } } as never));
  await screen.findByTestId('chat-detail-screen');
  await answersLanded(server());
  return app;
}

export const directOpening = (): ChatDetailOpening => ({ sourceID: server().bob.userId, conversationID: server().directId, title: 'Bob' });
export const groupOpening = (): ChatDetailOpening => ({ sourceID: server().groupId, conversationID: server().groupId, title: 'Team', conversationType: 'group' });

/** The texts of the newest 50 messages of a conversation, as the viewer reads them from the server. */
export async function serverTexts(conversationId: string): Promise<string[]> {
  const page = await server().viewer.data(`/chat/conversations/${conversationId}/messages?limit=50`);
  return (page.messages as ChatMessageDto[]).map((message) => message.content.text as string);
}

export const composerField = () => screen.getByTestId('composer-input');
export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
