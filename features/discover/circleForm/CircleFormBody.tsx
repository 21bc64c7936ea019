/**
 * `CircleFormBody`: every field of the circle form, top to bottom: the basic info (name, preset
 * and custom categories, description), the settings (avatar, related cities with their chips,
 * rules) and the restrictions. The cities are read from and written to
 * `useCreateCircleFormStore`, where the city picker opened from the cities row writes them too.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTabScope } from '@/features/contacts';
import { tabPath } from '@/ui/navigation/linkBuilders';
import { Divider, MenuRow } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useCreateCircleFormStore } from '../store/createCircleFormStore';
import { CircleAvatarTile } from './CircleAvatarTile';
import {
  CIRCLE_CUSTOM_CATEGORY_MAX,
  CIRCLE_DESCRIPTION_MAX,
  CIRCLE_NAME_MAX,
  CIRCLE_PRESET_CATEGORY_KEYS,
  CIRCLE_RULES_MAX,
  circleCategoryLabel,
  isPresetCategory,
} from './circleFormOptions';
import { CircleJoinSettings } from './CircleJoinSettings';
import { FieldLabel, FormInput, Pill, SectionTitle } from './formParts';
import type { CircleForm } from './useCircleForm';

/**
 * Preset pills come from a fixed list and stay on screen whether chosen or not. A custom pill is
 * drawn just because its text is in `form.selectedCategories`, so it disappears once that text
 * leaves the list. Both kinds go through `form.toggleCategory`: a preset passes its key and shows
 * a translated label, while a custom category passes the same text that it shows. The keyboard's
 * done key and the add button share one handler, so both ways of adding follow the same rules.
 */
function CategoryField({ form }: { form: CircleForm }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Presets are filtered out here because they already have a pill above. With `food` (a preset)
  // and `chess` selected, this gives `['chess']`; without the filter `food` would appear twice.
  const custom = form.selectedCategories.filter((category) => !isPresetCategory(category));
  return (
    <>
      <FieldLabel text={t('circle.create.categoryLabel')} />
      <View style={styles.chips}>
        {CIRCLE_PRESET_CATEGORY_KEYS.map((key) => (
          <Pill key={key} testID={`circle-form-category-${key}`} label={circleCategoryLabel(t, key)} selected={form.selectedCategories.includes(key)} onPress={() => form.toggleCategory(key)} />
        ))}
        {custom.map((category) => (
          <Pill key={category} testID={`circle-form-custom-${category}`} label={category} selected onPress={() => form.toggleCategory(category)} />
        ))}
      </View>
      <View style={styles.customRow}>
        <FormInput
          testID="circle-form-custom-category"
          value={form.customCategoryInput}
          onChangeText={form.setCustomCategoryInput}
          maxLength={CIRCLE_CUSTOM_CATEGORY_MAX}
          placeholder={t('circle.create.customCategoryPlaceholder')}
          returnKeyType="done"
          onSubmitEditing={form.handleAddCustomCategory}
          style={styles.grow}
        />
        <Pressable testID="circle-form-add-category" accessibilityRole="button" onPress={form.handleAddCustomCategory} style={[styles.add, { backgroundColor: colors.primary }]}>
          <Text style={[Typography.caption, { color: colors.white }]}>{t('common.add')}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Takes no `form` prop, unlike its sibling fields, because the choice is made on another route
 * that cannot reach this component's props. The store is the meeting point: the picker writes it
 * and the subscription below redraws the row and the chips. An empty list means no limit, so the
 * row then reads as all cities and no chip block is drawn. `multiSelect` is the string 'true',
 * since route params travel as text in the URL.
 */
function CitiesField() {
  const { t } = useTranslation();
  const router = useRouter();
  const scope = useTabScope();
  // The selector narrows the subscription to the city list, so a change elsewhere in the store
  // does not redraw this field.
  const cities = useCreateCircleFormStore((state) => state.selectedCities);
  // Removes by value, not by position: from `['杭州', '上海']`, removing `'杭州'` leaves `['上海']`.
  // Removing the last city leaves an empty list, which turns the row back to all cities.
  const remove = (city: string) => {
    // Read at the moment of the press instead of using `cities` from the render, so the filter
    // starts from what the store holds now.
    const store = useCreateCircleFormStore.getState();
    // `filter` builds a new array and leaves the stored one untouched, so the selector above sees
    // a new reference and the chips redraw.
    store.setSelectedCities(store.selectedCities.filter((entry) => entry !== city));
  };
  return (
    <>
      <MenuRow
        testID="circle-form-cities"
        icon="location-outline"
        label={t('circle.create.cityLabel')}
        rightText={cities.length > 0 ? t('circle.create.selectedCities', { count: cities.length }) : t('circle.create.allCities')}
        onPress={() => router.push({ pathname: tabPath(scope, 'select-city'), params: { multiSelect: 'true' } })}
      />
      {cities.length > 0 ? (
        <View style={[styles.chips, styles.cityChips]}>
          {cities.map((city) => (
            <Pill key={city} testID={`circle-form-city-${city}`} label={city} selected closable onPress={() => remove(city)} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Keeps no state of its own: values come down from `form` and each edit goes back through its
 * setters, so the screen that owns `form` can read the current input when it submits. The length
 * limits are applied by the inputs through `maxLength` while the user types. The body does not
 * scroll by itself; `CircleFormPage` places it in a scroll view.
 */
export function CircleFormBody({ form }: { form: CircleForm }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="circle-form" style={styles.body}>
      <SectionTitle text={t('circle.create.basicInfo')} />
      <FormInput testID="circle-form-name" value={form.name} onChangeText={form.setName} maxLength={CIRCLE_NAME_MAX} placeholder={t('circle.create.namePlaceholder')} />
      <CategoryField form={form} />
      <FormInput
        testID="circle-form-description"
        multiline
        value={form.description}
        onChangeText={form.setDescription}
        maxLength={CIRCLE_DESCRIPTION_MAX}
        placeholder={t('circle.create.descriptionPlaceholder')}
      />

      <SectionTitle text={t('circle.create.settingsSection')} />
      <FieldLabel text={t('circle.create.avatarLabel')} />
      <CircleAvatarTile form={form} />
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <CitiesField />
      </View>
      <Divider />
      <FieldLabel text={t('circle.create.rulesLabel')} />
      <FormInput testID="circle-form-rules" multiline value={form.rules} onChangeText={form.setRules} maxLength={CIRCLE_RULES_MAX} placeholder={t('circle.create.rulesPlaceholder')} />

      <SectionTitle text={t('circle.create.restrictionsSection')} />
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <CircleJoinSettings form={form} />
      </View>
    </View>
  );
}

/**
 * `card` hides its overflow so that the rows inside are cut to the rounded corners. The card has
 * no padding, because its rows reach the edges; that is why `cityChips` adds its own on top of the
 * shared `chips` layout.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.md, gap: Spacing.sm },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  cityChips: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  add: { height: 44, paddingHorizontal: Spacing.md, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: Radius.md, overflow: 'hidden' },
});
