/**
 * The onboarding form's style set, also drawn by the city picker sheet: 23 named styles from the
 * palette and the text styles, made once per palette.
 */
import { makeStyles, useThemedStyles } from '@/ui/theme';

/**
 * Entries built on a typography style spread it first, so the colour and weight written after it
 * win; with the spread last, the text style would override them wherever it sets the same key. The
 * entries ending in Active, and selectPlaceholder, hold only what differs from a base entry and
 * carry no layout of their own. They belong after that base in a style array: optionChip then
 * optionChipActive takes the primary background and border colours and keeps the 40 minimum height
 * and the border width of 1.
 */
const onboardingStyles = makeStyles(({ colors, typography, spacing, radius }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  title: { ...typography.h1, color: colors.text },
  subtitle: { ...typography.bodyRegular, color: colors.textSecondary },
  label: { color: colors.text, fontWeight: '600', marginBottom: spacing.sm },
  input: {
    ...typography.bodyRegular,
    color: colors.text,
    backgroundColor: colors.surface,
    borderColor: colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 44,
  },
  selectInput: {
    backgroundColor: colors.surface,
    borderColor: colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectText: { ...typography.bodyRegular, color: colors.text, flex: 1 },
  selectPlaceholder: { color: colors.textSecondary },
  avatarButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderColor: colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  avatarButtonText: { ...typography.body, fontWeight: '600', color: colors.text },
  optionChip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    backgroundColor: colors.surface,
    borderColor: colors.surfaceBorder,
  },
  optionChipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  optionText: { ...typography.small, fontWeight: '600', color: colors.text },
  optionTextActive: { color: colors.white },
  button: { backgroundColor: colors.primary, borderRadius: radius.lg, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...typography.body, fontWeight: '700', color: colors.white },
  modalBackdrop: { backgroundColor: colors.overlay },
  modalCard: { backgroundColor: colors.surface },
  modalTitle: { ...typography.h3, color: colors.text },
  pickerList: { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder },
  pickerItemText: { ...typography.bodyRegular, color: colors.textSecondary },
  pickerItemTextActive: { color: colors.primary, fontWeight: '700' },
  actionText: { ...typography.body, fontWeight: '600', color: colors.primary },
}));

/**
 * Derived from the maker, so a style added, renamed or removed above changes this type too, and a
 * use of an old name no longer type-checks.
 */
export type OnboardingStyles = ReturnType<typeof onboardingStyles>;

/**
 * A hook, so it has to run unconditionally in a component's render.
 */
export function useOnboardingStyles(): OnboardingStyles {
  // Passes the one maker held at module level, the same function on every render.
  return useThemedStyles(onboardingStyles);
}
