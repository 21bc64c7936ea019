/**
 * The author's post and its sign-ups on the sign-ups screen: the two loads, and the read mark of
 * the unseen sign-ups a list load finds (on the server, in the notification center and in the
 * discover badge).
 *
 * List loads are numbered and only the latest one applies its list, its flag and its read mark:
 * a pull during the first load would otherwise apply two answers and lower the badge twice by the
 * same sign-ups, hiding other posts' ones. A sign-up is also counted down once per screen, even
 * when a later load still reads it unseen because the server had not yet taken the read mark.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { reportHandledFailure } from '@/core/telemetry';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { usePresence } from '@/ui/hooks';

import { fetchMyPlazaPost, fetchMyPostSignups, markMyPostSignupsRead } from '../../services/plaza';
import type { PlazaPost, PostSignup } from '../../services/plazaRecords';
import { signupNotificationsJoin } from './notificationCenterJoin';

export interface PostSignupList {
  post: PlazaPost | null;
  postFailed: boolean;
  signups: PostSignup[];
  recognitionOpen: boolean;
  listLoading: boolean;
  listError: string | null;
  loadPost(): Promise<void>;
  loadList(): Promise<void>;
  /** The shown post's text after a saved edit. */
  setPostContent(content: string): void;
}

const isCurrent = (identity: ReturnType<typeof captureAuthSessionIdentity>) => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());

export function usePostSignupList(postId: string): PostSignupList {
  const { t, i18n } = useTranslation();
  const present = usePresence();
  const [post, setPost] = useState<PlazaPost | null>(null);
  const [postFailed, setPostFailed] = useState(false);
  const [signups, setSignups] = useState<PostSignup[]>([]);
  const [recognitionOpen, setRecognitionOpen] = useState(false);
  const [listLoading, setListLoading] = useState(false);
  const [listError, setListError] = useState<string | null>(null);
  const latestList = useRef(0);
  /** "postId userId" of the sign-ups this screen has counted down (or is counting down now). */
  const countedDown = useRef(new Set<string>());

  const loadPost = useCallback(async () => {
    if (!postId) return;
    setPostFailed(false);
    try {
      const loaded = await fetchMyPlazaPost(postId);
      if (present.current) setPost(loaded);
    } catch (error) {
      reportHandledFailure('postSignups', 'loadPost', error);
      if (present.current) setPostFailed(true);
    }
  }, [postId, present]);

  const markSeen = useCallback(
    async (items: readonly PostSignup[], identity: ReturnType<typeof captureAuthSessionIdentity>) => {
      const keys = items.filter((signup) => !signup.seen).map((signup) => `${postId} ${signup.userId}`);
      const fresh = keys.filter((key) => !countedDown.current.has(key));
      if (fresh.length === 0) return;
      fresh.forEach((key) => countedDown.current.add(key));
      try {
        await markMyPostSignupsRead(postId);
      } catch (error) {
        fresh.forEach((key) => countedDown.current.delete(key));
        reportHandledFailure('postSignups', 'markRead', error);
        return;
      }
      if (!present.current || !isCurrent(identity)) return;
      signupNotificationsJoin.get().markPostSignupsSeenLocal(postId);
      const badges = useTabBadgeStore.getState();
      badges.setSignupUnread(Math.max(0, badges.signupUnread - fresh.length));
    },
    [postId, present],
  );

  const loadList = useCallback(async () => {
    if (!postId) return;
    latestList.current += 1;
    const run = latestList.current;
    const applies = () => present.current && run === latestList.current;
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    setListLoading(true);
    setListError(null);
    try {
      const answer = await fetchMyPostSignups(postId);
      if (!applies()) return;
      setSignups(answer.items);
      setRecognitionOpen(answer.recognitionOpen);
      await markSeen(answer.items, identity);
    } catch (error) {
      reportHandledFailure('postSignups', 'load', error);
      if (applies()) setListError(t('notifications.signupMgmt.loadFailed'));
    } finally {
      if (applies()) setListLoading(false);
    }
  }, [postId, present, markSeen, t]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each post id loads its post
    void loadPost();
  }, [loadPost]);

  const language = i18n.language;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each post id, and each language (the failure text is made in it), loads the list
    void loadList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId, language]);

  useEffect(() => {
    if (!postId) return;
    void signupNotificationsJoin.get().markMatchingTargetNotificationsRead({ circlePostId: postId });
  }, [postId]);

  const setPostContent = useCallback((content: string) => setPost((shown) => (shown ? { ...shown, content } : shown)), []);

  return { post, postFailed, signups, recognitionOpen, listLoading, listError, loadPost, loadList, setPostContent };
}
