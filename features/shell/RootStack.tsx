import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { useTheme } from '@/ui/theme';

const NO_BACK_GESTURE = { gestureEnabled: false, fullScreenGestureEnabled: false };

/** The root stack, drawn in the app's palette: no headers, slide-in, back swipe from anywhere. */
export function RootStack() {
  const { colors, resolvedMode } = useTheme();
  const navigationTheme = useMemo(() => {
    const base = resolvedMode === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.background,
        card: colors.background,
        border: colors.divider,
        primary: colors.primary,
        text: colors.text,
      },
    };
  }, [colors, resolvedMode]);

  return (
    <NavigationThemeProvider value={navigationTheme}>
      <StatusBar style={colors.statusBarStyle === 'light' ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          contentStyle: { backgroundColor: colors.background },
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          fullScreenGestureEnabled: true,
          fullScreenGestureShadowEnabled: false,
        }}
      >
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="(auth)" />
        <Stack.Screen name="(onboarding)" options={NO_BACK_GESTURE} />
        <Stack.Screen name="(chat)" />
        <Stack.Screen name="(social)" />
        <Stack.Screen
          name="quick-chat"
          options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' }, ...NO_BACK_GESTURE }}
        />
        <Stack.Screen name="chat-sheet" options={{ presentation: 'fullScreenModal' }} />
      </Stack>
    </NavigationThemeProvider>
  );
}
