/** The support categories: the four the support center lists, and the five lists the server's configuration carries. */
import type { IconName } from '@/ui/icons';

export interface SupportCategory {
  id: 'recharge' | 'issue' | 'dispute' | 'account';
  icon: IconName;
  labelKey: string;
  descriptionKey: string;
}

const K = 'profile.customerService.categories.';

function category(id: SupportCategory['id'], icon: IconName): SupportCategory {
  return { id, icon, labelKey: `${K}${id}.label`, descriptionKey: `${K}${id}.description` };
}

export const SUPPORT_CATEGORIES: readonly SupportCategory[] = [
  category('recharge', 'card-outline'),
  category('issue', 'help-buoy-outline'),
  category('dispute', 'shield-checkmark-outline'),
  category('account', 'person-circle-outline'),
];

/** The keys the server's configuration must carry; no category of the support center leads to "membership". */
export const SUPPORT_CATEGORY_IDS = ['recharge', 'issue', 'dispute', 'account', 'membership'] as const;

export type SupportCategoryId = (typeof SUPPORT_CATEGORY_IDS)[number];

export function getSupportCategory(id: unknown): SupportCategory | undefined {
  return typeof id === 'string' ? SUPPORT_CATEGORIES.find((entry) => entry.id === id) : undefined;
}
