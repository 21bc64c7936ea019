/**
 * The modal stack of the pages a chat in the quick-chat panel opens over itself: the share
 * picker, the points transfer composer and the location picker (whose map wants horizontal
 * drags, so its back swipe starts at the edge only).
 */
import { Stack } from 'expo-router';

import { screenLayout } from '@/ui/navigation/screenLayout';
import { usePresentScreens } from '@/ui/navigation/usePresentScreens';
import { useTheme } from '@/ui/theme';

export const CHAT_SHEET_SCREENS = ['share-picker', 'transfer-composer', 'location-picker'] as const;

const EDGE_BACK_ONLY = { fullScreenGestureEnabled: false };

export default function ChatSheetLayout() {
  const { colors } = useTheme();
  // Pages whose screens are not built yet are left out, so the stack does not warn of them.
  const declared = usePresentScreens(CHAT_SHEET_SCREENS);
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} screenLayout={screenLayout}>
      {declared.map((name) => (
        <Stack.Screen key={name} name={name} options={name === 'location-picker' ? EDGE_BACK_ONLY : undefined} />
      ))}
    </Stack>
  );
}
