/**
 * The card picker sheet of the note editor: a search field over one radio row per candidate
 * contact or group, a spinner while no list is there yet, and cancel and done buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MediaImage } from '@/features/media';
import i18n from '@/i18n';
import { radioProps } from '@/ui/controls';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { BottomSheetModal, BottomSheetScrollView, BottomSheetTextInput } from '@/ui/overlays';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CardPicker } from './useCardPicker';

/**
 * The share of the window's height that the sheet may reach: in a window 800 high that is 672. It
 * is an upper bound, so a short list gives a lower sheet.
 */
const SHEET_HEIGHT_SHARE = 0.84;
const AVATAR_SIZE = 36;

/**
 * The part that contacts and groups have in common, so one row layout serves both lists. A null
 * `avatarUrl` leads to the icon.
 */
interface PickerRow {
  id: string;
  name: string;
  avatarUrl: string | null;
  subtitle?: string | null;
}

/**
 * Keeps no state of its own: the query, the selection, the loading flag and the visibility all
 * come from `picker`, and each press or typed character goes back to it.
 */
export function NoteCardPickerSheet({ picker }: { picker: CardPicker }) {
  const { colors } = useTheme();
  // The hook follows the window, so the height limit is worked out again after a rotation or
  // resize.
  const { height } = useWindowDimensions();
  const surface = useSheetSurfaceStyle();
  const t = i18n.t.bind(i18n);
  // Any kind other than 'contact' is treated as a group, in the titles, the placeholder, the rows
  // and the icons.
  const contact = picker.cardPickerKind === 'contact';
  // The rows are drawn just as `picker` gives them, in its order. Typing changes only the query,
  // so any narrowing of the list has to happen before it gets here.
  const rows: readonly PickerRow[] = contact ? picker.shownContacts : picker.shownGroups;
  // While this is true the spinner takes the place of the list and the done button is disabled and
  // dimmed, so a selection can't be confirmed before its rows are there. Search and cancel stay
  // usable.
  const { cardPickerLoading: loading } = picker;

  // Closing the sheet and pressing cancel run the same `closeCardPicker`; only the done button
  // calls `confirmCardPicker`. The list keeps taps working while the keyboard is up: without
  // `keyboardShouldPersistTaps`, the first tap on a row after a search would only put the keyboard
  // away. The message for no results is shown only after loading, so an empty list is not mistaken
  // for one still on its way.
  return (
    <BottomSheetModal label={contact ? t('notes.edit.contactPickerTitle') : t('notes.edit.groupPickerTitle')} visible={picker.cardPickerVisible} onClose={picker.closeCardPicker} sheetStyle={[surface, { maxHeight: height * SHEET_HEIGHT_SHARE }]}>
      <View testID="note-card-picker" style={styles.sheet}>
        <Text style={[styles.title, { color: colors.text }]}>{contact ? t('notes.edit.contactPickerTitle') : t('notes.edit.groupPickerTitle')}</Text>
        <View style={[styles.search, { backgroundColor: colors.surfaceMuted }]}>
          <Ionicons name="search" size={16} color={colors.textSecondary} />
          <BottomSheetTextInput
            testID="note-card-picker-search"
            value={picker.cardPickerQuery}
            onChangeText={picker.setCardPickerQuery}
            placeholder={contact ? t('notes.edit.contactSearchPlaceholder') : t('notes.edit.groupSearchPlaceholder')}
            placeholderTextColor={placeholderColor(colors)}
            returnKeyType="search"
            autoCorrect={false}
            style={[styles.searchInput, { color: colors.text }]}
          />
          {picker.cardPickerQuery !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear')} hitSlop={8} onPress={() => picker.setCardPickerQuery('')}>
              <Ionicons name="close-circle" size={16} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        {loading ? (
          <ActivityIndicator testID="note-card-picker-loading" color={colors.primary} style={styles.loading} />
        ) : (
          <BottomSheetScrollView style={styles.list} keyboardShouldPersistTaps="always">
            {rows.length === 0 ? <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('notes.edit.cardPickerNoResults')}</Text> : null}
            {rows.map((row) => {
              // The selection is a list of ids, though the rows act as radio buttons. This code
              // only asks whether an id is in it; how many may be chosen is up to
              // `toggleCardPickerRow`.
              const selected = picker.cardPickerSelection.includes(row.id);
              // The label comes after the spread of `radioProps`, so the row's name wins over any
              // label in there. The subtitle is drawn for contacts only, even if a group row has
              // one. Ids serve as keys and must not repeat within the list.
              return (
                <Pressable
                  key={row.id}
                  testID={`note-card-picker-row-${row.id}`}
                  {...radioProps(selected, () => picker.toggleCardPickerRow(row.id))}
                  accessibilityLabel={row.name}
                  style={[styles.row, { borderBottomColor: colors.divider }]}
                >
                  {row.avatarUrl ? (
                    <MediaImage source={{ uri: row.avatarUrl }} contentFit="cover" cachePolicy="memory-disk" transition={0} style={styles.avatar} />
                  ) : (
                    <View style={[styles.avatar, styles.avatarIcon, { backgroundColor: colors.primaryLight }]}>
                      <Ionicons name={contact ? 'person' : 'people'} size={18} color={colors.primary} />
                    </View>
                  )}
                  <View style={styles.rowText}>
                    <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                      {row.name}
                    </Text>
                    {contact && row.subtitle ? (
                      <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textSecondary }]}>
                        {row.subtitle}
                      </Text>
                    ) : null}
                  </View>
                  <Ionicons name={selected ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={selected ? colors.primary : colors.textSecondary} />
                </Pressable>
              );
            })}
          </BottomSheetScrollView>
        )}
        <View style={styles.buttons}>
          <Pressable testID="note-card-picker-cancel" accessibilityRole="button" onPress={picker.closeCardPicker} style={[styles.button, { borderColor: colors.surfaceBorder }]}>
            <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID="note-card-picker-done"
            accessibilityRole="button"
            aria-disabled={loading}
            disabled={loading}
            onPress={picker.confirmCardPicker}
            style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary, opacity: loading ? 0.5 : 1 }]}
          >
            <Text style={[styles.buttonText, { color: colors.white }]}>{t('common.done')}</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheetModal>
  );
}

/**
 * The list may shrink but does not grow. A few rows take just their own height, while many rows
 * are squeezed under the sheet's limit and scroll inside the list, which keeps the search field
 * and the two buttons in view. The sheet's own `flexShrink` is part of this: without it the
 * content could run past the limit.
 */
const styles = StyleSheet.create({
  sheet: { padding: Spacing.md, gap: Spacing.sm, flexShrink: 1 },
  title: { ...Typography.h3, textAlign: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, borderRadius: Radius.sm, paddingHorizontal: Spacing.sm },
  searchInput: { flex: 1, ...Typography.bodyRegular, paddingVertical: Spacing.sm },
  loading: { paddingVertical: Spacing.xl },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { ...Typography.bodyRegular, textAlign: 'center', paddingVertical: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  avatarIcon: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  name: { ...Typography.body },
  subtitle: { ...Typography.small },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1, alignItems: 'center', borderRadius: Radius.sm, borderWidth: 1, paddingVertical: Spacing.sm },
  buttonText: { ...Typography.body },
});
