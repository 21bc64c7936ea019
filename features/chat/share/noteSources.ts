/**
 * Opening the contact a note carries: the group to check when the contact was met in one, and
 * the check itself, since the viewer must be allowed to see that group's member profiles.
 */
import type { TFunction } from 'i18next';

import { fetchChatMembers } from '@/chat-core/api';
import type { NoteSummary } from '@/chat-core/composer';
import { refreshChatConversation } from '@/chat-core/loaders';
import { allowsMemberProfiles } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { showDialog } from '@/ui/dialogs';

/** The conversation to check for a contact: the group the note was collected from, when its sender is this contact. */
export function sourceCheckConversation(note: NoteSummary, contactId: string): string | null {
  const from = note.collectedFrom;
  if (!from || from.conversationType !== 'group' || !from.conversationID) return null;
  return from.sender?.id === contactId ? from.conversationID : null;
}

/**
 * Whether the viewer may open member profiles of the group. Counts only while `fence` holds
 * (the screen has focus and the session is the same); otherwise it ends without a word.
 */
export async function mayOpenMemberProfile(
  conversationId: string,
  viewerId: string,
  fence: () => boolean,
  t: TFunction,
): Promise<boolean> {
  try {
    const [, members] = await Promise.all([
      refreshChatConversation(conversationId, { shouldApply: fence }),
      fetchChatMembers(conversationId),
    ]);
    if (!fence()) return false;
    const conversation = useChatStore.getState().conversations.find((entry) => entry.id === conversationId);
    const me = members.find((member) => member.userId === viewerId);
    if (!conversation || !me || (conversation.circleId && !me.role)) {
      showDialog({ title: t('chat.groupMembersRestricted') });
      return false;
    }
    if (conversation.type !== 'TEMP' && !allowsMemberProfiles({ role: me.role, policies: conversation.policies })) {
      showDialog({ title: t('chat.profilesRestrictedByGroup') });
      return false;
    }
    return true;
  } catch (error) {
    if (!fence()) return false;
    reportHandledFailure('sharePicker', 'openSourceProfile', error);
    showDialog({ title: getApiErrorMessage(error, t('chat.groupMembersRestricted')) });
    return false;
  }
}
