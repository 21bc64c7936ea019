/*
 * Mounts the messages layout over an in-memory route tree and pushes three of its routes in turn.
 * Three of the names the layout declares have a route here, so usePresentScreens must drop the
 * others before Expo Router sees them.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { MessagesLayout } from './tabStacks';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';

describe('the messages stack', () => {
  it('declares the screens whose routes exist, opens declared and undeclared ones, and warns of none', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      renderRouter(
        {
          '(tabs)/messages/_layout': MessagesLayout,
          '(tabs)/messages/index': labelledScreen('the messages list'),
          '(tabs)/messages/chat-background': labelledScreen('the chat background'),
          '(tabs)/messages/notes/location-picker': labelledScreen('the location picker'),
          '(tabs)/messages/share-picker': labelledScreen('the share picker'),
        },
        { initialUrl: '/(tabs)/messages' },
      );
      await screen.findByText('the messages list');
      // The layout declares the first two paths but not share-picker, which must open all the
      // same.
      for (const [path, text] of [
        ['/(tabs)/messages/chat-background', 'the chat background'],
        ['/(tabs)/messages/notes/location-picker', 'the location picker'],
        ['/(tabs)/messages/share-picker', 'the share picker'],
      ] as const) {
        act(() => router.push(path as never));
        await screen.findByText(text);
      }
      // Expo Router logs this tag when a layout names a screen that has no route; other warnings
      // do not fail the test.
      expect(warn.mock.calls.filter(([message]) => String(message).includes('[Layout children]'))).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});
