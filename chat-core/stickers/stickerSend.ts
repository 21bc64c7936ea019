/**
 * Sending a sticker: the server makes a message copy of its image, which goes out as an ordinary
 * image message, with the sticker's own address as the row's preview until the copy is known.
 */
import { useCallback } from 'react';

import { awaitUnlessQueued, chatSendPort, startChatSend } from '@/chat-core/media/send/sendPort';
import type { MutableFlag } from '@/chat-core/media/send/guards';
import type { Translate } from '@/chat-core/media/send/mediaSender';
import { useAuthStore } from '@/stores/authStore';

import { getStickerErrorMessage, prepareStickerMessage, type Sticker } from './stickersApi';

export interface StickerSendInputs {
  t: Translate;
  conversationID: string;
  sourceID: string;
  isPreviewMode: boolean;
  composerLocked: boolean;
  isTempChat: boolean;
  inFlightRef: MutableFlag;
  mountedRef: MutableFlag;
  setSendError: (text: string | null) => void;
}

/**
 * Resolves without sending when there is no source, in preview mode, with a locked composer or
 * while another send holds the flag. Failures inside the try become a text for setSendError
 * instead of a rejection.
 */
export async function sendSticker(inputs: StickerSendInputs, sticker: Sticker): Promise<void> {
  const { t, conversationID, inFlightRef, mountedRef, setSendError } = inputs;
  if (!inputs.sourceID || inputs.isPreviewMode || inputs.composerLocked || inFlightRef.current) return;
  const epoch = useAuthStore.getState().sessionEpoch;
  // False once the component is gone or the session epoch has moved on. It is asked again after
  // the waits below, so a copy prepared in one session is not sent in the next.
  const current = () => mountedRef.current && useAuthStore.getState().sessionEpoch === epoch;
  const showFailure = (error: unknown) => {
    if (current()) setSendError(getStickerErrorMessage(error, t, t('chat.stickers.sendFailed')));
  };
  // Set before the first await, so a second tap in the same tick already meets the guard above.
  inFlightRef.current = true;
  setSendError(null);
  try {
    if (inputs.isTempChat) await chatSendPort().assertMyTempChatConversationOpen(conversationID);
    if (!current()) return;
    const media = await prepareStickerMessage(sticker.id);
    if (!current()) return;
    // A size that is missing or 0 is left out of the message input. The other fields are spread
    // first, so conversationId and previewUrl win over server fields of the same name.
    const { width, height, ...rest } = media;
    const tracking = startChatSend((onCreate) =>
      chatSendPort().sendImageMessage(
        {
          ...rest,
          conversationId: conversationID,
          ...(width ? { width } : {}),
          ...(height ? { height } : {}),
          previewUrl: sticker.url,
        },
        onCreate,
      ),
    );
    await awaitUnlessQueued(tracking, showFailure);
  } catch (error) {
    showFailure(error);
  } finally {
    // The early returns inside the try pass here too. The guard stands outside it, so a dropped
    // tap cannot release the flag of the send still running.
    inFlightRef.current = false;
  }
}

export function useStickerSend(inputs: StickerSendInputs): { handleSendSticker: (sticker: Sticker) => Promise<void> } {
  const { t, conversationID, sourceID, isPreviewMode, composerLocked, isTempChat, inFlightRef, mountedRef, setSendError } = inputs;
  // The dependencies are the single fields: an inputs object built anew at each render would
  // otherwise change the callback every time.
  const handleSendSticker = useCallback(
    (sticker: Sticker) =>
      sendSticker(
        { t, conversationID, sourceID, isPreviewMode, composerLocked, isTempChat, inFlightRef, mountedRef, setSendError },
        sticker,
      ),
    [t, conversationID, sourceID, isPreviewMode, composerLocked, isTempChat, inFlightRef, mountedRef, setSendError],
  );
  return { handleSendSticker };
}
