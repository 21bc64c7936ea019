/** The five rows of a circle's membership rules card: each label key and the value shown. */
import type { TFunction } from 'i18next';

import type { Circle } from '../services/circles';

export interface CircleRuleRow {
  key: 'cities' | 'vip' | 'credit' | 'fancy' | 'posting';
  label: string;
  value: string;
}

const isRestriction = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function circleRuleRows(circle: Circle, t: TFunction): CircleRuleRow[] {
  const cities = Array.isArray(circle.cities) ? circle.cities.filter((city) => typeof city === 'string' && city !== '') : [];
  const vip = circle.joinVipRestriction;
  const credit = circle.joinCreditRestriction;
  return [
    { key: 'cities', label: t('circle.relatedCities'), value: cities.length > 0 ? cities.join('、') : t('common.nationwide') },
    // Level 0 is a restriction as well; only none means anyone. The level reads the same in every language.
    { key: 'vip', label: t('circle.joinVipRestriction'), value: isRestriction(vip) ? `VIP${vip}+` : t('common.noRestriction') },
    {
      key: 'credit',
      label: t('circle.joinCreditRestriction'),
      value: isRestriction(credit) ? t('circle.creditSuffix', { score: credit }) : t('common.noRestriction'),
    },
    { key: 'fancy', label: t('circle.fancyRequired'), value: circle.joinFancyRestriction === true ? t('common.yes') : t('common.no') },
    { key: 'posting', label: t('circle.memberCanPost'), value: circle.memberCanPost === true ? t('circle.allowed') : t('circle.adminOnly') },
  ];
}
