/** A search field with a clear button while it holds text. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '@/ui/theme';

export function SearchField({ value, onChange, placeholder }: { value: string; onChange(text: string): void; placeholder: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.surface }]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textSecondary}
        style={[styles.input, { color: colors.text }]}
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
