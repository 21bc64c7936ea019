/**
 * The flow of the join review: the search (applied 250 ms after the last key, at once from the
 * search key), the pages of the current view (session, user, group and keyword), the selection
 * of pending entries and one decision at a time. First-page loads are numbered (focus, blur and
 * a new view raise the number); a next page never runs beside another load and never repeats
 * the cursor that failed by itself. A decision holds a token that a change of group, user or
 * session drops.
 */
import { useFocusEffect, useLocalSearchParams, useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { groupOrCircleMutatedSince } from '@/chat-core/api';
import { getApiErrorMessage } from '@/core/model/errors';
import { useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { getGroupLogHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { usePullRefresh } from '@/ui/hooks';

import { actOnGroupReviews, fetchGroupReviews, type GroupReview, type GroupReviewDecision, type GroupReviewPage } from './groupReviews';
import {
  applyReviewDecision,
  pendingIdsOf,
  selectAllReviews,
  selectAllState,
  toggleReviewEntry,
  type SelectAllState,
} from './reviewSelection';

/**
 * Counted from the last change of the text, because each change restarts the timer.
 */
export const GROUP_REVIEW_SEARCH_DELAY_MS = 250;
export const GROUP_REVIEW_SEARCH_MAX = 64;

/**
 * The key names the view the page was stored for; the page is shown only while that equals the
 * current view key.
 */
interface HeldPage extends GroupReviewPage {
  key: string;
}

export interface GroupReviewFlow {
  conversationId: string;
  groupName: string;
  searchText: string;
  /**
   * The trimmed keyword the list is loaded with, which lags behind searchText while the delay
   * runs.
   */
  keyword: string;
  items: GroupReview[];
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /**
   * First and next pages share this one message, and the start of either load clears it.
   */
  error: string;
  feedback: string;
  selection: ReadonlySet<string>;
  selectAll: SelectAllState;
  /**
   * Speaks for the loaded entries only; pages not fetched yet may hold more pending ones.
   */
  hasPending: boolean;
  busy: boolean;
  setSearchText(text: string): void;
  submitSearch(): void;
  toggle(entry: GroupReview): void;
  toggleAll(): void;
  decide(decision: GroupReviewDecision): void;
  onRefresh(): void;
  onEndReached(): void;
  retryFirst(): void;
  retryNext(): void;
  openLog(): void;
}

/**
 * A route parameter may also arrive as an array or be missing; both become an empty string.
 */
const textParam = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Reads the store directly, not through the hook, so that code after an await sees the session of
 * that moment and not the one of its render.
 */
const session = () => {
  const { sessionEpoch, user } = useAuthStore.getState();
  return { epoch: sessionEpoch, userId: user?.id ?? '' };
};

export function useGroupReview(): GroupReviewFlow {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const conversationId = textParam(params.conversationID);
  const title = textParam(params.title);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const userId = useAuthStore((state) => state.user?.id ?? '');

  const [searchText, setSearchTextState] = useState('');
  const [keyword, setKeyword] = useState('');
  const [page, setPageState] = useState<HeldPage | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState('');
  const [feedback, setFeedback] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusyState] = useState(false);

  // Session 3, user u1, group g7 and keyword ann give 3:u1:g7:ann; a change in any part makes a
  // new view.
  const viewKey = `${epoch}:${userId}:${conversationId}:${keyword}`;
  const viewKeyRef = useRef(viewKey);
  // Layout effects run before passive ones, so the ref already names the new view when an effect
  // starts its load.
  useLayoutEffect(() => {
    viewKeyRef.current = viewKey;
  }, [viewKey]);
  // Mirrors the page state for code that resumes after an await, where the state from its closure
  // may be out of date.
  const pageRef = useRef<HeldPage | null>(null);
  const loadNumber = useRef(0);
  // True while a load runs. Only next pages wait for it; a first-page load goes ahead and
  // overtakes whatever is running.
  const inFlight = useRef(false);
  const failedCursor = useRef<string | null>(null);
  const decisionToken = useRef(0);
  const busyRef = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gate = useFocusReloadGate({ key: viewKey, mutatedSince: groupOrCircleMutatedSince });

  // Change the page only through this setter, or the ref and the state drift apart.
  const setPage = useCallback((next: HeldPage | null) => {
    pageRef.current = next;
    setPageState(next);
  }, []);
  // The ref blocks a second tap that comes before React has rendered the busy state.
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  // Without a cursor this loads the first page and replaces the list; with one it appends to the
  // page held for the same view.
  const load = useCallback(
    async (cursor?: string): Promise<void> => {
      if (!conversationId) {
        setLoading(false);
        setError(t('groupReview.loadFailed'));
        return;
      }
      if (cursor !== undefined && inFlight.current) return;
      // A next page keeps the current number, so a refresh also overtakes it. If a next page runs
      // under number 4 and a refresh raises it to 5, the late answer is dropped.
      if (cursor === undefined) loadNumber.current += 1;
      const number = loadNumber.current;
      const started = session();
      inFlight.current = true;
      if (cursor !== undefined) setLoadingMore(true);
      else {
        // The first page replaces the list, so ids chosen from the old one must not survive into a
        // decision.
        setLoading(true);
        setSelection(new Set());
      }
      setError('');
      // Taken before the request, so that a write made while it runs counts as later than this
      // load.
      const startedAt = Date.now();
      try {
        const answer = await fetchGroupReviews(conversationId, { cursor, keyword });
        // An answer overtaken by a newer load, a blur or a new session is dropped before it
        // touches any state.
        if (loadNumber.current !== number || session().epoch !== started.epoch) return;
        if (session().userId === started.userId) {
          const key = viewKeyRef.current;
          const held = pageRef.current;
          // Only a next page of the same view builds on the held entries; otherwise the list
          // starts empty.
          const base = cursor !== undefined && held?.key === key ? held.items : [];
          // The list may shift between two requests and repeat an entry. With a, b, c held and c,
          // d arriving, only d is added, and the held c keeps its position and status.
          const known = new Set(base.map((item) => item.id));
          setPage({
            key,
            group: answer.group,
            items: [...base, ...answer.items.filter((item) => !known.has(item.id))],
            // A server that answers with the cursor it was asked for has nothing further.
            nextCursor: answer.nextCursor !== null && answer.nextCursor === cursor ? null : answer.nextCursor,
          });
          failedCursor.current = null;
          // Only a first page counts as a fresh load, because a next page leaves the entries above
          // it as old as they were.
          if (cursor === undefined) gate.markLoaded(startedAt);
        }
      } catch (failure) {
        if (loadNumber.current !== number || session().epoch !== started.epoch) return;
        // Remembers which next page failed so that onEndReached does not ask for it again; a
        // failed first page stores null.
        failedCursor.current = cursor ?? null;
        setError(getApiErrorMessage(failure, t('groupReview.loadFailed')));
        reportHandledFailure('groupAdmission', 'reviewList', failure);
      } finally {
        // An overtaken load leaves the flags alone, or it would end the loading state of the newer
        // one.
        if (loadNumber.current === number) {
          inFlight.current = false;
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [conversationId, gate, keyword, setPage, t],
  );

  useFocusEffect(
    useCallback(() => {
      // A new keyword or group changes load itself, but a new session or user shows only in the
      // view key, so that has to be a dependency too.
      if (!gate.shouldSkip()) void load();
      return () => {
        // Raising the number discards a running answer. Its finally block then no longer resets
        // inFlight, so that is done here, or next pages would stay blocked.
        loadNumber.current += 1;
        inFlight.current = false;
      };
      // The view key is listed so that a new view loads while the screen is focused.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, gate, viewKey]),
  );

  // A change of group, session or user drops the running decision and what belonged to it.
  useEffect(() => {
    // The keyword is not a dependency, so a new search leaves a running decision valid. The
    // cleanup raises the token as well, which covers unmounting.
    decisionToken.current += 1;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new group, user or session ends the old one's decision on this screen
    setBusy(false);
    setSelection(new Set());
    setFeedback('');
    return () => {
      decisionToken.current += 1;
    };
  }, [conversationId, epoch, userId, setBusy]);

  // Stops a waiting search from setting the keyword after the screen is gone.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // The field shows the text at once and the keyword follows after the delay. Typing a trailing
  // space gives the same trimmed keyword, so nothing reloads.
  const setSearchText = useCallback((text: string) => {
    setSearchTextState(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setKeyword(text.trim());
    }, GROUP_REVIEW_SEARCH_DELAY_MS);
  }, []);

  // The waiting timer is cancelled first, or it would apply its text a second time. Submitting an
  // unchanged keyword does not start a load.
  const submitSearch = useCallback(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    setKeyword(searchText.trim());
  }, [searchText]);

  // The page of an earlier view is hidden as soon as the key changes, so its entries cannot be
  // chosen while the new view loads.
  const shown = page !== null && page.key === viewKey ? page : null;
  const items = useMemo(() => shown?.items ?? [], [shown]);
  const pendingIds = useMemo(() => pendingIdsOf(items), [items]);

  const limitDialog = useCallback(() => showDialog({ title: t('groupReview.entry'), message: t('groupReview.selectionLimit') }), [t]);

  // At the limit the selection is left as it was and the dialog explains why; removing an entry
  // works at any size.
  const toggle = useCallback(
    (entry: GroupReview) => {
      if (busyRef.current || entry.status !== 'PENDING') return;
      const next = toggleReviewEntry(selection, entry.id);
      if (next.refused) limitDialog();
      else setSelection(next.selection);
    },
    [limitDialog, selection],
  );

  // With 60 pending entries the first 50 are selected and the dialog still appears.
  const toggleAll = useCallback(() => {
    if (busyRef.current) return;
    const next = selectAllReviews(selection, pendingIds);
    setSelection(next.selection);
    if (next.limited) limitDialog();
  }, [limitDialog, pendingIds, selection]);

  // The ids and the circle flag are those from the moment the dialog opened, so the decision
  // covers what the user was asked about.
  const run = useCallback(
    async (decision: GroupReviewDecision, ids: string[], circleChat: boolean) => {
      // Checked again because decide looked before the dialog opened, and another decision may
      // have started since.
      if (busyRef.current) return;
      decisionToken.current += 1;
      const token = decisionToken.current;
      const started = session();
      setBusy(true);
      setFeedback('');
      try {
        const answer = await actOnGroupReviews(conversationId, ids, decision, { circleChat });
        const now = session();
        // Drops the answer if the group, user or session changed meanwhile, so it cannot alter
        // another group's list or feedback.
        if (decisionToken.current !== token || now.epoch !== started.epoch || now.userId !== started.userId) return;
        const held = pageRef.current;
        const outcome = applyReviewDecision(held?.items ?? [], ids, answer.results, decision);
        // A search during the request may have changed the view; the new statuses are written only
        // into a page of the current one.
        if (held && held.key === viewKeyRef.current) setPage({ ...held, items: outcome.items });
        setSelection(outcome.selection);
        // With four sent and three confirmed, the message reports 3 succeeded and 1 failed.
        setFeedback(
          outcome.failed > 0
            ? t('groupReview.partialResult', { succeeded: outcome.succeeded, failed: outcome.failed })
            : t('groupReview.completed', { count: outcome.succeeded }),
        );
      } catch (failure) {
        if (decisionToken.current !== token || session().epoch !== started.epoch) return;
        // The request may have reached the server before the failure, so entries and selection
        // stay as they are and the fallback text does not claim that nothing happened.
        setFeedback(getApiErrorMessage(failure, t('groupReview.actionUncertain')));
        reportHandledFailure('groupAdmission', 'reviewAction', failure);
      } finally {
        // When the token has moved on, the effect above has already reset the busy state, which
        // may by now belong to a newer decision.
        if (decisionToken.current === token) setBusy(false);
      }
    },
    [conversationId, setBusy, setPage, t],
  );

  // The ids are taken from the pending list and not straight from the selection, so they go out in
  // list order and only for entries that are shown and still pending.
  const decide = useCallback(
    (decision: GroupReviewDecision) => {
      if (busyRef.current) return;
      const ids = pendingIds.filter((id) => selection.has(id));
      if (ids.length === 0) return;
      const circleChat = !!shown?.group.circleId;
      showDialog({
        title: t(`groupReview.confirm.${decision}`),
        message: t(decision === 'blacklist' ? 'groupReview.blacklistBody' : 'groupReview.confirmBody', { count: ids.length }),
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t(`groupReview.${decision}`),
            style: decision === 'approve' ? 'default' : 'destructive',
            onPress: () => void run(decision, ids, circleChat),
          },
        ],
      });
    },
    [pendingIds, run, selection, shown, t],
  );

  // A pull during a decision ends at once without loading, since a first page would clear the
  // selection being decided on.
  const pull = usePullRefresh(() => (busyRef.current ? Promise.resolve() : load()));

  // Reaching the end can fire repeatedly, so a cursor that failed is not tried again here.
  const onEndReached = useCallback(() => {
    if (busyRef.current || !shown?.nextCursor || shown.nextCursor === failedCursor.current) return;
    void load(shown.nextCursor);
  }, [load, shown]);

  // The explicit retry leaves out the failed-cursor check, which makes it the way past a next page
  // that failed.
  const retryNext = useCallback(() => {
    if (shown?.nextCursor) void load(shown.nextCursor);
  }, [load, shown]);

  // The route's title stands in until a page of this view has arrived, or when that page has no
  // group name.
  const groupName = shown?.group.name || title;
  const openLog = useCallback(() => {
    if (busyRef.current) return;
    router.push(getGroupLogHref(scope, { conversationID: conversationId, title: groupName || undefined }));
  }, [conversationId, groupName, router, scope]);

  return {
    conversationId,
    groupName,
    searchText,
    keyword,
    items,
    loading,
    loadingMore,
    refreshing: pull.refreshing,
    error,
    feedback,
    selection,
    selectAll: selectAllState(selection, pendingIds),
    hasPending: pendingIds.length > 0,
    busy,
    setSearchText,
    submitSearch,
    toggle,
    toggleAll,
    decide,
    onRefresh: () => void pull.onRefresh(),
    onEndReached,
    // Calls load directly, so the retry neither asks the focus gate nor goes through the
    // pull-to-refresh state.
    retryFirst: () => void load(),
    retryNext,
    openLog,
  };
}
