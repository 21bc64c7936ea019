/**
 * The stack of the profile tab's notes folder: no header of its own, the theme's background,
 * screens sliding in from the right and closed by a swipe from anywhere, except the location
 * picker, whose map takes horizontal drags, so its back swipe starts at the edge only.
 */
import { Stack } from 'expo-router';

import { screenLayout } from '@/ui/navigation/screenLayout';
import { usePresentScreens } from '@/ui/navigation/usePresentScreens';
import { EDGE_BACK_ONLY, useStackDefaults } from '@/ui/navigation/tabStacks';

const NOTES_STACK_SCREENS = ['index', 'location-picker'] as const;

export function NotesLayout() {
  const defaults = useStackDefaults();
  const declared = usePresentScreens(NOTES_STACK_SCREENS);
  return (
    <Stack initialRouteName="index" screenOptions={defaults} screenLayout={screenLayout}>
      {declared.map((name) => (
        <Stack.Screen key={name} name={name} options={name === 'location-picker' ? EDGE_BACK_ONLY : undefined} />
      ))}
    </Stack>
  );
}
