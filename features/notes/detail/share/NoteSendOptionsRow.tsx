/**
 * The chips that choose what a note share sends: the note card, its showcase media, its location,
 * and "All" for the three together. The row hands the caller an update step; it does not insist
 * on any option being on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isAllNoteSendOptions, withAllNoteSendOptions, type NoteSendOptions } from '@/chat-core/notes';
import { iconForeground, Radius, Spacing, useTheme, withAlpha, type ColorPalette, type ResolvedThemeMode } from '@/ui/theme';

export type NoteOptionAccent = 'primary' | 'orange' | 'success' | 'brandPurple';

/** A chip's colour: the palette's icon accent for the primary accent, else the named colour made legible in the mode. */
export function noteOptionTone(accent: NoteOptionAccent, palette: ColorPalette, mode: ResolvedThemeMode): string {
  return accent === 'primary' ? palette.iconAccent : iconForeground(palette[accent], mode);
}

type OptionKey = 'card' | 'showcase' | 'location';

const CHIPS: readonly { key: OptionKey | 'all'; labelKey: string; icon: keyof typeof Ionicons.glyphMap; accent: NoteOptionAccent }[] = [
  { key: 'card', labelKey: 'share.noteBatch.optionCard', icon: 'document-text-outline', accent: 'primary' },
  { key: 'showcase', labelKey: 'share.noteBatch.optionShowcase', icon: 'sparkles-outline', accent: 'orange' },
  { key: 'location', labelKey: 'share.noteBatch.optionLocation', icon: 'location-outline', accent: 'success' },
  { key: 'all', labelKey: 'share.noteBatch.optionAll', icon: 'checkmark-done-outline', accent: 'brandPurple' },
];

export interface NoteOptionChipProps {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  tone: string;
  checked: boolean;
  onToggle(): void;
}

export function NoteOptionChip({ icon, label, tone, checked, onToggle }: NoteOptionChipProps) {
  const { colors } = useTheme();
  const foreground = checked ? tone : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      style={[
        styles.chip,
        { borderColor: checked ? tone : colors.surfaceBorder, backgroundColor: checked ? withAlpha(tone, 0.12) : colors.background },
      ]}
    >
      <Ionicons name={icon} size={16} color={foreground} />
      <Text numberOfLines={1} style={[styles.label, { color: foreground, fontWeight: checked ? '700' : '400' }]}>
        {label}
      </Text>
      <Ionicons name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={14} color={checked ? tone : colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Four chips side by side need about this width each for a label of a word beside its two icons;
 * a narrower row (a phone of 420 points or less) lays them out two by two.
 */
const MIN_CHIP_WIDTH = 110;

export function noteSendOptionColumns(rowWidth: number): 2 | 4 {
  return rowWidth >= 4 * MIN_CHIP_WIDTH + 3 * Spacing.xs ? 4 : 2;
}

export interface NoteSendOptionsRowProps {
  value: NoteSendOptions;
  onChange(update: (previous: NoteSendOptions) => NoteSendOptions): void;
}

export function NoteSendOptionsRow({ value, onChange }: NoteSendOptionsRowProps) {
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  const window = useWindowDimensions();
  // The row mostly spans the window less its margins; its own width, once laid out, decides.
  const [measured, setMeasured] = useState<2 | 4 | null>(null);
  const columns = measured ?? noteSendOptionColumns(window.width - 2 * Spacing.lg);
  const layout = (event: LayoutChangeEvent) => setMeasured(noteSendOptionColumns(event.nativeEvent.layout.width));
  return (
    <View testID="note-send-options" style={columns === 4 ? styles.row : styles.grid} onLayout={layout}>
      {CHIPS.map(({ key, labelKey, icon, accent }) => {
        const checked = key === 'all' ? isAllNoteSendOptions(value) : value[key];
        const toggle = () =>
          onChange((previous) => (key === 'all' ? withAllNoteSendOptions(previous, !isAllNoteSendOptions(previous)) : { ...previous, [key]: !previous[key] }));
        return (
          <View key={key} style={columns === 4 ? styles.cell : styles.halfCell}>
            <NoteOptionChip icon={icon} label={t(labelKey)} tone={noteOptionTone(accent, colors, resolvedMode)} checked={checked} onToggle={toggle} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  cell: { flex: 1 },
  // Two to a line: more than a third and less than a half leaves room for the gap.
  halfCell: { flexGrow: 1, flexBasis: '40%' },
  chip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderWidth: 1, borderRadius: Radius.md, paddingHorizontal: 6, paddingVertical: 6 },
  label: { flexShrink: 1, fontSize: 13 },
});
