/**
 * What one moment detail instance decides: the first moment shown (the feed's copy, else the
 * snapshot), loads fenced by their sequence number and the instance's session, the feed's copy
 * while nothing is shown, pull-to-refresh, the notices it makes obsolete, likes, comments and
 * their deletion, and the moment's deletion. The content only draws what this gives.
 *
 * The instance is made for one session and one moment id (the screen keys it by both), so every
 * late answer is tested against the epoch it was made in.
 */
import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { generateIdempotencyKey, isDefinitiveAuthFailure, RetryIntentKeyStore } from '@/core/http';
import { getApiErrorMessage, isApiError } from '@/core/model/errors';
import { readPageSnapshot } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { getTabHomeHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';

import { confirmDeleteMoment } from '../actions/confirmDeleteMoment';
import { forgetGoneMoment, isMomentGoneError } from '../actions/goneMoment';
import { toggleMomentLikeOnce } from '../actions/toggleMomentLikeOnce';
import type { MomentCommentReplyTarget } from '../comments/commentTypes';
import type { MomentCommentSubmit } from '../comments/useMomentCommentComposer';
import { normalizeMoment, type Moment, type MomentComment, type MomentCommentInput } from '../services/momentRecords';
import { addMomentComment, deleteMomentComment, fetchMomentById, momentSnapshotKey } from '../services/moments';
import { useMomentsStore } from '../store/momentsStore';
import { buildMomentCommentThreads, flattenMomentCommentThreads, type MomentCommentRow } from '../threads/commentThreads';
import { markMomentNoticesRead } from './notificationReads';

const ignore = () => undefined;

/** Comment deletions running anywhere in the app, by comment id. */
const commentDeletionsInFlight = new Set<string>();

export type MomentComposerState = { open: false } | { open: true; replyTo: MomentCommentReplyTarget | null };

/** The moment to show before the first answer: the feed's copy, else the signed-in user's snapshot. */
function firstMoment(id: string): Moment | null {
  const fromFeed = useMomentsStore.getState().moments.find((moment) => moment.id === id);
  if (fromFeed) return fromFeed;
  const userId = useAuthStore.getState().user?.id;
  if (!userId) return null;
  const snapshot = readPageSnapshot(userId, momentSnapshotKey(id));
  if (!snapshot) return null;
  try {
    return normalizeMoment(snapshot.value);
  } catch {
    // A snapshot of another shape is not shown; the load replaces it.
    return null;
  }
}

function withoutComment(moment: Moment, commentId: string): Moment {
  if (!moment.comments.some((comment) => comment.id === commentId)) return moment;
  return { ...moment, comments: moment.comments.filter((comment) => comment.id !== commentId), commentCount: Math.max(0, moment.commentCount - 1) };
}

export interface MomentDetailController {
  moment: Moment | null;
  loading: boolean;
  error: string | null;
  notice: string | null;
  refreshing: boolean;
  composer: MomentComposerState;
  rows: MomentCommentRow[];
  isOwner: boolean;
  viewerId: string | null;
  load(): void;
  refresh(): void;
  like(): void;
  openComposer(replyTo: MomentCommentReplyTarget | null): void;
  closeComposer(): void;
  submitComment: MomentCommentSubmit;
  confirmDeleteComment(comment: MomentComment): void;
  deleteMoment(): void;
  openAuthor(): void;
  dismissNotice(): void;
}

export function useMomentDetail(id: string, targetCommentId: string | undefined): MomentDetailController {
  const { t } = useTranslation();
  const router = useRouter();
  const scope = getUserProfileScopeFromSegments(useSegments());
  const [epoch] = useState(() => useAuthStore.getState().sessionEpoch);
  const viewerId = useAuthStore((state) => state.user?.id ?? null);
  const [moment, setMoment] = useState<Moment | null>(() => firstMoment(id));
  const [loading, setLoading] = useState(() => moment === null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [composer, setComposer] = useState<MomentComposerState>({ open: false });
  const [keyStore] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));
  // The moment shown as of the last render, read by handlers and late answers.
  const momentRef = useRef(moment);
  useEffect(() => {
    momentRef.current = moment;
  }, [moment]);
  const loadSeq = useRef(0);
  const refreshGuard = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const sameSession = useCallback(() => useAuthStore.getState().sessionEpoch === epoch, [epoch]);

  const runLoad = useCallback(async () => {
    loadSeq.current += 1;
    const seq = loadSeq.current;
    const shownAtStart = momentRef.current !== null;
    if (!shownAtStart) setLoading(true);
    setError(null);
    const current = () => mounted.current && seq === loadSeq.current && sameSession();
    try {
      const fresh = await fetchMomentById(id);
      if (current()) setMoment(fresh);
    } catch (failure) {
      if (!current()) return;
      if (isDefinitiveAuthFailure(failure) || (isApiError(failure) && failure.status === 404)) {
        setMoment(null);
        setError(t('moment.notExist'));
      } else {
        setError(getApiErrorMessage(failure, t('moment.loadFailed')));
      }
    } finally {
      if (mounted.current && seq === loadSeq.current && !shownAtStart) setLoading(false);
    }
  }, [id, sameSession, t]);

  const load = useCallback(() => void runLoad(), [runLoad]);

  // One load per instance: the screen makes a new instance for another id or session.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the opening load shows its spinner at once
    void runLoad();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    void markMomentNoticesRead(targetCommentId ? { traceId: id, replyId: targetCommentId } : { traceId: id }).catch(ignore);
  }, [id, targetCommentId]);

  // The feed's record turns up or is replaced: shown only while the screen shows nothing.
  const storeMoment = useMomentsStore((state) => state.moments.find((candidate) => candidate.id === id) ?? null);
  useEffect(() => {
    if (storeMoment && momentRef.current === null) setMoment(storeMoment);
  }, [storeMoment]);

  const refresh = useCallback(() => {
    if (refreshGuard.current) return;
    refreshGuard.current = true;
    setRefreshing(true);
    void runLoad().finally(() => {
      refreshGuard.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, [runLoad]);

  /** The server says the moment is gone: it leaves the feed, and the screen shows it missing. */
  const showGone = useCallback(
    (momentId: string) => {
      forgetGoneMoment(momentId);
      if (!mounted.current) return;
      setMoment(null);
      setComposer({ open: false });
      setError(t('moment.notExist'));
    },
    [t],
  );

  const comments = moment?.comments;
  const rows = useMemo(() => flattenMomentCommentThreads(buildMomentCommentThreads(comments ?? [])), [comments]);

  const like = useCallback(() => {
    const shown = momentRef.current;
    if (!shown) return;
    toggleMomentLikeOnce(shown.id, { liked: shown.isLikedByMe, likeCount: shown.likeCount }, (state) => {
      if (!sameSession()) return;
      setMoment((before) => (before ? { ...before, isLikedByMe: state.liked, likeCount: state.likeCount } : before));
      useMomentsStore.getState().toggleLike(shown.id, state.liked, state.likeCount);
    }).catch((failure: unknown) => {
      reportHandledFailure('moments', 'toggleLike', failure);
      if (isMomentGoneError(failure) && sameSession()) showGone(shown.id);
    });
  }, [sameSession, showGone]);

  const openComposer = useCallback((replyTo: MomentCommentReplyTarget | null) => setComposer({ open: true, replyTo }), []);
  const closeComposer = useCallback(() => setComposer({ open: false }), []);

  const submitComment = useCallback<MomentCommentSubmit>(
    async (content, replyToId, images, mentionedUserIds) => {
      const shown = momentRef.current;
      if (!shown) return;
      const momentId = shown.id;
      const body: MomentCommentInput = {
        content,
        ...(replyToId !== undefined ? { replyToId } : {}),
        ...(images !== undefined ? { images } : {}),
        ...(mentionedUserIds !== undefined ? { mentionedUserIds } : {}),
      };
      let comment: MomentComment;
      try {
        comment = await keyStore.run(JSON.stringify([momentId, body]), (idempotencyKey) => addMomentComment(momentId, body, { idempotencyKey }));
      } catch (failure) {
        const gone = isMomentGoneError(failure) && sameSession();
        Alert.alert(t('moment.commentFailedTitle'), gone ? t('moment.notExist') : getApiErrorMessage(failure, t('moment.commentFailedMessage')));
        reportHandledFailure('moments', 'addComment', failure);
        if (gone) showGone(momentId);
        throw failure;
      }
      if (!sameSession()) return;
      // The feed's card gets the comment even when the screen has closed meanwhile.
      useMomentsStore.getState().addComment(momentId, comment);
      if (!mounted.current) return;
      setMoment((before) => (before ? { ...before, comments: [...before.comments, comment], commentCount: before.commentCount + 1 } : before));
      setComposer({ open: false });
      if (comment.ignoredMentionCount > 0) setNotice(t('moment.mentionsIgnored', { count: comment.ignoredMentionCount }));
    },
    [keyStore, sameSession, showGone, t],
  );

  const removeDeletedComment = useCallback(
    (commentId: string) => {
      if (!sameSession()) return;
      if (mounted.current) setMoment((before) => (before ? withoutComment(before, commentId) : before));
      useMomentsStore.getState().removeComment(id, commentId);
    },
    [id, sameSession],
  );

  const confirmDeleteComment = useCallback(
    (comment: MomentComment) => {
      const userId = useAuthStore.getState().user?.id;
      if (!userId || userId !== comment.user.id) return;
      const remove = async () => {
        // A second confirmation while the first deletion runs sends nothing more.
        if (commentDeletionsInFlight.has(comment.id)) return;
        commentDeletionsInFlight.add(comment.id);
        try {
          await deleteMomentComment(comment.id);
          removeDeletedComment(comment.id);
        } catch (failure) {
          // The server no longer has it: it is deleted, whoever deleted it.
          if (isApiError(failure) && failure.errorCode === 'TRACE_COMMENT_NOT_FOUND') {
            removeDeletedComment(comment.id);
            return;
          }
          if (mounted.current && sameSession()) {
            Alert.alert(t('moment.deleteFailedTitle'), getApiErrorMessage(failure, t('moment.deleteFailedMessage')));
          }
        } finally {
          commentDeletionsInFlight.delete(comment.id);
        }
      };
      Alert.alert(t('moment.deleteCommentTitle'), t('moment.deleteCommentMessage'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: () => void remove() },
      ]);
    },
    [removeDeletedComment, sameSession, t],
  );

  const deleteMoment = useCallback(() => {
    const shown = momentRef.current;
    if (!shown) return;
    confirmDeleteMoment(shown, t, () => {
      if (!mounted.current) return;
      if (router.canGoBack()) router.back();
      else router.replace(getTabHomeHref(scope));
    });
  }, [router, scope, t]);

  const openAuthor = useCallback(() => {
    const shown = momentRef.current;
    if (shown) router.push(getUserProfileHref(scope, shown.author.id, shown.author.nickname));
  }, [router, scope]);

  const dismissNotice = useCallback(() => setNotice(null), []);

  return {
    moment,
    loading,
    error,
    notice,
    refreshing,
    composer,
    rows,
    isOwner: viewerId !== null && moment !== null && viewerId === moment.author.id,
    viewerId,
    load,
    refresh,
    like,
    openComposer,
    closeComposer,
    submitComment,
    confirmDeleteComment,
    deleteMoment,
    openAuthor,
    dismissNotice,
  };
}
