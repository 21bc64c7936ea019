/**
 * Test support: the sign-in route group as the app lays it out, rendered on the router's test
 * renderer with real timers, since the screens talk to a real local server.
 */
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import AuthLayout from '../screens/AuthLayout';
import LoginScreen from '../screens/LoginScreen';

export type RouteTable = Record<string, ComponentType>;

const Placeholder = (name: string) =>
  function PlaceholderScreen() {
    return <Text>{name}</Text>;
  };

/** The sign-in group with the login screen, and a stand-in for every other route unless given. */
export function renderAuthRoutes(initialUrl: string, screens: RouteTable = {}) {
  const router = renderRouter(
    {
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginScreen,
      '(auth)/register': Placeholder('register screen'),
      '(auth)/forgot-password': Placeholder('forgot-password screen'),
      '(auth)/device-verification': Placeholder('device-verification screen'),
      '(tabs)/messages': Placeholder('messages screen'),
      ...screens,
    },
    { initialUrl },
  );
  jest.useRealTimers();
  return router;
}
