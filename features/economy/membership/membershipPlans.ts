/**
 * The membership catalogue: the plans customer service grants (with their local names, durations
 * and prices), the benefits of each tier, and the server's list of plans (GET "/membership/plans"),
 * accepted only when every plan in it passes its check.
 */
import { apiClient } from '@/core/http';
import { expectShape, isFiniteNumber, isPlainObject } from '@/core/model/shape';
import i18n from '@/i18n';

import { CITY_FILTER_BENEFIT, TOP_MEMBERSHIP_LEVEL, type MembershipTier } from './membershipTiers';

export type MembershipPlanDuration =
  | { type: 'days'; days: number }
  | { type: 'months'; months: number }
  | { type: 'lifetime' };

/** One plan of the local catalogue. */
export interface MembershipCatalogPlan {
  id: 'daily' | MembershipTier;
  tier: MembershipTier;
  level: number;
  nameKey: string;
  duration: MembershipPlanDuration;
  price: { currency: 'CNY'; amount: number };
  recommended: boolean;
}

const plan = (
  id: MembershipCatalogPlan['id'],
  tier: MembershipTier,
  level: number,
  duration: MembershipPlanDuration,
  amount: number,
  recommended = false,
): Readonly<MembershipCatalogPlan> =>
  Object.freeze({
    id,
    tier,
    level,
    nameKey: `profile.membership.tiers.${id}.name`,
    duration: Object.freeze(duration),
    price: Object.freeze({ currency: 'CNY' as const, amount }),
    recommended,
  });

export const MEMBERSHIP_PLANS: readonly Readonly<MembershipCatalogPlan>[] = Object.freeze([
  plan('daily', 'silver', 1, { type: 'days', days: 1 }, 19.9),
  plan('silver', 'silver', 1, { type: 'months', months: 1 }, 298),
  plan('gold', 'gold', 2, { type: 'months', months: 6 }, 1288),
  plan('diamond', 'diamond', 3, { type: 'months', months: 12 }, 1998, true),
  plan('super', 'super', 4, { type: 'lifetime' }, 3998),
]);

export type MembershipBenefitValue = number | string;

export interface MembershipBenefit {
  id: string;
  labelKey: string;
  /** A number is shown through the row's template under `profile.membership.benefitValues`, a word through its own key. */
  values: Readonly<Record<MembershipTier, MembershipBenefitValue>>;
}

const benefit = (
  id: string,
  label: string,
  values: Record<MembershipTier, MembershipBenefitValue>,
): Readonly<MembershipBenefit> => Object.freeze({ id, labelKey: `profile.membership.benefits.${label}`, values: Object.freeze(values) });

export const MEMBERSHIP_BENEFITS: readonly Readonly<MembershipBenefit>[] = Object.freeze([
  benefit('group-member-limit', 'groupMemberLimit', { silver: 200, gold: 400, diamond: 1000, super: 3000 }),
  benefit('joined-groups', 'joinedCircles', { silver: 200, gold: 300, diamond: 1000, super: 2000 }),
  benefit('note-storage', 'noteStorage', { silver: 100, gold: 500, diamond: 1000, super: 3000 }),
  // The row the city filters read their limit from (getCityFilterLimit).
  benefit('city-filters', 'cityFilters', { ...CITY_FILTER_BENEFIT }),
  benefit('fancy-number', 'fancyNumber', { silver: 'none', gold: 'none', diamond: 'none', super: 'permanent' }),
  benefit('name-color', 'nameColor', { silver: 'none', gold: 'gold', diamond: 'rainbow', super: 'exclusive-shimmer' }),
  benefit('badge', 'badge', { silver: 'silver', gold: 'gold', diamond: 'diamond', super: 'super-lifetime' }),
]);

/** One plan as GET "/membership/plans" lists it. */
export interface MembershipPlan {
  level: number;
  key: MembershipTier;
  /** Null for a plan without a length in months (the lifetime plan). */
  durationMonths: number | null;
  lifetime: boolean;
  priceCny: number;
  recommended: boolean;
}

const PLAN_KEYS: ReadonlySet<unknown> = new Set<MembershipTier>(['silver', 'gold', 'diamond', 'super']);

export function isMembershipPlan(value: unknown): value is MembershipPlan {
  if (!isPlainObject(value)) return false;
  const { level, key, durationMonths, lifetime, priceCny, recommended } = value;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > TOP_MEMBERSHIP_LEVEL) return false;
  if (!PLAN_KEYS.has(key)) return false;
  // The field must be there: null, or a finite number.
  if (!('durationMonths' in value) || !(durationMonths === null || isFiniteNumber(durationMonths))) return false;
  return typeof lifetime === 'boolean' && isFiniteNumber(priceCny) && typeof recommended === 'boolean';
}

const isMembershipPlanList = (value: unknown): value is MembershipPlan[] => Array.isArray(value) && value.every(isMembershipPlan);

/** GET "/membership/plans"; one plan of another shape fails the whole list like a failed request. */
export async function fetchMembershipPlans(): Promise<MembershipPlan[]> {
  const raw = await apiClient('/membership/plans');
  const plans = expectShape(raw, isMembershipPlanList, i18n.t('common.errors.invalidServerResponse', '暂时无法完成操作，请稍后重试'));
  return plans.map(({ level, key, durationMonths, lifetime, priceCny, recommended }) => ({
    level,
    key,
    durationMonths,
    lifetime,
    priceCny,
    recommended,
  }));
}
