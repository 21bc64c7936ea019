/**
 * The rows the group management screen is made of: a titled section card, link rows, switch
 * rows, member rows with one action, add rows and empty rows. They draw what the screen gives
 * them and hold nothing of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/avatars';
import { ThemedSwitch } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

/**
 * Turns props and theme colours into the pieces of a settings-style list. ManageSection frames the
 * rows passed as its children, while the link, switch and member rows share the row and texts
 * styles and so keep the same height and spacing. Taps and switch changes go straight to the
 * caller's callbacks, and a new value is seen only when it comes back through props. Icon names
 * are typed from the Ionicons component itself, so a name it does not know fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Has to stay well below 1, because the glyph is drawn in the same danger colour at full strength
 * on top of this wash.
 */
const DESTRUCTIVE_TILE_ALPHA = 0.14;

/**
 * The hint is part of the title's head, so it shows only together with a title. The card hides
 * overflow so that its rows are clipped to the rounded corners.
 */
export function ManageSection({ title, hint, children }: { title?: string; hint?: string; children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      {title ? (
        <View style={styles.sectionHead}>
          <Text style={[Typography.caption, { color: colors.text }]}>{title}</Text>
          {hint ? <Text style={[Typography.small, { color: colors.textSecondary }]}>{hint}</Text> : null}
        </View>
      ) : null}
      <View style={[styles.card, { backgroundColor: colors.surface }]}>{children}</View>
    </View>
  );
}

export interface ManageLinkRowProps {
  icon: IconName;
  label: string;
  subtitle?: string;
  destructive?: boolean;
  onPress(): void;
  /**
   * Also names the icon tile by adding '-tile': 'row' gives 'row-tile'. Without it the tile has no
   * ID either.
   */
  testID?: string;
}

/**
 * destructive changes colours only. The press goes to onPress at once, so asking for confirmation
 * is up to the caller.
 */
export function ManageLinkRow({ icon, label, subtitle, destructive = false, onPress, testID }: ManageLinkRowProps) {
  const { colors } = useTheme();
  // The tile's background is chosen from the same flag further down. The two choices belong
  // together: changing one alone can leave the glyph hard to see on its tile.
  const tint = destructive ? colors.danger : colors.iconAccent;
  // A light wash of the glyph's own colour, as the other rows' tiles are: a full red fill would hide the red glyph.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <View testID={testID ? `${testID}-tile` : undefined} style={[styles.tile, { backgroundColor: destructive ? withAlpha(colors.danger, DESTRUCTIVE_TILE_ALPHA) : colors.primaryLight }]}>
        <Ionicons name={icon} size={18} color={tint} />
      </View>
      {/* Label and subtitle wrap: some languages say in two lines what Chinese says in one. */}
      <View style={styles.texts}>
        <Text style={[Typography.body, { color: destructive ? colors.danger : colors.text }]}>{label}</Text>
        {subtitle ? <Text style={[Typography.small, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

export interface ManageSwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  onToggle(value: boolean): void;
  /**
   * Required, unlike the hint, so each caller has to say whether the switch may be changed now.
   */
  disabled: boolean;
  testID?: string;
}

/**
 * The switch is given value and keeps no copy here: onToggle only asks for a change, and the
 * caller makes it visible by passing the new value back.
 */
export function ManageSwitchRow({ label, hint, value, onToggle, disabled, testID }: ManageSwitchRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[Typography.body, { color: colors.text }]}>{label}</Text>
        {hint ? <Text style={[Typography.small, { color: colors.textSecondary }]}>{hint}</Text> : null}
      </View>
      <ThemedSwitch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={(next) => {
          // Guards a second time beside the disabled prop: a change event that still arrives while
          // the row is disabled is dropped here.
          if (!disabled) onToggle(next);
        }}
      />
    </View>
  );
}

export interface ManageMemberRowProps {
  name: string;
  avatarUrl?: string | null;
  meta?: string;
  actionLabel: string;
  /**
   * While true, the pill shows a spinner instead of its label and has no press handler, so a
   * repeated tap starts nothing.
   */
  pending: boolean;
  onPress(): void;
  identityKey?: string;
}

/**
 * Only the pill can be pressed, not the whole row. It keeps actionLabel as its accessibility label
 * while the spinner shows, and its minimum size of 56 by 30 stops it from collapsing when the text
 * is swapped out.
 */
export function ManageMemberRow({ name, avatarUrl, meta, actionLabel, pending, onPress, identityKey }: ManageMemberRowProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Avatar size={40} name={name} uri={avatarUrl ?? null} shape="square" identityKey={identityKey} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {name}
        </Text>
        {meta ? (
          <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
            {meta}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        aria-busy={pending}
        onPress={pending ? undefined : onPress}
        style={[styles.pill, { borderColor: colors.surfaceBorder }]}
      >
        {pending ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={[Typography.caption, { color: colors.text }]}>{actionLabel}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The whole row is the button, and the one label serves as both its text and its accessibility
 * label.
 */
export function ManageAddRow({ label, onPress, testID }: { label: string; onPress(): void; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.addRow}>
      <Ionicons name="add-circle-outline" size={20} color={colors.primary} />
      <Text style={[Typography.body, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Plain text that takes no press. Its height comes from padding and not from a fixed minimum, so a
 * long text wraps and the row grows with it.
 */
export function ManageEmptyRow({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{text}</Text>;
}

/**
 * The row style has a minimum height and vertical padding: a short row stays at 56, while a
 * wrapped label makes it taller instead of being cut. The flex in texts takes the free width and
 * so pushes the chevron, switch or pill to the far edge.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.xs },
  sectionHead: { paddingHorizontal: Spacing.xs, gap: 2 },
  card: { borderRadius: Radius.md, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  tile: { width: 32, height: 32, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  pill: { minWidth: 56, minHeight: 30, paddingHorizontal: 12, borderRadius: Radius.full, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 48, paddingHorizontal: Spacing.md },
  empty: { paddingHorizontal: Spacing.md, paddingVertical: 14 },
});
