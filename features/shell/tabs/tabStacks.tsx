import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { probeScreenLayout } from '@/core/telemetry/detectors';
import { useTheme } from '@/ui/theme';

/** The options every tab stack and the social stack give their screens. */
function useStackDefaults() {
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
const EDGE_BACK_ONLY = { fullScreenGestureEnabled: false };

/** `DesktopCenteredColumn` passes its content through on this build. */
function CenteredColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function TabStack({ declareLocationPicker }: { declareLocationPicker: boolean }) {
  const defaults = useStackDefaults();
  return (
    <CenteredColumn>
      <Stack initialRouteName="index" screenOptions={defaults} screenLayout={probeScreenLayout}>
        {declareLocationPicker ? <Stack.Screen name="notes/location-picker" options={EDGE_BACK_ONLY} /> : null}
      </Stack>
    </CenteredColumn>
  );
}

export function MessagesLayout() {
  return <TabStack declareLocationPicker />;
}

export function ContactsLayout() {
  return <TabStack declareLocationPicker />;
}

export function DiscoverLayout() {
  return <TabStack declareLocationPicker />;
}

export function ExploreLayout() {
  return <TabStack declareLocationPicker />;
}

export function ProfileLayout() {
  return <TabStack declareLocationPicker={false} />;
}

export function SocialLayout() {
  const defaults = useStackDefaults();
  return <Stack screenOptions={defaults} screenLayout={probeScreenLayout} />;
}
