/**
 * The circle choice of a new post, drawn inline: one chip per circle the user created or joined,
 * announced as a checkbox; a spinner while the first load runs; the load's error as one line
 * that reloads; or the text that the user is in no circle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useCirclesStore } from '../../store/circlesStore';
import { selectablePostFormCircles } from '../../store/postFormCircles';
import { usePostFormStore } from '../../store/postFormStore';

/**
 * Takes no props: the choice is read from and written to the post form store, so it outlasts this
 * component and a reopened form shows the same chips checked.
 */
export function PostCircleChips() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Each field has its own selector, so changes elsewhere in the circles store don't render the
  // chips again.
  const created = useCirclesStore((state) => state.createdCircles);
  const joined = useCirclesStore((state) => state.joinedCircles);
  const loading = useCirclesStore((state) => state.myCirclesLoading);
  const error = useCirclesStore((state) => state.myCirclesError);
  const selected = usePostFormStore((state) => state.selectedCircles);
  // The merged list is worked out again only when one of the two source lists is replaced, not on
  // each chip press.
  const selectable = useMemo(() => selectablePostFormCircles(created, joined), [created, joined]);

  let body;
  // The order of the branches matters. Circles already held win over loading and error, so a
  // reload or a failed one doesn't take the chips away.
  if (selectable.length > 0) {
    body = (
      <View style={styles.chips}>
        {selectable.map((circle) => {
          // Compared by id, since the store holds the small id-and-name objects passed to
          // `toggleCircle`, not the circle objects listed here.
          const checked = selected.some((entry) => entry.id === circle.id);
          return (
            <Pressable
              key={circle.id}
              testID={`post-circle-chip-${circle.id}`}
              accessibilityRole="checkbox"
              accessibilityLabel={circle.name}
              aria-checked={checked}
              onPress={() => usePostFormStore.getState().toggleCircle({ id: circle.id, name: circle.name })}
              style={[
                styles.chip,
                checked ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.surfaceBorder, backgroundColor: colors.inputBg },
              ]}
            >
              {checked ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
              <Text numberOfLines={1} style={[Typography.caption, styles.chipText, { color: checked ? colors.white : colors.text }]}>
                {circle.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  } else if (loading) {
    // Checked before the error, so a retry shows the spinner even if the old error is still set.
    body = <ActivityIndicator testID="post-circles-loading" color={colors.primary} style={styles.spinner} />;
  } else if (error !== null) {
    // The whole line is the retry button. `void` drops the promise, as the outcome arrives through
    // the store's fields.
    body = (
      <Pressable accessibilityRole="button" onPress={() => void useCirclesStore.getState().fetchMyCircles({ force: true })}>
        <Text style={[Typography.caption, { color: colors.error }]}>{`${error} · ${t('common.retry')}`}</Text>
      </Pressable>
    );
  } else {
    // Reached only with no circles, no load running and no error.
    body = <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('plaza.noCirclesJoined')}</Text>;
  }

  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Ionicons name="globe-outline" size={20} color={colors.text} />
        <Text style={[Typography.body, { color: colors.text }]}>{t('plaza.create.selectCircle')}</Text>
      </View>
      {body}
    </View>
  );
}

/**
 * `maxWidth` on the chip and `flexShrink` on its text make a long name end in an ellipsis instead
 * of pushing out the checkmark. `flexWrap` carries further chips onto new lines.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 36 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 200,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  chipText: { flexShrink: 1 },
  spinner: { alignSelf: 'flex-start' },
});
