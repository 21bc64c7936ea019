/**
 * `FilterScreen` (discover/filter): edits the plaza filter's draft, loaded from the applied filter
 * each time the screen opens, and applies it only on Save. Save also drops the feed's own choice
 * of one circle or city, so the feed reloads under the saved filter when it shows again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlaneLogoIcon } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import type { IconName } from '@/ui/icons';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { mergeMyCircleList } from '../feed/myCircleList';
import { useCirclesStore } from '../store/circlesStore';
import { useDiscoverFilterStore } from '../store/discoverFilterStore';
import { useDiscoverStore } from '../store/discoverStore';
import { useHydrateCirclesSnapshot } from '../store/useHydrateCirclesSnapshot';
import { showShortConfirmation } from './showShortConfirmation';

/**
 * Only the cross can be pressed, not the chip. Its accessibility label joins the word for remove
 * with the chip's label, so a screen reader can tell the crosses apart, and its test id is the
 * chip's plus `-remove`. `hitSlop` widens the small target by 8 on each side. Circle chips pass no
 * icon.
 */
function Chip({ icon, label, testID, onRemove }: { icon?: IconName; label: string; testID: string; onRemove(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: colors.primaryLight }]}>
      {icon ? <Ionicons name={icon} size={14} color={colors.primary} /> : null}
      <Text numberOfLines={1} style={[Typography.caption, styles.chipLabel, { color: colors.text }]}>
        {label}
      </Text>
      <Pressable testID={`${testID}-remove`} accessibilityRole="button" accessibilityLabel={`${t('common.remove')} ${label}`} hitSlop={8} onPress={onRemove}>
        <Ionicons name="close-circle" size={16} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * Takes the badge as a ready node, because the two rows draw theirs with different components,
 * `PlaneLogoIcon` and `Ionicons`. The row only supplies the coloured square around it.
 */
function SectionRow({ badge, title, testID, onPress }: { badge: ReactNode; title: string; testID: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.sectionRow}>
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>{badge}</View>
      <Text style={[Typography.body, styles.sectionTitle, { color: colors.text }]}>{title}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the draft lives in the filter store, where the circle choice writes
 * it too, and the chips follow through the selectors. The draft is loaded on mount, not on focus.
 * The stack keeps this screen mounted under a pushed choice screen, so coming back does not load
 * again; loading at each focus would overwrite what was just chosen there.
 */
export default function FilterScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  useHydrateCirclesSnapshot();
  const joinedCircles = useCirclesStore((state) => state.joinedCircles);
  const createdCircles = useCirclesStore((state) => state.createdCircles);
  const draftCircleIds = useDiscoverFilterStore((state) => state.draftCircleIds);
  const draftCities = useDiscoverFilterStore((state) => state.draftCities);
  const draftNationwide = useDiscoverFilterStore((state) => state.draftNationwide);

  // Before the first frame, so an abandoned draft of an earlier visit never shows.
  useLayoutEffect(() => useDiscoverFilterStore.getState().loadDraftFromApplied(), []);
  // Needed for the chip names. The result is not awaited; it arrives through the two circle
  // selectors above, and the screen is usable meanwhile.
  useEffect(() => {
    void useCirclesStore.getState().fetchMyCircles();
  }, []);

  // Looks up a name by id over joined and created circles together, rebuilt only when one of the
  // lists changes. An id in neither list, such as a circle the user has left, has no entry, and
  // its chip then shows the id.
  const names = useMemo(
    () => new Map(mergeMyCircleList(joinedCircles, createdCircles).map((circle) => [circle.id, circle.name] as const)),
    [joinedCircles, createdCircles],
  );
  // Nationwide counts as content even with no circle and no city. This value only greys and
  // disables Clear; Save does not depend on it.
  const draftEmpty = draftCircleIds.length === 0 && draftCities.length === 0 && !draftNationwide;
  // This is the getter itself, not a state. Each `filter()` in a handler reads the store at the
  // time of the press, without subscribing the screen to it.
  const filter = useDiscoverFilterStore.getState;

  // Both stores are updated before the screen leaves, so the feed finds the new filter and its own
  // choice dropped when it comes to the front. There is no check for a changed draft: a Save that
  // alters nothing still drops the feed's choice and confirms.
  const save = () => {
    filter().saveFilter();
    useDiscoverStore.getState().setPlazaFilter(null, null);
    showShortConfirmation(t('discover.filter.saved'));
    // There may be nothing to go back to, for instance when the app was opened straight on this
    // route. `replace` then puts the feed in this screen's place instead of on top of it.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/discover');
  };

  // Nationwide comes first, so cities still in the draft would not be drawn while it is set. With
  // Nationwide off and `['Hangzhou']` in the draft, one chip `filter-city-Hangzhou` appears; with
  // neither, the text for no regions.
  let regions;
  if (draftNationwide) {
    regions = <Chip testID="filter-nationwide" icon="globe-outline" label={t('city.nationwide')} onRemove={() => filter().setDraftNationwide(false)} />;
  } else if (draftCities.length > 0) {
    // The city string serves as React key, test id, label and argument for removal, so the draft
    // must not hold the same city twice. It is shown as stored, without translation.
    regions = draftCities.map((city) => (
      <Chip key={city} testID={`filter-city-${city}`} icon="location-outline" label={city} onRemove={() => filter().removeDraftCity(city)} />
    ));
  } else {
    regions = <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('discover.filter.noCitiesSelected')}</Text>;
  }

  // The page pads the top inset and the footer the bottom one. The chips scroll between them, so
  // Clear and Save stay in view however many circles are chosen.
  return (
    <View testID="filter-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('discover.filter.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          <SectionRow
            testID="filter-select-circles"
            badge={<PlaneLogoIcon size={18} color={colors.white} filled />}
            title={t('discover.filter.selectCircles')}
            onPress={() => router.push('/(tabs)/discover/select-filter-circles')}
          />
          <View style={styles.chips}>
            {draftCircleIds.length > 0 ? (
              draftCircleIds.map((id) => (
                <Chip key={id} testID={`filter-circle-chip-${id}`} label={names.get(id) ?? id} onRemove={() => filter().removeDraftCircle(id)} />
              ))
            ) : (
              <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('discover.filter.noCirclesSelected')}</Text>
            )}
          </View>
          <Divider />
          <SectionRow
            testID="filter-select-regions"
            badge={<Ionicons name="location" size={18} color={colors.white} />}
            title={t('discover.filter.selectRegions')}
            onPress={() => router.push({ pathname: '/(tabs)/discover/select-city', params: { multiSelect: 'true', target: 'filter' } })}
          />
          <View style={styles.chips}>{regions}</View>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Spacing.md + insets.bottom, borderTopColor: colors.divider }]}>
        <Pressable
          testID="filter-clear"
          accessibilityRole="button"
          aria-disabled={draftEmpty}
          disabled={draftEmpty}
          onPress={() => filter().clearDraft()}
          style={[styles.button, { borderColor: colors.primary, borderWidth: 1, opacity: draftEmpty ? 0.4 : 1 }]}
        >
          <Ionicons name="trash-outline" size={18} color={colors.primary} />
          <Text style={[Typography.body, { color: colors.primary }]}>{t('discover.filter.clear')}</Text>
        </Pressable>
        <Pressable testID="filter-save" accessibilityRole="button" onPress={save} style={[styles.button, { backgroundColor: colors.primary }]}>
          <Ionicons name="checkmark" size={18} color={colors.white} />
          <Text style={[Typography.body, { color: colors.white }]}>{t('discover.filter.save')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `chipLabel` may shrink and `chip` is at most as wide as its row, so a long name is cut to one
 * line with its cross still visible. `button` has `flex: 1`, which gives Clear and Save equal
 * widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: Spacing.md },
  card: { borderRadius: Radius.lg, overflow: 'hidden' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.md },
  badge: { width: 32, height: 32, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingBottom: Spacing.md },
  chip: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, borderRadius: Radius.lg, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs, maxWidth: '100%' },
  chipLabel: { flexShrink: 1 },
  footer: { flexDirection: 'row', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, height: 44, borderRadius: Radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs },
});
