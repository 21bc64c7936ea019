/**
 * The search box drawn at the top of the contacts list: a pointer to the search screen, not an
 * input. With a press action the whole box is one search button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacing, Typography, useTheme } from '@/ui/theme';

export interface SearchBarProps {
  placeholder?: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export function SearchBar({ placeholder, onPress, accessibilityLabel, testID }: SearchBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const text = placeholder ?? t('search.placeholder');
  const content = (
    <>
      <Ionicons name="search" size={18} color={colors.textSecondary} />
      <Text numberOfLines={1} style={[Typography.bodyRegular, styles.placeholder, { color: colors.textSecondary }]}>
        {text}
      </Text>
    </>
  );
  const boxStyle = [styles.box, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }];
  if (!onPress) {
    return (
      <View testID={testID} style={boxStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="search" accessibilityLabel={accessibilityLabel ?? text} onPress={onPress} style={boxStyle}>
      {content}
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
