/**
 * The bodies the circle form sends. A new circle leaves out what it does not set (no avatar, no
 * city, empty rules, the fancy-number flag when off) and never sends tags; an edit sends every
 * field, no city as the empty list, empty rules as the empty text and the tags as loaded.
 */
import type { CircleInput } from '../services/circles';
import type { CircleFormState } from './useCircleForm';

type FormValues = Pick<
  CircleFormState,
  | 'name'
  | 'selectedCategories'
  | 'description'
  | 'rules'
  | 'tags'
  | 'joinVipRestriction'
  | 'joinCreditRestriction'
  | 'joinFancyRestriction'
  | 'memberCanPost'
  | 'requiredVerifierCount'
>;

export function buildCreateCircleInput(form: FormValues, cities: readonly string[], avatarUrl: string | null): CircleInput {
  const rules = form.rules.trim();
  return {
    name: form.name.trim(),
    categories: [...form.selectedCategories],
    description: form.description.trim(),
    ...(avatarUrl ? { avatarUrl } : {}),
    ...(cities.length > 0 ? { cities: [...cities] } : {}),
    ...(rules !== '' ? { rules } : {}),
    joinVipRestriction: form.joinVipRestriction,
    joinCreditRestriction: form.joinCreditRestriction,
    ...(form.joinFancyRestriction ? { joinFancyRestriction: true } : {}),
    memberCanPost: form.memberCanPost,
    requiredVerifierCount: form.requiredVerifierCount,
  };
}

export function buildEditCircleInput(form: FormValues, cities: readonly string[], avatarUrl: string | null): CircleInput {
  return {
    name: form.name.trim(),
    categories: [...form.selectedCategories],
    description: form.description.trim(),
    ...(avatarUrl ? { avatarUrl } : {}),
    cities: [...cities],
    rules: form.rules.trim(),
    tags: [...form.tags],
    joinVipRestriction: form.joinVipRestriction,
    joinCreditRestriction: form.joinCreditRestriction,
    joinFancyRestriction: form.joinFancyRestriction,
    memberCanPost: form.memberCanPost,
    requiredVerifierCount: form.requiredVerifierCount,
  };
}
