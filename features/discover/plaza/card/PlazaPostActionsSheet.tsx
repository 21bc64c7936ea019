/**
 * The bottom sheet of a plaza post's actions: the harmless ones and the destructive ones in two
 * groups, then Cancel. It knows nothing of posts; a row closes the sheet before it acts, so a
 * confirmation or a new screen opens over a sheet already on its way down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetModal } from '@/ui/overlays/BottomSheetModal';
import { useSafeInsets } from '@/ui/safeArea';
import { makeStyles, Spacing, useThemedStyles, withAlpha } from '@/ui/theme';

/**
 * One row as plain data. The caller decides the order and what a press does; the sheet reads only
 * the destructive flag to pick the group and the colours.
 */
export interface PlazaPostAction {
  /**
   * React's key for the row, so it has to be unique among the actions of one group.
   */
  key: string;
  /** Also the row's accessibility label. */
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Left out, it counts as false and the row joins the harmless group. When true, it moves the row
   * to the lower group and turns chip, icon and label to the error colour.
   */
  destructive?: boolean;
  /**
   * Runs in the same press handler right after onClose, without waiting for the sheet to finish
   * closing.
   */
  onPress(): void;
}

/**
 * The owner holds the open state. A press on a row or on Cancel only calls onClose, and the sheet
 * goes away once the owner passes visible as false.
 */
export interface PlazaPostActionsSheetProps {
  visible: boolean;
  actions: readonly PlazaPostAction[];
  onClose(): void;
}

/** The chip's width and the space on both of its sides: dividers start after it. */
export const ACTION_DIVIDER_INSET = 64;

/**
 * Splits the actions on every render and draws each part through the same local helper, so both
 * groups share their row layout and press order.
 */
export function PlazaPostActionsSheet({ visible, actions, onClose }: PlazaPostActionsSheetProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(themedStyles);
  const insets = useSafeInsets();
  // The two filters are exact opposites, so each action lands in one group and none is lost.
  // Share, delete, copy, report become share, copy above and delete, report below.
  const main = actions.filter((action) => !action.destructive);
  const danger = actions.filter((action) => action.destructive);
  // A plain function called during render, not a component, so it mounts nothing of its own. An
  // empty list gives null, since an empty View would still take up a gap in the column; with no
  // actions at all only the handle and Cancel remain.
  const group = (testID: string, list: PlazaPostAction[]) =>
    list.length === 0 ? null : (
      <View testID={testID} style={styles.group}>
        {list.map((action, index) => (
          <Fragment key={action.key}>
            {index > 0 ? <View testID="plaza-actions-divider" style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              onPress={() => {
                // The order matters: the owner is told to close before the action opens a dialog
                // or pushes a screen. Swapped, an action that throws would also leave the sheet
                // open.
                onClose();
                action.onPress();
              }}
            >
              <View style={[styles.chip, action.destructive ? styles.chipDanger : styles.chipMain]}>
                <Ionicons name={action.icon} size={18} color={action.destructive ? styles.dangerText.color : styles.mainText.color} />
              </View>
              <Text style={[styles.label, action.destructive ? styles.dangerText : styles.mainText]} numberOfLines={1}>
                {action.label}
              </Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
    );
  // The bottom padding is the device inset when there is one and Spacing.lg otherwise: an inset of
  // 34 gives 34, an inset of 0 still keeps Cancel off the screen edge.
  return (
    <BottomSheetModal label={t('plaza.actions.more')} visible={visible} onClose={onClose} sheetStyle={[styles.sheet, { paddingBottom: insets.bottom > 0 ? insets.bottom : Spacing.lg }]}>
      <View style={styles.content}>
        <View style={styles.handle} />
        {group('plaza-actions-main', main)}
        {group('plaza-actions-danger', danger)}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
          onPress={onClose}
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
    </BottomSheetModal>
  );
}

/**
 * A row is padded by spacing.md, then comes the 32-wide chip and another spacing.md as the gap.
 * The fixed inset of 64 leaves 32 for those two spacings, so a change to the chip or to the
 * spacing has to be carried over to ACTION_DIVIDER_INSET. The group hides its overflow so that the
 * pressed background of its first and last row follows the rounded corners.
 */
const themedStyles = makeStyles(({ colors, spacing, radius, typography }) => ({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  content: { gap: spacing.sm },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.surfaceBorder },
  group: { borderRadius: radius.lg, backgroundColor: withAlpha(colors.text, 0.06), overflow: 'hidden' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  rowPressed: { backgroundColor: withAlpha(colors.text, 0.08) },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: ACTION_DIVIDER_INSET, backgroundColor: colors.divider },
  chip: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chipMain: { backgroundColor: withAlpha(colors.text, 0.08) },
  chipDanger: { backgroundColor: withAlpha(colors.error, 0.14) },
  label: { ...typography.body, flexShrink: 1 },
  mainText: { color: colors.text },
  dangerText: { color: colors.error },
  cancel: {
    marginTop: spacing.xs,
    minHeight: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.text, 0.06),
  },
  cancelPressed: { backgroundColor: withAlpha(colors.text, 0.08) },
  cancelText: { ...typography.body, fontWeight: '600', color: colors.text },
}));
