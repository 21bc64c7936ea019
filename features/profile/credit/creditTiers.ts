/**
 * The credit tiers and the arithmetic of the credit page: which tier a score falls in, where each
 * tier ends and which range it covers. Scores run from 0 to `CREDIT_SCORE_MAX`.
 */
export const CREDIT_SCORE_MAX = 100;

export const CREDIT_TIERS = [
  { key: 'low', min: 0 },
  { key: 'basic', min: 60 },
  { key: 'good', min: 75 },
  { key: 'excellent', min: 90 },
] as const;

export type CreditTierKey = (typeof CREDIT_TIERS)[number]['key'];

/** A finite number rounded down into 0 to 100; anything else is 0. */
export function clampCreditScore(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(CREDIT_SCORE_MAX, Math.max(0, Math.floor(value)));
}

/** The index of the last tier whose minimum the score reaches; 0 when it reaches none. */
export function getCreditTierIndex(score: number): number {
  let index = 0;
  CREDIT_TIERS.forEach((tier, at) => {
    if (tier.min <= score) index = at;
  });
  return index;
}

/** The minimum of the next tier, or the highest score for the last tier. */
export function getCreditTierEnd(index: number): number {
  return CREDIT_TIERS[index + 1]?.min ?? CREDIT_SCORE_MAX;
}

/** The scores a tier covers, both ends included. */
export function getCreditTierRange(index: number): { min: number; max: number } {
  const last = index >= CREDIT_TIERS.length - 1;
  return { min: CREDIT_TIERS[index]?.min ?? 0, max: last ? CREDIT_SCORE_MAX : getCreditTierEnd(index) - 1 };
}
