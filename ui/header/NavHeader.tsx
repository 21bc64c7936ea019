/*
 * Draws a screen's top row: back button, title and an optional right side. A back press is logged
 * and then passed to useScreenBack, which chooses between the caller's handler, the stack's
 * history, the fallback route and the remaining ways out. The right side is settled on every
 * render from three alternative sets of props, and a blank box stands in when none applies.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logClientDiagnostic } from '@/core/telemetry';
import { Spacing, useTheme, withAlpha } from '@/ui/theme';

import { useKitTranslation } from '../i18n';
import type { IconName } from '../icons';
import { NavHeaderTitle } from './NavHeaderTitle';
import { useScreenBack } from './useScreenBack';
import { useScreenFocus } from './useScreenFocus';

/**
 * The icon doubles as the React key, so the actions of one header need different icons. The label
 * has no default here, unlike in the rightIcon shorthand.
 */
export interface NavHeaderAction {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
}

/**
 * For the right side, rightSlot wins over rightActions, which wins over rightIcon; the shorthand
 * needs onRightPress as well. onBackPress replaces the navigation entirely, so fallbackHref has no
 * effect beside it.
 */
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

/**
 * Widens the touch area by 8 on every side: the 24-point back icon reacts over about 40 by 40.
 */
const HIT_SLOP = 8;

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

  const goBack = useScreenBack(fallbackHref, onBackPress);
  // The title takes the keyboard when the screen opens; the screen's control gets it back on return.
  const row = useRef<View>(null);
  useScreenFocus(row);
  const handleBack = () => {
    // Logged before leaving, so the press is recorded even when goBack finds nowhere to go.
    logClientDiagnostic('navigation.back.pressed', { source: 'header' });
    goBack();
  };

  // An empty rightActions array still counts as given: it shuts out the shorthand and ends in the
  // placeholder.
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
            aria-disabled={Boolean(action.disabled)}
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
    // As wide as the back icon, which keeps the title centred under space-between.
    right = <View style={styles.placeholder} />;
  }

  return (
    <View ref={row} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={HIT_SLOP}
        onPress={handleBack}
      >
        <Ionicons name="chevron-back" size={24} color={colors.text} />
      </Pressable>
      <NavHeaderTitle title={title} color={colors.text} />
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
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  placeholder: { width: 24 },
});
