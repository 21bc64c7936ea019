/** Sends a text as it stands, outside the composer: quick replies and similar one-tap texts. */
import { useCallback } from 'react';

import { claimInFlight, releaseInFlight, sendFailureReporter, trackChatSend, type ComposerChat } from './context';
import { composerJoin } from './joins';

export function useQuickTextSend(chat: ComposerChat) {
  const sendDraftAsText = useCallback(
    async (text: string) => {
      const { sourceID, conversationID, isPreviewMode, inFlightRef } = chat;
      // Trimming serves the check only. The text is sent untrimmed, so " hi " keeps its blanks,
      // while blanks alone send nothing.
      if (text.trim() === '' || !sourceID || isPreviewMode || !conversationID || inFlightRef.current) return;
      if (!claimInFlight(inFlightRef)) return;
      // Made after the claim, so a tap turned away by the guards reports nothing; the same
      // reporter serves trackChatSend and the catch.
      const report = sendFailureReporter(chat, 'text', 'chat.detail.sendFailedText');
      try {
        await trackChatSend(
          (onCreate) => composerJoin.get().send.sendTextMessage({ conversationId: conversationID, text, onCreate }),
          report,
        );
      } catch (error) {
        report(error);
      } finally {
        releaseInFlight(inFlightRef);
      }
    },
    [chat],
  );
  return { sendDraftAsText };
}
