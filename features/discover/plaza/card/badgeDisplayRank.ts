/** The order in which a plaza author's display icons are shown beside the name. */
import type { DisplayIcon } from '@/core/model/displayIcon';

const SYSTEM_ORDER = ['VIP', 'VERIFIED_PROFILE', 'TOP_COLLABORATOR', 'CIRCLE_BUILDER', 'NEW_USER'];
const UNRANKED = 100;

/** A known system icon's place (0 to 4); every other icon comes after them at 100. */
export function badgeDisplayRank(icon: Pick<DisplayIcon, 'type' | 'systemKey'>): number {
  if (icon.type !== 'SYSTEM' || icon.systemKey === undefined) return UNRANKED;
  const place = SYSTEM_ORDER.indexOf(icon.systemKey);
  return place === -1 ? UNRANKED : place;
}

/** The icons by rank, then by `sortOrder` (missing as 0); equal icons keep their order. */
export function sortDisplayIcons<I extends Pick<DisplayIcon, 'type' | 'systemKey'> & { sortOrder?: number }>(icons: readonly I[]): I[] {
  return [...icons].sort((a, b) => badgeDisplayRank(a) - badgeDisplayRank(b) || (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}
