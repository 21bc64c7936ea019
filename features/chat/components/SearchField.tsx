/** A search field with a clear button while it holds text. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { placeholderColor, useFramedFocusRing, useTheme } from '@/ui/theme';

/**
 * Holds no text of its own: the caller must pass back what `onChange` reports, or typing has no
 * effect. Clearing takes the same path with an empty string. Spaces count as text, so the clear
 * button shows for them too.
 */
export function SearchField({ value, onChange, placeholder }: { value: string; onChange(text: string): void; placeholder: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // One ring, three connections: the input reports focus and blur, the box wears `frame` and the
  // input wears `field`.
  const focusRing = useFramedFocusRing();
  return (
    <View style={[styles.box, { backgroundColor: colors.surface }, focusRing.frame]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor(colors)}
        onFocus={focusRing.onFocus}
        onBlur={focusRing.onBlur}
        style={[styles.input, { color: colors.text }, focusRing.field]}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.clear')} onPress={() => onChange('')}>
          <Text style={{ color: colors.textSecondary }}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', margin: 12, borderRadius: 8, paddingHorizontal: 10 },
  input: { flex: 1, paddingVertical: 8 },
});
