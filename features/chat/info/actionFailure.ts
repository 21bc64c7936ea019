/** The one alert of every chat info action that fails: reported, then its text in the user's language. */
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

export function showActionFailure(error: unknown): void {
  reportHandledFailure('chatInfo', 'action', error);
  showDialog({ title: i18n.t('common.errorOccurred'), message: getApiErrorMessage(error, i18n.t('common.networkError')) });
}
