/** The sign-up requirements of a plaza post, as one sentence and as the list of badges to draw. */
import type { TFunction } from 'i18next';

import { FEATURE_FLAGS } from '@/core/app/featureFlags';

import type { PlazaSignupRestrictions } from '../../services/plazaRecords';

export type RestrictionKind = 'vip' | 'credit' | 'fancyNumber';

/** The requirements that count, in their order; a fancy-number one only when `showFancyNumber`. */
export function restrictionKinds(restrictions: PlazaSignupRestrictions, showFancyNumber: boolean = FEATURE_FLAGS.fancyNumbers): RestrictionKind[] {
  const kinds: RestrictionKind[] = [];
  if (restrictions.vipLevel !== null) kinds.push('vip');
  if (restrictions.creditScore !== null) kinds.push('credit');
  if (showFancyNumber && restrictions.fancyNumber) kinds.push('fancyNumber');
  return kinds;
}

export function isRestricted(restrictions: PlazaSignupRestrictions): boolean {
  return restrictionKinds(restrictions).length > 0;
}

/** "VIP3+, Credit 80+"; the empty text without a requirement. */
export function buildRestrictionReasonText(
  restrictions: PlazaSignupRestrictions,
  t: TFunction,
  { showFancyNumber }: { showFancyNumber: boolean },
): string {
  const parts = restrictionKinds(restrictions, showFancyNumber).map((kind) => {
    if (kind === 'vip') return t('plaza.restriction.vipAtLeast', { level: restrictions.vipLevel });
    if (kind === 'credit') return t('plaza.restriction.creditAtLeast', { score: restrictions.creditScore });
    return t('plaza.restriction.fancyNumber');
  });
  return parts.join(t('plaza.restriction.separator'));
}
