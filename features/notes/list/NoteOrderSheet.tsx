/**
 * The full-screen page in which the user arranges the manual order of the notes shown: a row moves
 * by dragging its handle or to the top by its arrow. Each change is handed over at once; the rows
 * then show the order that comes back through `notes`, and "Done" only closes the page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderHandlers } from 'react-native';

import { useDragReorder } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteSummary } from '../services/noteRecords';
import { moveToFront } from './noteSort';

export interface NoteOrderSheetProps {
  visible: boolean;
  /** The notes in their shown order. */
  notes: readonly NoteSummary[];
  /**
   * Called by "Done" and by the modal's own close request, such as the Android back button.
   */
  onClose: () => void;
  /**
   * Takes the complete list of ids in the new order, not just the moved one. The caller has to
   * pass that order back through `notes`, as the page keeps no list of its own.
   */
  onReorder: (ids: string[]) => void;
}

/**
 * A fixed height, because the drag turns a distance into a number of rows by dividing by one
 * stride. With 56 + 8 = 64, a drag of 100 points is about 1.6 strides and lands two rows on, while
 * 31 points is under half a stride and changes nothing.
 */
const ROW_HEIGHT = 56;
/**
 * Used both in the stride and as the gap of the list style, so the drawn distance and the counted
 * one stay equal.
 */
const ROW_GAP = 8;
/** The distance from one row's top to the next one's, which the drag arithmetic counts in. */
export const NOTE_ORDER_ROW_STRIDE = ROW_HEIGHT + ROW_GAP;

interface RowProps {
  note: NoteSummary;
  first: boolean;
  /**
   * True for the one row under the finger, which is lifted and follows `dragY`.
   */
  dragging: boolean;
  /**
   * True for the other rows while a drag runs.
   */
  dimmed: boolean;
  /**
   * The vertical offset in points; 0 for a row that is not being dragged.
   */
  dragY: number;
  /**
   * True for every row while any row is dragged; it disables the arrow.
   */
  dragRunning: boolean;
  /**
   * The touch handlers go on the handle alone, so a swipe that starts on the title can still
   * scroll the list.
   */
  handlers: GestureResponderHandlers;
  onMoveToFront: (id: string) => void;
}

/**
 * Memoised because the page renders again as the drag moves. A row is skipped only if all its
 * props are unchanged, `handlers` and `onMoveToFront` included, so passing a fresh inline function
 * here would undo the saving.
 */
const OrderRow = memo(function OrderRow({ note, first, dragging, dimmed, dragY, dragRunning, handlers, onMoveToFront }: RowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Trimming only decides whether the title counts as empty: "   " reads as the untitled text,
  // while " Anchor" is shown with its space. The same text goes into the arrow's label, so an
  // untitled note can be named there too.
  const title = note.title.trim() === '' ? t('notes.edit.untitledNote') : note.title;
  return (
    <View
      testID={`note-order-row-${note.id}`}
      style={[
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
        dimmed ? styles.dimmed : null,
        dragging ? [styles.dragged, { transform: [{ translateY: dragY }], shadowColor: colors.text }] : null,
      ]}
    >
      <View {...handlers} testID={`note-order-handle-${note.id}`} accessibilityLabel={t('notes.sort.dragHandle')} style={styles.handle}>
        <Ionicons name="reorder-three-outline" size={22} color={colors.textSecondary} />
      </View>
      {note.pinned ? <Ionicons name="bookmark" size={14} color={colors.iconAccent} /> : null}
      <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {first ? null : (
        <Pressable
          testID={`note-order-top-${note.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('notes.sort.moveToFront', { title })}
          aria-disabled={dragRunning}
          disabled={dragRunning}
          hitSlop={8}
          onPress={() => onMoveToFront(note.id)}
          style={styles.top}
        >
          <Ionicons name="arrow-up-circle-outline" size={22} color={colors.link} />
        </Pressable>
      )}
    </View>
  );
});

function OrderSheetContent({ notes, onClose, onReorder }: Omit<NoteOrderSheetProps, 'visible'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // Kept until `notes` changes, so that the renders during a drag hand the same array to the drag
  // hook and to `onMoveToFront`.
  const ids = useMemo(() => notes.map((note) => note.id), [notes]);
  // The drag works with ids alone; this finds the note for each of them when the rows are drawn.
  const byId = useMemo(() => new Map(notes.map((note) => [note.id, note])), [notes]);
  // The stride has to match the row height and gap of the styles, or a drop would land on the
  // wrong row. The finished order goes straight to `onReorder`.
  const drag = useDragReorder({ ids, rowStride: NOTE_ORDER_ROW_STRIDE, onCommit: onReorder });
  // While this is true the list does not scroll, since scrolling would move the rows under the
  // finger, and the arrows take no tap, so that a second reorder cannot cut into the drag.
  const dragRunning = drag.draggingId !== null;
  // Starts from the order in `notes`, not from the drag's order. For a, b, c a tap on the arrow of
  // b hands over b, a, c.
  const onMoveToFront = useCallback((id: string) => onReorder(moveToFront(ids, id)), [ids, onReorder]);

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          {t('notes.sort.adjust')}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onClose} style={[styles.done, { backgroundColor: colors.primary }]}>
          <Text style={[styles.doneText, { color: colors.white }]}>{t('notes.sort.done')}</Text>
        </Pressable>
      </View>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('notes.sort.adjustHint')}</Text>
      <ScrollView scrollEnabled={!dragRunning} contentContainerStyle={styles.list}>
        {drag.orderedIds.map((id, index) => {
          // The rows follow the drag's order, not that of `notes`.
          const note = byId.get(id);
          // An id without a note in `notes` draws no row.
          if (!note) return null;
          const dragging = drag.draggingId === id;
          // The id as key keeps a row mounted when its position changes, and with it the handle
          // that holds the touch. An index as key would tie the running gesture to another note.
          return (
            <OrderRow
              key={id}
              note={note}
              first={index === 0}
              dragging={dragging}
              dimmed={dragRunning && !dragging}
              dragY={dragging ? drag.dragY : 0}
              dragRunning={dragRunning}
              handlers={drag.getHandlers(id)}
              onMoveToFront={onMoveToFront}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The content is mounted only while visible, so its drag state ends with closing and each opening
 * starts from the current `notes`.
 */
export function NoteOrderSheet({ visible, onClose, ...content }: NoteOrderSheetProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? <OrderSheetContent {...content} onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * Row height and list gap come from the constants behind the stride; a margin added to the rows
 * would break the drag arithmetic. The dragged row needs `zIndex` and `elevation` to be drawn
 * above its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.sm },
  heading: { ...Typography.h3, flex: 1 },
  done: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: Radius.full },
  doneText: { ...Typography.body, fontWeight: '600' },
  hint: { ...Typography.caption, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
  list: { paddingHorizontal: Spacing.lg, gap: ROW_GAP, paddingBottom: Spacing.xl },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingRight: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  dimmed: { opacity: 0.78 },
  dragged: { zIndex: 1, shadowOpacity: 0.18, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
  handle: { width: 44, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.body, flex: 1 },
  top: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
