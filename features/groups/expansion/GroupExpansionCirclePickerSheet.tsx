/**
 * The circle picker of the group expansion page: a tall bottom sheet listing the user's created
 * circles with a search by name. The search text belongs to the sheet and is emptied whenever
 * the sheet is hidden; rows have one fixed height so the list lays itself out without measuring.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Circle } from '@/features/discover';
import { getDeviceLocales } from '@/platform/locales';
import { radioProps } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { BottomSheetFlatList, BottomSheetModal, BottomSheetTextInput } from '@/ui/overlays';
import { useSheetSurfaceStyle } from '@/ui/overlays/sheetSurface';
import { placeholderColor, Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';
import { useSheetQuery } from '@/ui/overlays/sheetQuery';
import { membersLine } from './membersLine';

/**
 * The selection belongs to the parent: the sheet reports the chosen id through `onSelect` and
 * marks whichever id comes back as `selectedCircleId`.
 */
export interface GroupExpansionCirclePickerSheetProps {
  visible: boolean;
  circles: readonly Circle[];
  selectedCircleId: string | null;
  onSelect(id: string): void;
  onClose(): void;
}

/**
 * Used by both `rowLayout` and the row style. The two must agree, or the list would compute wrong
 * positions and scroll to the wrong rows or leave gaps.
 */
export const CIRCLE_ROW_HEIGHT = 64;
/**
 * At 64 points a row, one batch covers 12 × 64 = 768 points, about a phone screen's height.
 */
const ROWS_PER_BATCH = 12;
/**
 * Counted in visible list heights, as for a FlatList: the visible part plus about three heights
 * above and three below stay rendered.
 */
const LIST_WINDOW_SIZE = 7;

/** Lower case by the device's own locale (a Turkish device folds "I" its own way); any locale the engine refuses falls back to the default. */
export function lowerCaseForDevice(text: string): string {
  // Without a reported locale the tag is undefined, which `toLocaleLowerCase` takes as the
  // engine's default.
  const tag = getDeviceLocales()[0]?.languageTag;
  try {
    // A malformed language tag makes this call throw a RangeError, which would otherwise break the
    // search while the user types.
    return text.toLocaleLowerCase(tag);
  } catch {
    return text.toLocaleLowerCase();
  }
}

/** The circles whose name holds the query, in list order; every circle for an empty query. */
export function filterCirclesByName(circles: readonly Circle[], query: string): readonly Circle[] {
  // Query and names must be folded by the same function. On a Turkish device "I" becomes a dotless
  // "ı"; folding one side differently would make a name miss its own text. Outer spaces are
  // trimmed, so a stray space does not hide matches.
  const needle = lowerCaseForDevice(query.trim());
  // Returns the very same array, so an empty search hands the list unchanged data. A query of
  // spaces also ends here.
  if (needle === '') return circles;
  return circles.filter((circle) => lowerCaseForDevice(circle.name).includes(needle));
}

const keyOf = (circle: Circle) => circle.id;
/**
 * Tells the list where a row lies without rendering it: row 3 starts at 64 × 3 = 192. This holds
 * only while rows have no gap between them and nothing stands above the first one; a list header
 * or a separator would need to be added to the offset.
 */
const rowLayout = (_data: ArrayLike<Circle> | null | undefined, index: number) => ({ length: CIRCLE_ROW_HEIGHT, offset: CIRCLE_ROW_HEIGHT * index, index });

export function GroupExpansionCirclePickerSheet({ visible, circles, selectedCircleId, onSelect, onClose }: GroupExpansionCirclePickerSheetProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const sheetSurface = useSheetSurfaceStyle();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useSheetQuery(visible);

  // Filtering folds the case of each name, so it is repeated when the circles or the query change
  // and not on a mere change of selection.
  const shown = useMemo(() => filterCirclesByName(circles, query), [circles, query]);
  // Pressing the row already selected goes the same way, so it also closes the sheet and reports
  // the id again.
  const choose = useCallback(
    (id: string) => {
      // The choice is reported before closing, so the parent has the new id by the time it is
      // asked to hide the sheet.
      onSelect(id);
      onClose();
    },
    [onSelect, onClose],
  );

  // The sheet has a definite height, nine tenths of the window (720 of 800 points), so the list
  // can fill what the header and search leave. It also keeps the sheet from shrinking as the
  // search narrows the rows. `extraData` carries the selected id because the data stays the same
  // when only the selection changes, and the list would otherwise not redraw its rows.
  return (
    <BottomSheetModal label={t('profile.groupExpansion.chooseCircle', '选择要扩容的群')} visible={visible} onClose={onClose} sheetStyle={[sheetSurface, { height: height * 0.9 }]}>
      <View style={styles.handleRow}>
        <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      </View>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[Typography.h3, styles.title, { color: colors.text }]}>
          {t('profile.groupExpansion.chooseCircle', '选择要扩容的群')}
        </Text>
        <Pressable testID="group-expansion-picker-close" accessibilityRole="button" accessibilityLabel={t('common.close', '关闭')} hitSlop={8} onPress={onClose}>
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={[styles.search, { backgroundColor: colors.inputBg }]}>
        <Ionicons name="search" size={16} color={colors.textSecondary} />
        <BottomSheetTextInput
          testID="group-expansion-picker-search"
          value={query}
          onChangeText={setQuery}
          placeholder={t('profile.groupExpansion.searchCirclePlaceholder', '搜索群名称')}
          placeholderTextColor={placeholderColor(colors)}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[Typography.bodyRegular, styles.searchInput, { color: colors.text }]}
        />
        {query !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear', '清除')} hitSlop={8} onPress={() => setQuery('')}>
            <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <BottomSheetFlatList
        data={shown}
        keyExtractor={keyOf}
        extraData={selectedCircleId}
        getItemLayout={rowLayout}
        initialNumToRender={ROWS_PER_BATCH}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={LIST_WINDOW_SIZE}
        style={styles.list}
        {...keyboardDismissOnDragProps}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="search" size={28} color={colors.textSecondary} />
            <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('profile.groupExpansion.noCircleMatches', '没有匹配的群')}</Text>
          </View>
        }
        renderItem={({ item, index }) => {
          // With a null `selectedCircleId` no row matches, so the picker opens with nothing
          // marked.
          const selected = item.id === selectedCircleId;
          // The divider is drawn from the second row on. React Native counts a border within a
          // fixed height, so rows with and without it both take 64 points and `rowLayout` stays
          // right.
          return (
            <Pressable
              testID={`group-expansion-picker-row-${item.id}`}
              {...radioProps(selected, () => choose(item.id))}
              accessibilityLabel={item.name}
              style={[
                styles.row,
                index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider } : null,
                selected ? { backgroundColor: withAlpha(colors.primary, 0.08) } : null,
              ]}
            >
              <Ionicons name="people-outline" size={22} color={colors.primary} />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
                  {item.name}
                </Text>
                <Text style={[Typography.small, styles.digits, { color: colors.textSecondary }]}>
                  {membersLine(t, i18n.language, item.memberCount)}
                </Text>
              </View>
              <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={20} color={selected ? colors.primary : colors.textSecondary} />
            </Pressable>
          );
        }}
      />
    </BottomSheetModal>
  );
}

/**
 * `row` takes its height from the shared constant and has no vertical margin, as `rowLayout`
 * requires. `texts` takes the free width, which lets a long name be cut to one line and keeps the
 * radio icon at the edge. Tabular digits give the member counts an even width from row to row.
 */
const styles = StyleSheet.create({
  handleRow: { alignItems: 'center', paddingTop: Spacing.sm },
  handle: { width: 36, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, paddingBottom: Spacing.sm },
  title: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginHorizontal: Spacing.md, marginBottom: Spacing.sm, paddingHorizontal: 12, minHeight: 40, borderRadius: Radius.md },
  searchInput: { flex: 1, paddingVertical: Spacing.sm },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, height: CIRCLE_ROW_HEIGHT, paddingHorizontal: Spacing.md },
  texts: { flex: 1, gap: 2 },
  digits: { fontVariant: ['tabular-nums'] },
  empty: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg },
});
