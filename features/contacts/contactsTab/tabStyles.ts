/**
 * The contacts tab's colours, one sheet per palette: the list header, the rows, the section
 * headers and the lines share it, so that every drawing of them hands the same classes again.
 */
import { makeStyles } from '@/ui/theme';

export const contactsTabStyles = makeStyles(({ colors, typography }) => ({
  title: { ...typography.h2, color: colors.text },
  searchBox: { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
  searchText: { ...typography.bodyRegular, color: colors.textSecondary },
  entryLabel: { ...typography.body, color: colors.text },
  name: { ...typography.body, color: colors.text },
  accountId: { ...typography.small, color: colors.textSecondary },
  line: { backgroundColor: colors.divider },
  dividerLine: { borderColor: colors.divider },
  sectionFill: { backgroundColor: colors.background },
  sectionTitle: { ...typography.caption, fontWeight: '600', color: colors.textSecondary },
}));
