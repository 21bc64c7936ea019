/**
 * The dialog that asks whether a call is a voice or a video call. While it is open a second ask
 * opens no second one; cancelling or dismissing it chooses nothing.
 */
import type { TFunction } from 'i18next';

import { showDialog } from './dialogStore';

export type ChosenCallType = 'AUDIO' | 'VIDEO';

/** `open` is the caller's flag of an open choice, set while the dialog shows. */
export function askCallType(open: { current: boolean }, t: TFunction, onChoose: (callType: ChosenCallType) => void): void {
  if (open.current) return;
  open.current = true;
  const choose = (callType: ChosenCallType | null) => () => {
    open.current = false;
    if (callType) onChoose(callType);
  };
  showDialog({
    title: t('call.chooseType'),
    buttons: [
      { text: t('call.typeVoice'), onPress: choose('AUDIO') },
      { text: t('call.typeVideo'), onPress: choose('VIDEO') },
      { text: t('common.cancel'), style: 'cancel', onPress: choose(null) },
    ],
    cancelable: true,
    onDismiss: choose(null),
  });
}
