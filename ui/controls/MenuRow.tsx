import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentRef, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type Switch } from 'react-native';

import { useKitTranslation } from '@/ui/i18n';
import type { IconName } from '@/ui/icons';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { UnreadCountBadge } from './Badges';
import { IconCircle, ThemedSwitch } from './Basics';
import { FittedText } from './FittedText';
import { spaceKeyProps } from './spaceKey';

export interface MenuRowProps {
  testID?: string;
  icon?: IconName;
  iconBgColor?: string;
  label: string;
  subtitle?: string;
  rightText?: string;
  badgeCount?: number;
  showIndicatorDot?: boolean;
  showArrow?: boolean;
  hasToggle?: boolean;
  toggleValue?: boolean;
  onToggle?: (value: boolean) => void;
  /**
   * While set, a toggle row waits for its change: it shows this text in place of its switch, is
   * busy and takes no press, and stays the same switch, so the keyboard stays on it.
   */
  pendingText?: string;
  destructive?: boolean;
  onPress?: () => void;
  rightElement?: ReactNode;
}

/** The row's count: the given badge count wins; an indicator dot alone counts as one. */
export function menuRowCount(badgeCount: number | undefined, showIndicatorDot: boolean | undefined): number {
  if (badgeCount !== undefined) return badgeCount;
  return showIndicatorDot ? 1 : 0;
}

const WEB = Platform.OS === 'web';
/** A label keeps at least this share of its size before it takes a second line. */
const LABEL_MIN_SCALE = 0.8;

// A pending switch keeps a press handler, so it stays the same focusable element.
const ignorePress = () => {};

/**
 * Keeps the browser's switch element (its checkbox) out of the keyboard's order and inert: the row
 * is the one control, and a focusable control inside another would be a second, nested one.
 */
function outOfTabOrder(node: ComponentRef<typeof Switch> | null): void {
  if (!WEB || !node) return;
  const checkbox = node as unknown as HTMLInputElement;
  checkbox.tabIndex = -1;
  checkbox.disabled = true;
}

/**
 * The switch a toggle row draws. The row itself is the switch that is announced, focused and
 * pressed, so this one is hidden from accessibility. In the browser it takes neither focus (it
 * would be a second, unnamed stop for the keyboard) nor clicks (a click would toggle it and then,
 * through the row, toggle it back).
 */
function RowSwitch({ value, onToggle }: { value: boolean; onToggle?: (value: boolean) => void }) {
  return (
    <View aria-hidden style={WEB ? styles.drawnOnly : null}>
      <ThemedSwitch ref={outOfTabOrder} value={value} onValueChange={onToggle} />
    </View>
  );
}

/**
 * The settings and menu row. A toggle row is one switch: pressing it, with a finger, the keyboard
 * (Enter or Space) or a screen reader, toggles it, unless it has a press action of its own.
 */
export function MenuRow({
  testID,
  icon,
  iconBgColor,
  label,
  subtitle,
  rightText,
  badgeCount,
  showIndicatorDot,
  showArrow = true,
  hasToggle = false,
  toggleValue = false,
  onToggle,
  pendingText,
  destructive = false,
  onPress,
  rightElement,
}: MenuRowProps) {
  const { colors } = useTheme();
  const { t } = useKitTranslation();
  const count = menuRowCount(badgeCount, showIndicatorDot);
  // The row is read as it is seen: its label, the subtitle under it, then on its right the badge's
  // count (the badge itself is drawn only) and the value.
  const accessibilityLabel = [label, subtitle, count > 0 ? t('common.unreadCount', { count }) : '', rightText]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(', ');
  const pending = hasToggle && pendingText !== undefined;
  const toggle = hasToggle && onToggle ? () => onToggle(!toggleValue) : undefined;
  const press = onPress ?? (pending ? ignorePress : toggle);

  return (
    <Pressable
      testID={testID}
      accessibilityRole={hasToggle ? 'switch' : 'button'}
      aria-checked={hasToggle ? toggleValue : undefined}
      aria-busy={pending || undefined}
      accessibilityLabel={accessibilityLabel}
      onPress={press}
      {...(hasToggle ? spaceKeyProps(press) : null)}
      style={[styles.row, subtitle ? styles.withSubtitle : null]}
    >
      {icon ? (
        iconBgColor ? (
          <IconCircle name={icon} size={32} bgColor={iconBgColor} />
        ) : (
          <Ionicons name={icon} size={20} color={colors.text} aria-hidden />
        )
      ) : null}
      <View style={styles.texts}>
        {/* One line, shrunk to fit beside the right side; a label longer still wraps rather than being cut. */}
        <FittedText style={[Typography.body, { color: destructive ? colors.error : colors.text }]} minScale={LABEL_MIN_SCALE}>
          {label}
        </FittedText>
        {subtitle ? (
          <Text numberOfLines={2} style={[Typography.small, styles.subtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <UnreadCountBadge count={count} />
        {rightText ? <Text style={[Typography.caption, { color: colors.textSecondary }]}>{rightText}</Text> : null}
        {rightElement}
        {pending ? (
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{pendingText}</Text>
        ) : hasToggle ? (
          <RowSwitch value={toggleValue} onToggle={onToggle} />
        ) : showArrow ? (
          <Ionicons testID="menu-row-arrow" name="chevron-forward" size={18} color={colors.textSecondary} aria-hidden />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    gap: Spacing.md,
  },
  withSubtitle: { paddingVertical: Spacing.sm },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  drawnOnly: { pointerEvents: 'none' },
});
