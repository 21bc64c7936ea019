/** The settings page kit's theme-derived text and card styles, shared by every settings page. */
import { makeStyles, useThemedStyles } from '@/ui/theme';

/**
 * Each text style spreads its typography first, so the colour after it wins. `destructiveLabel`
 * and `successValue` are complete styles that can stand alone, while `iconSquareMuted` holds only
 * a background and has to be layered after `iconSquare` to keep its size and centring. `overflow:
 * 'hidden'` clips rows to the card's rounded corners.
 */
const settingsStyles = makeStyles(({ colors, spacing, radius, typography }) => ({
  sectionTitle: { ...typography.caption, color: colors.textSecondary, marginBottom: spacing.xs, marginLeft: spacing.xs },
  footnote: { ...typography.small, color: colors.textSecondary, marginTop: spacing.xs, marginHorizontal: spacing.xs },
  card: { backgroundColor: colors.surface, borderRadius: radius.md, overflow: 'hidden' as const },
  label: { ...typography.body, color: colors.text },
  destructiveLabel: { ...typography.body, color: colors.error },
  subtitle: { ...typography.small, color: colors.textSecondary, marginTop: 2 },
  value: { ...typography.caption, color: colors.textSecondary, textAlign: 'right' as const, maxWidth: 160 },
  successValue: { ...typography.caption, color: colors.success, textAlign: 'right' as const },
  iconSquare: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.primaryLight,
  },
  iconSquareMuted: { backgroundColor: colors.surfaceBorder },
}));

/**
 * A hook, so it has to be called unconditionally while a component renders.
 */
export function useSettingsStyles() {
  return useThemedStyles(settingsStyles);
}
