/**
 * The flow of inviting friends into a group: the friends and the members loaded side by side
 * once, the selection in order of choosing, and the invite, whose answer replaces the group in
 * the chat store while the session of the request holds.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { fetchChatMembers, inviteGroupChatMembers } from '@/chat-core/api';
import { useChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchFriends, type FriendProfile } from '@/features/contacts';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { topNotice } from '@/ui/notices';

import { toggleSelection } from './inviteChoices';

export interface InviteGroupMembers {
  friends: FriendProfile[];
  /**
   * Empty until the members have loaded, and also after that load failed; every friend then counts
   * as invitable.
   */
  memberIds: ReadonlySet<string>;
  loading: boolean;
  selected: string[];
  submitting: boolean;
  toggle(id: string): void;
  invite(): Promise<void>;
}

/**
 * onInvited runs once the invite has succeeded, and just while the screen is still mounted.
 */
export function useInviteGroupMembers(conversationId: string, onInvited: () => void): InviteGroupMembers {
  const { t } = useTranslation();
  const [friends, setFriends] = useState<FriendProfile[]>([]);
  const [memberIds, setMemberIds] = useState<ReadonlySet<string>>(() => new Set());
  // Starts false without an id, because the effect below then returns early and nothing would ever
  // clear the flag.
  const [loading, setLoading] = useState(conversationId !== '');
  const [selected, setSelected] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  // A ref beside the submitting state: two presses before the next render would both read the old
  // state, but the second one sees this.
  const running = useRef(false);

  useEffect(() => {
    // Set again on every run of the effect, since React's strict mode runs the cleanup once and
    // then the effect anew on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!conversationId) return;
    let closed = false;
    // allSettled lets either half fail without losing the other, and loading ends in both cases.
    void Promise.allSettled([fetchFriends(), fetchChatMembers(conversationId)]).then(([friendsResult, membersResult]) => {
      if (closed) return;
      if (friendsResult.status === 'fulfilled') setFriends(friendsResult.value);
      else {
        reportHandledFailure('group', 'loadInviteFriends', friendsResult.reason);
        // A failed friend list leaves the page without rows, so the user is told; a failed member
        // list is reported without a notice.
        topNotice.error(getApiErrorMessage(friendsResult.reason, t('common.networkError')));
      }
      if (membersResult.status === 'fulfilled') setMemberIds(new Set(membersResult.value.map((member) => member.userId)));
      else reportHandledFailure('group', 'loadInviteMembers', membersResult.reason);
      setLoading(false);
    });
    return () => {
      // Drops the answers of an earlier group or of a screen that has gone.
      closed = true;
    };
  }, [conversationId, t]);

  // Sends the whole selection in one request and handles its failure here, so the returned promise
  // does not reject when the request fails.
  const invite = async () => {
    if (!conversationId) {
      showDialog({ title: t('messages.inviteGroupMembersMissingGroup') });
      return;
    }
    if (selected.length === 0) {
      showDialog({ title: t('messages.inviteGroupMembersMinMembers') });
      return;
    }
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    // Taken before the request: an answer that arrives after the session changed must not enter
    // the chat store of the next one.
    const epoch = useAuthStore.getState().sessionEpoch;
    try {
      const conversation = await inviteGroupChatMembers(conversationId, selected);
      // Does not depend on the screen: the group is updated in the store even if the user has left
      // meanwhile.
      if (useAuthStore.getState().sessionEpoch === epoch) useChatStore.getState().upsertConversation(conversation);
      if (mounted.current) {
        topNotice.success(t('messages.inviteGroupMembersSent'));
        onInvited();
      }
    } catch (error) {
      if (mounted.current) {
        // The selection is left untouched, so pressing the button again repeats the same invite.
        showDialog({ title: t('messages.inviteGroupMembersFailed', { error: getApiErrorMessage(error, t('common.networkError')) }) });
      }
    } finally {
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return {
    friends,
    memberIds,
    loading,
    selected,
    submitting,
    // Works from the latest selection, so two quick toggles in one render both count.
    toggle: (id) => setSelected((current) => toggleSelection(current, id)),
    invite,
  };
}
