/**
 * The notification center's flow for one showing of the screen: the mode from the route's
 * `domain`, the active tab and read filter, the reload (the first page of the list domain and,
 * where the mode has sign-ups, all of the user's plaza posts), next pages, mark all read with its
 * rollback, and row taps. The screen is active while it is shown and the user and session it
 * last drew are still signed in; handlers do nothing otherwise, and every answer is applied only
 * while it is active and no newer reload has begun (leaving the screen counts as one).
 */
import { router, useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { fetchAllMyCirclePosts, markMyPostSignupsRead } from '@/features/discover';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getNewFriendsHref, getPostSignupsHref } from '@/ui/navigation/linkBuilders';
import { plainRouteHref } from '@/ui/navigation/plainRouteHref';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import type { MyPost } from '@/features/discover';
import { useAuthStore } from '@/stores/authStore';

import { isNotificationInDomain, MEMBERSHIP_NOTICE_TYPES } from '../domains/notificationDomains';
import { decrementUnreadBadgesFor, getSnackbarRoute, isCurrentRoute, isUserProfileSnackbarRoute } from '../rows/notificationRoutes';
import { groupTraceLikes, mapMyPostToRow, mapNotificationGroupToRow, type NotificationRowView, type RowTranslate } from '../rows/notificationRows';
import { markTraceLikeNotificationsRead } from '../seenTargets/seenTargets';
import type { NotificationItem } from '../services/notificationRecords';
import { fetchNotificationsPage, markAllNotificationsRead, markNotificationRead } from '../services/notifications';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { markAllNotificationsReadLocal, markAllSignupsSeenLocal } from './centerMarks';
import { centerModeOf, centerTabsOf, isSignupsTab, listDomainOf, requestsCount, type CenterMode, type CenterTab, type CenterTabKey } from './centerModes';

export type ReadFilter = 'all' | 'unread';

/**
 * One row of the list: a group of notifications (likes of one moment, or one notification alone;
 * a tap acts on its first) or one of the user's posts. What it shows is made only when the row is
 * drawn (`centerRowView`), so a long list maps only the rows on screen.
 */
export type CenterRow =
  | { kind: 'notifications'; id: string; group: readonly NotificationItem[]; unread: boolean }
  | { kind: 'post'; id: string; post: MyPost; unread: boolean };

/**
 * Called when a row is drawn, so `tapRow` has to map a post again to get its title. A post row and
 * a notification row both come out as the same view type.
 */
export function centerRowView(row: CenterRow, t: RowTranslate): NotificationRowView {
  return row.kind === 'post' ? mapMyPostToRow(row.post, t) : mapNotificationGroupToRow(row.group, t);
}

export interface NotificationCenter {
  mode: CenterMode;
  tabs: CenterTab[];
  activeTab: CenterTabKey;
  selectTab(key: CenterTabKey): void;
  filter: ReadFilter;
  setFilter(filter: ReadFilter): void;
  rows: CenterRow[];
  /** The new friends shortcut's count, or null where the shortcut is not shown. */
  shortcutCount: number | null;
  openNewFriends(): void;
  loading: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
  error: string | null;
  markingAll: boolean;
  reload(): Promise<void>;
  loadMore(): void;
  retryLoadMore(): void;
  markAll(): Promise<void>;
  tapRow(row: CenterRow): void;
  scope: ReturnType<typeof getUserProfileScopeFromSegments>;
}

/**
 * Rows of this type are filtered out of `listed`, so they count neither as list rows nor towards
 * the unread flag of the notification tabs. Unread sign-ups are counted from `signupPosts`
 * instead.
 */
const SIGNUP_CREATED = 'CIRCLE_POST_SIGNUP_CREATED';

export function useNotificationCenter(): NotificationCenter {
  const { t } = useTranslation();
  const params = useLocalSearchParams();
  const pathname = usePathname();
  const segments = useSegments() as readonly string[];
  // The lazy initial state reads the segments once, at the first render. Later route changes leave
  // the scope alone, so every link built here stays on the stack the screen was opened from.
  const [scope] = useState(() => getUserProfileScopeFromSegments(segments));
  const mode = useMemo(() => centerModeOf(params.domain), [params.domain]);

  // A user still held in the store without `isAuthenticated` gives null here, which makes
  // `isActive` false.
  const ownerId = useAuthStore((state) => (state.isAuthenticated ? (state.user?.id ?? null) : null));
  const epoch = useAuthStore((state) => state.sessionEpoch);

  // The choice holds for the mode it was made in; a new mode starts on its first tab.
  const [tabChoice, setTabChoice] = useState<{ mode: CenterMode; tab: CenterTabKey } | null>(null);
  // The stored mode is compared by reference, which works because `mode` is memoized on the
  // route's `domain`. A choice from another mode, or a tab this mode does not have, falls back to
  // the first tab, so nothing needs resetting when the mode changes.
  const activeTab = tabChoice && tabChoice.mode === mode && mode.tabs.includes(tabChoice.tab) ? tabChoice.tab : mode.tabs[0]!;
  const [filter, setFilter] = useState<ReadFilter>('all');
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [markingAll, setMarkingAll] = useState(false);

  // These refs, unlike the state above, can be read at once by handlers and late answers, without
  // waiting for a render. Two taps in the same frame would both see the old state value but not
  // the old ref.
  const shown = useRef(false);
  const owner = useRef<{ userId: string | null; epoch: number }>({ userId: ownerId, epoch });
  // The number of the newest reload. An answer keeps the number it started under and is dropped
  // when the two differ, for example when it started under 4 and the counter has since reached 5.
  const reloads = useRef(0);
  const reloading = useRef(false);
  // The domain, user and session of the last reload, as JSON text. It tells a refresh of the same
  // list from a load of a different one.
  const lastReload = useRef<string | null>(null);
  const nextCursor = useRef<string | null>(null);
  const moreInFlight = useRef(false);
  // The cursor whose page failed. `loadMore` refuses this cursor until a retry or a reload clears
  // it, so repeated end-of-list events do not keep sending a failing request.
  const failedCursor = useRef<string | null>(null);
  const markAllRunning = useRef(false);

  const listDomain = listDomainOf(mode, activeTab);

  // Effects run in the order they are declared, so this one and the next must stay above the
  // effect that calls `reload`. Placed after it, the first showing would find `shown` false and a
  // new session would be checked against the old owner, and neither would load.
  useEffect(() => {
    owner.current = { userId: ownerId, epoch };
  }, [ownerId, epoch]);

  useEffect(() => {
    shown.current = true;
    // Raising the counter on leaving makes answers still on their way stale, even if the effect
    // runs again and sets `shown` back to true.
    return () => {
      shown.current = false;
      reloads.current += 1;
    };
  }, []);

  // Compares the owner last drawn with the live auth store, not with values of this render.
  // Between a sign-out and the next render the two differ, and in that gap handlers and answers
  // already stop. Reading refs and the store also keeps this callback's identity stable.
  const isActive = useCallback((): boolean => {
    const { userId, epoch: drawnEpoch } = owner.current;
    if (!shown.current || userId === null) return false;
    const auth = useAuthStore.getState();
    return auth.isAuthenticated && auth.user?.id === userId && auth.sessionEpoch === drawnEpoch;
  }, []);

  const reload = useCallback(async (): Promise<void> => {
    if (!isActive()) return;
    // From here on, earlier reloads and next-page requests are stale. The paging flags are reset
    // right below because a stale page request no longer clears them itself.
    const mine = ++reloads.current;
    failedCursor.current = null;
    moreInFlight.current = false;
    setLoadMoreFailed(false);
    setLoadingMore(false);
    // For the same list, the old cursor and error stay until the answer arrives, so after a failed
    // refresh paging can go on from where it was. For another domain, user or session both are
    // dropped at once, since the old cursor belongs to a different list.
    const identity = JSON.stringify([listDomain, owner.current.userId, owner.current.epoch]);
    if (identity !== lastReload.current) {
      lastReload.current = identity;
      nextCursor.current = null;
      setError(null);
    }
    reloading.current = true;
    setLoading(true);
    // `allSettled` lets one half succeed without the other: if the posts fail, the first page is
    // still stored, and the reverse. A mode without sign-ups resolves to null, which is neither
    // stored nor reported.
    const [page, posts] = await Promise.allSettled([
      fetchNotificationsPage(undefined, listDomain),
      mode.loadsSignupPosts ? fetchAllMyCirclePosts() : Promise.resolve(null),
    ]);
    // Returning here leaves `reloading` and `loading` untouched, because a newer reload may have
    // set them and will clear them itself.
    if (!isActive() || reloads.current !== mine) return;
    const center = useNotificationCenterStore.getState();
    if (page.status === 'fulfilled') {
      center.setInteractiveForDomain(listDomain, page.value.items);
      nextCursor.current = page.value.nextCursor;
    } else {
      reportHandledFailure('notificationCenter', 'loadNotifications', page.reason);
    }
    if (posts.status === 'rejected') reportHandledFailure('notificationCenter', 'loadSignupPosts', posts.reason);
    else if (posts.value) center.setSignupPosts(posts.value);
    // One failed half is enough to show the error, even though the other half has been stored.
    // When both succeed, this clears an error left by an earlier attempt.
    setError(page.status === 'rejected' || posts.status === 'rejected' ? t('notifications.loadFailed') : null);
    reloading.current = false;
    setLoading(false);
  }, [isActive, listDomain, mode.loadsSignupPosts, t]);

  // The first showing, a change of the list domain (a notice tab) and a change of user or session.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each showing, tab domain and session loads anew
    void reload();
    // Only these inputs start a reload; a change of `t` alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listDomain, ownerId, epoch]);

  const onNotificationsTab = !isSignupsTab(activeTab);

  const loadMore = useCallback((): void => {
    // Paging waits while a reload runs, because that reload is about to replace both the list and
    // the cursor.
    if (!isActive() || !onNotificationsTab || reloading.current || moreInFlight.current) return;
    const cursor = nextCursor.current;
    // A null cursor means there is no further page, or that no first page has arrived yet.
    if (!cursor || cursor === failedCursor.current) return;
    // Paging does not raise the counter, it only remembers it. A reload therefore cancels a page
    // request, but a page request never cancels a reload.
    const mine = reloads.current;
    const current = () => isActive() && reloads.current === mine;
    moreInFlight.current = true;
    setLoadingMore(true);
    fetchNotificationsPage(cursor, listDomain)
      .then(
        (page) => {
          if (!current()) return;
          useNotificationCenterStore.getState().appendInteractivePage(page.items);
          nextCursor.current = page.nextCursor;
        },
        (failure: unknown) => {
          if (!current()) return;
          // `nextCursor` keeps its value, so a retry asks for the same page again.
          failedCursor.current = cursor;
          setLoadMoreFailed(true);
          reportHandledFailure('notificationCenter', 'loadMoreNotifications', failure);
        },
      )
      .finally(() => {
        // A stale request must leave the flag alone: the reload has already reset it, and a newer
        // page request may have set it since. Clearing it here would let a second request for the
        // same cursor through.
        if (!current()) return;
        moreInFlight.current = false;
        setLoadingMore(false);
      });
  }, [isActive, listDomain, onNotificationsTab]);

  // The failed cursor has to be cleared before `loadMore` runs, which would otherwise return at
  // its cursor check.
  const retryLoadMore = useCallback(() => {
    failedCursor.current = null;
    setLoadMoreFailed(false);
    loadMore();
  }, [loadMore]);

  // Marks locally first, then tells the server. On failure the local marks are undone and a reload
  // fetches the current state. What gets marked depends on the active tab: the notifications of
  // the list domain, or the sign-ups of the posts.
  const markAll = useCallback(async (): Promise<void> => {
    if (!isActive() || markAllRunning.current) return;
    markAllRunning.current = true;
    setMarkingAll(true);
    try {
      if (onNotificationsTab) {
        const restore = markAllNotificationsReadLocal(listDomain);
        try {
          await markAllNotificationsRead(listDomain);
        } catch (failure) {
          // After leaving the screen or a change of session, the failure is neither reported nor
          // rolled back, as the stores may by then serve another user. The `finally` below still
          // runs.
          if (!isActive()) return;
          reportHandledFailure('notificationCenter', 'markAllRead', failure);
          restore();
          await reload();
        }
        return;
      }
      const marked = markAllSignupsSeenLocal();
      // Without a result from the local marking there is nothing to send.
      if (!marked) return;
      // Each post has its own request, and all of them settle before the outcome is judged. If one
      // of three fails, the first failure is reported, the local marks are restored as a whole,
      // and the reload sorts out which posts the server did mark.
      const results = await Promise.allSettled(marked.postIds.map((id) => markMyPostSignupsRead(id)));
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failed && isActive()) {
        reportHandledFailure('notificationCenter', 'markAllSignupsRead', failed.reason);
        marked.restore();
        await reload();
      }
    } finally {
      // The ref is released even when the screen has gone, while the state is set only if it is
      // still shown.
      markAllRunning.current = false;
      if (shown.current) setMarkingAll(false);
    }
  }, [isActive, listDomain, onNotificationsTab, reload]);

  const tapRow = useCallback(
    (row: CenterRow): void => {
      if (!isActive()) return;
      const center = useNotificationCenterStore.getState();
      if (row.kind === 'post') {
        // Only the local mark is made here; no request to mark the sign-ups read is sent from this
        // handler.
        center.markPostSignupsSeenLocal(row.post.id);
        router.push(getPostSignupsHref(scope, row.post.id, mapMyPostToRow(row.post, t).title));
        return;
      }
      const item = row.group[0];
      if (!item) return;
      const momentId = item.fromTrace?.id;
      // A like with a moment id is marked through its moment, which suits a row grouping several
      // likes. A like without a usable id falls to the other branch and is marked by its own id.
      if (item.type === 'TRACE_LIKE' && typeof momentId === 'string' && momentId !== '') {
        void markTraceLikeNotificationsRead(momentId);
      } else {
        // Has to be read before the local mark, which would make the entry look read already. The
        // check uses the store rather than the row, so a second tap on a row drawn earlier does
        // not lower the badge twice.
        const wasUnread = center.interactive.some((entry) => entry.id === item.id && !entry.read);
        center.markInteractiveReadLocal(item.id);
        if (wasUnread) decrementUnreadBadgesFor(item.type);
        // Not awaited: the navigation below goes ahead at once, and a failure is only reported,
        // without undoing the local mark.
        markNotificationRead(item.id).catch((failure: unknown) => {
          if (isActive()) reportHandledFailure('notificationCenter', 'markRead', failure);
        });
      }
      // These types are marked read like the others, but the tap opens nothing.
      if (MEMBERSHIP_NOTICE_TYPES.has(item.type)) return;
      const route = getSnackbarRoute({ ...item, kind: 'notification' }, { untitledPost: t('notifications.signupMgmt.untitledPost'), scope });
      // Stops a tap from stacking a second copy of the screen the user is already on.
      if (isCurrentRoute({ pathname, params }, route)) return;
      if (isUserProfileSnackbarRoute(route)) router.navigate(plainRouteHref(route));
      else router.push(plainRouteHref(route));
    },
    [isActive, params, pathname, scope, t],
  );

  const interactive = useNotificationCenterStore((state) => state.interactive);
  const signupPosts = useNotificationCenterStore((state) => state.signupPosts);
  const momentsUnread = useTabBadgeStore((state) => state.momentsUnread);
  const groupNoticeUnread = useTabBadgeStore((state) => state.groupNoticeUnread);
  const profileUnread = useTabBadgeStore((state) => state.profileUnread);
  const contactsUnread = useTabBadgeStore((state) => state.contactsUnread);
  const groupAdmissionsUnread = useTabBadgeStore((state) => state.groupAdmissionsUnread);

  // The store list is filtered again by domain on each change, so entries of another domain held
  // there do not show up under this tab.
  const listed = useMemo(
    () => interactive.filter((item) => item.type !== SIGNUP_CREATED && isNotificationInDomain(item.type, listDomain)),
    [interactive, listDomain],
  );

  const tabs = useMemo(() => {
    const counters = { momentsUnread, groupNoticeUnread, profileUnread, contactsUnread, groupAdmissionsUnread };
    // The unread flags are computed from the whole list, not from `rows`, so switching the read
    // filter does not change the tabs.
    return centerTabsOf(mode, { anyNotificationUnread: listed.some((item) => !item.read), anySignupUnread: signupPosts.some((post) => post.unreadSignupCount > 0), counters }, t);
  }, [mode, listed, signupPosts, momentsUnread, groupNoticeUnread, profileUnread, contactsUnread, groupAdmissionsUnread, t]);

  const rows = useMemo((): CenterRow[] => {
    // A group takes the id of its first notification as its row id and is unread as soon as one
    // member is: three likes of which one is unread make one unread row. The `!` relies on
    // `groupTraceLikes` giving no empty group.
    const all: CenterRow[] = onNotificationsTab
      ? groupTraceLikes(listed).map((group) => ({ kind: 'notifications', id: group[0]!.id, group, unread: group.some((item) => !item.read) }))
      : signupPosts.map((post) => ({ kind: 'post', id: post.id, post, unread: post.unreadSignupCount > 0 }));
    // Filtering comes after grouping, so an unread group keeps its read members too. Rows leave
    // the unread view as soon as they are marked locally.
    return filter === 'unread' ? all.filter((row) => row.unread) : all;
  }, [onNotificationsTab, listed, signupPosts, filter]);

  const selectTab = useCallback(
    (tab: CenterTabKey) => {
      if (isActive()) setTabChoice({ mode, tab });
    },
    [isActive, mode],
  );

  // Other tabs and modes get a null count, which is distinct from 0: with 0 the shortcut is still
  // shown.
  const showsShortcut = mode.name === 'notice' && (activeTab === 'notice' || activeTab === 'group');
  const openNewFriends = useCallback(() => {
    if (isActive()) router.push(getNewFriendsHref(scope));
  }, [isActive, scope]);

  return {
    mode,
    tabs,
    activeTab,
    selectTab,
    filter,
    setFilter,
    rows,
    shortcutCount: showsShortcut ? requestsCount({ momentsUnread, groupNoticeUnread, profileUnread, contactsUnread, groupAdmissionsUnread }) : null,
    openNewFriends,
    loading,
    loadingMore,
    loadMoreFailed,
    error,
    markingAll,
    reload,
    loadMore,
    retryLoadMore,
    markAll,
    tapRow,
    scope,
  };
}
