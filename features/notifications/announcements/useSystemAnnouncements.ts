/**
 * The system announcement list's state and loads. The first page loads on focus (unless the last
 * successful load of the same identity and signal version began under 30 seconds ago), on pull
 * and whenever the identity or the signal version changes while the list has focus; each focus
 * also marks everything read, again after a failed attempt even inside those 30 seconds. Loads are
 * numbered, and losing focus raises the number, so that only the latest applies its answer.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useFocusReloadGate } from '@/core/storage';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { fetchProfileNotificationsPage, markProfileNotificationsRead } from '../services/notifications';
import type { NotificationItem } from '../services/notificationRecords';
import { reportNotificationFailure } from '../services/reportNotificationFailure';
import { currentAnnouncementIdentity, currentAnnouncementVersion, sortAnnouncements, useAnnouncementKey } from './announcementIdentity';

/**
 * Tells the gate that no local write makes a loaded list stale; a changed key does that here. It
 * sits outside the hook so that each redraw passes the same function.
 */
const nothingWritten = () => false;

/**
 * What the screen reads. The rows are already sorted and belong to the current identity and
 * version; while they do not, the list is empty.
 */
export interface SystemAnnouncementsState {
  items: NotificationItem[];
  loading: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
  error: string | null;
  refresh(): Promise<void>;
  /**
   * After a failed page, a call without `retry` returns without a request.
   */
  loadMore(options?: { retry?: boolean }): Promise<void>;
}

export function useSystemAnnouncements(): SystemAnnouncementsState {
  const { t } = useTranslation();
  const { userId, identity, version } = useAnnouncementKey();
  // For user "u1" in epoch 2 at signal version 5 the key is "u1:2:5", so a new session or a new
  // signal is a new key.
  const gate = useFocusReloadGate({ key: `${identity}:${version}`, mutatedSince: nothingWritten });

  // Rows in the order the pages brought them; sorting happens in `visible`.
  const [items, setItems] = useState<NotificationItem[]>([]);
  // Records what the rows were loaded for. Comparing it with the live key during the redraw hides
  // outdated rows at once, before any effect has run.
  const [itemsOf, setItemsOf] = useState({ identity, version });
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  // Number of the latest first-page load. `refresh` and the loss of focus raise it, while
  // `loadMore` just reads it.
  const requests = useRef(0);
  // Number of the focus step, which ties a mark-all answer to the focus that asked for it.
  const steps = useRef(0);
  const adopted = useRef(identity);
  // Where the next page starts; null before a first page has loaded and after the last page.
  const cursor = useRef<string | null>(null);
  const itemsIdentity = useRef(identity);
  // This flag and the next two are refs because a second call can come before the redraw that
  // would show it new state.
  const firstPageRunning = useRef(false);
  const moreRunning = useRef(false);
  const moreFailed = useRef(false);
  const markFailed = useRef(false);

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Changes the ref that `loadMore` tests and the state that draws the retry button together, so
  // they cannot disagree.
  const setMoreFailed = useCallback((flag: boolean) => {
    moreFailed.current = flag;
    setLoadMoreFailed(flag);
  }, []);

  // Loads the first page and replaces the rows. Taking a new number retires an older first page
  // and any next page still on its way.
  const refresh = useCallback(async () => {
    const mine = ++requests.current;
    // Taken before the request: a load begun at second 0 and answered at second 5 is reported to
    // the gate as second 0.
    const at = Date.now();
    // Read from the stores, not from the last redraw, so a call made just after a user change
    // already sees the new user.
    const startIdentity = currentAnnouncementIdentity();
    const startVersion = currentAnnouncementVersion();
    firstPageRunning.current = true;
    setLoading(true);
    // A next page still running has just lost its number and will not clear its own flag, so it is
    // cleared here.
    moreRunning.current = false;
    setLoadingMore(false);
    setMoreFailed(false);
    // For another user or session the rows, cursor and error go before the request starts. When
    // only the version moved, the rows stay in state and `visible` hides them.
    if (startIdentity !== adopted.current) {
      adopted.current = startIdentity;
      itemsIdentity.current = startIdentity;
      setItems([]);
      setItemsOf({ identity: startIdentity, version: startVersion });
      cursor.current = null;
      setError(null);
    }
    const current = () => mounted.current && requests.current === mine && currentAnnouncementIdentity() === startIdentity;
    // The identity starts with a colon when the user id is empty, as in ":4"; with nobody signed
    // in there is nothing to fetch.
    if (startIdentity.startsWith(':')) {
      firstPageRunning.current = false;
      setLoading(false);
      return;
    }
    try {
      const page = await fetchProfileNotificationsPage();
      if (!current()) return;
      itemsIdentity.current = startIdentity;
      setItems(page.items);
      // Stored with the version read at the start. If a signal arrived during the request, these
      // rows do not match the live version and stay hidden.
      setItemsOf({ identity: startIdentity, version: startVersion });
      cursor.current = page.nextCursor;
      setError(null);
      // Reached on success alone, so a failed load does not let the next focus skip its own.
      gate.markLoaded(at);
    } catch (failure) {
      if (!current()) return;
      reportNotificationFailure('notification_load_more_failed', failure, { cursor: null });
      setError(t('systemAnnouncements.loadFailed'));
    } finally {
      if (current()) {
        firstPageRunning.current = false;
        setLoading(false);
      }
    }
  }, [gate, setMoreFailed, t]);

  // Appends the next page. It borrows the number of the current first page instead of taking one,
  // so a refresh or a loss of focus during the request discards the answer.
  const loadMore = useCallback(
    async ({ retry = false }: { retry?: boolean } = {}) => {
      const startIdentity = currentAnnouncementIdentity();
      const from = cursor.current;
      // A cursor from another identity's list must not be used for this one.
      if (startIdentity.startsWith(':') || itemsIdentity.current !== startIdentity) return;
      // The list can report its end several times for one page; the running flag stops the
      // repeats. A missing cursor means there is no further page.
      if (moreRunning.current || firstPageRunning.current || !from || (moreFailed.current && !retry)) return;
      moreRunning.current = true;
      setLoadingMore(true);
      setMoreFailed(false);
      const mine = requests.current;
      const current = () => mounted.current && requests.current === mine && currentAnnouncementIdentity() === startIdentity;
      try {
        const page = await fetchProfileNotificationsPage(from);
        if (!current()) return;
        // Pages can overlap when the list shifts between requests, and repeated ids would give
        // rows the same key. With a and b shown, a page of b, c, c adds c once.
        setItems((shown) => {
          const ids = new Set(shown.map((item) => item.id));
          const added: NotificationItem[] = [];
          for (const item of page.items) {
            if (ids.has(item.id)) continue;
            ids.add(item.id);
            added.push(item);
          }
          // Returning the same array lets React skip the change, and the rows are not sorted
          // again.
          return added.length > 0 ? [...shown, ...added] : shown;
        });
        cursor.current = page.nextCursor;
      } catch (failure) {
        if (!current()) return;
        // The cursor has not moved, so a retry asks for the same page.
        setMoreFailed(true);
        reportNotificationFailure('notification_load_more_failed', failure, { cursor: from });
      } finally {
        if (current()) {
          moreRunning.current = false;
          setLoadingMore(false);
        }
      }
    },
    [setMoreFailed],
  );

  // Marks everything read on the server without holding up the list. The arguments describe the
  // focus that asked, for comparison when the answer comes.
  const markAllRead = useCallback((step: number, startIdentity: string, startVersion: number) => {
    markProfileNotificationsRead().then(
      () => {
        markFailed.current = false;
        if (steps.current !== step || currentAnnouncementIdentity() !== startIdentity) return;
        // A signal during the request may stand for a notice the server did not mark, so the tab
        // counter is not set to 0.
        if (currentAnnouncementVersion() !== startVersion) return;
        useTabBadgeStore.getState().setProfileUnread(0);
      },
      (failure: unknown) => {
        // Lets the next focus mark again even when the gate skips the load.
        markFailed.current = true;
        if (steps.current === step && currentAnnouncementIdentity() === startIdentity) {
          reportNotificationFailure('notification_mark_all_read_failed', failure);
        }
      },
    );
  }, []);

  // Runs at every focus and again, while focused, whenever the identity or the version moves.
  useFocusEffect(
    useCallback(() => {
      const step = ++steps.current;
      // Asked once, so loading and marking follow the same answer.
      const skip = gate.shouldSkip();
      if (!skip) void refresh();
      if (userId && (!skip || markFailed.current)) markAllRead(step, identity, version);
      // Runs on blur and before each new step. The first focus is step 1, blur makes it 2 and the
      // next focus is 3, so an answer to step 1 no longer matches.
      return () => {
        steps.current += 1;
        requests.current += 1;
      };
      // The identity and the version are the gate's key: a change starts a new step.
    }, [gate, refresh, markAllRead, userId, identity, version]),
  );

  // Sorts the whole list again after each page, so appended rows fall into their place by time.
  const visible = useMemo(
    () => (itemsOf.identity === identity && itemsOf.version === version ? sortAnnouncements(items) : []),
    [items, itemsOf, identity, version],
  );
  // Tied to the identity alone: an error stays visible across a version change until a load
  // succeeds.
  const ownError = itemsOf.identity === identity ? error : null;
  return { items: visible, loading, loadingMore, loadMoreFailed: loadMoreFailed && itemsOf.identity === identity, error: ownError, refresh, loadMore };
}
