/**
 * The sheet in which the user orders the circle shortcuts. It keeps a working order of its own,
 * starting from the saved order each time it opens; a row moves by dragging its handle, Save hands
 * the whole order over, Reset order empties the saved one, and closing otherwise saves nothing.
 * The sheet's content lives only while it is shown, so a drag or unsaved moves end with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderHandlers } from 'react-native';

import { CircleAvatar } from '@/ui/avatars/CircleAvatar';
import { useDragReorder } from '@/ui/hooks/useDragReorder';
import { BottomSheetModal, BottomSheetScrollView } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { normalizeCircleShortcutOrder, orderCircleShortcuts } from '../store/circleShortcutOrderStore';

export interface OrderSheetCircle {
  id: string;
  name: string;
  avatarUrl?: string | null;
}

/**
 * `orderIds` may be partial or name circles that no longer exist; the content normalises it
 * against `circles` before use.
 */
export interface CircleShortcutOrderSheetProps {
  visible: boolean;
  circles: readonly OrderSheetCircle[];
  /** The saved order. */
  orderIds: readonly string[];
  /**
   * Gets the ids of all current circles, not only the moved ones. The sheet calls `onClose` itself
   * right after this and after `onReset`.
   */
  onSave(ids: string[]): void;
  onReset(): void;
  onClose(): void;
}

/** The row height the drag arithmetic uses. */
export const ORDER_ROW_HEIGHT = 52;
/**
 * Shows eight full rows of 52 (416 points); more circles than that scroll.
 */
const LIST_MAX_HEIGHT = 420;
const HANDLE_SIZE = 34;

/**
 * The parent passes a non-zero `offset` only to the dragged row.
 */
interface RowProps {
  circle: OrderSheetCircle;
  dragging: boolean;
  offset: number;
  handlers: GestureResponderHandlers;
}

/**
 * The gesture handlers sit on the handle, not on the row, so a touch elsewhere in the row can
 * still scroll the list. The drag offset is a transform, which moves the row on screen without
 * shifting the layout of its neighbours.
 */
const OrderRow = memo(function OrderRow({ circle, dragging, offset, handlers }: RowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID={`shortcut-order-row-${circle.id}`}
      style={[
        styles.row,
        { borderBottomColor: colors.surfaceBorder, backgroundColor: colors.surface },
        dragging ? [styles.dragged, { transform: [{ translateY: offset }], shadowColor: colors.text }] : null,
      ]}
    >
      <View
        {...handlers}
        testID={`shortcut-order-handle-${circle.id}`}
        accessibilityLabel={t('discover.shortcutOrder.title')}
        style={[styles.handle, { backgroundColor: colors.surfaceMuted }]}
      >
        <Ionicons name="reorder-three-outline" size={20} color={colors.textSecondary} />
      </View>
      <CircleAvatar uri={circle.avatarUrl ?? null} size={34} />
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {circle.name}
      </Text>
    </View>
  );
});

/**
 * Mounted anew for each opening, which is what makes the initial state below read the saved order
 * again.
 */
function OrderSheetContent({ circles, orderIds, onSave, onReset, onClose }: Omit<CircleShortcutOrderSheetProps, 'visible'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The initialiser runs once per mount, so a change of `orderIds` while the sheet is open does
  // not overwrite the user's unsaved moves.
  const [working, setWorking] = useState<readonly string[]>(() => normalizeCircleShortcutOrder(circles, orderIds));
  // Normalised again because `circles` can change while the sheet is open. If the working order is
  // b, a and the circles become a, c, the drag gets a, c: b is dropped and c is appended.
  const normalized = useMemo(() => normalizeCircleShortcutOrder(circles, working), [circles, working]);
  const onCommit = useCallback((order: string[]) => setWorking(order), []);
  // `rowStride` turns the finger's distance into places, so it has to equal the real height of a
  // row. A finished move comes back through `onCommit` and becomes the working order.
  const drag = useDragReorder({ ids: normalized, rowStride: ORDER_ROW_HEIGHT, onCommit });
  // Built from the drag's own order rather than from `normalized`, so the list follows what the
  // drag hook currently reports.
  const rows = useMemo(() => orderCircleShortcuts(circles, drag.orderedIds), [circles, drag.orderedIds]);

  // Saving without a move still writes a full order: a saved order of films alone becomes films
  // followed by all the others. `onSave` runs first, so the new order has been handed over before
  // the content is unmounted.
  const save = () => {
    onSave(normalizeCircleShortcutOrder(circles, working));
    onClose();
  };
  // Passes no ids: `onReset` leaves the emptying to the owner of the saved order. An empty order
  // normalises to the order of `circles`.
  const reset = () => {
    setWorking([]);
    onReset();
    onClose();
  };

  // Scrolling is switched off during a drag, otherwise the list could move under the finger and
  // compete for the gesture. Rows are keyed by circle id, so a row that changes place keeps its
  // mounted handle.
  return (
    <>
      <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {t('discover.shortcutOrder.title')}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={24} color={colors.textSecondary} />
        </Pressable>
      </View>
      <BottomSheetScrollView style={styles.list} showsVerticalScrollIndicator={false} scrollEnabled={drag.draggingId === null}>
        {rows.map((circle) => (
          <OrderRow
            key={circle.id}
            circle={circle}
            dragging={drag.draggingId === circle.id}
            offset={drag.draggingId === circle.id ? drag.dragY : 0}
            handlers={drag.getHandlers(circle.id)}
          />
        ))}
      </BottomSheetScrollView>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={reset} style={[styles.button, { backgroundColor: colors.surfaceMuted }]}>
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('discover.shortcutOrder.reset')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={save} style={[styles.button, { backgroundColor: colors.primary }]}>
          <Text style={[styles.buttonText, { color: colors.white }]}>{t('common.save')}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The modal itself stays rendered while hidden, so the working order must live in the content,
 * which is rendered only when `visible` is true. The height limit is 78 percent of the window: 624
 * points in a window of 800.
 */
export function CircleShortcutOrderSheet({ visible, onClose, ...content }: CircleShortcutOrderSheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const surface = useSheetSurfaceStyle();
  return (
    <BottomSheetModal label={t('discover.shortcutOrder.title')} visible={visible} onClose={onClose} sheetStyle={[surface, { maxHeight: Math.round(height * 0.78) }]}>
      {visible ? <OrderSheetContent {...content} onClose={onClose} /> : null}
    </BottomSheetModal>
  );
}

/**
 * `row` takes its minimum height from the constant the drag uses as its stride. The 34-point
 * handle and avatar and the one-line name fit inside it; content taller than 52 would make rows
 * and drag distances disagree.
 */
const styles = StyleSheet.create({
  grabBar: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  title: { ...Typography.h3, flex: 1 },
  list: { maxHeight: LIST_MAX_HEIGHT },
  row: {
    minHeight: ORDER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dragged: { zIndex: 1, borderRadius: Radius.md, shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
  handle: { width: HANDLE_SIZE, height: HANDLE_SIZE, borderRadius: HANDLE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  name: { ...Typography.body, fontWeight: '600', flex: 1 },
  footer: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  button: { flex: 1, height: 46, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...Typography.body, fontWeight: '600' },
});
