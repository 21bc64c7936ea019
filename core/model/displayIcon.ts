/** An icon shown beside a user's name: a system badge or the badge of a circle. */
import { isFiniteNumber, isPlainObject } from './shape';

export interface DisplayIcon {
  id: string;
  type: 'SYSTEM' | 'CIRCLE';
  title: string;
  imageUrl: string | null;
  fallbackIconName: string | null;
  sortOrder: number;
  circleId?: string;
  circleName?: string;
  systemKey?: string;
  systemVariant?: string;
  recognitionCount?: number;
}

/**
 * These fields may be absent, but null is refused, unlike imageUrl and fallbackIconName, which
 * must be present as text or null.
 */
const OPTIONAL_TEXTS = ['circleId', 'circleName', 'systemKey', 'systemVariant'] as const;

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * Checks the fields without changing or copying the value, and ignores properties it does not
 * know. One bad field refuses the whole icon: a circleId of 7 gives false even when the rest fits.
 */
export function isDisplayIconShape(value: unknown): value is DisplayIcon {
  if (!isPlainObject(value)) return false;
  if (typeof value.id !== 'string' || typeof value.title !== 'string') return false;
  if (value.type !== 'SYSTEM' && value.type !== 'CIRCLE') return false;
  if (!isTextOrNull(value.imageUrl) || !isTextOrNull(value.fallbackIconName)) return false;
  if (!isFiniteNumber(value.sortOrder)) return false;
  if (OPTIONAL_TEXTS.some((name) => value[name] !== undefined && typeof value[name] !== 'string')) return false;
  return value.recognitionCount === undefined || isFiniteNumber(value.recognitionCount);
}
