import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logClientDiagnostic } from '@/core/telemetry';
import { Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { useKitTranslation } from '../i18n';
import type { IconName } from '../icons';
import { decideBackAction } from './backNavigation';

export interface NavHeaderAction {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
}

export interface NavHeaderProps {
  title: string;
  onBackPress?: () => void;
  fallbackHref?: Href;
  rightSlot?: ReactNode;
  rightActions?: NavHeaderAction[];
  rightIcon?: IconName;
  onRightPress?: () => void;
  rightAccessibilityLabel?: string;
}

const HIT_SLOP = 8;

interface NavigationLike {
  getState(): { type?: string; routes: readonly { key: string }[] } | undefined;
  canGoBack(): boolean;
  goBack(): void;
}

// Screens are normally inside a navigator; a header drawn outside one (a preview, a test of a
// bare screen) simply has no history to go back through, so the contexts are read directly
// instead of through hooks that throw without a navigator.
function useOptionalNavigation(): { navigation: NavigationLike | null; routeKey: string | null } {
  const navigation = useContext(NavigationContext) as NavigationLike | undefined;
  const route = useContext(NavigationRouteContext);
  return { navigation: navigation ?? null, routeKey: route?.key ?? null };
}

export function NavHeader({
  title,
  onBackPress,
  fallbackHref,
  rightSlot,
  rightActions,
  rightIcon,
  onRightPress,
  rightAccessibilityLabel,
}: NavHeaderProps) {
  const { colors } = useTheme();
  const { t } = useKitTranslation();
  const router = useRouter();
  const { navigation, routeKey } = useOptionalNavigation();

  const handleBack = () => {
    logClientDiagnostic('navigation.back.pressed', { source: 'header' });
    const state = navigation?.getState();
    const routeIndex = state && routeKey ? state.routes.findIndex((entry) => entry.key === routeKey) : -1;
    const action = decideBackAction({
      hasOnBackPress: Boolean(onBackPress),
      navigatorType: state?.type,
      routeIndex,
      hasFallbackHref: fallbackHref !== undefined,
      canGoBack: navigation?.canGoBack() ?? false,
    });
    switch (action) {
      case 'custom':
        onBackPress?.();
        return;
      case 'stackBack':
        router.back();
        return;
      case 'fallback':
        router.replace(fallbackHref!);
        return;
      case 'parentBack':
        navigation?.goBack();
        return;
      case 'none':
        return;
    }
  };

  const actions: NavHeaderAction[] | null =
    rightActions ??
    (rightIcon && onRightPress
      ? [{ icon: rightIcon, onPress: onRightPress, accessibilityLabel: rightAccessibilityLabel ?? rightIcon }]
      : null);

  let right: ReactNode;
  if (rightSlot) {
    right = rightSlot;
  } else if (actions && actions.length > 0) {
    right = (
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.icon}
            accessibilityRole="button"
            accessibilityLabel={action.accessibilityLabel}
            accessibilityState={{ disabled: Boolean(action.disabled) }}
            disabled={action.disabled}
            hitSlop={HIT_SLOP}
            onPress={action.onPress}
            testID={action.testID}
          >
            <Ionicons
              name={action.icon}
              size={22}
              color={action.disabled ? withAlpha(colors.textSecondary, 0.4) : colors.textSecondary}
            />
          </Pressable>
        ))}
      </View>
    );
  } else {
    right = <View style={styles.placeholder} />;
  }

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={HIT_SLOP}
        onPress={handleBack}
      >
        <Ionicons name="chevron-back" size={24} color={colors.text} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[Typography.h3, styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flexShrink: 1, textAlign: 'center', marginHorizontal: Spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  placeholder: { width: 24 },
});
