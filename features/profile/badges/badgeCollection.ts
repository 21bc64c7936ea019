/**
 * The badge collection's rules: the catalogue of system badges with their locked previews, the
 * identities that match options with shown icons, the three sections built from the options,
 * and the chosen list of at most five with its numbering.
 */
import type { DisplayIcon } from '@/core/model/displayIcon';
import { getMembershipTierForVipLevel, type MembershipTier } from '@/features/economy';

import type { IconOption } from './iconApi';

export const DISPLAY_ICON_LIMIT = 5;

export const SYSTEM_BADGE_CATALOG = [
  { systemKey: 'VIP', explainKey: 'vip', nameKey: 'myIcons.lockedName.vip', lockedTitle: 'VIP1', lockedGlyph: 'diamond' },
  { systemKey: 'NEW_USER', explainKey: 'newUser', nameKey: 'myIcons.lockedName.newUser', lockedTitle: 'NEW_USER', lockedGlyph: 'rocket-outline' },
  {
    systemKey: 'TOP_COLLABORATOR',
    explainKey: 'topCollaborator',
    nameKey: 'myIcons.lockedName.topCollaborator',
    lockedTitle: 'TOP_COLLABORATOR_1',
    lockedGlyph: 'ribbon-outline',
  },
  {
    systemKey: 'VERIFIED_PROFILE',
    explainKey: 'verifiedProfile',
    nameKey: 'myIcons.lockedName.verifiedProfile',
    lockedTitle: 'VERIFIED_PROFILE',
    lockedGlyph: 'shield-checkmark-outline',
  },
  { systemKey: 'CIRCLE_BUILDER', explainKey: 'circleBuilder', nameKey: 'myIcons.lockedName.circleBuilder', lockedTitle: 'CIRCLE_BUILDER', lockedGlyph: 'construct-outline' },
] as const;

type CatalogEntry = (typeof SYSTEM_BADGE_CATALOG)[number];

export function getSystemExplanationKey(systemKey: string | undefined): string {
  return SYSTEM_BADGE_CATALOG.find((entry) => entry.systemKey === systemKey)?.explainKey ?? 'systemDefault';
}

export function lockedPreview(entry: CatalogEntry): DisplayIcon {
  return {
    id: `locked:${entry.systemKey}`,
    type: 'SYSTEM',
    title: entry.lockedTitle,
    systemVariant: entry.lockedTitle,
    imageUrl: null,
    fallbackIconName: entry.lockedGlyph,
    systemKey: entry.systemKey,
    sortOrder: 0,
  };
}

export interface BadgeCollectionItem {
  key: string;
  explainKey: string;
  title: string;
  previewIcon: DisplayIcon;
  option?: IconOption;
  owned: boolean;
  tierKey?: MembershipTier;
}

/** The first value that is neither absent nor null; an empty text counts. */
const firstPresent = (...values: (string | null | undefined)[]): string => values.find((value) => value !== undefined && value !== null) ?? '';

export function optionIdentity(option: IconOption): string {
  return option.type === 'SYSTEM'
    ? `system:${option.systemKey ?? ''}:${firstPresent(option.systemVariant, option.systemKey, option.title)}`
    : `circle:${firstPresent(option.circleId, option.title)}`;
}

export function displayIconIdentity(icon: DisplayIcon): string {
  return icon.type === 'SYSTEM'
    ? `system:${icon.systemKey ?? ''}:${firstPresent(icon.systemVariant, icon.systemKey, icon.title)}`
    : `circle:${firstPresent(icon.circleId, icon.id, icon.title)}`;
}

const firstDigits = (text: string | undefined): number | null => {
  const match = /\d+/.exec(text ?? '');
  return match ? Number(match[0]) : null;
};

/** An option drawn as a display icon under the given id and place. */
function iconOfOption(option: IconOption, id: string, sortOrder: number): DisplayIcon {
  return {
    id,
    type: option.type,
    title: option.title,
    imageUrl: option.imageUrl,
    fallbackIconName: option.fallbackIconName,
    sortOrder,
    ...(option.systemKey !== undefined ? { systemKey: option.systemKey } : {}),
    ...(option.systemVariant !== undefined ? { systemVariant: option.systemVariant } : {}),
    ...(option.circleId !== undefined ? { circleId: option.circleId } : {}),
    ...(option.circleName !== undefined ? { circleName: option.circleName } : {}),
    ...(option.recognitionCount !== undefined ? { recognitionCount: option.recognitionCount } : {}),
  };
}

function ownedBadge(option: IconOption, key: string, explainKey: string, title: string, tierKey?: MembershipTier): BadgeCollectionItem {
  const previewIcon = iconOfOption(option, option.systemKey ?? option.circleId ?? `${option.type}-${option.title}`, 0);
  return { key, explainKey, title, previewIcon, option, owned: true, ...(tierKey ? { tierKey } : {}) };
}

export interface BadgeSections {
  owned: BadgeCollectionItem[];
  circles: BadgeCollectionItem[];
  locked: BadgeCollectionItem[];
}

/** Owned system badges in catalogue order (the last option of a key wins), circle badges, locked ones. */
export function buildBadgeSections(
  systemOptions: readonly IconOption[],
  circleOptions: readonly IconOption[],
  translate: (key: string) => string,
): BadgeSections {
  const lastOfKey = new Map<string, IconOption>();
  for (const option of systemOptions) if (option.systemKey !== undefined) lastOfKey.set(option.systemKey, option);
  const owned: BadgeCollectionItem[] = [];
  const locked: BadgeCollectionItem[] = [];
  for (const entry of SYSTEM_BADGE_CATALOG) {
    const option = lastOfKey.get(entry.systemKey);
    if (option) {
      const digits = entry.systemKey === 'VIP' ? firstDigits(option.systemVariant) : null;
      const tierKey = digits ? (getMembershipTierForVipLevel(digits) ?? undefined) : undefined;
      owned.push(ownedBadge(option, `system:${entry.systemKey}`, entry.explainKey, option.title, tierKey));
    } else {
      locked.push({ key: `locked:${entry.systemKey}`, explainKey: entry.explainKey, title: translate(entry.nameKey), previewIcon: lockedPreview(entry), owned: false });
    }
  }
  const circles = circleOptions.map((option) =>
    ownedBadge(option, `circle:${option.circleId ?? option.title}`, 'circle', option.circleName || option.title),
  );
  return { owned, circles, locked };
}

/** The explanation texts' keys of a badge. */
export function explanationKeys(badge: BadgeCollectionItem): { description: string; condition: string } {
  const base = badge.tierKey ? `myIcons.explain.vip.tiers.${badge.tierKey}` : `myIcons.explain.${badge.explainKey}`;
  return { description: `${base}.description`, condition: `${base}.condition` };
}

/** The server's display list as the chosen list: by `sortOrder`, each id its identity. */
export function toChosenList(displayIcons: readonly DisplayIcon[]): DisplayIcon[] {
  return [...displayIcons].sort((a, b) => a.sortOrder - b.sortOrder).map((icon) => ({ ...icon, id: displayIconIdentity(icon) }));
}

const renumber = (list: readonly DisplayIcon[]) => list.map((icon, place) => ({ ...icon, sortOrder: place }));

/**
 * The chosen list without the entries that no option carries any more (a badge that expired, a
 * circle the user left), renumbered: the server takes only badges the user holds, so one such
 * entry would refuse every save.
 */
export function keepHeldEntries(chosen: readonly DisplayIcon[], options: readonly IconOption[]): DisplayIcon[] {
  const held = new Set(options.map(optionIdentity));
  const kept = chosen.filter((icon) => held.has(icon.id));
  return kept.length === chosen.length ? [...chosen] : renumber(kept);
}

export function isChosen(chosen: readonly DisplayIcon[], option: IconOption): boolean {
  const identity = optionIdentity(option);
  return chosen.some((icon) => icon.id === identity);
}

/**
 * Shows or removes an option: removing renumbers the rest from 0, adding appends it. A full
 * list answers "full" and stays as it is.
 */
export function toggleChosen(chosen: readonly DisplayIcon[], option: IconOption): DisplayIcon[] | 'full' {
  const identity = optionIdentity(option);
  if (chosen.some((icon) => icon.id === identity)) return renumber(chosen.filter((icon) => icon.id !== identity));
  if (chosen.length >= DISPLAY_ICON_LIMIT) return 'full';
  return [...chosen, iconOfOption(option, identity, chosen.length)];
}

/** The options with `selected` set from the identities of a display list (for the snapshot). */
export function markSelected(options: readonly IconOption[], displayIcons: readonly DisplayIcon[]): IconOption[] {
  const shown = new Set(displayIcons.map(displayIconIdentity));
  return options.map((option) => ({ ...option, selected: shown.has(optionIdentity(option)) }));
}
