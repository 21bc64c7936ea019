/**
 * The fixed choices of the circle form and its completeness rule: the preset categories, the VIP
 * and credit requirements a circle may set, the verifier counts, and the one hint a screen shows
 * above its submit button while the form is not complete.
 */
import type { TFunction } from 'i18next';

/** Stored in the circle's categories as they stand; labelled `circle.categories.<key>`. */
export const CIRCLE_PRESET_CATEGORY_KEYS = ['life', 'food', 'sports', 'social', 'gaming', 'photography', 'work', 'trade'] as const;

/** Null: no restriction. There is no level 4 among them. */
export const CIRCLE_VIP_OPTIONS_VALUES: readonly (number | null)[] = [null, 1, 2, 3, 5];
export const CIRCLE_CREDIT_OPTIONS_VALUES: readonly (number | null)[] = [null, 60, 70, 80, 90];

/** The verifier counts offered while join verification is on. */
export const CIRCLE_VERIFIER_COUNT_CHOICES: readonly number[] = [2, 5, 10];
/** What turning join verification on sets. */
export const CIRCLE_VERIFIER_COUNT_ON = 10;

export const CIRCLE_NAME_MAX = 20;
export const CIRCLE_NAME_MIN = 2;
export const CIRCLE_DESCRIPTION_MAX = 500;
export const CIRCLE_DESCRIPTION_MIN = 10;
export const CIRCLE_RULES_MAX = 1000;
export const CIRCLE_CUSTOM_CATEGORY_MAX = 10;

export const isPresetCategory = (value: string): boolean => (CIRCLE_PRESET_CATEGORY_KEYS as readonly string[]).includes(value);

/** A category as a reader sees it: a preset key in the reader's language, a custom text as written. */
export const circleCategoryLabel = (t: TFunction, category: string): string => (isPresetCategory(category) ? t(`circle.categories.${category}`) : category);

/** The chips of the verifier row: the choices, with a count from elsewhere added in order. */
export function verifierCountChips(count: number): number[] {
  if (count <= 1 || CIRCLE_VERIFIER_COUNT_CHOICES.includes(count)) return [...CIRCLE_VERIFIER_COUNT_CHOICES];
  return [...CIRCLE_VERIFIER_COUNT_CHOICES, count].sort((a, b) => a - b);
}

export function vipOptionLabel(t: TFunction, value: number | null): string {
  return value === null ? t('common.noRestriction') : t('circle.create.vipAtLeast', { level: value });
}

export function creditOptionLabel(t: TFunction, value: number | null): string {
  return value === null ? t('common.noRestriction') : t(`creditOptions.above${value}`);
}

/** The label of the option equal to the value; a value among none of them reads as no restriction. */
export function restrictionRowText(options: readonly (number | null)[], value: number | null, label: (value: number | null) => string): string {
  return label(options.includes(value) ? value : null);
}

/**
 * The key of the hint that tells what keeps the form from being sent, or null once it is complete:
 * a trimmed name of at least 2 and a trimmed description of at least 10 characters.
 */
export function circleFormHintKey(name: string, description: string): 'circle.create.nameRequired' | 'circle.create.descRequired' | null {
  if (name.trim().length < CIRCLE_NAME_MIN) return 'circle.create.nameRequired';
  if (description.trim().length < CIRCLE_DESCRIPTION_MIN) return 'circle.create.descRequired';
  return null;
}
