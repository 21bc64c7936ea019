/**
 * The flow of the admissions list: the first page from the snapshot, reloads on focus (unless
 * the focus gate skips), on a new group admission notification, on a pull and from Retry, and
 * next pages at the end of the list. One page load runs at a time: a first-page request during
 * a load runs once when it ends, a next-page request is dropped. Every load is fenced by its
 * number, which focus and blur raise, and by the session epoch.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { groupOrCircleMutatedSince } from '@/chat-core/api';
import { mapChatConversationToUI } from '@/chat-core/display';
import { ensureChatConversations } from '@/chat-core/loaders';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore, type ChatStore } from '@/chat-core/store';
import { getApiErrorMessage } from '@/core/model/errors';
import { getPageSnapshotRevision, useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { getChatDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { usePullRefresh, useScreenLive, useStoreWhileActive } from '@/ui/hooks';

import { useNewestAdmissionNotificationId } from '../admissionNotifications';
import { readGroupAdmissionsSnapshot, writeGroupAdmissionsSnapshot } from '../admissionsSnapshot';
import { refreshGroupAdmissionUnread } from '@/stores/admissionUnread';
import { fetchGroupAdmissions, getGroupEntryHref, markGroupAdmissionSeen, type GroupAdmission } from '../groupAdmissions';
import { buildGroupAdmissionRows, type GroupAdmissionListRow } from './admissionRows';

/**
 * `query` only filters rows that are already loaded and sends no request. `groupId` narrows the
 * fetch and the snapshot and turns merging off. `includeJoined` adds the joined chats and also
 * changes where a manageable row leads.
 */
export interface GroupAdmissionsListInputs {
  query?: string;
  groupId?: string;
  includeJoined?: boolean;
  scope?: TabScope;
}

/**
 * `error` is the empty string when nothing failed. While it is set, the end of the list loads
 * nothing more, and only a load that completes without failure clears it.
 */
export interface GroupAdmissionsListState {
  rows: GroupAdmissionListRow[];
  loading: boolean;
  error: string;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  retry(): void;
  openRow(row: GroupAdmissionListRow): void;
}

const selectConversations = (state: ChatStore) => state.conversations;
const sessionEpoch = () => useAuthStore.getState().sessionEpoch;
const reportUnread = (error: unknown) => reportHandledFailure('groupAdmission', 'unread', error);

/**
 * Defined outside the hook, so its identity never changes and the row memo below need not list it.
 */
function describeConversation(conversation: ChatConversation) {
  const shown = mapChatConversationToUI(conversation);
  return { name: shown.name, avatarUrl: shown.avatarUrl ?? null, sourceID: shown.sourceID };
}

/** The old admissions followed by those of the new page that are not listed yet. */
function appendPage(shown: readonly GroupAdmission[], page: readonly GroupAdmission[]): GroupAdmission[] {
  // Example: with a and b shown, a page of b and c gives a, b, c. The copy of b that is already
  // listed stays, and the new one is dropped.
  const ids = new Set(shown.map((admission) => admission.id));
  return [...shown, ...page.filter((admission) => !ids.has(admission.id))];
}

export function useGroupAdmissionsList(inputs: GroupAdmissionsListInputs): GroupAdmissionsListState {
  const { query = '', groupId, includeJoined = false, scope = 'contacts' } = inputs;
  const { t } = useTranslation();
  const router = useRouter();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const viewerId = useAuthStore((state) => state.user?.id ?? null);
  const live = useScreenLive();
  const newestNotificationId = useNewestAdmissionNotificationId();

  // Read once, at mount. A later change of session or group does not read the snapshot again; the
  // focus handling below deals with a new session.
  const [initial] = useState(() => readGroupAdmissionsSnapshot(epoch, groupId, groupOrCircleMutatedSince));
  const [admissions, setAdmissions] = useState<GroupAdmission[]>(initial?.items ?? []);
  const [nextCursor, setNextCursor] = useState<string | null>(initial?.nextCursor ?? null);
  const [loading, setLoading] = useState(initial === null);
  const [error, setError] = useState('');

  // Loads do not raise this number themselves, so loads within one focus period share it.
  // `inFlight` is what keeps those apart.
  const loadNumber = useRef(0);
  // A ref, because two calls before the next render must both see the current value; state would
  // still show the old one.
  const inFlight = useRef(false);
  const queuedReload = useRef(false);
  const lastAttempted = useRef<{ cursor?: string }>({});
  // The session the rows belong to, or null while no complete first page or snapshot backs them.
  const rowsEpoch = useRef<number | null>(initial ? epoch : null);

  // The first-page request that waited for the running load; set to the latest `loadPage` below.
  const reloadFirstPage = useRef<() => Promise<void>>(() => Promise.resolve());
  const gate = useFocusReloadGate({ key: `${groupId ?? ''}:${newestNotificationId}`, mutatedSince: groupOrCircleMutatedSince });
  const fallback = t('groupAdmission.loadFailed');

  const loadPage = useCallback(
    async (cursor?: string, force = false): Promise<void> => {
      const first = cursor === undefined;
      // The flag collapses any number of waiting first-page requests into one. The caller's
      // promise resolves at once here, before the queued load has run.
      if (inFlight.current) {
        if (first) queuedReload.current = true;
        return;
      }
      inFlight.current = true;
      const number = loadNumber.current;
      const loadEpoch = sessionEpoch();
      // Taken before the request goes out, so the focus gate and the snapshot get the time the
      // load began. A change made while the load was running therefore counts as later than it.
      const startedAt = Date.now();
      const revision = getPageSnapshotRevision();
      const stale = () => loadNumber.current !== number || sessionEpoch() !== loadEpoch;
      const settle = (failure: unknown) => {
        lastAttempted.current = { cursor };
        setError(getApiErrorMessage(failure, fallback));
      };
      if (first) setLoading(true);
      try {
        const admissionsSource = fetchGroupAdmissions({ cursor, groupId }).then((page) => {
          // The page is still returned, so the promise fulfils normally; the second `stale` check
          // after the wait ends the load without touching the state.
          if (stale()) return page;
          setAdmissions((shown) => (first ? page.items : appendPage(shown, page.items)));
          setNextCursor(page.nextCursor);
          // The admissions show as soon as they arrive, without waiting for the conversations.
          if (first) setLoading(false);
          return page;
        });
        // Next pages never touch the conversations. The null promise keeps the pair below the same
        // shape in both cases.
        const joinedSource = first && includeJoined ? ensureChatConversations({ force }) : Promise.resolve(null);
        // `allSettled` lets one source fail without losing the other: admissions stay on screen
        // when the conversations could not be loaded.
        const [admissionsResult, joinedResult] = await Promise.allSettled([admissionsSource, joinedSource]);
        if (stale()) return;
        // Admissions come first in the array, so when both sources fail the user reads the
        // admissions message, while both failures are reported.
        const failures = [admissionsResult, joinedResult].flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
        lastAttempted.current = { cursor };
        setError(failures.length > 0 ? getApiErrorMessage(failures[0], fallback) : '');
        for (const failure of failures) reportHandledFailure('groupAdmission', 'listSource', failure);
        // Only a first page with both sources loaded counts as a full load. If the conversations
        // fail, neither the gate nor the snapshot records it.
        if (first && failures.length === 0 && admissionsResult.status === 'fulfilled') {
          rowsEpoch.current = loadEpoch;
          gate.markLoaded(startedAt);
          writeGroupAdmissionsSnapshot(loadEpoch, groupId, admissionsResult.value, startedAt, revision);
        }
      } catch (failure) {
        // `allSettled` does not reject, so this branch gets only what is thrown outside the two
        // promises, such as a source that throws before returning one.
        if (loadNumber.current === number) {
          settle(failure);
          reportHandledFailure('groupAdmission', 'list', failure);
        }
      } finally {
        // After a focus or blur `inFlight` may belong to a newer load, and an older one must not
        // release it. The epoch is not checked here, so a load overtaken only by a session change
        // still releases the flag.
        if (loadNumber.current === number) {
          setLoading(false);
          inFlight.current = false;
          // `inFlight` is already false at this point; otherwise the reload would merely queue
          // itself again.
          if (queuedReload.current) {
            queuedReload.current = false;
            void reloadFirstPage.current();
          }
        }
      }
    },
    [fallback, gate, groupId, includeJoined],
  );

  // A running load keeps the `loadPage` it was started from. Through this ref its queued reload
  // uses the current group and `includeJoined` instead.
  useEffect(() => {
    reloadFirstPage.current = () => loadPage();
  }, [loadPage]);

  useFocusEffect(
    useCallback(() => {
      refreshGroupAdmissionUnread().catch(reportUnread);
      if (!gate.shouldSkip()) {
        // The number goes up before `loadPage` captures it, and `inFlight` is cleared so the new
        // load starts instead of queueing behind one that is now stale.
        loadNumber.current += 1;
        inFlight.current = false;
        queuedReload.current = false;
        // Rows of another session go before the load starts, together with their cursor, which
        // would otherwise page on from the old list.
        if (rowsEpoch.current !== epoch) {
          setAdmissions([]);
          setNextCursor(null);
        }
        void loadPage();
      }
      return () => {
        loadNumber.current += 1;
        inFlight.current = false;
        queuedReload.current = false;
      };
      // The epoch is listed so that a new session runs the focus handling again.
    }, [epoch, gate, loadPage]),
  );

  // Starts at the current id, so mounting does not add a second load to the one on focus. The
  // comparison also stops a reload when only `loadPage` changed.
  const seenNotification = useRef(newestNotificationId);
  useEffect(() => {
    if (newestNotificationId === seenNotification.current) return;
    seenNotification.current = newestNotificationId;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new admission notification loads the first page
    if (newestNotificationId !== '') void loadPage();
  }, [newestNotificationId, loadPage]);

  // `force` reaches only the conversation loader; the admissions request is the same with or
  // without it.
  const { refreshing, onRefresh } = usePullRefresh(() => loadPage(undefined, true));

  const conversations = useStoreWhileActive(useChatStore, selectConversations, live && includeJoined);
  const rows = useMemo(
    () =>
      buildGroupAdmissionRows({
        admissions,
        conversations: includeJoined ? conversations : [],
        includeJoined,
        merge: !groupId,
        query,
        viewerId,
        describeConversation,
      }),
    [admissions, conversations, includeJoined, groupId, query, viewerId],
  );

  // After a failed page, reaching the end again does not repeat the request; that is left to
  // `retry`. `loading` covers first pages only, and a repeated call during a next page is dropped
  // by `inFlight`.
  const onEndReached = useCallback(() => {
    if (nextCursor && !loading && !error) void loadPage(nextCursor);
  }, [error, loadPage, loading, nextCursor]);

  // Repeats the page that was last attempted: a failed next page is fetched with its own cursor
  // and appended, and a failed first page is loaded anew.
  const retry = useCallback(() => void loadPage(lastAttempted.current.cursor), [loadPage]);

  const openRow = useCallback(
    (row: GroupAdmissionListRow) => {
      if (row.admissionIds.length > 0) {
        const ids = new Set(row.admissionIds);
        const markEpoch = sessionEpoch();
        // Navigation below does not wait for these calls. If one of them fails, no count is
        // cleared locally and the failure is only reported.
        Promise.all(row.admissionIds.map((id) => markGroupAdmissionSeen(id)))
          .then(() => {
            if (sessionEpoch() !== markEpoch) return;
            // A zero count gives the rebuilt row an empty `admissionIds`, so opening it again
            // marks nothing.
            setAdmissions((shown) => shown.map((admission) => (ids.has(admission.id) ? { ...admission, unreadCount: 0 } : admission)));
            refreshGroupAdmissionUnread().catch(reportUnread);
          })
          .catch((failure: unknown) => reportHandledFailure('groupAdmission', 'seen', failure));
      }
      const { admission } = row;
      // Checked before `groupId`, because a merged inbox row can carry both; such a row opens its
      // admission, not the chat.
      if (admission) {
        const params: Record<string, string> =
          includeJoined && admission.group.canManage
            ? { groupId: admission.conversationId || admission.group.id, manage: '1' }
            : { admissionId: admission.id };
        router.push(getGroupEntryHref(scope, params));
        return;
      }
      if (row.groupId) {
        router.push(getChatDetailHref(scope, row.sourceId || row.groupId, row.name, row.avatar, row.groupId, undefined, 'group'));
      }
    },
    [includeJoined, router, scope],
  );

  return { rows, loading, error, refreshing, onRefresh: () => void onRefresh(), onEndReached, retry, openRow };
}
