/**
 * The picker of the notes the owner may bind to the group: the owner's active notes bound
 * elsewhere or nowhere, as cards; a tap binds that note.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheetFlatList, BottomSheetModal } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { NoteCard } from '../cards/NoteCard';
import type { NoteSummary } from '../services/noteRecords';

/** The small gap between picker rows. */
export const PickerSeparator = () => <View style={styles.separator} />;

/**
 * Kept at module level so the list receives the same function on every render.
 */
const keyOf = (note: NoteSummary) => note.id;

/**
 * The sheet holds no open state of its own. A tap only reports the note; the sheet closes because
 * the model's bind clears the flag behind visible before it sends anything. Once the server
 * accepts, the patched note counts as bound and leaves the candidates.
 */
export function NotePickerSheet({ visible, candidates, onClose, onPick }: { visible: boolean; candidates: readonly NoteSummary[]; onClose(): void; onPick(note: NoteSummary): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const surface = useSheetSurfaceStyle();
  const insets = useSafeInsets();
  const { height } = useWindowDimensions();
  // Here the card's press picks the note instead of opening it. The memo keeps the renderer stable
  // while onPick is the same, so redrawing the sheet does not by itself give the list a new one.
  const renderItem: ListRenderItem<NoteSummary> = useCallback(
    ({ item }) => <NoteCard note={item} onPress={onPick} showActions={false} accessibilityLabel={item.title} />,
    [onPick],
  );
  // The height limit follows the window: at 800 high the sheet stops at 688. With no candidates a
  // message takes the list's place.
  return (
    <BottomSheetModal label={t('chat.groupManagement.bindNote')} visible={visible} onClose={onClose} sheetStyle={[surface, { maxHeight: height * 0.86 }]}>
      <View testID="note-management-picker" style={[styles.body, { paddingBottom: insets.bottom + Spacing.sm }]}>
        <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
        <Text style={[styles.title, { color: colors.text }]}>{t('chat.groupManagement.bindNote')}</Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('chat.groupManagement.bindNoteHint')}</Text>
        {candidates.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('chat.groupManagement.noSourceNotes')}</Text>
        ) : (
          <BottomSheetFlatList data={candidates} keyExtractor={keyOf} renderItem={renderItem} ItemSeparatorComponent={PickerSeparator} />
        )}
      </View>
    </BottomSheetModal>
  );
}

/**
 * The body's flexShrink lets it give way under the sheet's maximum height, so a long list has to
 * scroll within the sheet instead of pushing past it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.lg, flexShrink: 1 },
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm, marginBottom: Spacing.sm },
  title: { ...Typography.h3, paddingVertical: Spacing.xs },
  hint: { ...Typography.small, paddingBottom: Spacing.md },
  empty: { textAlign: 'center', paddingVertical: Spacing.xl },
  separator: { height: Spacing.sm },
});
