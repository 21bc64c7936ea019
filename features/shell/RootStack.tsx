import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import type { ScreenLayoutProps } from '@/core/telemetry/detectors/screenProbe';
import { regionLayout } from '@/ui/navigation/screenLayout';
import { usePresentScreens } from '@/ui/navigation/usePresentScreens';
import { useTheme } from '@/ui/theme';


const NO_BACK_GESTURE = { gestureEnabled: false, fullScreenGestureEnabled: false };

/** The root screens in their order, with the options of those that change them. */
const ROOT_SCREENS = ['(tabs)', '(auth)', '(onboarding)', '(chat)', '(social)', 'quick-chat', 'chat-sheet'] as const;
const ROOT_SCREEN_OPTIONS: Readonly<Record<string, object | undefined>> = {
  '(onboarding)': NO_BACK_GESTURE,
  'quick-chat': {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
    ...NO_BACK_GESTURE,
  },
  'chat-sheet': { presentation: 'fullScreenModal' },
};

/**
 * The root stack's own pages are screen regions too (the QR page, the search). The route groups
 * and the chat sheet hold stacks whose screens are the regions, and are drawn as they are; the
 * quick chat is a panel over the screen beneath, not a screen of its own.
 */
function rootScreenLayout(props: ScreenLayoutProps) {
  const { name } = props.route;
  if (name.startsWith('(') || name === 'chat-sheet' || name === 'quick-chat') return <>{props.children}</>;
  return regionLayout(props);
}

/** The root stack, drawn in the app's palette: no headers, slide-in, back swipe from anywhere. */
export function RootStack() {
  const { colors, resolvedMode } = useTheme();
  // Screens declared before their routes exist are left out, so the stack does not warn of them.
  const declared = usePresentScreens(ROOT_SCREENS);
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
        screenLayout={rootScreenLayout}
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
        {declared.map((name) => (
          <Stack.Screen key={name} name={name} options={ROOT_SCREEN_OPTIONS[name]} />
        ))}
      </Stack>
    </NavigationThemeProvider>
  );
}
