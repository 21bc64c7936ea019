/**
 * The pieces the friend request form and the friend editors share: a card, the two permission
 * options as a radio group, the tag chips, and the footer's save or send button.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { FriendPermission, FriendTag } from '@/features/contacts';
import { radioProps } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * The order here is the order on screen. Each value is also part of the translation keys and test
 * IDs below, so a new option needs its own `title` and `hint` texts.
 */
export const FRIEND_PERMISSION_OPTIONS: readonly FriendPermission[] = ['FULL', 'CHAT_ONLY'];

/**
 * The background is passed inline because the style sheet at the end is built once, at module
 * load, and cannot follow the theme; the other components here handle their colours the same way.
 */
export function FormCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      {children}
    </View>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[Typography.caption, { color: colors.textSecondary }]}>{children}</Text>;
}

/**
 * Holds no state of its own: a press only calls `onChange`, and the mark moves when the caller
 * passes the new `value` back. With null neither option is marked, which suits a permission that
 * is not known yet. While disabled, the current choice stays visible but faded.
 */
export function PermissionOptions({
  value,
  onChange,
  disabled = false,
}: {
  value: FriendPermission | null;
  onChange(value: FriendPermission): void;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View accessibilityRole="radiogroup" style={styles.options}>
      {FRIEND_PERMISSION_OPTIONS.map((option) => {
        const selected = value === option;
        // Serves as the visible heading and as the accessibility label, so a screen reader names
        // the option by its title alone, and tests can find it by that name.
        const title = t(`contacts.request.permissionOptions.${option}.title`);
        return (
          <Pressable
            key={option}
            testID={`friend-permission-${option}`}
            {...radioProps(selected, () => onChange(option), disabled)}
            accessibilityLabel={title}
            aria-disabled={disabled}
            disabled={disabled}
            style={[
              styles.option,
              { borderColor: selected ? colors.primary : colors.surfaceBorder, opacity: disabled ? 0.6 : 1 },
            ]}
          >
            <View style={[styles.radio, { borderColor: selected ? colors.primary : colors.textSecondary }]}>
              {selected ? <View style={[styles.radioDot, { backgroundColor: colors.primary }]} /> : null}
            </View>
            <View style={styles.optionText}>
              <Text style={[Typography.body, { color: colors.text }]}>{title}</Text>
              <Text style={[Typography.small, { color: colors.textSecondary }]}>{t(`contacts.request.permissionOptions.${option}.hint`)}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws the tags in the order given and reports just the pressed id; the caller works out the new
 * selection. An empty list gives an empty row, so a text for that case is the caller's job.
 */
export function TagChips({
  tags,
  selectedIds,
  onToggle,
  disabled = false,
}: {
  tags: readonly FriendTag[];
  selectedIds: readonly string[];
  onToggle(tagId: string): void;
  disabled?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.chips}>
      {tags.map((tag) => {
        // Matched by id, so a renamed tag stays selected. With tags a, b, c and selected ids b, x,
        // only b is checked; x has no chip, but stays in the caller's selection because nothing
        // here removes it.
        const selected = selectedIds.includes(tag.id);
        return (
          <Pressable
            key={tag.id}
            testID={`friend-tag-chip-${tag.id}`}
            accessibilityRole="checkbox"
            accessibilityLabel={tag.name}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onToggle(tag.id)}
            style={[
              styles.chip,
              {
                backgroundColor: selected ? colors.primary : colors.surfaceMuted,
                borderColor: selected ? colors.primary : colors.surfaceBorder,
                opacity: disabled ? 0.6 : 1,
              },
            ]}
          >
            <Text style={[Typography.caption, { color: selected ? colors.white : colors.text }]}>{tag.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `disabled` is entirely the caller's decision, including while a save runs. The label doubles as
 * the accessibility label, so a change to a progress text reaches screen readers too.
 */
export function FooterButton({ label, disabled, onPress, testID }: { label: string; disabled: boolean; onPress(): void; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.footer, { borderTopColor: colors.divider, backgroundColor: colors.background }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={[styles.footerButton, { backgroundColor: disabled ? colors.surfaceMuted : colors.primary }]}
      >
        <Text style={[Typography.body, { color: disabled ? colors.textSecondary : colors.white }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The spinner with a line of text that an editor shows while it has nothing to draw yet. */
export function LoadingState({ text, testID }: { text: string; testID?: string }) {
  // The container takes its height from `flex: 1`, so the spinner is centred only inside a parent
  // that has height to give.
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.centered}>
      <ActivityIndicator color={colors.primary} />
      <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * Has no empty state: the caller leaves it out when there is no message, as an empty text would
 * still take up a gap in the card.
 */
export function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Text testID={testID} style={[Typography.bodyRegular, { color: colors.error }]}>
      {text}
    </Text>
  );
}

/**
 * Layout only, shared with the screens that build their own fields. Colours are missing on purpose
 * of theming: a caller adds text, background and border colours, and `input` already sets the
 * border's width. In `scroll` the bottom padding wins over the general one, leaving more room
 * under the last card.
 */
export const friendFormStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xl },
  field: { gap: Spacing.sm },
  input: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 2, fontSize: 15, borderWidth: StyleSheet.hairlineWidth },
  multiline: { minHeight: 84, textAlignVertical: 'top' },
});

/**
 * The radio is 20 wide with a border of 2 on each side, leaving 16 inside; the dot of 10 then has
 * 3 around it. Each radius is half its width, so changing a size means changing its radius too.
 * `flex: 1` on `optionText` makes a long hint wrap beside the radio.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.md },
  options: { gap: Spacing.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.md },
  optionText: { flex: 1, gap: 2 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs + 2, borderRadius: Radius.pill, borderWidth: 1 },
  footer: { padding: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { minHeight: 46, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.lg },
});
