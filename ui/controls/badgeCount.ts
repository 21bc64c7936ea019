/** The text of a count badge: nothing for 0 or less, "99+" above 99. */
export function badgeCountText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

export const UNREAD_BADGE_MAX_FONT_SCALE = 2;

/**
 * The unread badge grows with large text but stays round: its minimum side follows the font
 * scale held between 1 and 2.
 */
export function unreadBadgeMinSize(fontScale: number): number {
  const scale = Math.min(Math.max(fontScale, 1), UNREAD_BADGE_MAX_FONT_SCALE);
  return Math.ceil(14 * scale + 2);
}
