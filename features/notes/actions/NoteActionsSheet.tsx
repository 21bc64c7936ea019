/**
 * The bottom sheet of actions on one note or on the selected notes. It only offers the actions
 * and hands the chosen one back; the notes list carries each out (and confirms deletes itself).
 * A non-empty selection takes precedence over a single note.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetModal } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteSummary } from '../services/noteRecords';
import { noteActionItems, noteBatchActionItems, type NoteActionHandlers, type NoteActionItem, type NoteBatchActionHandlers } from './noteActionItems';

/**
 * Visibility follows from `note` and `batchNotes` alone, so the owner has to clear them in
 * response to `onClose`; the sheet cannot hide itself. The handlers it inherits also decide which
 * rows are offered.
 */
export interface NoteActionsSheetProps extends NoteActionHandlers, NoteBatchActionHandlers {
  note: NoteSummary | null;
  batchNotes: NoteSummary[] | null;
  onClose(): void;
}

/**
 * Checking `set` narrows the icon to the glyph names of that font. Everything other than
 * 'material' is drawn from Ionicons, so another icon set would need its own branch here.
 */
function ActionIcon({ item, color }: { item: NoteActionItem; color: string }) {
  if (item.icon.set === 'material') return <MaterialCommunityIcons name={item.icon.name} size={22} color={color} />;
  return <Ionicons name={item.icon.name} size={22} color={color} />;
}

/**
 * Works out the rows, title and visibility from the props on each draw and keeps no copy of the
 * last note. When the owner clears both inputs, the rows and title empty in the same draw that
 * turns `visible` false.
 */
export function NoteActionsSheet(props: NoteActionsSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const surface = useSheetSurfaceStyle();
  const insets = useSafeInsets();
  const { note, batchNotes, onClose } = props;
  // An empty selection becomes null, so the checks below need only one test and a single note can
  // still show when `batchNotes` is [].
  const batch = batchNotes && batchNotes.length > 0 ? batchNotes : null;
  const visible = batch !== null || note !== null;

  // The props object itself is passed as the set of handlers, so a new action needs its handler in
  // the props and its entry in the item tables, with no change to the drawing below.
  let items: NoteActionItem[] = [];
  if (batch) items = noteBatchActionItems(batch, props, t);
  else if (note) items = noteActionItems(note, props, t);
  // Two selected notes give '2 selected' in English, while a single note gives its trimmed title.
  // An empty result drops the visible title line, but the sheet's accessibility label then falls
  // back to the untitled text, so the dialog is still named.
  const title = batch ? t('notes.selection.selectedCount', { count: batch.length }) : (note?.title.trim() ?? '');

  return (
    <BottomSheetModal label={title || t('notes.collect.untitled')} visible={visible} onClose={onClose} sheetStyle={surface}>
      <View testID="note-actions-sheet" style={{ paddingBottom: insets.bottom + Spacing.sm }}>
        <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
        {title !== '' ? (
          <Text testID="note-actions-title" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
        ) : null}
        {items.map((entry, index) => {
          // Colours the label only. The icon picks its own colour below: the same error colour for
          // a destructive row, but the secondary text colour for the others.
          const color = entry.destructive ? colors.error : colors.text;
          return (
            <Fragment key={entry.key}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
              <Pressable
                testID={`note-action-${entry.key}`}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                style={styles.row}
                onPress={() => {
                  // The action runs before the close and is not awaited, so the sheet closes while
                  // any asynchronous work goes on. If `run` throws, `onClose` is not reached and
                  // the sheet stays open.
                  entry.run();
                  onClose();
                }}
              >
                <ActionIcon item={entry} color={entry.destructive ? colors.error : colors.textSecondary} />
                <Text style={[styles.label, { color }]}>{entry.label}</Text>
              </Pressable>
            </Fragment>
          );
        })}
      </View>
    </BottomSheetModal>
  );
}

/**
 * The divider's left margin equals the row's horizontal padding, so the line starts level with the
 * icons; change the two together.
 */
const styles = StyleSheet.create({
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm, marginBottom: Spacing.sm },
  title: { ...Typography.h3, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg },
  label: { ...Typography.body, flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: Spacing.lg },
});
