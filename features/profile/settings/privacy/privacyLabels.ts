/** The texts of the privacy page's choice values. */
import i18n from '@/i18n';
import { BURN_DURATION_OFF, formatBurnDuration } from '@/chat-core/display';

export function privacyEnumLabel(kind: 'moments' | 'permission', value: string): string {
  return i18n.t(`settingsDetails.privacy.${kind}.${value}`);
}

/** Off for 0; a listed duration by its label; any other value as its seconds followed by "s". */
export function selfDestructLabel(seconds: number): string {
  return seconds === BURN_DURATION_OFF ? i18n.t('settingsDetails.privacy.selfDestructOff') : formatBurnDuration(seconds);
}
