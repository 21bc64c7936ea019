/** The alert of a pin or unpin that failed, shared by the pin list and the message menu. */
import type { TFunction } from 'i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { showDialog } from '@/ui/dialogs';

export function showPinFailure(t: TFunction, error: unknown): void {
  showDialog({
    title: t('chat.pin.failed'),
    message: getApiErrorMessage(error, t('common.retryLater')),
  });
}
