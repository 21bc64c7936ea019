/**
 * The full-screen map location picker belongs to the places feature, which binds it here when it
 * is part of the build. Until then the picker's "unavailable" state stands in: its message with a
 * retry, which draws the bound picker once there is one, and the back control. Nothing is ever
 * confirmed through the stand-in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { createJoin, standIn } from '@/core/joins';
import type { MapLocationPickerProps } from '@/features/places';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export type { MapLocationPickerLabels, MapLocationPickerProps } from '@/features/places';

/**
 * Takes the same props as the real picker, so the screen can draw either without knowing which it
 * got. It uses only `labels` and `onBack` itself and hands the whole set on once a bound picker
 * takes over; `onConfirm` is not called from here.
 */
function MapPickerUnavailable(props: MapLocationPickerProps) {
  // Counts the presses of retry. Raising it is what makes the component render again and look at
  // the join anew, since a binding does not trigger a render by itself.
  const [attempt, setAttempt] = useState(0);
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // The join is declared further down, which works because this line runs at render time, after
  // the module has been evaluated.
  const Bound = mapLocationPickerJoin.get().MapLocationPickerScreen;
  // Both conditions are needed. Without the comparison, a retry with nothing bound would make the
  // component draw itself without end. With nothing bound, the first press gives attempt 1 and
  // `Bound` is still this component, so the view below stays; after a binding, the next press
  // gives attempt 2 and the real picker is drawn. The return comes after the hooks, so their order
  // is the same on each render.
  if (attempt > 0 && Bound !== MapPickerUnavailable) return <Bound {...props} />;
  const { labels, onBack } = props;
  return (
    <View testID="map-picker-unavailable" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable testID="map-picker-back" accessibilityRole="button" accessibilityLabel={t('common.back', '返回')} hitSlop={8} onPress={onBack}>
          <Ionicons name="chevron-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={[Typography.h3, styles.title, { color: colors.text }]} numberOfLines={1}>
          {labels.title}
        </Text>
      </View>
      <View style={styles.body}>
        <Ionicons name="map-outline" size={48} color={colors.textSecondary} />
        <Text style={[Typography.body, styles.message, { color: colors.textSecondary }]}>{labels.unavailableMessage}</Text>
        <Pressable
          testID="map-picker-retry"
          accessibilityRole="button"
          onPress={() => setAttempt((count) => count + 1)}
          style={[styles.retry, { backgroundColor: colors.primary }]}
        >
          <Text style={[Typography.body, { color: colors.white }]}>{labels.retryButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const mapLocationPickerJoin = createJoin<{ MapLocationPickerScreen: ComponentType<MapLocationPickerProps> }>(
  'note location picker: the map location picker',
  standIn('the map location picker of the places feature is not in the build yet: the picker shows its unavailable state', {
    MapLocationPickerScreen: MapPickerUnavailable,
  }),
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, height: 48 },
  title: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg, paddingHorizontal: Spacing.xl },
  message: { textAlign: 'center' },
  retry: { paddingHorizontal: Spacing.xl, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
