/**
 * The state of inviting friends into a circle: the circle first (only its active owner and admins
 * may invite), then the friends beside the circle chat's members; the selection, kept free of
 * members; and the submit, which sends every invitation at once and sums up how they went.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { createCircleChatConversation, fetchChatMembers } from '@/chat-core/api';
import { canViewCircleMembers } from '@/chat-core/records/groupRoles';
import { getApiErrorMessage } from '@/core/model/errors';
import { diagnosticErrorMessage, logClientDiagnostic } from '@/core/telemetry';
import { fetchFriends, type FriendProfile } from '@/features/contacts';
import { showDialog } from '@/ui/dialogs';

import { inviteToCircle } from '../services/circleInvitations';
import { fetchCircleDetail } from '../services/circles';
import {
  buildExistingCircleMemberIds,
  circleInviteSummaryTitle,
  filterInvitableCircleFriends,
  pruneSelectedCircleInvitees,
  searchCircleCandidates,
  type CircleInviteSelection,
} from './circleInviteChoices';

/**
 * One token belongs to one run of the effect below. Setting it tells a load already under way that
 * its answers no longer matter.
 */
interface CancelToken {
  cancelled: boolean;
}

/**
 * A promise may reject with anything, so a reason that is no Error is turned into a string for the
 * log.
 */
const messageOf = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

function goBack() {
  if (router.canGoBack()) router.back();
}

export function useInviteToCircle(circleId: string) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [friends, setFriends] = useState<FriendProfile[]>([]);
  const [memberIds, setMemberIds] = useState<ReadonlySet<string>>(() => new Set());
  const [initialLoading, setInitialLoading] = useState(true);
  const [selection, setSelection] = useState<CircleInviteSelection>({});
  const [submitting, setSubmitting] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [mayInvite, setMayInvite] = useState(false);
  const [circleLoadFailed, setCircleLoadFailed] = useState(false);
  // Read after each await, where a state value from the closure would be old. The effect sets it
  // to true again because React may run cleanup and setup anew on the same refs, as Strict Mode
  // does in development.
  const open = useRef(true);
  // This ref and the next change at once, while the matching state only shows after a render, so
  // two taps in the same frame cannot both get through.
  const refreshInFlight = useRef(false);
  const submittingNow = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Both updates go together, so no render pairs a new member list with a selection that has not
  // been checked against it.
  const applyMemberIds = useCallback((ids: ReadonlySet<string>) => {
    setMemberIds(ids);
    setSelection((current) => pruneSelectedCircleInvitees(current, ids));
  }, []);

  // Runs in two steps: the circle decides whether friends and members are asked for at all.
  // Requests go through allSettled, so a refused one becomes a result to branch on and callers can
  // start the load with void.
  const load = useCallback(
    async (showInitialLoading = true, token?: CancelToken) => {
      const stale = () => token?.cancelled === true || !open.current;
      // A first load or a retry withdraws the permission until the circle answers. A pull to
      // refresh leaves it, and the content drawn under it, in place.
      if (showInitialLoading) {
        setInitialLoading(true);
        setMayInvite(false);
      }
      // A cancelled load must not take down the spinner, since the load that replaced it has just
      // put it up.
      const finishInitial = () => {
        if (showInitialLoading && !stale()) setInitialLoading(false);
      };
      // An empty circle id sends no request: it yields null, which the check below treats as not
      // allowed.
      const [circleResult] = await Promise.allSettled([circleId ? fetchCircleDetail(circleId) : Promise.resolve(null)]);
      if (stale()) return;
      if (circleResult!.status === 'rejected') {
        setCircleLoadFailed(true);
        setFriends([]);
        applyMemberIds(new Set());
        logClientDiagnostic('circle_invite_detail_load_failed', { circleId, message: messageOf(circleResult!.reason) });
        finishInitial();
        return;
      }
      const circle = circleResult!.value;
      // All three conditions must hold. An admin role with a status other than ACTIVE is refused.
      const allowed = circle !== null && circle.myStatus === 'ACTIVE' && canViewCircleMembers(circle.myRole);
      // Cleared on any answer, even one that refuses the user, so a failed load stays distinct
      // from a missing permission.
      setCircleLoadFailed(false);
      setMayInvite(allowed);
      if (!allowed) {
        setFriends([]);
        applyMemberIds(new Set());
        finishInitial();
        return;
      }
      // The friends and the members do not depend on each other and load in parallel. The members
      // need the conversation id first, so a failure of either chained call arrives as one
      // rejected membersResult.
      const [friendsResult, membersResult] = await Promise.allSettled([
        fetchFriends(),
        createCircleChatConversation(circleId).then((conversation) => fetchChatMembers(conversation.id)),
      ]);
      if (stale()) return;
      if (friendsResult.status === 'fulfilled') setFriends(friendsResult.value);
      else {
        setFriends([]);
        logClientDiagnostic('circle_invite_friends_load_failed', { circleId, message: messageOf(friendsResult.reason) });
      }
      if (membersResult.status === 'fulfilled') applyMemberIds(buildExistingCircleMemberIds(membersResult.value));
      else {
        // Without a member list nobody counts as a member, and the friends that did load are kept.
        applyMemberIds(new Set());
        logClientDiagnostic('circle_invite_members_load_failed', { circleId, message: messageOf(membersResult.reason) });
      }
      finishInitial();
    },
    [circleId, applyMemberIds],
  );

  // The identity of load changes with the circle id, so a new id first cancels the old token and
  // then loads again.
  useEffect(() => {
    const token: CancelToken = { cancelled: false };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each circle id loads anew, with the spinner
    void load(true, token);
    return () => {
      token.cancelled = true;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    if (refreshInFlight.current) return;
    refreshInFlight.current = true;
    setRefreshing(true);
    try {
      await load(false);
    } finally {
      refreshInFlight.current = false;
      if (open.current) setRefreshing(false);
    }
  }, [load]);

  const candidates = useMemo(() => filterInvitableCircleFriends(friends, memberIds), [friends, memberIds]);
  const shown = useMemo(() => searchCircleCandidates(candidates, search), [candidates, search]);
  // Counts the whole selection, including friends the current search hides.
  const selectedCount = Object.keys(selection).length;

  // Selected means the key is present, so deselecting deletes it instead of storing false; the
  // count above relies on this. Toggling b on {a} gives two keys, then toggling a leaves one.
  const toggle = useCallback((id: string) => {
    setSelection((current) => {
      const next: Record<string, true> = { ...current };
      if (next[id]) delete next[id];
      else next[id] = true;
      return next;
    });
  }, []);

  const submit = async () => {
    if (submittingNow.current || !circleId || selectedCount < 1) return;
    // Checked against the members once more; when nothing is left, the user is told and no request
    // goes out.
    const keys = Object.keys(pruneSelectedCircleInvitees(selection, memberIds));
    if (keys.length === 0) {
      showDialog({ title: t('circle.invite.alreadyMembers') });
      setSelection({});
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // One refused invitation does not stop the others. With three sent and one refused, accepted
      // holds two results and the log below reports succeeded 2, failed 1.
      const results = await Promise.allSettled(keys.map((id) => inviteToCircle(circleId, id)));
      const accepted = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      const succeeded = accepted.length;
      const title = circleInviteSummaryTitle(keys.length, accepted.map((result) => result.status), t);
      if (title === null) {
        logClientDiagnostic('circle_invite_all_failed', { circleId, selectedCount: keys.length });
        showDialog({ title: t('circle.invite.failed'), message: t('circle.invite.noneSent') });
        // Leaves the selection as it is, so the user can submit again; the finally block still
        // releases the lock.
        return;
      }
      if (succeeded < keys.length) logClientDiagnostic('circle_invite_partial_failed', { circleId, succeeded, failed: keys.length - succeeded });
      showDialog({ title, buttons: [{ text: t('common.ok'), onPress: goBack }] });
    } catch (error) {
      // A rejected invitation does not end up here, as allSettled has already absorbed it; this
      // handles something thrown around those calls.
      showDialog({ title: t('circle.invite.failed'), message: getApiErrorMessage(error, t('common.networkError')) });
      logClientDiagnostic('circle_invite_submit_failed', { circleId, message: diagnosticErrorMessage(error) });
    } finally {
      submittingNow.current = false;
      if (open.current) setSubmitting(false);
    }
  };

  return {
    search,
    setSearch,
    shown,
    initialLoading,
    selection,
    selectedCount,
    submitting,
    refreshing,
    mayInvite,
    circleLoadFailed,
    toggle,
    refresh,
    retry: () => void load(true),
    submit,
  };
}
