/**
 * The header menu of "My notes": the recycle bin, the unlisted notes and the note settings, as
 * small tiles on a narrow or enlarged screen and as pills otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Radius, useTheme } from '@/ui/theme';

export interface NotesHeaderActionsProps {
  /**
   * Decided by NotesScreen from the window's width and font scale. Here it only picks the styles
   * and the icon size, 18 in a tile and 15 in a pill; the entries and their handlers are the same
   * either way.
   */
  compact: boolean;
  onOpenRecycleBin: () => void;
  onOpenUnlisted: () => void;
  onOpenSettings: () => void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Labels grow with the system font size up to this factor, so the row keeps its place. */
const LABEL_MAX_SCALE = 1.3;

/**
 * Holds no state. Each press goes straight to the handler of its entry, and the caller does the
 * navigation.
 */
export function NotesHeaderActions({ compact, onOpenRecycleBin, onOpenUnlisted, onOpenSettings }: NotesHeaderActionsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Built again on each render, so the labels follow the display language. The key also ends the
  // testID: 'unlisted' gives notes-header-unlisted, so renaming a key breaks lookups by that id.
  const entries: { key: string; icon: IconName; label: string; onPress: () => void }[] = [
    { key: 'recycle-bin', icon: 'trash-outline', label: t('notes.recycleBin'), onPress: onOpenRecycleBin },
    { key: 'unlisted', icon: 'archive-outline', label: t('notes.unlisted'), onPress: onOpenUnlisted },
    { key: 'settings', icon: 'settings-outline', label: t('notes.settings.entry'), onPress: onOpenSettings },
  ];
  return (
    <View style={styles.row}>
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          testID={`notes-header-${entry.key}`}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={entry.onPress}
          style={({ pressed }) => [
            compact ? styles.tile : [styles.pill, { backgroundColor: colors.surfaceMuted }],
            pressed ? styles.pressed : null,
          ]}
        >
          <Ionicons name={entry.icon} size={compact ? 18 : 15} color={colors.text} />
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={LABEL_MAX_SCALE}
            style={[compact ? styles.tileLabel : styles.pillLabel, { color: colors.text }]}
          >
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A tile sets no flex direction, so its icon stands above the label, while a pill lays both out in
 * a row. The tile's width stops at 88 and the label has one line, so a long translation is cut
 * short instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tile: { minWidth: 44, minHeight: 44, maxWidth: 88, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tileLabel: { fontSize: 11, lineHeight: 14 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: Radius.full },
  pillLabel: { fontSize: 13, fontWeight: '500' },
  pressed: { opacity: 0.5 },
});
