/** A rounded search input with its glyph and, while it holds text, a clear button with a larger touch area. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { placeholderColor, Spacing, Typography, useFramedFocusRing, useTheme } from '@/ui/theme';

export interface SearchFieldProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** Without it the field has no clear button. */
  clearable?: boolean;
  accessibilityLabel?: string;
  onSubmit?(): void;
  autoFocus?: boolean;
  height?: number;
  clearIconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CLEAR_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearable = true,
  accessibilityLabel,
  onSubmit,
  autoFocus,
  height = 44,
  clearIconSize = 18,
  style,
  testID,
}: SearchFieldProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const focusRing = useFramedFocusRing();
  return (
    <View style={[styles.box, { height, borderRadius: height / 2, backgroundColor: colors.surfaceMuted }, focusRing.frame, style]}>
      <Ionicons name="search" size={18} color={colors.textSecondary} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        placeholderTextColor={placeholderColor(colors)}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={autoFocus}
        returnKeyType="search"
        onFocus={focusRing.onFocus}
        onBlur={focusRing.onBlur}
        style={[Typography.bodyRegular, styles.input, { color: colors.text }, focusRing.field]}
      />
      {clearable && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          hitSlop={CLEAR_HIT_SLOP}
          onPress={() => onChangeText('')}
        >
          <Ionicons name="close-circle" size={clearIconSize} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, gap: Spacing.sm },
  // No width of its own below the box's: in the browser a text field keeps one and would run out of a narrow box.
  input: { flex: 1, minWidth: 0, paddingVertical: 0 },
});
