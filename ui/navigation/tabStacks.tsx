import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { useKitTranslation } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';

import { screenLayout, tabStackLayout } from './screenLayout';
import { usePresentScreens } from './usePresentScreens';

/** The options every tab stack and the social stack give their screens. */
export function useStackDefaults() {
  const { colors } = useTheme();
  return {
    headerShown: false,
    animation: 'slide_from_right' as const,
    contentStyle: { backgroundColor: colors.background },
    gestureEnabled: true,
    fullScreenGestureEnabled: true,
  };
}

// Placing a location wants horizontal drags on the map: the back swipe starts at the edge only.
export const EDGE_BACK_ONLY = { fullScreenGestureEnabled: false };

/** `DesktopCenteredColumn` passes its content through on this build. */
function CenteredColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The screens the messages stack declares, in their order. */
export const MESSAGES_STACK_SCREENS = [
  'index',
  'assistant',
  'chat-detail',
  'chat-info',
  'chat-history-search',
  'chat-history-text',
  'chat-history-media',
  'chat-history-files',
  'chat-history-date',
  'chat-history-date-results',
  'chat-background',
  'recommend-friend',
  'user/[id]',
  'add-friend',
  'find',
  'groups',
  'group-edit',
  'temp-chats',
  'scan',
  'qr',
  'qr-login',
  'search-group-members',
  'edit-group-notice',
  'notifications',
  'circle-notifications',
  'circle-guide',
  'post-signups',
  'notes/location-picker',
] as const;

/** The screens of the other tab stacks that declare themselves (the profile stack declares none). */
const TAB_STACK_SCREENS = ['index', 'notes/location-picker'] as const;

/** The messages screens drawn inside the centred column. */
const MESSAGES_CENTRED_SCREENS = new Set(['groups', 'group-edit', 'new-group', 'temp-chats', 'notifications', 'circle-notifications']);

/** The messages screens that carry a title (never drawn: the stack shows no header). */
const MESSAGES_TITLES: Readonly<Record<string, string>> = {
  'chat-background': 'messages.chatBackgroundTitle',
  'recommend-friend': 'messages.recommendFriendTitle',
  scan: 'messages.scan',
};

type ScreenLayout = Parameters<typeof tabStackLayout>[0];

function messagesScreenLayout(props: ScreenLayout) {
  const probed = tabStackLayout(props);
  return MESSAGES_CENTRED_SCREENS.has(props.route.name) ? <CenteredColumn>{probed}</CenteredColumn> : probed;
}

function TabStack({ screens, centred, layout = tabStackLayout, options = () => undefined }: {
  screens: readonly string[];
  centred: boolean;
  layout?: typeof tabStackLayout;
  options?: (name: string) => object | undefined;
}) {
  const defaults = useStackDefaults();
  const declared = usePresentScreens(screens);
  const stack = (
    <Stack initialRouteName="index" screenOptions={defaults} screenLayout={layout}>
      {declared.map((name) => (
        <Stack.Screen key={name} name={name} options={name === 'notes/location-picker' ? EDGE_BACK_ONLY : options(name)} />
      ))}
    </Stack>
  );
  return centred ? <CenteredColumn>{stack}</CenteredColumn> : stack;
}

export function MessagesLayout() {
  const { t } = useKitTranslation();
  const title = (name: string) => {
    const key = MESSAGES_TITLES[name];
    return key ? { title: t(key) } : undefined;
  };
  return <TabStack screens={MESSAGES_STACK_SCREENS} centred={false} layout={messagesScreenLayout} options={title} />;
}

export function ContactsLayout() {
  return <TabStack screens={TAB_STACK_SCREENS} centred />;
}

export function DiscoverLayout() {
  return <TabStack screens={TAB_STACK_SCREENS} centred />;
}

export function ExploreLayout() {
  return <TabStack screens={TAB_STACK_SCREENS} centred />;
}

export function ProfileLayout() {
  return <TabStack screens={[]} centred />;
}

export function SocialLayout() {
  const defaults = useStackDefaults();
  return <Stack screenOptions={defaults} screenLayout={screenLayout} />;
}
