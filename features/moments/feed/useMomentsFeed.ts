/**
 * What the moments feed decides: the snapshot before the first paint, the focus refresh at most
 * every 30 seconds, the new-posts banner and the checks that set it (after a feed signal, on each
 * return of the app to the foreground), pull and banner refreshes, paging, likes, the comment
 * target and its post, and deletion. The feed only draws what this hands it.
 *
 * The banner count belongs to the session that asked for it: a count that answers after the user
 * or the session epoch changed is dropped, so one account's count never lights another's banner.
 */
import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { getMomentDetailHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments, type TabScope } from '@/ui/navigation/tabScope';
import { subscribeAppState } from '@/platform/appState';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { useScreenFocused } from '@/ui/hooks/useScreenFocused';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import { confirmDeleteMoment } from '../actions/confirmDeleteMoment';
import { forgetGoneMoment, isMomentGoneError } from '../actions/goneMoment';
import { toggleMomentLikeOnce } from '../actions/toggleMomentLikeOnce';
import type { MomentCommentReplyTarget } from '../comments/commentTypes';
import type { MomentCommentSubmit } from '../comments/useMomentCommentComposer';
import type { Moment, MomentCommentInput } from '../services/momentRecords';
import { addMomentComment, fetchNewMomentsCount } from '../services/moments';
import { useMomentsFeedSignalStore } from '../store/momentsFeedSignalStore';
import { useMomentsStore } from '../store/momentsStore';
import { useHydrateMomentsSnapshot } from '../store/useHydrateMomentsSnapshot';
import { startSignalCheckSchedule } from './signalCheckSchedule';

export const FOCUS_REFRESH_INTERVAL_MS = 30_000;

export interface MomentCommentTarget {
  momentId: string;
  replyTo: MomentCommentReplyTarget | null;
}

/** How many of the moments were made strictly after `since`; a time that does not parse is not later. */
export function countMomentsNewerThan(moments: readonly Pick<Moment, 'createdAt'>[], since: string | null): number {
  if (since === null) return 0;
  const sinceMs = Date.parse(since);
  if (!Number.isFinite(sinceMs)) return 0;
  return moments.filter((moment) => {
    const at = Date.parse(moment.createdAt);
    return Number.isFinite(at) && at > sinceMs;
  }).length;
}

const ignore = () => undefined;

export interface MomentsFeedController {
  scope: TabScope;
  bannerCount: number;
  pullOn: boolean;
  commentTarget: MomentCommentTarget | null;
  notice: string | null;
  onRefresh(): void;
  onEndReached(): void;
  onLike(id: string): void;
  onOpen(id: string): void;
  onComment(id: string): void;
  onReplyComment(id: string, replyTo: MomentCommentReplyTarget): void;
  onDelete(moment: Moment): void;
  onSubmitComment: MomentCommentSubmit;
  onDismissComment(): void;
  onDismissNotice(): void;
}

export function useMomentsFeed(): MomentsFeedController {
  const { t } = useTranslation();
  const router = useRouter();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const focused = useScreenFocused();
  const moments = useMomentsStore((state) => state.moments);
  const lastRefreshTime = useMomentsStore((state) => state.lastRefreshTime);
  const signalVersion = useMomentsFeedSignalStore((state) => state.version);
  const [bannerCount, setBannerCount] = useState(0);
  const [pullOn, setPullOn] = useState(false);
  const [commentTarget, setCommentTarget] = useState<MomentCommentTarget | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [keyStore] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));
  const lastFocusRefresh = useRef(0);
  const handledVersion = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // 1. The snapshot, before the first paint.
  useHydrateMomentsSnapshot();

  // 2. A focus refreshes unless a focus refresh began in the last 30 seconds.
  useEffect(() => {
    if (!focused) return;
    const now = Date.now();
    if (lastFocusRefresh.current !== 0 && now - lastFocusRefresh.current < FOCUS_REFRESH_INTERVAL_MS) return;
    lastFocusRefresh.current = now;
    useMomentsStore
      .getState()
      .fetchMoments(true)
      .then(() => {
        if (mounted.current) setBannerCount(0);
      }, ignore);
  }, [focused]);

  // 3. Moments shown that are newer than the last refresh: the user's own new posts among them.
  const localNewer = useMemo(() => countMomentsNewerThan(moments, lastRefreshTime), [moments, lastRefreshTime]);

  // 4. The new-count check; resolves to whether it succeeded.
  const runCheck = useCallback(async (): Promise<boolean> => {
    const since = useMomentsStore.getState().lastRefreshTime;
    if (since === null) return true;
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    let count: number;
    try {
      count = await fetchNewMomentsCount(since);
    } catch (error) {
      reportHandledFailure('moments', 'fetchNewCount', error);
      return false;
    }
    // An answer for another account or session, or for a feed that closed, is dropped.
    if (!mounted.current || !isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) return true;
    setBannerCount(Math.max(0, count - countMomentsNewerThan(useMomentsStore.getState().moments, since)));
    return true;
  }, []);

  // 5. A signal version not yet handled: a check 800 ms on, one retry 15 seconds after a failure.
  // A new refresh time or local count restarts a pending schedule; closing the feed cancels it.
  useEffect(() => {
    if (signalVersion === handledVersion.current) return undefined;
    const version = signalVersion;
    return startSignalCheckSchedule(runCheck, () => {
      handledVersion.current = Math.max(handledVersion.current, version);
    });
  }, [signalVersion, lastRefreshTime, localNewer, runCheck]);

  // 6. Each return to the foreground checks once.
  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'active') void runCheck();
      }),
    [runCheck],
  );

  // 7. Pull and banner: always refresh, and the banner goes at once.
  const onRefresh = useCallback(() => {
    setPullOn(true);
    setBannerCount(0);
    void useMomentsStore
      .getState()
      .fetchMoments(true)
      .catch(ignore)
      .finally(() => {
        if (mounted.current) setPullOn(false);
      });
  }, []);

  // 8. The next page, unless one runs, none is left or the last one failed.
  const onEndReached = useCallback(() => {
    const feed = useMomentsStore.getState();
    if (feed.loading || !feed.hasMore || feed.fetchError) return;
    void feed.fetchMoments(false).catch(ignore);
  }, []);

  // 9. Likes: every state the like reports goes to the store while the session is the same. A
  // like refused because the moment is gone takes its card away and says so.
  const onLike = useCallback(
    (id: string) => {
      const moment = useMomentsStore.getState().moments.find((candidate) => candidate.id === id);
      if (!moment) return;
      const epoch = useAuthStore.getState().sessionEpoch;
      toggleMomentLikeOnce(id, { liked: moment.isLikedByMe, likeCount: moment.likeCount }, (state) => {
        if (useAuthStore.getState().sessionEpoch === epoch) useMomentsStore.getState().toggleLike(id, state.liked, state.likeCount);
      }).catch((error: unknown) => {
        reportHandledFailure('moments', 'toggleLike', error);
        if (!isMomentGoneError(error) || useAuthStore.getState().sessionEpoch !== epoch) return;
        forgetGoneMoment(id);
        showTopNotice({ type: 'info', title: t('moment.notExist') });
      });
    },
    [t],
  );

  // 10. The moment's detail on this tab's stack.
  const onOpen = useCallback((id: string) => router.push(getMomentDetailHref(scope, id)), [router, scope]);

  // 11. The comment target.
  const onComment = useCallback((id: string) => setCommentTarget({ momentId: id, replyTo: null }), []);
  const onReplyComment = useCallback((id: string, replyTo: MomentCommentReplyTarget) => setCommentTarget({ momentId: id, replyTo }), []);
  const targetRef = useRef(commentTarget);
  useEffect(() => {
    targetRef.current = commentTarget;
  });

  // 12. The post; a repeat of the same comment on the same moment reuses its key until it settles.
  const onSubmitComment = useCallback<MomentCommentSubmit>(
    async (content, replyToId, images, mentionedUserIds) => {
      const target = targetRef.current;
      if (!target) return;
      const input: MomentCommentInput = {
        content,
        ...(replyToId ? { replyToId } : {}),
        ...(images ? { images } : {}),
        mentionedUserIds,
      };
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      let comment;
      try {
        comment = await keyStore.run(JSON.stringify([target.momentId, input]), (key) => addMomentComment(target.momentId, input, { idempotencyKey: key }));
      } catch (error) {
        // A moment that is gone has nothing left to comment on: its card and the composer go.
        const gone = isMomentGoneError(error) && isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
        const message = gone ? t('moment.notExist') : getApiErrorMessage(error, t('moment.commentFailedMessage', '网络异常，请稍后重试'));
        Alert.alert(t('moment.commentFailedTitle', '评论失败'), message);
        reportHandledFailure('moments', 'addComment', error);
        if (gone) {
          forgetGoneMoment(target.momentId);
          if (mounted.current) setCommentTarget(null);
        }
        throw error;
      }
      if (!isAuthSessionIdentityCurrent(identity, useAuthStore.getState())) return;
      useMomentsStore.getState().addComment(target.momentId, comment);
      if (!mounted.current) return;
      setCommentTarget(null);
      if (comment.ignoredMentionCount > 0) setNotice(t('moment.mentionsIgnored', { count: comment.ignoredMentionCount }));
    },
    [keyStore, t],
  );

  // 13. Deleting one's own moment.
  const onDelete = useCallback((moment: Moment) => confirmDeleteMoment(moment, t), [t]);

  const onDismissComment = useCallback(() => setCommentTarget(null), []);
  const onDismissNotice = useCallback(() => setNotice(null), []);

  return {
    scope,
    bannerCount,
    pullOn,
    commentTarget,
    notice,
    onRefresh,
    onEndReached,
    onLike,
    onOpen,
    onComment,
    onReplyComment,
    onDelete,
    onSubmitComment,
    onDismissComment,
    onDismissNotice,
  };
}
