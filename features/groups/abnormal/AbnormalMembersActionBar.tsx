/** The bottom bar of the abnormal-members screen: select all or clear, the batch limit, and the remove button. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * The bar holds no state: the counts, the limit and the pending flag come from the screen, and
 * both presses go back to it. `selectableCount` is how many members select all could take, which
 * can be lower than the number listed.
 */
export interface AbnormalMembersActionBarProps {
  selectedCount: number;
  selectableCount: number;
  limit: number;
  pending: boolean;
  bottomInset: number;
  onToggleAll(): void;
  onRemove(): void;
}

export function AbnormalMembersActionBar({ selectedCount, selectableCount, limit, pending, bottomInset, onToggleAll, onRemove }: AbnormalMembersActionBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The first test matters for an empty list: without it 0 >= 0 would hold and the bar would offer
  // to clear nothing. With 20 selectable, 19 selected still reads as select all and 20 switches to
  // clear.
  const allSelected = selectableCount > 0 && selectedCount >= selectableCount;
  const toggleLabel = t(allSelected ? 'chat.groupManagement.abnormal.clearAll' : 'chat.groupManagement.abnormal.selectAll');
  // A running removal locks both buttons, so the selection cannot be swapped through this bar, nor
  // a second batch started from it, while the first is under way.
  const toggleDisabled = selectableCount === 0 || pending;
  const removeDisabled = selectedCount === 0 || pending;
  // This stays the button's accessibility label while a spinner replaces the visible text, so a
  // screen reader still hears the action and its count.
  const removeLabel = t('chat.groupManagement.abnormal.removeSelected', { n: selectedCount });
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset + Spacing.sm, backgroundColor: colors.surface, borderTopColor: colors.divider }]}>
      <View>
        <Pressable
          testID="abnormal-select-all"
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          aria-disabled={toggleDisabled}
          disabled={toggleDisabled}
          onPress={onToggleAll}
          style={toggleDisabled ? styles.dimmed : null}
        >
          <Text style={[Typography.body, { color: colors.primary }]}>{toggleLabel}</Text>
        </Pressable>
        <Text style={[Typography.tinyRegular, { color: colors.textSecondary }]}>{t('chat.groupManagement.abnormal.batchLimit', { n: limit })}</Text>
      </View>
      <Pressable
        testID="abnormal-remove"
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        aria-disabled={removeDisabled}
        aria-busy={pending}
        disabled={removeDisabled}
        onPress={onRemove}
        style={[styles.remove, { backgroundColor: colors.danger }, removeDisabled ? styles.dimmed : null]}
      >
        {pending ? <ActivityIndicator color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{removeLabel}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * `minWidth` keeps the remove button from collapsing to the spinner's width when the label gives
 * way to it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  remove: { minWidth: 112, alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm + 2, borderRadius: Radius.md },
  dimmed: { opacity: 0.45 },
});
