/** The centred lines between bubbles: a system notice, and a date separator pill. */
import { StyleSheet, Text, View } from 'react-native';

import { Typography, useTheme } from '@/ui/theme';

/**
 * Each line takes its text ready made and colours it from the theme, a notice as bare text and a
 * date on a surface-coloured pill. Both centre themselves through alignSelf, so the parent view
 * needs no centring of its own.
 */
export function SystemNoticePill({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[Typography.small, styles.notice, { color: colors.text }]}>{text}</Text>;
}

export function DatePill({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.date, { backgroundColor: colors.surface }]}>
      <Text style={[Typography.small, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center', alignSelf: 'center', paddingHorizontal: 16 },
  date: { alignSelf: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
});
