/**
 * The flow of the QR landing page: resolve the scanned token once per token (and again when the
 * language changes, so the error text follows it), then on a press of the one button carry out
 * what fits the viewer's relation to the target. A resolution that ends after the page closed or
 * the token changed is dropped; an accept or join runs to its end, and the busy flag keeps a
 * second one from starting.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { QrResolveResult } from '@/chat-core/records/qrTokens';
import { getApiErrorMessage } from '@/core/model/errors';
import { useTabScope } from '@/features/contacts';
import { acceptGroupQrInvitation, getGroupEntryHref } from '@/features/groups';
import { getChatDetailHref, getSendFriendRequestHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { joinByQrToken, resolveQrToken } from '../qrTokenClient';

/**
 * What a press does. 'none' goes with a disabled button, and 'back' just leaves the page.
 */
export type QrLandingAction = 'none' | 'profile' | 'request' | 'enterGroup' | 'acceptGroup' | 'back' | 'joinCircle';

/**
 * What the screen draws from. Preview and error are both null while the token is being resolved,
 * and are never both set.
 */
export interface QrLanding {
  scope: TabScope;
  preview: QrResolveResult | null;
  error: string | null;
  /**
   * True while an accept or join runs, not while the token is being resolved.
   */
  busy: boolean;
  press(): void;
}

/** The primary button by type and viewer state. */
export function qrLandingButton(preview: QrResolveResult): { key: string; action: QrLandingAction } {
  // For a person, any state other than SELF and FRIEND offers the friend request.
  if (preview.type === 'USER') {
    if (preview.viewerState === 'SELF') return { key: 'qr.thisIsYou', action: 'none' };
    if (preview.viewerState === 'FRIEND') return { key: 'qr.viewProfile', action: 'profile' };
    return { key: 'qr.addFriend', action: 'request' };
  }
  if (preview.type === 'GROUP') {
    return preview.viewerState === 'ALREADY_IN' ? { key: 'qr.enterGroup', action: 'enterGroup' } : { key: 'groupAdmission.accept', action: 'acceptGroup' };
  }
  // Reached by circles, the one type left after the two branches above.
  return preview.viewerState === 'ALREADY_IN' ? { key: 'qr.alreadyInCircle', action: 'back' } : { key: 'qr.joinCircle', action: 'joinCircle' };
}

/**
 * One shape for the answers of both join requests. The ids are optional, and readOutcome checks
 * for them before it builds a link.
 */
interface JoinOutcome {
  type: string;
  status: string;
  conversationId?: string;
  admissionId?: string;
}

/**
 * Reads the store at the moment of the call, not at render, so a callback that has waited for an
 * answer sees the current value.
 */
const sessionEpoch = () => useAuthStore.getState().sessionEpoch;

export function useQrLanding(): QrLanding {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const scope = useTabScope();
  const params = useLocalSearchParams<{ t?: string | string[] }>();
  // A parameter given twice in a link arrives as an array and counts as missing.
  const token = typeof params.t === 'string' ? params.t : '';
  // Stored with the key it was resolved for, so a render can tell whether it still applies.
  const [resolved, setResolved] = useState<{ key: string; preview: QrResolveResult | null; error: string | null } | null>(null);
  const [busy, setBusy] = useState(false);
  // Kept beside the state because a state change shows only in the next render: two presses
  // handled by the same render would both read busy as false, while the ref changes at once.
  const busyRef = useRef(false);
  // The language is an input: the error text is drawn in it.
  const key = `${i18n.language}\n${token}`;

  useEffect(() => {
    if (token === '') return undefined;
    let cancelled = false;
    resolveQrToken(token).then(
      (result) => {
        if (!cancelled) setResolved({ key, preview: result, error: null });
      },
      (failure: unknown) => {
        // The translated "invalid" text is the fallback for a failure that brings no message of
        // its own.
        if (!cancelled) setResolved({ key, preview: null, error: getApiErrorMessage(failure, t('qr.invalid')) });
      },
    );
    // Runs on unmount and before the effect runs again. The request itself goes on; its result is
    // ignored.
    return () => {
      cancelled = true;
    };
  }, [key, token, t]);

  // What an earlier token or language resolved to is never shown.
  const current = token !== '' && resolved?.key === key ? resolved : null;
  const preview = current?.preview ?? null;
  // An empty token is an error from the first render, with no spinner before it.
  const error = token === '' ? t('qr.invalid') : (current?.error ?? null);

  // Does nothing when there is no page beneath, as when the app was opened straight from the link.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
  }, [router]);

  // Turns a join answer into a page or a dialog. The order matters: a pending group is dealt with
  // before the conversation id is looked at, so it can't open the chat.
  const readOutcome = useCallback(
    (outcome: JoinOutcome, shown: QrResolveResult) => {
      if (outcome.type === 'GROUP' && outcome.status === 'PENDING') {
        // Replaces the landing page, so going back from the admission doesn't return to a card
        // already accepted.
        if (outcome.admissionId) router.replace(getGroupEntryHref(scope, { admissionId: outcome.admissionId }));
        else showDialog({ title: t('groupAdmission.status.PENDING') });
        return;
      }
      if (outcome.type === 'GROUP' && outcome.conversationId) {
        const id = outcome.conversationId;
        router.replace(getChatDetailHref(scope, id, shown.name, undefined, id, undefined, 'group'));
        return;
      }
      if (outcome.status === 'JOINED') {
        showDialog({
          title: t('qr.circleJoinedTitle'),
          message: t('qr.circleJoinedMessage', { name: shown.name }),
          buttons: [{ text: t('common.ok'), onPress: goBack }],
        });
        return;
      }
      showDialog({ title: t('qr.circlePendingTitle'), message: t('qr.circlePendingMessage'), buttons: [{ text: t('common.ok'), onPress: goBack }] });
    },
    [goBack, router, scope, t],
  );

  // Sends the one request that fits the action and reports its end, good or bad. Callers must have
  // checked busyRef, as this sets it without looking.
  const join = useCallback(
    async (shown: QrResolveResult, action: 'acceptGroup' | 'joinCircle') => {
      busyRef.current = true;
      setBusy(true);
      // Remembered before the request: if the session has changed by the time the answer comes,
      // neither its outcome nor its failure is shown to the new session.
      const epoch = sessionEpoch();
      try {
        const outcome: JoinOutcome = action === 'acceptGroup' ? await acceptGroupQrInvitation(token) : await joinByQrToken(token);
        if (sessionEpoch() === epoch) readOutcome(outcome, shown);
      } catch (failure) {
        if (sessionEpoch() === epoch) showDialog({ title: t('qr.joinFailedTitle'), message: getApiErrorMessage(failure, t('qr.joinFailed')) });
      } finally {
        // Cleared on success, on failure and after a change of session alike, or the button would
        // stay blocked.
        busyRef.current = false;
        setBusy(false);
      }
    },
    [readOutcome, t, token],
  );

  const press = useCallback(() => {
    if (busyRef.current || !preview) return;
    const { action } = qrLandingButton(preview);
    switch (action) {
      case 'profile':
        router.replace(getUserProfileHref(scope, preview.targetId, preview.name));
        return;
      case 'request':
        // Pushed, unlike the other destinations, so the viewer can come back to the card from the
        // form. The token goes along with the request.
        router.push(getSendFriendRequestHref(scope, preview.targetId, preview.name, { qrToken: token }));
        return;
      case 'enterGroup':
        router.replace(getChatDetailHref(scope, preview.targetId, preview.name, undefined, preview.targetId, undefined, 'group'));
        return;
      case 'back':
        goBack();
        return;
      case 'acceptGroup':
      case 'joinCircle':
        // Not awaited: join turns a failed request into a dialog itself.
        void join(preview, action);
        return;
      default:
        return;
    }
  }, [goBack, join, preview, router, scope, token]);

  return { scope, preview, error, busy, press };
}
