/** One row of a settings page: a switch, an information line, or an action with a chevron. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { ThemedSwitch } from '@/ui/controls';
import { isRepeatedClick } from '@/ui/controls/repeatedClick';
import { showDialog } from '@/ui/dialogs';
import { Spacing, useTheme } from '@/ui/theme';

import type { SettingsRow } from './types';
import { useSettingsStyles } from './useSettingsStyles';

export interface SettingsRowViewProps {
  row: SettingsRow;
  testID?: string;
  showDivider?: boolean;
  /** How far the divider starts from the left, past the icon square when the row has one. */
  dividerInset?: number;
  dimDisabledRows?: boolean;
}

/**
 * Keeps no state of its own: a toggle shows row.value and reports the wanted value, so the owner
 * has to pass in an updated row for it to change. A row whose type is neither toggle nor info is
 * treated as an action.
 */
export function SettingsRowView({ row, testID, showDivider = false, dividerInset = 0, dimDisabledRows = true }: SettingsRowViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useSettingsStyles();

  const label = t(row.labelKey);
  const subtitle = row.subtitleKey ? t(row.subtitleKey) : undefined;
  // Ready text wins over the key. An empty valueText also wins, since ?? only skips null and
  // undefined, and then no value is drawn.
  const valueText = row.valueText ?? (row.valueKey ? t(row.valueKey) : undefined);
  const status = row.statusKey ? t(row.statusKey) : undefined;
  // Joins the texts present into one label for screen readers, for example "label, subtitle, 3";
  // missing or empty parts leave no stray comma.
  const accessibleText = [label, subtitle, valueText, status].filter(Boolean).join(', ');
  const isToggle = row.type === 'toggle';
  const isInfo = row.type === 'info';
  const disabled = Boolean(row.disabled);
  // An explicit colour wins; otherwise the status follows the icon's muted state, even on a row
  // that has no icon.
  const statusColor = row.statusColor ?? (row.iconMuted ? colors.textSecondary : colors.success);

  // Handles presses on the row itself; the switch reports its changes through its own callback
  // further down.
  const press = (event: GestureResponderEvent) => {
    // The second click of a double click that opened this page lands here: it presses nothing.
    if (disabled || isRepeatedClick(event)) return;
    if (isToggle) {
      // The row press carries no new value, so it is derived from the current one. A toggle with
      // an undefined value counts as off and reports true.
      row.onValueChange?.(!row.value);
    } else if (row.onPress) {
      // The handler runs without the press event.
      row.onPress();
    } else {
      // An action without a handler still answers, with a dialog titled by the row's label.
      showDialog({ title: label, message: t('settingsPage.unsupported') });
    }
  };

  const iconColor = row.iconColor ?? (row.iconMuted ? colors.textSecondary : colors.success);
  // Shared by all three kinds of row. The switch appears only on toggles, and the chevron only on
  // actions that are not destructive.
  const body = (
    <>
      {row.icon ? (
        <View style={[styles.iconSquare, row.iconMuted && styles.iconSquareMuted, row.iconBackgroundColor ? { backgroundColor: row.iconBackgroundColor } : null]}>
          <Ionicons name={row.icon} size={18} color={iconColor} />
        </View>
      ) : null}
      <View style={local.texts}>
        <Text style={row.destructive ? styles.destructiveLabel : styles.label}>{label}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {valueText ? (
        <Text style={styles.value} numberOfLines={2}>
          {valueText}
        </Text>
      ) : null}
      {status ? <Text style={[styles.successValue, { color: statusColor }]}>{status}</Text> : null}
      {isToggle ? (
        <ThemedSwitch
          value={Boolean(row.value)}
          disabled={disabled}
          tint={colors.primary}
          accessibilityLabel={accessibleText}
          onValueChange={(next) => {
            // Unlike the row press, the switch supplies the next value itself. The disabled check
            // is repeated here because this path does not go through press.
            if (!disabled) row.onValueChange?.(next);
          }}
        />
      ) : null}
      {!isToggle && !isInfo && !row.destructive ? <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} /> : null}
    </>
  );

  return (
    <View>
      <Pressable
        testID={testID}
        disabled={disabled || isInfo}
        onPress={press}
        accessible={!isToggle}
        // A toggle row's switch is its one stop: the row around it takes the finger, not the keyboard.
        focusable={!isToggle}
        tabIndex={isToggle ? -1 : undefined}
        accessibilityRole={isToggle || isInfo ? undefined : 'button'}
        accessibilityLabel={isToggle ? undefined : accessibleText}
        aria-disabled={isToggle || isInfo ? undefined : disabled}
        style={({ pressed }) => [local.row, disabled && dimDisabledRows ? local.dimmed : null, pressed && !disabled && !isInfo ? local.pressed : null]}
      >
        {body}
      </Pressable>
      {showDivider ? <View style={[local.divider, { marginLeft: dividerInset, backgroundColor: colors.divider }]} /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.md, minHeight: 52 },
  texts: { flex: 1 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
  divider: { height: StyleSheet.hairlineWidth },
});
