/** One circle of a circle picker: avatar, name, description and a check mark; the whole row toggles. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CircleAvatar } from '@/ui/avatars/CircleAvatar';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { Circle } from '../services/circles';

/**
 * A controlled row: it stores no checked state, so a press changes nothing on screen until the
 * parent passes a new `checked`.
 */
export interface CircleCheckRowProps {
  /**
   * The id is left out, so the parent has to bind the circle's identity into `testID` and
   * `onPress`.
   */
  circle: Pick<Circle, 'name' | 'description' | 'avatarUrl'>;
  checked: boolean;
  testID: string;
  onPress(): void;
}

export function CircleCheckRow({ circle, checked, testID, onPress }: CircleCheckRowProps) {
  const { colors } = useTheme();
  // The row is a single checkbox for assistive technology, labelled by the circle's name, with its
  // state in `aria-checked`; the icon only repeats that state visually. A missing or empty
  // description leaves out its line altogether.
  return (
    <Pressable testID={testID} accessibilityRole="checkbox" accessibilityLabel={circle.name} aria-checked={checked} onPress={onPress} style={styles.row}>
      <CircleAvatar uri={circle.avatarUrl} size={44} borderRadius={Radius.sm} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[Typography.body, styles.name, { color: colors.text }]}>
          {circle.name}
        </Text>
        {circle.description ? (
          <Text numberOfLines={1} style={[Typography.caption, { color: colors.textSecondary }]}>
            {circle.description}
          </Text>
        ) : null}
      </View>
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={checked ? colors.iconAccent : colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The text column takes the remaining width, which holds the check mark at the right edge and lets
 * long names be cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.md },
  rowText: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
});
