/**
 * The order sheet of the note composer: one row per block with its position and label, moved by
 * dragging the row's handle. The dragged row follows the finger above the others; the rows
 * between its place and the slot it would land in move aside by one row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import i18n from '@/i18n';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { BottomSheetModal, BottomSheetScrollView } from '@/ui/overlays';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteComposerBlock } from '../content/composerLayout';
import { ORDER_ROW_HEIGHT, orderSheetRows, rowShift } from './composerModel';
import type { OrderSheet } from './useOrderSheet';

/**
 * The share of the window height the sheet may fill at most: in a window 800 high it stops at 624,
 * and the list scrolls inside it.
 */
const SHEET_HEIGHT_SHARE = 0.78;

/**
 * Holds no drag state of its own: the open flag, the drag and the handlers come from `sheet`, the
 * order from `blocks`, and each render works out the places from the two.
 */
export function NoteOrderSheet({ sheet, blocks }: { sheet: OrderSheet; blocks: readonly NoteComposerBlock[] }) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const surface = useSheetSurfaceStyle();
  const t = i18n.t.bind(i18n);
  // The title is dropped before the rows are numbered, so it gets no handle and the indexes start
  // at 0 with the first movable block. Title, text, image, text gives "text 1" at 0, image at 1
  // and "text 2" at 2, with the kind's label in place of the word.
  const rows = orderSheetRows(blocks.filter((block) => block.kind !== 'title'));
  // Null while no row is dragged. That also decides scrolling: the list scrolls only then, so it
  // cannot move under a finger that holds a row.
  const { dragDisplay } = sheet;

  return (
    <BottomSheetModal label={t('notes.edit.composer.sort')} visible={sheet.orderSheetOpen} onClose={sheet.closeOrderSheet} sheetStyle={[surface, { maxHeight: height * SHEET_HEIGHT_SHARE }]}>
      <View testID="note-order-sheet" style={styles.sheet}>
        <View style={[styles.handle, { backgroundColor: colors.divider }]} />
        <View style={styles.header}>
          <Text style={[styles.title, { color: colors.text }]}>{t('notes.edit.composer.sort')}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={8} onPress={sheet.closeOrderSheet} style={styles.close}>
            <Ionicons name="close" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
        <BottomSheetScrollView scrollEnabled={dragDisplay === null} style={styles.list}>
          {rows.length === 0 ? <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('notes.edit.composer.sortEmpty')}</Text> : null}
          {rows.map((row, position) => {
            // With no drag the left side is undefined, which equals no block id, so no row counts
            // as dragged.
            const dragged = dragDisplay?.blockId === row.block.id;
            // Uses the row's index, the numbering `start` and `active` are compared in. Dragging
            // row 0 to slot 2 gives rows 1 and 2 a shift of -58 and leaves row 3 at 0; dragging
            // row 3 to slot 1 gives rows 1 and 2 a shift of 58.
            const shift = dragDisplay && !dragged ? rowShift(row.index, dragDisplay.start, dragDisplay.active) : 0;
            // Only the dragged row is tied to the moving offset; the others get a plain number and
            // so step aside by a whole row at once.
            const transform = dragged ? [{ translateY: sheet.dragOffset }] : [{ translateY: shift }];
            // Keyed by block id, so a row keeps its view when the order changes. The drag
            // responder sits on the handle alone, which leaves touches on the rest of the row to
            // the list's scrolling.
            return (
              <Animated.View
                key={row.block.id}
                testID={`note-order-row-${row.block.id}`}
                style={[
                  styles.row,
                  { borderBottomColor: colors.divider, transform },
                  dragged ? [styles.dragged, { backgroundColor: colors.surfaceMuted }] : null,
                ]}
              >
                <View
                  testID={`note-order-handle-${row.block.id}`}
                  accessible
                  accessibilityRole="adjustable"
                  accessibilityLabel={t('notes.edit.composer.reorderA11y', { label: row.label })}
                  aria-valuetext={`${position + 1} / ${rows.length}`}
                  style={styles.grip}
                  {...sheet.getDragResponder(row.block.id)}
                >
                  <Ionicons name="reorder-three-outline" size={24} color={colors.textSecondary} />
                </View>
                <Text style={[styles.position, { color: colors.textSecondary }]}>{position + 1}</Text>
                <Text numberOfLines={1} style={[styles.label, { color: colors.text }]}>
                  {row.label}
                </Text>
              </Animated.View>
            );
          })}
        </BottomSheetScrollView>
      </View>
    </BottomSheetModal>
  );
}

/**
 * Row height must stay ORDER_ROW_HEIGHT, because the slot and shift arithmetic counts in that
 * unit; a row of another height would land beside its slot. The dragged row needs zIndex, and
 * elevation on Android, to be drawn over rows that come later in the list. The list may shrink but
 * not grow, so a short one keeps the sheet low.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md, flexShrink: 1 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingBottom: Spacing.sm },
  title: { ...Typography.h3 },
  close: { position: 'absolute', right: 0 },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { ...Typography.bodyRegular, textAlign: 'center', paddingVertical: Spacing.md },
  row: { height: ORDER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  dragged: { zIndex: 1, elevation: 4, borderRadius: Radius.md },
  grip: { height: ORDER_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: Spacing.xs },
  position: { ...Typography.caption, minWidth: 20, textAlign: 'center' },
  label: { ...Typography.body, flex: 1 },
});
