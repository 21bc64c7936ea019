/**
 * One circle invitation as its invitee follows it: loads numbered and fenced by the screen key
 * (session epoch and invitation id) and by focus, behind a focus reload gate that any circle
 * write opens; the one repair of a missing inviter vote per screen key; the consent with its
 * token; marking the invitation seen when it opens.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useFocusReloadGate } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { refreshGroupAdmissionUnread } from '@/stores/admissionUnread';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { usePresence } from '@/ui/hooks';

import { fetchInvitation, markCircleInvitationSeen, respondToCircleInvitation, type CircleInvitation } from '../services/circleInvitations';
import { circlesMutatedSince } from '../services/circles';
import { markInvitationNoticesRead } from './notificationReads';
import { isInvitationGone } from './verificationParts';

/**
 * Gives an invitation screen the invitation, its load state and a way to answer it. A focus calls
 * load unless the gate skips it; load fetches, passes the result through repair and stores what
 * comes back. The consent sends the viewer's answer and stores the invitation returned for it, or
 * starts a load when sending fails. Both check after their awaits whether they still count, load
 * by its number and consent by its token, so a superseded load or an answer for an ended session
 * is dropped.
 */
export interface InvitationVerification {
  invitation: CircleInvitation | null;
  loading: boolean;
  error: string | null;
  consenting: boolean;
  load(): Promise<void>;
  consent(accept: boolean): Promise<void>;
}

/** Whether the applicant's accepted invitation still lacks the inviter's vote. */
export function needsInviterVote(invitation: CircleInvitation, viewerId: string | undefined): boolean {
  const inviterId = invitation.inviter?.id;
  return (
    invitation.status === 'PENDING' &&
    invitation.approvedCount === 0 &&
    !!viewerId &&
    invitation.applicant?.id === viewerId &&
    inviterId !== invitation.applicant?.id &&
    !invitation.verifiers.some((entry) => entry.verifier?.id === inviterId)
  );
}

/** `repaired` holds the screen keys whose repair ran; it outlives one body so that a key repairs once. */
export function useInvitationVerification(id: string, screenKey: string, epoch: number, repaired: Set<string>): InvitationVerification {
  const { t } = useTranslation();
  const viewerId = useAuthStore((state) => state.user?.id);
  const [invitation, setInvitation] = useState<CircleInvitation | null>(null);
  // An empty id is not loaded at all, so loading starts false for it; otherwise it starts true, so
  // the first render does not look like a finished load without an invitation.
  const [loading, setLoading] = useState(!!id);
  const [error, setError] = useState<string | null>(null);
  const [consenting, setConsenting] = useState(false);
  const loads = useRef(0);
  const loadedKey = useRef<string | null>(null);
  const consentToken = useRef<object | null>(null);
  const mounted = usePresence();
  const gate = useFocusReloadGate({ key: id, mutatedSince: circlesMutatedSince });

  const repair = useCallback(
    async (fetched: CircleInvitation): Promise<CircleInvitation> => {
      if (repaired.has(screenKey) || !needsInviterVote(fetched, viewerId)) return fetched;
      // The key is recorded before the first await, so a load that overlaps this one does not vote
      // a second time. A repair that fails is not tried again for the same key either.
      repaired.add(screenKey);
      let latest = fetched;
      try {
        // Each success replaces `latest`: when the vote fails the fetched invitation is returned,
        // and when just the second fetch fails the one the vote answered with is.
        latest = await respondToCircleInvitation(id, true);
        latest = await fetchInvitation(id);
      } catch (failure) {
        reportHandledFailure('circleInvitation', 'repairInviterVote', failure);
      }
      return latest;
    },
    [id, repaired, screenKey, viewerId],
  );

  const load = useCallback(async () => {
    if (!id) return;
    const mine = ++loads.current;
    const start = Date.now();
    const isCurrent = () => mounted.current && useAuthStore.getState().sessionEpoch === epoch && loads.current === mine;
    // Loading is raised until this screen key has loaded once; later reloads keep the invitation
    // on screen without it.
    if (loadedKey.current !== screenKey) setLoading(true);
    setError(null);
    try {
      const fetched = await fetchInvitation(id);
      if (!isCurrent()) return;
      const shown = await repair(fetched);
      // The repair may have waited on two more requests, so the load is checked again before it
      // writes anything.
      if (!isCurrent()) return;
      setInvitation(shown);
      loadedKey.current = screenKey;
      // `start` was taken before the request, so a circle write made while it ran is later than
      // the recorded load time.
      gate.markLoaded(start);
    } catch (failure) {
      if (!isCurrent()) return;
      // An invitation that is gone leaves `error` null, which tells it apart from a failed load; a
      // failed load keeps the invitation already held.
      if (isInvitationGone(failure)) setInvitation(null);
      else setError(t('invitation.loadFailed'));
      reportHandledFailure('circleInvitation', 'fetch', failure);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [epoch, gate, id, mounted, repair, screenKey, t]);

  useFocusEffect(
    useCallback(() => {
      if (!gate.shouldSkip()) void load();
      return () => {
        // A load still in flight when the screen loses focus changes nothing.
        loads.current += 1;
      };
    }, [gate, load]),
  );

  useEffect(() => {
    if (!id) return;
    markCircleInvitationSeen(id)
      .then(() => refreshGroupAdmissionUnread())
      .catch((failure: unknown) => reportHandledFailure('circleInvitation', 'markSeen', failure));
    markInvitationNoticesRead(id).catch((failure: unknown) => reportHandledFailure('circleInvitation', 'markSeen', failure));
  }, [id]);

  const consent = useCallback(
    async (accept: boolean) => {
      // The ref blocks a second tap at once, while `consenting` changes only with the next render.
      if (consentToken.current || !invitation) return;
      const token = {};
      consentToken.current = token;
      const isCurrent = () => consentToken.current === token && mounted.current && useAuthStore.getState().sessionEpoch === epoch;
      setConsenting(true);
      try {
        let answered: CircleInvitation;
        try {
          answered = await respondToCircleInvitation(invitation.id, accept);
        } catch (failure) {
          if (!isCurrent()) return;
          reportHandledFailure('circleInvitation', 'consent', failure);
          showDialog({ title: t('groupAdmission.actionFailed') });
          // Not awaited, so `consenting` is released without waiting for the reload.
          void load();
          return;
        }
        if (!isCurrent()) return;
        setInvitation(answered);
        // The answer went through: a failed read mark or badge refresh is only reported.
        try {
          await markInvitationNoticesRead(invitation.id);
          await refreshGroupAdmissionUnread();
        } catch (failure) {
          if (isCurrent()) reportHandledFailure('circleInvitation', 'consent', failure);
        }
      } finally {
        if (isCurrent()) {
          consentToken.current = null;
          setConsenting(false);
        }
      }
    },
    [epoch, invitation, load, mounted, t],
  );

  return { invitation, loading, error, consenting, load, consent };
}
