import type { TFunction } from 'i18next';

/**
 * The member count after its label: a full-width colon in Chinese and Japanese, where the label
 * reads "当前人数：12", and a plain colon with a space elsewhere ("Members: 12").
 */
export function membersLine(t: TFunction, language: string, count: number): string {
  const label = t('profile.groupExpansion.members', '当前人数');
  return /^(zh|ja)(-|$)/i.test(language) ? `${label}：${count}` : `${label}: ${count}`;
}
