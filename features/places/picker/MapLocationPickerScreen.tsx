/**
 * `MapLocationPickerScreen`: the one map screen on which a place is chosen. It opens on the start
 * point of its route, lets the user move the point on the map, shows the chosen place in the
 * confirm bar, and hands a `PickedLocation` to `onConfirm`. The confirm bar lies above the loading
 * cover, so confirming works at every moment; the unavailable panel covers everything but the
 * header until the user retries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { AmapNativeSurface } from './amap/AmapNativeSurface';
import type { MapLocationPickerProps } from './labels';
import { useMapLocationPicker } from './useMapLocationPicker';
import { MapSurface } from './webMap/MapSurface';

/**
 * Draws the picker and holds no state of its own: the map choice, the candidate, the loading and
 * unavailable flags and the handlers come from `useMapLocationPicker`. Leaving the screen is up to
 * the caller, since `onBack` and `onConfirm` are called without any navigation here.
 */
export default function MapLocationPickerScreen({ labels, onBack, onConfirm }: MapLocationPickerProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const picker = useMapLocationPicker(labels);
  // The bar shows this candidate and the confirm button passes on the same object. Only the
  // display replaces an empty title with `labels.selectedLabel`, so `onConfirm` can receive an
  // empty title, as it does when the user confirms the default centre at once.
  const { candidate } = picker;

  // The order of the children in the map area is their stacking order: map, loading cover, confirm
  // bar, unavailable panel. Moving the cover after the bar would block confirming during loading,
  // and moving the panel before the bar would leave confirming possible without a map. The header
  // is outside this area, so back stays reachable. `picker.map` may be neither "web" nor "native",
  // and then no map is mounted, as while consent is being asked. The bar's bottom padding is the
  // larger of the inset and 16: an inset of 34 gives 34, none gives 16.
  return (
    <View testID="map-picker-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          testID="map-picker-back"
          accessibilityRole="button"
          accessibilityLabel={t('common.back', '返回')}
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={[Typography.h3, styles.title, { color: colors.text }]} numberOfLines={1}>
          {labels.title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.mapArea}>
        {picker.map === 'web' ? (
          <MapSurface
            html={picker.html}
            reloadKey={picker.reloadKey}
            geocoderBaseUrl={picker.geocoderBaseUrl}
            onLoadEnd={picker.onLoadEnd}
            onLoadError={picker.onLoadError}
            onMessage={picker.onMessage}
          />
        ) : null}
        {picker.map === 'native' ? (
          <AmapNativeSurface
            latitude={picker.nativeCentre.latitude}
            longitude={picker.nativeCentre.longitude}
            pinColor={picker.pinColor}
            onCenterChanged={picker.onCenterChanged}
            onReady={picker.onNativeReady}
          />
        ) : null}
        {picker.loading ? (
          <View testID="map-picker-loading" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }]}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : null}
        <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.surfaceBorder, paddingBottom: Math.max(insets.bottom, 16) }]}>
          <View style={styles.place}>
            <Text testID="map-picker-title" style={[Typography.body, styles.placeTitle, { color: colors.text }]} numberOfLines={1}>
              {candidate.title || labels.selectedLabel}
            </Text>
            <Text testID="map-picker-address" style={[Typography.caption, { color: colors.textSecondary }]} numberOfLines={1}>
              {candidate.address}
            </Text>
          </View>
          <Pressable
            testID="map-picker-confirm"
            accessibilityRole="button"
            onPress={() => onConfirm(candidate)}
            style={[styles.pill, { backgroundColor: colors.primary }]}
          >
            <Text style={[Typography.body, styles.pillText, { color: colors.white }]}>{labels.confirmButton}</Text>
          </Pressable>
        </View>
        {picker.unavailable ? (
          <View testID="map-picker-unavailable" style={[StyleSheet.absoluteFill, styles.cover, styles.panel, { backgroundColor: colors.background }]}>
            <Ionicons name="cloud-offline-outline" size={48} color={colors.textSecondary} />
            <Text style={[Typography.body, styles.message, { color: colors.textSecondary }]}>{labels.unavailableMessage}</Text>
            <Pressable testID="map-picker-retry" accessibilityRole="button" onPress={picker.retry} style={[styles.pill, { backgroundColor: colors.primary }]}>
              <Text style={[Typography.body, styles.pillText, { color: colors.white }]}>{labels.retryButton}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `back` is used twice, for the button and for an empty view on the other side, so the title stays
 * centred; change its width in one place only. `mapArea` takes the height left under the header
 * and is the frame for the absolute layers: `bar` is pinned to its bottom edge over the map, and
 * `cover` only centres its content, the filling being added where it is used. `minWidth: 0` lets a
 * long title or address shrink and be cut to one line instead of pushing the confirm button out.
 * `pill` is shared by confirm and retry.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xs },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  mapArea: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 96,
    paddingTop: 16,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  place: { flex: 1, minWidth: 0, gap: 2 },
  placeTitle: { fontWeight: '600' },
  pill: { minHeight: 40, paddingHorizontal: Spacing.lg, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontWeight: '600' },
  panel: { gap: Spacing.lg, paddingHorizontal: Spacing.xl },
  message: { textAlign: 'center' },
});
