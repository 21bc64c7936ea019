/**
 * The flow of the plaza post page: the post's load by its id (again for a new id or language,
 * each load with its own cancelled mark), the lock of a viewer outside the post's circles, and the
 * join request offered there, one at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage, isApiError } from '@/core/model/errors';
import { isPlainObject } from '@/core/model/shape';
import { showDialog } from '@/ui/dialogs';
import { useMountedRef } from '@/ui/hooks/useMountedRef';

import { joinCircle } from '../../services/circles';
import { fetchPlazaPost } from '../../services/plaza';
import type { PlazaPost } from '../../services/plazaRecords';

export interface NotMemberInfo {
  circleId: string;
  /** "" when the server named no circle. */
  circleName: string;
}

export interface PlazaPostDetail {
  post: PlazaPost | null;
  loading: boolean;
  message: string | null;
  notMember: NotMemberInfo | null;
  joining: boolean;
  requestJoin(): void;
}

/** The circle of a refusal for a viewer outside the post's circles; null for any other failure. */
export function notMemberInfoOf(error: unknown): NotMemberInfo | null {
  if (!isApiError(error) || error.errorCode !== 'PLAZA_NOT_CIRCLE_MEMBER') return null;
  const data = isPlainObject(error.data) ? error.data : {};
  if (typeof data.circleId !== 'string' || data.circleId === '') return null;
  return { circleId: data.circleId, circleName: typeof data.circleName === 'string' ? data.circleName : '' };
}

export function usePlazaPostDetail(id: string): PlazaPostDetail {
  const { t, i18n } = useTranslation();
  const [post, setPost] = useState<PlazaPost | null>(null);
  const [loading, setLoading] = useState(id !== '');
  const [message, setMessage] = useState<string | null>(id !== '' ? null : t('plaza.postDetail.notExist'));
  const [notMember, setNotMember] = useState<NotMemberInfo | null>(null);
  const [joining, setJoining] = useState(false);
  const joinRunning = useRef(false);
  const mounted = useMountedRef();

  const language = i18n.language;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each id, and each language (the failure texts are made in it), loads the post
    setNotMember(null);
    if (id === '') {
      setPost(null);
      setLoading(false);
      setMessage(t('plaza.postDetail.notExist'));
      return undefined;
    }
    let cancelled = false;
    setLoading(true);
    setMessage(null);
    fetchPlazaPost(id)
      .then((loaded) => {
        if (!cancelled) setPost(loaded);
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        setPost(null);
        const locked = notMemberInfoOf(error);
        if (locked) setNotMember(locked);
        else if (isApiError(error) && error.status === 404) setMessage(t('plaza.postDetail.notExist'));
        else setMessage(getApiErrorMessage(error, t('plaza.postDetail.loadFailed')));
      })
      .finally(() => {
        if (!cancelled) setLoading(false);
      });
    return () => {
      cancelled = true;
    };
    // The language is a reason to load again: the texts of a failure are made in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, language]);

  const requestJoin = () => {
    if (!notMember || joinRunning.current) return;
    joinRunning.current = true;
    setJoining(true);
    joinCircle(notMember.circleId)
      .then(() => {
        if (!mounted.current) return;
        showDialog({ title: t('plaza.postDetail.joinSubmittedTitle'), message: t('plaza.postDetail.joinSubmittedMessage') });
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        showDialog({ title: t('plaza.postDetail.joinFailedTitle'), message: getApiErrorMessage(error, t('plaza.postDetail.joinFailedMessage')) });
      })
      .finally(() => {
        joinRunning.current = false;
        if (mounted.current) setJoining(false);
      });
  };

  return { post, loading, message, notMember, joining, requestJoin };
}
