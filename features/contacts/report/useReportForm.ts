/**
 * The report form's flow: one of the five categories, a description of at most 500 characters,
 * and one submit at a time to the friends service (a user) or the group service (a group). The
 * guard refuses a second submit that comes before the screen has redrawn.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import type { FriendReportCategory } from '../services/friendRecords';
import { reportFriend } from '../services/friendsService';
import { reportGroup } from './reportGroup';

export const REPORT_DESCRIPTION_MAX = 500;

export interface ReportTarget {
  kind: 'friend' | 'group';
  /** The reported user's id, or the group's (a circle id, or a standalone group's conversation id). */
  id: string;
  /** The name to show, already with its fallback. */
  name: string;
}

export interface ReportForm {
  category: FriendReportCategory | null;
  choose(category: FriendReportCategory): void;
  detail: string;
  setDetail(text: string): void;
  submitting: boolean;
  canSubmit: boolean;
  submit(): void;
}

export function useReportForm(target: ReportTarget): ReportForm {
  const { t } = useTranslation();
  const [category, setCategory] = useState<FriendReportCategory | null>(null);
  const [detail, setDetailText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const guard = useRef(false);
  const present = usePresence();

  const submit = async () => {
    if (submitting || guard.current) return;
    if (target.id === '') {
      showDialog({
        title: t('chat.report.paramErrorTitle'),
        message: t('chat.report.missingTarget'),
      });
      return;
    }
    if (!category) {
      showDialog({ title: t('chat.report.selectCategory') });
      return;
    }
    const description = detail.trim();
    if (description === '') {
      showDialog({ title: t('chat.report.fillDescription') });
      return;
    }
    guard.current = true;
    setSubmitting(true);
    const epoch = useAuthStore.getState().sessionEpoch;
    const current = () => present.current && useAuthStore.getState().sessionEpoch === epoch;
    const body = { category, description };
    try {
      await (target.kind === 'group' ? reportGroup(target.id, body) : reportFriend(target.id, body));
      if (!current()) return;
      showDialog({
        title: t('chat.report.submitted'),
        message:
          target.kind === 'group'
            ? t('chat.report.successGroup')
            : t('chat.report.successFriend'),
        buttons: [{ text: t('common.ok'), onPress: () => router.back() }],
      });
    } catch (error) {
      if (!current()) return;
      showDialog({
        title: t('chat.report.submitFailed'),
        message: getApiErrorMessage(error, t('common.retryLater')),
      });
    } finally {
      guard.current = false;
      if (present.current) setSubmitting(false);
    }
  };

  return {
    category,
    choose: setCategory,
    detail,
    setDetail: (text) => setDetailText(text.slice(0, REPORT_DESCRIPTION_MAX)),
    submitting,
    canSubmit: !submitting && category !== null && detail.trim() !== '',
    submit: () => void submit(),
  };
}
