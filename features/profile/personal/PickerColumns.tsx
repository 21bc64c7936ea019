/**
 * The columns of the birthday and city editors: one scrolling column of choices
 * (`PickerColumnInner`), three of them for a birthday and two for a city.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CITY_PROVINCES } from '@/features/places';
import { radioProps } from '@/ui/controls';
import { BottomSheetScrollView } from '@/ui/overlays';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { getBirthdayYears, getDaysInMonth, updateBirthdayDraft, type BirthdayDraft, type CityDraft } from './pickerRules';

export interface PickerOption<V extends string | number> {
  value: V;
  label: string;
}

/**
 * A `selected` that is null or matches no option leaves the column with nothing checked. Values
 * serve as React keys and as test id endings, so they must be unique within a column.
 */
export interface PickerColumnProps<V extends string | number> {
  options: readonly PickerOption<V>[];
  selected: V | null;
  onSelect(value: V): void;
  testID?: string;
}

/**
 * With options at their minimum height of 40, a column shows at most six and a half of them (260 /
 * 40); the rest are reached by scrolling.
 */
const COLUMN_MAX_HEIGHT = 260;
const OPTION_MIN_HEIGHT = 40;

function PickerColumn<V extends string | number>({ options, selected, onSelect, testID }: PickerColumnProps<V>) {
  const { colors } = useTheme();
  return (
    <BottomSheetScrollView style={styles.column} nestedScrollEnabled testID={testID} showsVerticalScrollIndicator={false}>
      {options.map((option) => {
        // The comparison is strict, so the number 5 does not match the text '5': options and
        // selection must be of one type.
        const chosen = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={testID ? `${testID}-${option.value}` : undefined}
            {...radioProps(chosen, () => onSelect(option.value))}
            accessibilityLabel={option.label}
            style={styles.option}
          >
            <Text style={[Typography.bodyRegular, chosen ? { color: colors.primary, fontWeight: '700' } : { color: colors.textSecondary }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </BottomSheetScrollView>
  );
}

/** Redrawn only when its options, its selection or its action change. */
export const PickerColumnInner = memo(PickerColumn) as typeof PickerColumn;

/**
 * Months count from 1, as the draft does: index 0 gives 1 and index 11 gives 12.
 */
const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/**
 * The draft lives in the parent. A pick merges one part into it through `updateBirthdayDraft` and
 * hands the whole result up; the columns change when it comes back as `draft`.
 */
export function BirthdayColumns({ draft, onChange }: { draft: BirthdayDraft; onChange(draft: BirthdayDraft): void }) {
  const { t } = useTranslation();
  const years = useMemo(() => getBirthdayYears().map((year) => ({ value: year, label: t('profileFields.year', { year }) })), [t]);
  const months = useMemo(() => MONTHS.map((month) => ({ value: month, label: t('profileFields.month', { month }) })), [t]);
  // The number, not the month, decides whether the day list is rebuilt: two months of 31 days
  // share one list. A `draft.day` above this count would match no option, so the day column would
  // show nothing checked.
  const dayCount = getDaysInMonth(draft.year, draft.month);
  const days = useMemo(
    () => Array.from({ length: dayCount }, (_, index) => ({ value: index + 1, label: t('profileFields.day', { day: index + 1 }) })),
    [t, dayCount],
  );
  // The three actions must depend on `draft`: one that kept an older draft would undo a pick made
  // since in another column.
  const selectYear = useCallback((year: number) => onChange(updateBirthdayDraft(draft, { year })), [draft, onChange]);
  const selectMonth = useCallback((month: number) => onChange(updateBirthdayDraft(draft, { month })), [draft, onChange]);
  const selectDay = useCallback((day: number) => onChange(updateBirthdayDraft(draft, { day })), [draft, onChange]);
  return (
    <View style={styles.columns}>
      <PickerColumnInner testID="birthday-year" options={years} selected={draft.year} onSelect={selectYear} />
      <PickerColumnInner testID="birthday-month" options={months} selected={draft.month} onSelect={selectMonth} />
      <PickerColumnInner testID="birthday-day" options={days} selected={draft.day} onSelect={selectDay} />
    </View>
  );
}

/**
 * Built once when the module loads. The name is both value and label, so provinces are found by
 * name and shown untranslated.
 */
const PROVINCE_OPTIONS = CITY_PROVINCES.map((province) => ({ value: province.name, label: province.name }));

export function CityColumns({ draft, onChange }: { draft: CityDraft; onChange(draft: CityDraft): void }) {
  // A region that matches no province shows the first one as selected, but the draft itself stays
  // as it is until a pick. The list must not be empty, or reading `province.cities` below would
  // throw.
  const province = CITY_PROVINCES.find((entry) => entry.name === draft.region) ?? CITY_PROVINCES[0]!;
  const cities = useMemo(() => province.cities.map((city) => ({ value: city, label: city })), [province]);
  const selectProvince = useCallback(
    (name: string) => {
      const next = CITY_PROVINCES.find((entry) => entry.name === name) ?? CITY_PROVINCES[0]!;
      // The city is kept if the picked province also lists it, so tapping the current province
      // again changes nothing for a listed city. Otherwise the first city is taken: from city X, a
      // province listing Y and Z gives Y. A province without cities gives an empty text.
      onChange({ region: next.name, city: next.cities.includes(draft.city) ? draft.city : (next.cities[0] ?? '') });
    },
    [draft.city, onChange],
  );
  // The region written is that of the province shown, not `draft.region`, so after a fallback to
  // the first province the pair still matches.
  const selectCity = useCallback((city: string) => onChange({ region: province.name, city }), [province, onChange]);
  return (
    <View style={styles.columns}>
      <PickerColumnInner testID="city-province" options={PROVINCE_OPTIONS} selected={province.name} onSelect={selectProvince} />
      <PickerColumnInner testID="city-city" options={cities} selected={draft.city} onSelect={selectCity} />
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: Spacing.sm, paddingHorizontal: Spacing.md },
  column: { flex: 1, maxHeight: COLUMN_MAX_HEIGHT },
  option: { minHeight: OPTION_MIN_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xs },
});
