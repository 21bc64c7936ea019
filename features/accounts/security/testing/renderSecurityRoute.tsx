/** Test support: one screen of the profile tab on a stack with a stand-in login screen. */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

export const LOGIN_STAND_IN = 'login screen';

export function renderSecurityRoute(route: string, screen: ComponentType, others: Record<string, ComponentType> = {}) {
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      [`(tabs)/profile/${route}`]: screen,
      '(auth)/login': () => <Text>{LOGIN_STAND_IN}</Text>,
      ...others,
    },
    { initialUrl: `/(tabs)/profile/${route}` },
  );
  // The screens talk to a real server: its answers come in real time.
  jest.useRealTimers();
  return router;
}
