/**
 * The stack of the (chat) route group: pages without a stack header on the theme's background,
 * sliding in from the right, closed by a horizontal swipe from anywhere on the page, except on the
 * location picker and the group call, whose maps and video take horizontal drags themselves
 * (there the swipe starts at the edge only).
 */
import { Stack } from 'expo-router';

import { screenLayout } from '@/ui/navigation/screenLayout';
import { useTheme } from '@/ui/theme';

const EDGE_SWIPE_ONLY = new Set(['location-picker', 'group-call']);

export function ChatLayout() {
  const { colors } = useTheme();
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        animation: 'slide_from_right',
        gestureEnabled: true,
        fullScreenGestureEnabled: !EDGE_SWIPE_ONLY.has(route.name),
        gestureDirection: 'horizontal',
      })}
    />
  );
}
