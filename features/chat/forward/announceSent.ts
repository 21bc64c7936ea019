/**
 * The dialog after a send to chosen destinations. Given the run's outcome it says "sending" while
 * the sends run and then what happened: "sent" only when every destination got everything, else
 * which destinations failed. Without an outcome it says "sent" at once. An outcome that comes once
 * another session is in place belongs to the account that sent: the "sending" dialog goes away and
 * nothing is shown in its place.
 */
import { router } from 'expo-router';
import type { TFunction } from 'i18next';

import { captureChatSessionFence, isChatSessionFenceCurrent } from '@/chat-core/outbox';
import { getChatDetailParamsHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { dismissDialog, showDialog, useAppDialogStore, type DialogButton } from '@/ui/dialogs';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import type { ChatTarget } from '../targets/chatTarget';
import type { ResolvedChatTarget } from '../targets/resolveChatTargets';
import { chatDetailParams } from './forwardRules';
import type { ForwardOutcome } from './forwardRun';

export function announceSent(
  t: TFunction,
  targets: readonly ChatTarget[],
  resolution: Promise<readonly ResolvedChatTarget[]>,
  onDismiss: () => void,
  scope: TabScope,
  outcome?: Promise<ForwardOutcome>,
): void {
  let answered = false;
  const answer = () => {
    answered = true;
    onDismiss();
  };
  const view = async () => {
    answer();
    if (targets.length > 1) {
      router.navigate('/(tabs)/messages');
      return;
    }
    const chosen = targets[0];
    const entry = (await resolution).find((resolved) => resolved.target.key === chosen?.key);
    if (entry) router.push(getChatDetailParamsHref(scope, chatDetailParams(entry.target, entry.conversationId)));
  };
  const buttons: DialogButton[] = [
    { text: t('common.confirm'), onPress: answer },
    { text: t('chat.targetPicker.view'), onPress: view },
  ];
  // Escape (or a tap beside the card) answers as the confirm button does: the dialog only reports.
  const closing = { buttons, cancelable: true, onDismiss: answer, deduplicate: false } as const;
  if (!outcome) {
    showDialog({ title: t('chat.targetPicker.sent'), ...closing });
    return;
  }
  const sentIn = captureChatSessionFence();
  const sendingId = showDialog({ title: t('common.sending'), ...closing });
  void outcome.then(({ failed }) => {
    if (!isChatSessionFenceCurrent(sentIn)) {
      dismissDialog(sendingId);
      return;
    }
    const names = failed.map((target) => target.name).join(t('chat.targetPicker.nameSeparator'));
    const failure = t('chat.forward.failedTargets', { names });
    const stillShown = !answered && useAppDialogStore.getState().queue.some((dialog) => dialog.id === sendingId);
    if (stillShown) {
      dismissDialog(sendingId);
      showDialog(
        failed.length === 0
          ? { title: t('chat.targetPicker.sent'), ...closing }
          : { title: t('chat.forward.failed'), message: failure, ...closing },
      );
    } else if (failed.length > 0) {
      showTopNotice({ type: 'error', title: t('chat.forward.failed'), message: failure });
    }
  });
}
