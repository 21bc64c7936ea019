/**
 * The composer's own send: the typed text (with mentions, or as a quote reply), the edit of a
 * sent message, and a card queued for this chat; on each focus it also takes what another screen
 * picked for this chat.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import type { ChatMessageUI, PlazaPostCardData } from '../display';
import { isLocalMessageId } from '../records';
import { getChatSendErrorMessage } from '../send';
import { useChatStore } from '../store';
import { claimInFlight, releaseInFlight, sendFailureReporter, trackChatSend, type ComposerChat } from './context';
import { AT_ALL_USER_ID, buildQuotePreviewText, getMentionsPresentInText, type MentionTarget } from './mentions';
import { composerJoin } from './joins';
import {
  useSharePickerStore,
  usePendingChatCardStore,
  type Collection,
  type FriendProfile,
  type GroupCardEntry,
  type NoteSendOptions,
  type NoteSummary,
} from './sharePickerStore';

export interface ComposerSendInputs extends ComposerChat {
  text: string;
  setText: Dispatch<SetStateAction<string>>;
  mentionTargets: MentionTarget[];
  setMentionTargets(targets: MentionTarget[]): void;
  setMentionQuery(query: string): void;
  setMentionPickerVisible(visible: boolean): void;
  quoteTarget: ChatMessageUI | null;
  setQuoteTarget(target: ChatMessageUI | null): void;
  editingMessageId: string | null;
  setEditingMessageId(id: string | null): void;
  clearPersistedDraft(): void;
  handlePickFriend(friend: FriendProfile): void;
  handlePickGroupCard(group: GroupCardEntry): void;
  handlePickFavorite(item: Collection, message?: string): void;
  handlePickQuickReply(text: string): void;
  sendNoteBatch(notes: NoteSummary[], options: NoteSendOptions): void;
}

export function useComposerSend(inputs: ComposerSendInputs) {
  // Drives the rendering and is as old as the last render. The in-flight ref is checked beside it
  // because a second tap before the next render would still see false here.
  const [sending, setSending] = useState(false);
  // The card taken from the pending store on focus. It is kept in this hook until it is sent or
  // the caller clears it through setPendingCard.
  const [pendingCard, setPendingCard] = useState<PlazaPostCardData | null>(null);

  useFocusEffect(
    useCallback(() => {
      const { sourceID } = inputs;
      if (sourceID) {
        // Taking the card empties the store, so coming back to this chat does not queue it a
        // second time.
        const card = usePendingChatCardStore.getState().consumeFor(sourceID);
        if (card) {
          setPendingCard(card.card);
          // A stored draft restored in this same commit is not in `inputs.text` yet: the field's
          // latest text decides whether the opening line goes in.
          inputs.setText((current) => (current === '' ? card.draftText : current));
        }
      }
      // Stands outside the sourceID check above, so each run of this effect empties the share
      // pick, including one made for another chat.
      const item = useSharePickerStore.getState().consumeFor(sourceID);
      if (!item) return;
      if (item.kind === 'note-batch') inputs.sendNoteBatch(item.notes, item.options);
      else if (item.kind === 'friend') inputs.handlePickFriend(item.data);
      else if (item.kind === 'group-card') inputs.handlePickGroupCard(item.data);
      else if (item.kind === 'favorite') inputs.handlePickFavorite(item.data, item.message);
      else inputs.handlePickQuickReply(item.data);
      // Runs on focus only: the latest inputs are read then.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [inputs.sourceID]),
  );

  // Edits a sent message in place. It shares the claim with the normal send, and blank text
  // returns early, leaving the edit mode on.
  const sendEdit = async (messageId: string) => {
    const { t, inFlightRef, setSendError, conversationID } = inputs;
    const text = inputs.text.trim();
    if (text === '' || sending || inFlightRef.current || !conversationID) return;
    if (!claimInFlight(inFlightRef)) return;
    setSending(true);
    setSendError(null);
    try {
      await composerJoin.get().sendChatEditMessage(conversationID, messageId, text);
      // The stored row changes only after the edit request has resolved, so a refused edit never
      // shows in the chat.
      await useChatStore.getState().applyEdit(conversationID, messageId, { text }, new Date().toISOString());
      if (inputs.mountedRef.current) {
        // The edit mode and the text are cleared only on success; after a failure both stay, and
        // the user can try again.
        inputs.setEditingMessageId(null);
        inputs.setText('');
      }
    } catch (error) {
      if (inputs.mountedRef.current) {
        setSendError(getChatSendErrorMessage(error, t('chat.detail.sendFailedText')));
      }
    } finally {
      releaseInFlight(inFlightRef);
      if (inputs.mountedRef.current) setSending(false);
    }
  };

  const handleSend = async () => {
    // The edit mode wins over everything else: a queued card, a quote and the mentions are left as
    // they are.
    if (inputs.editingMessageId) {
      await sendEdit(inputs.editingMessageId);
      return;
    }
    const { t, inFlightRef, mountedRef, setSendError, sourceID, conversationID, isPreviewMode, isGroupChat } = inputs;
    const text = inputs.text.trim();
    // Empty text is enough when a card is queued; without a card, blanks alone send nothing.
    if ((text === '' && !pendingCard) || sending || !sourceID || isPreviewMode || !conversationID || inFlightRef.current) return;
    if (!claimInFlight(inFlightRef)) return;
    setSending(true);
    setSendError(null);
    const report = sendFailureReporter(inputs, 'text', 'chat.detail.sendFailedText');
    const send = composerJoin.get().send;
    const conversationId = conversationID;
    try {
      if (pendingCard) {
        const card = pendingCard;
        // The card goes first and is awaited, so the typed text is posted after it.
        await trackChatSend(
          (onCreate) => send.sendCardMessage({ conversationId, type: 'plaza-post-card', content: { ...card }, onCreate }),
          report,
        );
        // Cleared before the text is sent: if the text then fails, the next tap sends only the
        // text and not the card again.
        if (mountedRef.current) setPendingCard(null);
      }
      if (text !== '') {
        // Checked against the text at send time, because a picked name may have been deleted
        // since. Outside a group chat no mention is sent, even if targets are left over.
        const present = isGroupChat ? getMentionsPresentInText(text, inputs.mentionTargets) : [];
        const mentions = present
          .filter((target) => !target.isAll && target.userID !== AT_ALL_USER_ID)
          .map((target) => ({ userId: target.userID!, nickname: target.nickname!.trim() }));
        const atAll = present.some((target) => target.isAll || target.userID === AT_ALL_USER_ID);
        // Empty marks are left out as keys, so a plain text carries neither mentions nor atAll.
        const marks = { ...(mentions.length > 0 ? { mentions } : {}), ...(atAll ? { atAll } : {}) };
        const quote = inputs.quoteTarget;
        await trackChatSend((onCreate) => {
          if (quote) {
            // A quoted row that still has a local id is sent with its quoted text but without
            // replyToId.
            return send.sendQuoteMessage({
              conversationId,
              text,
              quotedText: buildQuotePreviewText(quote, t),
              ...(isLocalMessageId(quote.id) ? {} : { replyToId: quote.id }),
              ...marks,
              onCreate,
            });
          }
          return send.sendTextMessage({ conversationId, text, ...marks, onCreate });
        }, report);
      }
      // Reached only when no send threw, so a failure keeps the typed text, the quote and the
      // targets. The stored draft is cleared even after the screen has gone, or the sent text
      // would come back on the next visit.
      inputs.clearPersistedDraft();
      if (mountedRef.current) {
        inputs.setText('');
        inputs.setQuoteTarget(null);
        inputs.setMentionTargets([]);
        inputs.setMentionQuery('');
        inputs.setMentionPickerVisible(false);
      }
    } catch (error) {
      report(error);
    } finally {
      // Given back whether or not the screen is still mounted; only the state setters need a
      // mounted screen.
      releaseInFlight(inFlightRef);
      if (mountedRef.current) setSending(false);
    }
  };

  return { sending, pendingCard, setPendingCard, handleSend };
}
