/**
 * Deleting one's own moment after a confirmation. At most one deletion and one confirmation run
 * per moment across the app; the session read when the dialog opens fences the confirmation and
 * the result, so nothing is sent, shown or changed for an account that is no longer signed in.
 */
import type { TFunction } from 'i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { deleteMoment } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';

const deletionsInFlight = new Set<string>();

export interface DeletableMoment {
  id: string;
  author: { id: string };
}

/** Opens the confirmation for the signed-in author's own moment; does nothing otherwise. */
export function confirmDeleteMoment(moment: DeletableMoment, t: TFunction, onDeleted?: () => void): void {
  const { user, sessionEpoch } = useAuthStore.getState();
  if (!user?.id || user.id !== moment.author.id || deletionsInFlight.has(moment.id)) return;
  const sessionChanged = () => useAuthStore.getState().sessionEpoch !== sessionEpoch;

  const remove = async () => {
    if (sessionChanged() || deletionsInFlight.has(moment.id)) return;
    deletionsInFlight.add(moment.id);
    try {
      await deleteMoment(moment.id);
    } catch (error) {
      deletionsInFlight.delete(moment.id);
      if (sessionChanged()) return;
      reportHandledFailure('moments', 'delete', error);
      showDialog({
        title: t('moment.deleteFailedTitle', '删除失败'),
        message: getApiErrorMessage(error, t('moment.deleteFailedMessage', '请稍后重试')),
      });
      return;
    }
    deletionsInFlight.delete(moment.id);
    if (sessionChanged()) return;
    useMomentsStore.getState().removeMoment(moment.id);
    onDeleted?.();
  };

  showDialog({
    title: t('moment.deleteTitle', '删除动态'),
    message: t('moment.deleteMessage', '删除后无法恢复，确定删除吗？'),
    buttons: [
      { text: t('common.cancel', '取消'), style: 'cancel' },
      { text: t('common.delete', '删除'), style: 'destructive', onPress: remove },
    ],
  });
}
