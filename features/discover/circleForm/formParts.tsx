/**
 * The small pieces the circle form is drawn with: section titles, labels, the multi-line and
 * one-line inputs, and the pill that a category, a city or a verifier count is chosen with.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { radioProps } from '@/ui/controls';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * Draws stateless pieces that take their text, selection and handlers from the caller. Each one
 * reads the theme's colours while rendering and lays them over the static styles at the bottom,
 * which hold only layout, so a theme change needs no new style sheet.
 */
export function SectionTitle({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[Typography.h3, styles.section, { color: colors.text }]}>{text}</Text>;
}

export function FieldLabel({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[Typography.caption, styles.label, { color: colors.textSecondary }]}>{text}</Text>;
}

/**
 * `style` is taken out of the props because the spread comes last and would otherwise replace the
 * whole style array; inside the array it still overrides the defaults. Other props, such as
 * `placeholderTextColor`, do win over the values set here.
 */
export function FormInput({ multiline, style, ...props }: TextInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      placeholderTextColor={placeholderColor(colors)}
      style={[Typography.bodyRegular, styles.input, multiline ? styles.multiline : null, { color: colors.text, backgroundColor: colors.surface, borderColor: colors.surfaceBorder }, style]}
      {...props}
    />
  );
}

/**
 * `closable` only adds the cross icon, which has no handler of its own: a tap on it runs the same
 * `onPress` as the rest of the pill.
 */
export function Pill({ label, selected, closable, testID, onPress }: { label: string; selected: boolean; closable?: boolean; testID: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      {...radioProps(selected, onPress)}
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: selected ? colors.primary : colors.surface, borderColor: selected ? colors.primary : colors.surfaceBorder }]}
    >
      <Text style={[Typography.caption, { color: selected ? colors.white : colors.textSecondary }]}>{label}</Text>
      {closable ? <Ionicons name="close" size={14} color={selected ? colors.white : colors.textSecondary} /> : null}
    </Pressable>
  );
}

/**
 * `multiline` is applied after `input`, so its minimum height of 96 replaces the 44 of a one-line
 * field.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.md },
  label: { marginTop: Spacing.xs },
  input: { borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.md, paddingHorizontal: Spacing.md, minHeight: 44 },
  multiline: { minHeight: 96, paddingTop: Spacing.sm, paddingBottom: Spacing.sm },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.md, paddingVertical: 6, borderRadius: Radius.pill, borderWidth: 1 },
});
