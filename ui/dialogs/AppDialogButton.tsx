/*
 * Draws one dialog button as a Pressable whose colours follow its role and whose width follows
 * `grow`. On each render `appearance` turns the role into a fill and a text colour, and the
 * pressed state only lowers the opacity. It keeps no state and passes every press on; DialogStage
 * is what ignores presses while a dialog is closing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Radius, useTheme, type ColorPalette } from '@/ui/theme';

import type { DialogButtonRole } from './dialogTypes';

export interface AppDialogButtonProps {
  text: string;
  role: DialogButtonRole;
  /** True in a row, where the buttons share the width. */
  grow: boolean;
  onPress: () => void;
}

function appearance(role: DialogButtonRole, grow: boolean, colors: ColorPalette): { fill?: string; text: string } {
  switch (role) {
    case 'primary':
      return { fill: colors.primary, text: colors.white };
    case 'destructive':
      return { fill: colors.dangerFill, text: colors.white };
    case 'cancel':
      // Cancel is the one role that depends on the layout. In a row it gets a fill like its
      // neighbour; stacked, it returns no `fill`, so no background style is added and it shows as
      // plain text.
      return grow ? { fill: colors.glassButton, text: colors.text } : { text: colors.textSecondary };
    case 'optionDestructive':
      return { fill: colors.glassButton, text: colors.danger };
    default:
      return { fill: colors.glassButton, text: colors.text };
  }
}

export function AppDialogButton({ text, role, grow, onPress }: AppDialogButtonProps) {
  const { colors } = useTheme();
  const look = appearance(role, grow, colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        grow ? styles.grow : null,
        look.fill ? { backgroundColor: look.fill } : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text numberOfLines={2} style={[styles.label, { color: look.text }]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  grow: { flex: 1 },
  pressed: { opacity: 0.72 },
  label: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
