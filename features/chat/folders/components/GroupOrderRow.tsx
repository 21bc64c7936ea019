/**
 * One row of the filter tab order screen: a drag handle (also adjustable for accessibility, one
 * place up or down per action), the label and subtitle, and for a folder a button that opens it
 * in the editor.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent, type GestureResponderHandlers } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * A fixed height, not a minimum: the drag turns a distance into places by one constant stride, so
 * a row that grew with its text would throw the places off. The label and subtitle are held to one
 * line each for the same reason.
 */
export const GROUP_ORDER_ROW_HEIGHT = 64;
/**
 * Applied as the bottom margin of each row. A gap added by the surrounding list as well would make
 * the real pitch larger than the stride of 64 + 8 = 72.
 */
const ROW_GAP = 8;
/** The pitch of the rows on screen: the distance a dragged row travels per place. */
export const GROUP_ORDER_ROW_STRIDE = GROUP_ORDER_ROW_HEIGHT + ROW_GAP;

export interface GroupOrderRowProps {
  id: string;
  label: string;
  subtitle: string;
  /** A folder hidden from the messages tab: its texts are faded. */
  muted: boolean;
  /**
   * Lifts this row above its neighbours with a shadow and lets it follow `dragY`.
   */
  dragging: boolean;
  /** Another row is being dragged. */
  dimmed: boolean;
  /**
   * Vertical offset from the row's own place; ignored unless `dragging` is true.
   */
  dragY: number;
  /**
   * Spread on the handle alone, so a touch on the rest of the row can still open the folder.
   */
  dragHandlers: GestureResponderHandlers;
  /** Counted from 1. */
  position: number;
  total: number;
  /**
   * Called without checking the ends of the list: the first row still reports -1 and the last one
   * 1. The receiver has to hold the target within the list, as reorderMessageFilter does.
   */
  onMove(id: string, step: -1 | 1): void;
  /** Only for folder rows. */
  onPress?: (id: string) => void;
}

function GroupOrderRowBase({
  id,
  label,
  subtitle,
  muted,
  dragging,
  dimmed,
  dragY,
  dragHandlers,
  position,
  total,
  onMove,
  onPress,
}: GroupOrderRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Decrement means up because places count from 1 at the top: from "3 / 6" a decrement asks for
  // step -1, which leads to "2 / 6".
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'decrement') onMove(id, -1);
    if (event.nativeEvent.actionName === 'increment') onMove(id, 1);
  };
  // Shared by the pressable and the plain body below. Muting fades these texts only, so the handle
  // of a hidden folder keeps its full strength and can still be dragged.
  const texts = (
    <View style={[styles.texts, muted ? styles.muted : null]}>
      <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
        {subtitle}
      </Text>
    </View>
  );
  return (
    <View
      testID={`group-order-row.${id}`}
      style={[
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
        dimmed ? styles.dimmed : null,
        dragging ? [styles.lifted, { transform: [{ translateY: dragY }], shadowColor: colors.black }] : null,
      ]}
    >
      <View
        {...dragHandlers}
        testID={`group-order-handle.${id}`}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t('messages.groups.reorderA11y', { name: label })}
        aria-valuetext={`${position} / ${total}`}
        accessibilityActions={[
          { name: 'decrement', label: t('messages.groups.moveUp') },
          { name: 'increment', label: t('messages.groups.moveDown') },
        ]}
        onAccessibilityAction={onAction}
        style={styles.handle}
      >
        <Ionicons name="reorder-three" size={24} color={colors.textSecondary} />
      </View>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={t('messages.groups.editHint')}
          onPress={() => onPress(id)}
          style={styles.body}
        >
          {texts}
          <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
        </Pressable>
      ) : (
        <View style={styles.body}>{texts}</View>
      )}
    </View>
  );
}

/**
 * `dragY` changes throughout a drag, so memo lets the resting rows skip those renders. It helps
 * only if their handlers and callbacks also keep their identity.
 */
export const GroupOrderRow = memo(GroupOrderRowBase);

/**
 * The height and bottom margin of `row` must add up to GROUP_ORDER_ROW_STRIDE. `lifted` sets both
 * `zIndex` and `elevation`, since Android draws its shadow from `elevation`.
 */
const styles = StyleSheet.create({
  row: {
    height: GROUP_ORDER_ROW_HEIGHT,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'visible',
  },
  handle: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.md },
  texts: { flex: 1, gap: 2 },
  muted: { opacity: 0.55 },
  dimmed: { opacity: 0.78 },
  lifted: { zIndex: 10, elevation: 8, shadowOpacity: 0.18, shadowRadius: 10, shadowOffset: { width: 0, height: 4 } },
});
