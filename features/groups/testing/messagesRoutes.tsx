/**
 * Test support: a route tree of the messages tab's stack over the messages list ("messages
 * home"), with the app's dialog host, for the group screens' tests.
 */
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import type { ComponentType } from 'react';

import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { openFreshStorageForTests } from '@/core/storage';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

function Root() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppDialogHost />
    </>
  );
}

const MessagesStack = () => <Stack screenOptions={{ headerShown: false }} />;

/** `screens` by their route name under the messages tab, e.g. `{ 'new-group': NewGroupScreen }`. */
export function messagesRoutes(screens: Record<string, ComponentType>): Record<string, ComponentType> {
  const routes: Record<string, ComponentType> = {
    _layout: Root,
    index: labelledScreen('home'),
    '(tabs)/messages/_layout': MessagesStack,
    '(tabs)/messages/index': labelledScreen('messages home'),
  };
  for (const [name, screen] of Object.entries(screens)) routes[`(tabs)/messages/${name}`] = screen;
  return routes;
}

/** Each test of a group screen: fresh storage and chat store, Chinese texts, no dialogs left, real timers after. */
export function setUpGroupScreenTests(): void {
  beforeAll(loadIconFonts);
  beforeEach(async () => {
    await openFreshStorageForTests();
    await i18n.changeLanguage('zh');
    resetChatStoreForTests();
    useAppDialogStore.getState().reset();
    // For the tests that wait until the screen's calls are done (settleAppCalls).
    countAppRequests();
  });
  afterEach(() => {
    act(() => useAppDialogStore.getState().reset());
    jest.useRealTimers();
  });
}
