/**
 * The search box drawn at the top of the contacts list: a pointer to the search screen, not an
 * input. The whole box is one search button.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { drawGlyph } from '@/ui/controls';
import { Spacing, useTheme } from '@/ui/theme';

import { contactsTabStyles } from './tabStyles';

export interface SearchBarProps {
  placeholder: string;
  onPress(): void;
  /** The box's place in the list header (its margins). */
  style?: StyleProp<ViewStyle>;
}

export function SearchBar({ placeholder, onPress, style }: SearchBarProps) {
  const { colors } = useTheme();
  const palette = contactsTabStyles(colors);
  return (
    <Pressable accessibilityRole="search" accessibilityLabel={placeholder} onPress={onPress} style={[styles.box, palette.searchBox, style]}>
      {drawGlyph({ name: 'search', size: 18, color: colors.textSecondary })}
      <Text numberOfLines={1} style={[styles.placeholder, palette.searchText]}>
        {placeholder}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 24,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    gap: Spacing.sm,
  },
  placeholder: { flex: 1 },
});
