/**
 * The art of system badges: which of the app's images a system icon takes, where the visible
 * badge sits inside each image, the transform that sizes it like a circle badge, the spoken
 * label, and the badge sizes of each mode.
 */
import type { ImageSourcePropType } from 'react-native';

import type { DisplayIcon } from '@/core/model/displayIcon';

export type SystemBadgeArt = 'vip1' | 'vip2' | 'vip5' | 'super' | 'good1' | 'good2' | 'good3' | 'newjoiner' | 'verifie' | 'builder';

export interface SystemBadgeArtBox {
  /** The share of the image side that the visible badge covers. */
  visibleRatio: number;
  /** The visible badge's centre relative to the image centre, as fractions of the side. */
  offsetX: number;
  offsetY: number;
}

const ART_IMAGES: Readonly<Record<SystemBadgeArt, ImageSourcePropType>> = {
  vip1: require('@/assets/badges/vip1.png'),
  vip2: require('@/assets/badges/vip2.png'),
  vip5: require('@/assets/badges/vip5.png'),
  super: require('@/assets/badges/super.png'),
  good1: require('@/assets/badges/good1.png'),
  good2: require('@/assets/badges/good2.png'),
  good3: require('@/assets/badges/good3.png'),
  newjoiner: require('@/assets/badges/newjoiner.png'),
  verifie: require('@/assets/badges/verifie.png'),
  builder: require('@/assets/badges/builder.png'),
};

const box = (visibleRatio: number, offsetX: number, offsetY: number): SystemBadgeArtBox => ({ visibleRatio, offsetX, offsetY });

export const DEFAULT_ART_BOX: SystemBadgeArtBox = Object.freeze(box(1, 0, 0));

const ART_BOXES: Readonly<Record<SystemBadgeArt, SystemBadgeArtBox>> = {
  vip1: box(0.579, 0, -0.108),
  vip2: box(0.579, 0, -0.108),
  vip5: box(0.622, -0.001, -0.125),
  super: box(0.863, 0.002, 0.003),
  good1: box(0.762, 0, -0.098),
  good2: box(0.762, 0, -0.098),
  good3: box(0.762, 0, -0.098),
  newjoiner: box(0.575, 0, -0.109),
  verifie: box(0.639, 0, -0.163),
  builder: box(0.575, 0, -0.109),
};

/** 1 from 100 collaboration likes, 2 from 1000, 3 from 10000; none below or for a count that is not a number. */
export function getTopCollaboratorLevel(count: unknown): 1 | 2 | 3 | null {
  if (typeof count !== 'number' || !Number.isFinite(count)) return null;
  if (count >= 10000) return 3;
  if (count >= 1000) return 2;
  if (count >= 100) return 1;
  return null;
}

const firstDigits = (text: string | undefined): string | null => /\d+/u.exec(text ?? '')?.[0] ?? null;

function vipArt(icon: DisplayIcon): SystemBadgeArt {
  const digits = firstDigits(icon.title) ?? firstDigits(icon.systemVariant) ?? firstDigits(icon.systemKey) ?? '1';
  const parsed = Number(digits);
  const level = !Number.isFinite(parsed) || parsed <= 0 ? 1 : Math.min(parsed, 5);
  return level === 1 ? 'vip1' : level === 2 ? 'vip2' : level === 3 ? 'vip5' : 'super';
}

function collaboratorArt(icon: DisplayIcon): SystemBadgeArt | null {
  const ending = /(\d+)$/u.exec(icon.systemVariant ?? '')?.[1];
  const level = getTopCollaboratorLevel(icon.recognitionCount) ?? (ending === '1' || ending === '2' || ending === '3' ? Number(ending) : null);
  return level === null ? null : (`good${level}` as SystemBadgeArt);
}

/** The art a system icon takes; none for circle badges and unknown keys. */
export function getSystemBadgeArt(icon: DisplayIcon): SystemBadgeArt | null {
  if (icon.type !== 'SYSTEM') return null;
  switch (icon.systemKey) {
    case 'VIP':
      return vipArt(icon);
    case 'NEW_USER':
      return 'newjoiner';
    case 'TOP_COLLABORATOR':
      return collaboratorArt(icon);
    case 'VERIFIED_PROFILE':
      return 'verifie';
    case 'CIRCLE_BUILDER':
      return 'builder';
    default:
      return null;
  }
}

/** The art image of a system icon, or none. */
export function getSystemBadgeAsset(icon: DisplayIcon): ImageSourcePropType | null {
  const art = getSystemBadgeArt(icon);
  return art ? ART_IMAGES[art] : null;
}

export function getSystemBadgeArtBox(icon: DisplayIcon): SystemBadgeArtBox {
  const art = getSystemBadgeArt(icon);
  return art ? ART_BOXES[art] : DEFAULT_ART_BOX;
}

export interface BadgeSize {
  shell: number;
  circle: number;
  glyph: number;
  /** Circle side / shell side. */
  baseRatio: number;
}

export function badgeSizeOf(compact: boolean, compactSize: 'default' | 'small', size?: number): BadgeSize {
  if (size !== undefined) return { shell: size, circle: Math.round((size * 40) / 52), glyph: Math.round((size * 14) / 52), baseRatio: 40 / 52 };
  if (!compact) return { shell: 52, circle: 40, glyph: 14, baseRatio: 40 / 52 };
  if (compactSize === 'small') return { shell: 30, circle: 28, glyph: 10, baseRatio: 28 / 30 };
  return { shell: 38, circle: 34, glyph: 12, baseRatio: 34 / 38 };
}

/** To three decimals, halves towards positive infinity. */
const toThousandths = (value: number) => Math.floor(value * 1000 + 0.5) / 1000 + 0;

export type ArtTransform = ({ translateX: number } | { translateY: number } | { scale: number })[];

/** Sizes the art's visible badge like the mode's circle and centres it in the shell. */
export function artTransform(size: BadgeSize, artBox: SystemBadgeArtBox): ArtTransform | undefined {
  const scale = toThousandths(size.baseRatio / artBox.visibleRatio);
  // The translations follow the rounded scale, which is what the drawn image uses.
  const translateX = toThousandths(-artBox.offsetX * size.shell * scale);
  const translateY = toThousandths(-artBox.offsetY * size.shell * scale);
  const transform: ArtTransform = [];
  if (translateX !== 0) transform.push({ translateX });
  if (translateY !== 0) transform.push({ translateY });
  if (scale !== 1) transform.push({ scale });
  return transform.length > 0 ? transform : undefined;
}

const DEFAULT_LABELS: Readonly<Record<string, string>> = {
  NEW_USER: 'New Joiner',
  TOP_COLLABORATOR: 'Top Collaborator',
  VERIFIED_PROFILE: 'Verified',
  CIRCLE_BUILDER: 'Builder',
};

export const CIRCLE_BADGE_LABEL = '圈子徽章';

/** The spoken label of a system icon. */
export function formatIconLabel(icon: DisplayIcon): string {
  const title = typeof icon.title === 'string' ? icon.title : '';
  if (icon.systemKey === 'VIP') {
    const digits = firstDigits(title);
    return digits ? `VIP${digits}` : title || 'VIP';
  }
  const fallback = icon.systemKey ? DEFAULT_LABELS[icon.systemKey] : undefined;
  return title || fallback || '';
}
