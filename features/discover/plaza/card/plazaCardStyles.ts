/** The plaza card's themed styles. */
import { StyleSheet } from 'react-native';

import { makeStyles } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

/** The badge of a post anyone may sign up for: the same green in both themes. */
export const OPEN_BADGE_COLOR = '#10B981';
const ACCENT_WIDTH = 3;
const CIRCLE_TEXT_MAX = 116;
const CIRCLE_PADDING = 6;

// The colours a card takes while drawing (its accent, a requirement's colour): each style is
// made once per colour, so every card of a list shares its class rather than writing the colour
// on each element.
export const fillStyle = (colour: string) => cachedStyle(`plaza-card:fill:${colour}`, () => ({ backgroundColor: colour }));
export const outlineStyle = (colour: string) => cachedStyle(`plaza-card:outline:${colour}`, () => ({ borderColor: colour }));
export const solidStyle = (colour: string) => cachedStyle(`plaza-card:solid:${colour}`, () => ({ borderColor: colour, backgroundColor: colour }));
export const inkStyle = (colour: string) => cachedStyle(`plaza-card:ink:${colour}`, () => ({ color: colour }));

export const plazaCardStyles = makeStyles(({ colors, spacing, radius, typography }) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.surfaceBorder,
    padding: spacing.md,
    paddingLeft: spacing.md + 4,
    gap: spacing.sm,
    overflow: 'hidden',
  },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: ACCENT_WIDTH },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerText: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flexShrink: 1, minWidth: 32, fontSize: 14, fontWeight: '600', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // One text is the pill: its width bound takes in the padding. The clip keeps the background
  // inside the rounded corners on iOS.
  circlePill: {
    ...typography.tiny,
    color: '#FFFFFF',
    backgroundColor: colors.primary,
    borderRadius: radius.full,
    overflow: 'hidden',
    paddingHorizontal: CIRCLE_PADDING,
    paddingVertical: 1,
    flexShrink: 0,
    maxWidth: CIRCLE_TEXT_MAX + 2 * CIRCLE_PADDING,
  },
  cities: { ...typography.small, color: colors.textSecondary, flexShrink: 1 },
  age: { ...typography.small, color: colors.textSecondary, flexShrink: 0 },
  content: { fontSize: 14, lineHeight: 21, color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tag: { ...typography.caption, color: colors.iconAccent },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  conditions: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  conditionLabel: { ...typography.tiny, fontWeight: '600', color: colors.textSecondary },
  openBadge: { backgroundColor: OPEN_BADGE_COLOR, flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.full },
  openBadgeText: { ...typography.tiny, fontWeight: '600', color: '#FFFFFF' },
  manageButton: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  manageText: { fontSize: 13, fontWeight: '600', color: colors.iconAccent },
  signupButton: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  unavailable: { opacity: 0.5 },
  signupText: { fontSize: 13, fontWeight: '700' },
  inlineActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.surfaceBorder,
    paddingTop: spacing.xs,
  },
  inlineAction: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 4 },
  inlineActionText: { ...typography.caption },
}));
