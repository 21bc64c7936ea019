/**
 * `SelectCityScreen` (select-city on every tab stack): chooses cities from the province table for
 * a target's store (a new post, the plaza filter draft, the circle form) or one city for the note
 * editor and the monthly ranking (on notes/city-picker too), with a search, the selected cities
 * as chips, ten popular cities, the whole-country row where the target offers it, and the
 * provinces in sections whose headers stay in view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SearchField } from '@/features/contacts';
import { Divider, radioProps } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { primaryButtonFill, Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { POPULAR_CITIES } from '../cityPicker/cityPickerRoute';
import { useCityPicker } from '../cityPicker/useCityPicker';

/**
 * Everything shown here comes from useCityPicker: the selection, the query, the whole-country
 * flag, the lock and the provinces. Presses go back to it through toggleCity, toggleNationwide and
 * confirm, and the next render draws the outcome. One city can appear three times at once, as a
 * popular chip, a closable chip and a row of its province; all three read the same selected list
 * and call the same toggleCity, so they agree. Popular chips and province rows also share
 * citiesLocked, which disables them and draws them at this opacity.
 */
const DIMMED = 0.3;

/**
 * Serves both the popular chips and the chips of the selection. The press handler goes in through
 * radioProps, and the props written after that spread win over any of the same name in it. Since
 * disabled may be left out, the double negation keeps aria-disabled a boolean. The close icon has
 * no handler of its own: the whole chip is the press target, so pressing anywhere on a closable
 * chip toggles its city.
 */
function CityChip({ city, selected, disabled, testID, closable, onPress }: { city: string; selected: boolean; disabled?: boolean; testID: string; closable?: boolean; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      {...radioProps(selected, onPress, disabled)}
      accessibilityLabel={city}
      aria-disabled={!!disabled}
      disabled={disabled}
      style={[
        styles.chip,
        { backgroundColor: selected ? withAlpha(colors.primary, 0.14) : colors.surface, borderColor: selected ? colors.primary : colors.surfaceBorder, opacity: disabled ? DIMMED : 1 },
      ]}
    >
      <Text style={[Typography.caption, { color: selected ? colors.primary : colors.text }]}>{city}</Text>
      {closable ? <Ionicons name="close" size={14} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * One city in a province section, announced as a checkbox even where the target takes a single
 * city. The label stretches, which pushes the checkmark to the far edge and keeps the text in
 * place when the mark comes or goes.
 */
function CityRow({ city, selected, disabled, onPress }: { city: string; selected: boolean; disabled: boolean; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`city-row-${city}`}
      accessibilityRole="checkbox"
      accessibilityLabel={city}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { backgroundColor: selected ? withAlpha(colors.primary, 0.08) : colors.background, opacity: disabled ? DIMMED : 1 }]}
    >
      <Text style={[Typography.bodyRegular, styles.rowLabel, { color: selected ? colors.primary : colors.text }]}>{city}</Text>
      {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

export default function SelectCityScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const picker = useCityPicker();
  const { selected, nationwide, query } = picker;

  // The order of the cases matters: the whole country wins over any cities still in selected, then
  // a multi-select target shows its count against limitLabel, and only a single-city target names
  // its city. With three cities chosen in multi-select, count is 3; with an empty list in single
  // mode, selected[0] is undefined and the text says that nothing is selected.
  let status: string;
  if (nationwide) status = t('city.selectedNationwide');
  else if (picker.mode.isMultiSelect) status = t('city.selectedCount', { count: selected.length, max: picker.limitLabel });
  else status = selected[0] !== undefined ? t('city.selectedSingle', { city: selected[0] }) : t('city.notSelected');

  // The query is trimmed for this test, so typing only spaces still counts as not searching and
  // the popular cities stay. With a real query the list gets a null header and starts directly
  // with the provinces.
  const popular =
    query.trim() === '' ? (
      <View style={styles.popular}>
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('city.popularCities')}</Text>
        <View style={styles.chips}>
          {POPULAR_CITIES.map((city) => (
            <CityChip key={city} testID={`city-popular-${city}`} city={city} selected={selected.includes(city)} disabled={picker.citiesLocked} onPress={() => picker.toggleCity(city)} />
          ))}
        </View>
      </View>
    ) : null;

  // This only picks the fill of the confirm button. The button is never disabled, so a press
  // reaches picker.confirm with an empty selection too.
  const active = selected.length > 0 || nationwide;
  // Only the SectionList scrolls: the search, the status, the selected chips, the whole-country
  // row and the confirm button sit outside it, while the popular cities are its header and move
  // away with the rows. The closable chips take no disabled prop, so they still call toggleCity
  // while citiesLocked holds back the rows. The sections array and renderItem are built anew on
  // each render, which makes the list redraw its rows when selected changes; memoising them would
  // have to take the selection into account.
  return (
    <View testID="select-city-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('city.title')} fallbackHref={picker.home} />
      <KeyboardAvoidingContainer style={styles.page}>
        <View style={styles.top}>
          <SearchField value={query} onChangeText={picker.setQuery} placeholder={t('city.searchPlaceholder')} height={36} testID="city-search" />
          <Text testID="city-status" style={[Typography.caption, styles.status, { color: colors.textSecondary }]}>
            {status}
          </Text>
          {selected.length > 0 && !nationwide ? (
            <View style={styles.chips}>
              {selected.map((city) => (
                <CityChip key={city} testID={`city-chip-${city}`} city={city} selected closable onPress={() => picker.toggleCity(city)} />
              ))}
            </View>
          ) : null}
        </View>
        {picker.showNationwideRow ? (
          <>
            <Pressable
              testID="city-nationwide"
              accessibilityRole="checkbox"
              accessibilityLabel={t('city.nationwide')}
              aria-checked={nationwide}
              onPress={picker.toggleNationwide}
              style={styles.row}
            >
              <Ionicons name="globe-outline" size={20} color={colors.iconAccent} />
              <Text style={[Typography.body, styles.rowLabel, { color: colors.text }]}>{t('city.nationwide')}</Text>
              {!picker.member ? (
                <View style={[styles.vip, { backgroundColor: colors.badgeVip }]}>
                  <Text style={[Typography.small, { color: colors.white }]}>VIP</Text>
                </View>
              ) : null}
              {nationwide ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
            </Pressable>
            <Divider />
          </>
        ) : null}
        <SectionList
          {...keyboardDismissOnDragProps}
          testID="city-sections"
          style={styles.page}
          sections={picker.provinces.map((province) => ({ key: province.name, title: province.name, data: province.cities }))}
          keyExtractor={(city) => city}
          stickySectionHeadersEnabled
          initialNumToRender={40}
          ListHeaderComponent={popular}
          renderSectionHeader={({ section }) => (
            <Text style={[Typography.caption, styles.sectionHeader, { color: colors.textSecondary, backgroundColor: colors.surface }]}>{section.title}</Text>
          )}
          renderItem={({ item }) => <CityRow city={item} selected={selected.includes(item)} disabled={picker.citiesLocked} onPress={() => picker.toggleCity(item)} />}
        />
        <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider }]}>
          <Pressable
            testID="city-confirm"
            accessibilityRole="button"
            onPress={picker.confirm}
            style={[styles.confirm, { backgroundColor: primaryButtonFill(colors, active) }]}
          >
            <Text style={[Typography.body, { color: colors.white }]}>{t('city.confirmSelection')}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingContainer>
    </View>
  );
}

/**
 * The page style is used for the root, the keyboard container and the list; its flex is what gives
 * the list the height left between the top part and the footer. The whole-country row and the city
 * rows share row, so a change to its height or padding moves both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, gap: Spacing.sm },
  status: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.md, paddingVertical: 6, borderRadius: Radius.pill, borderWidth: 1 },
  popular: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.lg, minHeight: 48 },
  rowLabel: { flex: 1 },
  vip: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: Radius.xs },
  sectionHeader: { paddingHorizontal: Spacing.lg, paddingVertical: 6 },
  footer: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  confirm: { height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
