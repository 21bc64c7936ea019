/** The sort row of the notes list: one option per mode, and "Reorder" in manual mode. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Radius, useTheme } from '@/ui/theme';

import { NOTE_SORT_MODES, type NoteSortMode } from './noteSort';

export interface NoteSortBarProps {
  mode: NoteSortMode;
  /**
   * Called on every press of an option, the current one included, so the caller must accept the
   * mode it already has.
   */
  onChangeMode: (mode: NoteSortMode) => void;
  /**
   * Reached only through "Reorder", and so only while `mode` is "manual".
   */
  onAdjust: () => void;
}

/**
 * Keeps no state: a press reports the chosen mode, and the mark moves once the caller passes that
 * mode back as `mode`.
 */
export function NoteSortBar({ mode, onChangeMode, onAdjust }: NoteSortBarProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row} accessibilityRole="tablist" accessibilityLabel={t('notes.sort.label')}>
      <Ionicons name="swap-vertical" size={14} color={colors.textSecondary} />
      {NOTE_SORT_MODES.map((option) => {
        // Drives the selected state, the background and the text colour together. The label's key
        // is built from the mode itself, "manual" giving `notes.sort.manual`, so a mode added to
        // the list also needs a text under its name.
        const current = option === mode;
        return (
          <Pressable
            key={option}
            accessibilityRole="tab"
            aria-selected={current}
            onPress={() => onChangeMode(option)}
            style={[styles.option, current ? { backgroundColor: colors.primaryLight } : null]}
          >
            <Text style={[styles.label, { color: current ? colors.link : colors.textSecondary }]}>{t(`notes.sort.${option}`)}</Text>
          </Pressable>
        );
      })}
      {mode === 'manual' ? (
        <Pressable accessibilityRole="button" onPress={onAdjust} style={styles.adjust}>
          <Ionicons name="reorder-three-outline" size={16} color={colors.link} />
          <Text style={[styles.label, { color: colors.link }]}>{t('notes.sort.adjust')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin of `adjust` takes up the free width of its line and pushes "Reorder"
 * to the right end.
 */
const styles = StyleSheet.create({
  // On a narrow screen "Reorder" moves to a line of its own rather than off the edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 6 },
  option: { borderRadius: Radius.full, paddingHorizontal: 10, paddingVertical: 4 },
  label: { fontSize: 13, fontWeight: '500' },
  adjust: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4 },
});
