/** The attachment panel's actions and the sends of the items that the share picker hands back. */
import { useCallback } from 'react';

import { getApiErrorMessage } from '@/core/model/errors';

import { useChatStore } from '../store';
import { claimInFlight, releaseInFlight, sendErrorLine, sendFailureReporter, trackChatSend, type ComposerChat } from './context';
import { collectionSendPlanJoin, composerJoin, type OnCreate } from './joins';
import { allowsGroupQrJoin, type Collection, type FriendProfile, type GroupCardEntry } from './sharePickerStore';

/** One entry of the attachment panel: its glyph (a name of the client's icon font) and its label. */
export interface AttachmentItem {
  readonly id: string;
  readonly icon: string;
  readonly labelKey: string;
  /** The label's text where the table has none. */
  readonly label: string;
}

/** The attachment panel's entries, in the order the panel shows them. */
export const ATTACHMENT_ITEMS = [
  { id: 'media', icon: 'images-outline', labelKey: 'chat.attachments.mediaHub', label: '自媒体' },
  { id: 'voice-call', icon: 'call-outline', labelKey: 'chat.attachments.voiceCall', label: '语/视频通话' },
  { id: 'location', icon: 'location-outline', labelKey: 'chat.attachments.location', label: '位置' },
  { id: 'notes', icon: 'document-text-outline', labelKey: 'chat.attachments.notes', label: '笔记' },
  { id: 'friend-card', icon: 'person-outline', labelKey: 'chat.attachments.friendCard', label: '名片' },
  { id: 'favorites', icon: 'star-outline', labelKey: 'chat.attachments.favorites', label: '我的收藏' },
  { id: 'transfer', icon: 'card-outline', labelKey: 'chat.attachments.transfer', label: '转账' },
  { id: 'quick-reply', icon: 'rocket-outline', labelKey: 'chat.attachments.quickReply', label: '快捷语' },
] as const satisfies readonly AttachmentItem[];

export type AttachmentItemId = (typeof ATTACHMENT_ITEMS)[number]['id'];

/**
 * The entries that open the share picker, with the type passed to it. An entry missing here gives
 * undefined, which sends handleAttachmentAction on to its own branches.
 */
const SHARE_TYPES: Partial<Record<AttachmentItemId, string>> = {
  notes: 'note',
  'friend-card': 'friend',
  favorites: 'favorite',
  'quick-reply': 'quick-reply',
};

export interface AttachmentActionInputs extends ComposerChat {
  conversationTitle: string;
  avatarUrl?: string | null;
  setAttachmentPanelVisible(visible: boolean): void;
  pushOverChat(page: string, params: Record<string, string>): void;
  startCall(): void;
  openLocationPicker(): void;
  setMediaSourceSheetVisible(visible: boolean): void;
  sendDraftAsText(text: string): Promise<void>;
  /** The screen's dialog presenter, for what an action cannot do here. */
  showDialog(dialog: { title: string; message?: string }): void;
}

/**
 * The pick handlers share one in-flight ref with the other sends of the composer, so at most one
 * of them holds the claim at a time. A pick that meets a running send is dropped, not queued.
 */
export function useAttachmentActions(inputs: AttachmentActionInputs) {
  const { t, inFlightRef, mountedRef, setSendError, sourceID, conversationID, isPreviewMode, conversationType } = inputs;

  const handleAttachmentAction = useCallback(
    (item: string) => {
      inputs.setAttachmentPanelVisible(false);
      // The item is a plain string, so the cast proves nothing: an id that is neither in the table
      // nor in the branches below only closes the panel.
      const shareType = SHARE_TYPES[item as AttachmentItemId];
      if (shareType) {
        const params: Record<string, string> = { type: shareType, sourceID };
        // Only the favourites picker is told the conversation id; the other pickers get the type
        // and sourceID alone.
        if (shareType === 'favorite' && conversationID) params.conversationID = conversationID;
        inputs.pushOverChat('share-picker', params);
        return;
      }
      if (item === 'media') inputs.setMediaSourceSheetVisible(true);
      else if (item === 'location') inputs.openLocationPicker();
      else if (item === 'voice-call') inputs.startCall();
      else if (item === 'transfer') {
        // A transfer goes to one recipient, sourceID, so any chat that is not single gets a dialog
        // instead of the page. A single chat without a sourceID does nothing.
        if (conversationType !== 'single') {
          inputs.showDialog({ title: t('chat.transferTitle'), message: t('chat.transferGroupNotSupported') });
        } else if (sourceID) {
          inputs.pushOverChat('transfer-composer', {
            recipientId: sourceID,
            recipientName: inputs.conversationTitle,
            recipientAvatar: inputs.avatarUrl ?? '',
          });
        }
      }
    },
    [inputs, t, sourceID, conversationID, conversationType],
  );

  /** One card send while nothing else of the composer runs; a failure shows on the error line. */
  const sendCard = useCallback(
    async (prepare: () => Promise<{ type: string; content: Record<string, unknown> } | null>) => {
      if (!conversationID || inFlightRef.current) return;
      // The claim is taken before prepare runs, so the time a group card spends waiting for its
      // token also blocks other sends. From here on, each way out passes the finally that gives
      // the claim back.
      if (!claimInFlight(inFlightRef)) return;
      const showFailure = sendErrorLine(inputs, 'chat.detail.cardSendFailed');
      try {
        const card = await prepare();
        // Null means that prepare has already shown its own error, so nothing is sent and no
        // second message replaces the first.
        if (!card) return;
        await trackChatSend(
          (onCreate: OnCreate) => composerJoin.get().send.sendCardMessage({ conversationId: conversationID, ...card, onCreate }),
          showFailure,
        );
      } catch (error) {
        // Takes what prepare throws as well as a failed send, which is why showFailure is made
        // before the try.
        showFailure(error);
      } finally {
        releaseInFlight(inFlightRef);
      }
    },
    [inputs, conversationID, inFlightRef],
  );

  const handlePickFriend = useCallback(
    (friend: FriendProfile) =>
      sendCard(async () => ({
        type: 'friend-card',
        content: { userID: friend.id, nickname: friend.nickname, faceURL: friend.avatarUrl ?? '' },
      })),
    [sendCard],
  );

  const handlePickGroupCard = useCallback(
    (group: GroupCardEntry) =>
      sendCard(async () => {
        // Shows the reason on the error line and returns null, which makes sendCard stop quietly.
        // The mounted check is needed because the token request may end after the screen has gone.
        const failed = (error: unknown) => {
          if (mountedRef.current) setSendError(getApiErrorMessage(error, t('chat.detail.cardSendFailed')));
          return null;
        };
        // A group that does not let people join by QR code gets no card that would not work.
        const known = useChatStore.getState().conversations.find((entry) => entry.id === group.conversationId);
        // Only a group found in the store can be turned down here. One that the store does not
        // hold goes on to the token request, and a failure there ends in the same error line.
        if (known && !allowsGroupQrJoin(known.policies)) return failed(new Error('qr join disabled'));
        let token: string;
        try {
          // The card carries a token issued at the moment of the pick, so this request must
          // succeed before there is any content to send.
          token = (await composerJoin.get().issueQrToken('GROUP', group.conversationId)).token;
        } catch (error) {
          return failed(error);
        }
        return { type: 'qr-card', content: { token, qrType: 'group', name: group.name, avatarUrl: group.avatarUrl } };
      }),
    [sendCard, mountedRef, setSendError, t],
  );

  const handlePickFavorite = useCallback(
    async (item: Collection, message = '') => {
      if (!sourceID || isPreviewMode || !conversationID) return;
      // The plan is settled before the claim, so an unsupported item can return without anything
      // to release. It also narrows the type: the switch below needs no case for 'unsupported'.
      const plan = collectionSendPlanJoin.get().resolveCollectionSendPlan(item);
      if (plan.kind === 'unsupported') {
        if (mountedRef.current) {
          setSendError(
            t(plan.reason === 'legacy-voice' ? 'chat.detail.favoriteLegacyVoiceUnsupported' : 'profile.collections.unavailable'),
          );
        }
        return;
      }
      if (inFlightRef.current) return;
      if (!claimInFlight(inFlightRef)) return;
      // The service and the conversation id are read once, before the first await, so the item and
      // the text that follows it go through the same service to the same chat.
      const send = composerJoin.get().send;
      const conversationId = conversationID;
      const report = sendFailureReporter(inputs, 'collectedItem', 'chat.detail.favoriteSendFailed');
      try {
        await trackChatSend((onCreate) => {
          switch (plan.kind) {
            case 'text':
              return send.sendTextMessage({ conversationId, text: plan.text, onCreate });
            case 'media':
              // Media is sent by reference to its source message, with the preview content from
              // the plan; nothing is uploaded here.
              return send.sendForwardedMediaMessage({
                conversationId,
                sourceMessageId: plan.sourceMessageId,
                type: plan.type,
                previewContent: plan.previewContent,
                onCreate,
              });
            case 'voice':
              // The size is spread in only when it is truthy, so an unknown or zero dataSize
              // leaves the field out instead of sending 0.
              return send.sendVoiceMessage({
                conversationId,
                key: plan.key,
                duration: plan.duration,
                ...(plan.dataSize ? { size: plan.dataSize } : {}),
                onCreate,
              });
            case 'note':
              return send.sendCardMessage({ conversationId, type: 'note-card', content: plan.noteCard, onCreate });
            case 'friend': {
              // The five fields are picked by name so that anything else the plan's friend card
              // carries stays out of the message.
              const { userID, nickname, faceURL, persona, displayIcons } = plan.friendCard;
              const content = { userID, nickname, faceURL, persona, displayIcons };
              return send.sendCardMessage({ conversationId, type: 'friend-card', content, onCreate });
            }
          }
        }, report);
        // The accompanying text is a message of its own, sent after the item's send has been
        // awaited and under the same claim, so no other composer send slips between the two. If
        // the first await throws, the text is not sent. A message of blanks counts as none.
        if (message.trim() !== '') {
          await trackChatSend((onCreate) => send.sendTextMessage({ conversationId, text: message.trim(), onCreate }), report);
        }
      } catch (error) {
        report(error);
      } finally {
        // Released only after both sends; releasing between them would let a tap on send put
        // another message before the text.
        releaseInFlight(inFlightRef);
      }
    },
    [inputs, sourceID, isPreviewMode, conversationID, mountedRef, setSendError, t, inFlightRef],
  );

  // Takes no claim of its own, unlike the other picks: guarding and error reporting are left to
  // the sendDraftAsText that the inputs bring.
  const handlePickQuickReply = useCallback((text: string) => inputs.sendDraftAsText(text), [inputs]);

  return { handleAttachmentAction, handlePickFriend, handlePickGroupCard, handlePickFavorite, handlePickQuickReply };
}
