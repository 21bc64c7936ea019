import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import type { ScreenLayoutProps } from '@/core/telemetry/detectors/screenProbe';
import { DesktopCenteredColumn } from '@/ui/layout/DesktopCenteredColumn';
import { screenLayout } from '@/ui/navigation/screenLayout';
import { useTheme } from '@/ui/theme';

import { SKY_MAX_WIDTH } from '../components/skyLayout';
import { useAddingAccountScope } from '../services/addingAccountScope';

// The login screen's sky spans the window; every other sign-in screen sits in the capped column.
function authScreenLayout(props: ScreenLayoutProps): ReactElement {
  if (props.route.name === 'login') return screenLayout(props);
  return screenLayout({
    ...props,
    children: <DesktopCenteredColumn maxWidth={SKY_MAX_WIDTH}>{props.children}</DesktopCenteredColumn>,
  });
}

/** The stack of the screens shown before a session exists (and while a further account is added). */
export default function AuthLayout() {
  const { colors } = useTheme();
  useAddingAccountScope();
  return (
    <Stack
      screenLayout={authScreenLayout}
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        fullScreenGestureEnabled: true,
      }}
    />
  );
}
