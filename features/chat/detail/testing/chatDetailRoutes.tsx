/** Test support: the route tree a conversation screen test opens the screen in, over the dialog host. */
import { Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import { AppDialogHost } from '@/ui/dialogs';

import ChatDetailScreen from '../ChatDetailScreen';

/** A home page, the messages stack with the conversation screen, and any `extra` routes. */
export function chatDetailRoutes(extra: Record<string, ComponentType> = {}): Record<string, ComponentType> {
  return {
    _layout: () => (
      <View style={{ flex: 1 }}>
        <Stack screenOptions={{ headerShown: false }} />
        <AppDialogHost />
      </View>
    ),
    index: labelledScreen('home'),
    '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/messages/chat-detail': ChatDetailScreen,
    ...extra,
  };
}
