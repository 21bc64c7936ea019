/**
 * The onboarding group's stack: no header and no back gesture, every screen in the centred
 * column of the sign-in screens.
 */
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import type { ScreenLayoutProps } from '@/core/telemetry/detectors/screenProbe';
import { SKY_MAX_WIDTH } from '@/features/accounts';
import { DesktopCenteredColumn } from '@/ui/layout/DesktopCenteredColumn';
import { screenLayout } from '@/ui/navigation/screenLayout';
import { useTheme } from '@/ui/theme';

function onboardingScreenLayout(props: ScreenLayoutProps): ReactElement {
  return screenLayout({ ...props, children: <DesktopCenteredColumn maxWidth={SKY_MAX_WIDTH}>{props.children}</DesktopCenteredColumn> });
}

export default function OnboardingLayout() {
  const { colors } = useTheme();
  return (
    <Stack
      screenLayout={onboardingScreenLayout}
      screenOptions={{ headerShown: false, gestureEnabled: false, contentStyle: { backgroundColor: colors.background } }}
    />
  );
}
