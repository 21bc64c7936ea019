/**
 * What a keystroke redraws on the conversation screen, drawn by the real router with the real
 * chat store, message cache and chat socket against the devserver on 127.0.0.1: the composer
 * owns its text, so typing redraws the composer bar and neither the message area, its rows nor
 * the header. The drawings are counted by watching the parts' own functions, which still run.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { DRAFT_SAVE_DELAY_MS, useComposerDraftStore } from '@/chat-core/drafts';
import { sendText } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import * as kindSwitch from '../renderer/renderRowKind';
import * as area from './area/ChatMessageArea';
import * as bar from './composer/ChatComposerBar';
import * as header from './header/ChatDetailHeader';
import { chatDetailRoutes } from './testing/chatDetailRoutes';
import { answersLanded, startComposerDevserver, type ComposerDevserver } from './testing/composerDevserver';

jest.setTimeout(30_000);

let server: ComposerDevserver;

const ROUTES = chatDetailRoutes();


beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startComposerDevserver();
  await server.connect();
  await i18n.changeLanguage('en');
});
afterEach(async () => {
  jest.useRealTimers();
  await answersLanded(server);
  act(() => useAppDialogStore.getState().reset());
  await server.close();
  jest.restoreAllMocks();
});

it.each([
  ['a direct chat', () => ({ sourceID: server.bob.userId, conversationID: server.directId, title: 'Bob' }), () => server.directId],
  ['a group chat', () => ({ sourceID: server.groupId, conversationID: server.groupId, title: 'Team', conversationType: 'group' }), () => server.groupId],
])('typing ten characters in %s redraws the composer and nothing of the timeline or the header', async (_case, params, conversationId) => {
  await sendText(server.harness, server.bob, conversationId(), 'Climbing on Saturday?');
  // Watched before the first drawing, so that every drawing of the screen goes through them.
  const composerBar = jest.spyOn(bar, 'ChatComposerBar');
  const messageArea = jest.spyOn(area, 'ChatMessageArea');
  const rows = jest.spyOn(kindSwitch, 'renderRowKind');
  const chatHeader = jest.spyOn(header, 'ChatDetailHeader');

  renderRouter(ROUTES, { initialUrl: '/' });
  jest.useRealTimers();
  await screen.findByText('home');
  act(() => router.push({ pathname: '/(tabs)/messages/chat-detail', params: params() } as never));
  expect(await screen.findByText('Climbing on Saturday?')).toBeTruthy();
  await answersLanded(server);
  expect([messageArea, rows, chatHeader].map((spy) => spy.mock.calls.length > 0)).toEqual([true, true, true]);
  for (const spy of [composerBar, messageArea, rows, chatHeader]) spy.mockClear();

  // The draft's save waits on the clock alone: fake timers step over it.
  jest.useFakeTimers();
  const typed = 'See you at';
  for (let length = 1; length <= typed.length; length += 1) fireEvent.changeText(screen.getByTestId('composer-input'), typed.slice(0, length));
  expect(screen.getByTestId('composer-input').props.value).toBe(typed);
  expect(composerBar).toHaveBeenCalledTimes(typed.length);
  // The draft is saved a moment after the last keystroke; that redraws nothing either.
  await act(() => jest.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY_MS * 2));
  jest.useRealTimers();
  await answersLanded(server);
  expect(useComposerDraftStore.getState().draftsByUser[server.viewer.userId]?.[conversationId()]?.text).toBe(typed);
  expect([messageArea, rows, chatHeader].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
});
