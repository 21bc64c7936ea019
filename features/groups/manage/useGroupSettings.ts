/**
 * The group's own settings on the management screen, one change at a time: mute-all and the
 * policy switches show at once in the chat store and go back when the server refuses (then the
 * record is read again from the server), and the ownership transfer, which reloads the screen.
 */
import { useRef, useState } from 'react';

import { setGroupChatMuteAll, transferGroupChatOwner, updateGroupChatPolicies, type GroupMemberEntry } from '@/chat-core/api';
import { groupMemberDisplayName } from '@/chat-core/composer/mentionRules';
import { refreshConversationOrList } from '@/chat-core/loaders';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

/**
 * Gives the screen its setting actions behind one shared lock: begin takes it, end frees it in a
 * finally block, and a change asked for meanwhile is dropped, not queued. Mute-all and policies
 * are written to the store first and then sent; a transfer patches nothing and relies on reload.
 * inFlight is the lock's copy for drawing and names what runs: 'muteAll', 'owner' or the policy
 * flag itself.
 */
export type SettingInFlight = null | 'muteAll' | 'owner' | string;

export interface GroupSettings {
  inFlight: SettingInFlight;
  setMuteAll(enabled: boolean): Promise<void>;
  setPolicy(flag: string, value: boolean): Promise<void>;
  confirmTransfer(member: GroupMemberEntry): void;
}

/** Merges fields into the stored conversation, when the store holds it. */
function patchConversation(conversationID: string, patch: Partial<ChatConversation>): void {
  // Read at call time, so a patch made after an await builds on the newest record. The merge is
  // shallow: a nested object such as policies has to be passed whole.
  const held = useChatStore.getState().conversations.find((conversation) => conversation.id === conversationID);
  if (held) useChatStore.getState().upsertConversation({ ...held, ...patch });
}

function storedConversation(conversationID: string): ChatConversation | undefined {
  return useChatStore.getState().conversations.find((conversation) => conversation.id === conversationID);
}

/**
 * Callers do not wait for this, so the lock may be freed while the refresh still runs. Its own
 * failure is only reported, not shown through onError.
 */
function resync(conversationID: string): void {
  refreshConversationOrList(conversationID).catch((error: unknown) => reportHandledFailure('groupManage', 'resyncAfterSettingFailure', error));
}

export function useGroupSettings(conversationID: string, onError: (error: unknown) => void, reload: () => Promise<void>): GroupSettings {
  const [inFlight, setInFlight] = useState<SettingInFlight>(null);
  // Read by every press, so a second press before the redraw is still refused.
  const running = useRef<SettingInFlight>(null);

  // Whoever gets true must reach end, or later changes stay refused.
  const begin = (setting: string): boolean => {
    if (running.current !== null) return false;
    running.current = setting;
    setInFlight(setting);
    return true;
  };
  const end = () => {
    running.current = null;
    setInFlight(null);
  };

  const setMuteAll = async (enabled: boolean) => {
    if (!begin('muteAll')) return;
    patchConversation(conversationID, { muteAll: enabled });
    try {
      await setGroupChatMuteAll(conversationID, enabled);
    } catch (error) {
      patchConversation(conversationID, { muteAll: !enabled });
      resync(conversationID);
      onError(error);
    } finally {
      end();
    }
  };

  const setPolicy = async (flag: string, value: boolean) => {
    // Checks the lock without taking it, because returning for missing policies after begin would
    // leave it held. Nothing is awaited before begin, so its answer needs no check.
    if (running.current !== null || !storedConversation(conversationID)?.policies) return;
    // An absent flag counts as on, so with policies {} a rollback writes true.
    const previous = storedConversation(conversationID)?.policies?.[flag] !== false;
    begin(flag);
    // Reads the policies anew on each call, so a rollback touches this flag alone and keeps others
    // that changed during the request.
    const withFlag = (flagValue: boolean) => {
      const policies = storedConversation(conversationID)?.policies;
      if (policies) patchConversation(conversationID, { policies: { ...policies, [flag]: flagValue } });
    };
    withFlag(value);
    try {
      const answer = await updateGroupChatPolicies(conversationID, { [flag]: value });
      patchConversation(conversationID, { policies: answer as ChatConversation['policies'] });
    } catch (error) {
      withFlag(previous);
      resync(conversationID);
      onError(error);
    } finally {
      end();
    }
  };

  const transfer = async (member: GroupMemberEntry) => {
    if (!begin('owner')) return;
    try {
      await transferGroupChatOwner(conversationID, member.userId);
      showDialog({ title: i18n.t('common.done'), message: i18n.t('chat.transferOwnerDone', { name: groupMemberDisplayName(member) }) });
      // Awaited inside the lock, so inFlight stays 'owner' until the reload ends.
      await reload();
    } catch (error) {
      onError(error);
    } finally {
      end();
    }
  };

  // The lock is taken only when the destructive button is pressed; if another setting is running
  // then, transfer returns without a request.
  const confirmTransfer = (member: GroupMemberEntry) =>
    showDialog({
      title: i18n.t('chat.transferOwner'),
      message: i18n.t('chat.transferOwnerConfirm', { name: groupMemberDisplayName(member) }),
      buttons: [
        { text: i18n.t('common.cancel'), style: 'cancel' },
        { text: i18n.t('chat.transferOwnerAction'), style: 'destructive', onPress: () => void transfer(member) },
      ],
    });

  return { inFlight, setMuteAll, setPolicy, confirmTransfer };
}
