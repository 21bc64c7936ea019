/**
 * `CityPickerSheet`: a bottom sheet that confirms exactly one city of the province table, with a
 * province column and the chosen province's city column side by side. Each opening starts again
 * from `initialCity`; confirming hands the city to the owner, who hides the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { radioProps } from '@/ui/controls';
import { useOnboardingStyles, type OnboardingStyles } from '@/ui/onboardingStyles';
import { BottomSheetModal, BottomSheetScrollView } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { CITY_PROVINCES, findProvinceByCity, type CityProvince } from '../cities/cityProvinces';

export interface CityPickerSheetProps {
  visible: boolean;
  initialCity: string;
  onClose(): void;
  /** Does not hide the sheet: its owner sets `visible` to false. */
  onConfirm(city: string): void;
}

interface SheetChoice {
  /** The `initialCity` of the opening this choice started from; null while the sheet is hidden. */
  opening: string | null;
  province: string;
  city: string;
}

const ITEM_MIN_HEIGHT = 46;

/** The province the chosen name stands for, or the first row when no row has that name. */
const shownProvince = (name: string): CityProvince => CITY_PROVINCES.find((province) => province.name === name) ?? CITY_PROVINCES[0]!;

/** Where an opening starts: the province of `initialCity` and the city itself, else that province's first city. */
function startChoice(initialCity: string, opening: string | null): SheetChoice {
  const province = findProvinceByCity(initialCity);
  const city = initialCity.trim();
  return { opening, province: province.name, city: city !== '' || opening === null ? city : (province.cities[0] ?? '') };
}

/** The city a confirmation hands over: the chosen one, else the first city of the shown province, else nothing. */
export function confirmedCity(choice: { province: string; city: string }): string {
  const city = choice.city.trim();
  return city !== '' ? city : (shownProvince(choice.province).cities[0] ?? '');
}

function SheetItem({ label, chosen, testID, look, onPress }: { label: string; chosen: boolean; testID: string; look: OnboardingStyles; onPress(): void }) {
  return (
    <Pressable testID={testID} {...radioProps(chosen, onPress)} accessibilityLabel={label} style={styles.item}>
      <Text style={[look.pickerItemText, chosen && look.pickerItemTextActive]}>{label}</Text>
    </Pressable>
  );
}

export function CityPickerSheet({ visible, initialCity, onClose, onConfirm }: CityPickerSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const look = useOnboardingStyles();
  const insets = useSafeInsets();
  const [choice, setChoice] = useState<SheetChoice>(() => startChoice(initialCity, null));

  // Each opening, and a change of `initialCity` while open, starts again from `initialCity`;
  // hiding keeps the choice so that the closing sheet does not change under the finger.
  const opening = visible ? initialCity : null;
  let shown = choice;
  if (choice.opening !== opening) {
    shown = opening === null ? { ...choice, opening } : startChoice(initialCity, opening);
    setChoice(shown);
  }

  const province = shownProvince(shown.province);
  const chooseProvince = (next: CityProvince) =>
    setChoice({ ...shown, province: next.name, city: next.cities.includes(shown.city) ? shown.city : (next.cities[0] ?? '') });

  return (
    <BottomSheetModal label={t('profileFields.selectProvince')}
      visible={visible}
      onClose={onClose}
      backdropStyle={look.modalBackdrop}
      sheetStyle={[styles.sheet, look.modalCard, { paddingBottom: insets.bottom }]}
    >
      <View testID="city-sheet" style={[styles.header, { borderBottomColor: colors.divider }]}>
        <Pressable testID="city-sheet-cancel" accessibilityRole="button" hitSlop={8} onPress={onClose}>
          <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
        </Pressable>
        <Text style={[look.modalTitle, styles.title]} numberOfLines={1}>
          {t('profileFields.selectProvince')}
        </Text>
        <Pressable testID="city-sheet-confirm" accessibilityRole="button" hitSlop={8} onPress={() => onConfirm(confirmedCity(shown))}>
          <Text style={look.actionText}>{t('common.confirm')}</Text>
        </Pressable>
      </View>
      <View style={[styles.columns, look.pickerList]}>
        <BottomSheetScrollView style={styles.column} testID="city-sheet-provinces" bounces={false} showsVerticalScrollIndicator={false}>
          {CITY_PROVINCES.map((entry) => (
            <SheetItem key={entry.name} testID={`city-sheet-province-${entry.name}`} label={entry.name} chosen={entry.name === shown.province} look={look} onPress={() => chooseProvince(entry)} />
          ))}
        </BottomSheetScrollView>
        <BottomSheetScrollView style={styles.column} testID="city-sheet-cities" bounces={false} showsVerticalScrollIndicator={false}>
          {province.cities.map((city) => (
            <SheetItem key={city} testID={`city-sheet-city-${city}`} label={city} chosen={city === shown.city} look={look} onPress={() => setChoice({ ...shown, city })} />
          ))}
        </BottomSheetScrollView>
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '82%', borderTopLeftRadius: Radius.xl, borderTopRightRadius: Radius.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, textAlign: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  item: { minHeight: ITEM_MIN_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.sm },
});
