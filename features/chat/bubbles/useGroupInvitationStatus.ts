/**
 * The current state of a group or circle invitation, read again each time the chat gains focus
 * and whenever the invitation or the signed-in account changes. A load that is cancelled, or that
 * answers for another account or session, changes nothing; a failed load leaves no status.
 */
import { useEffect, useState } from 'react';

import { fetchInvitation } from '@/features/discover';
import { fetchGroupAdmission } from '@/features/groups';
import { useAuthStore } from '@/stores/authStore';

import { useFocusGeneration } from './useFocusGeneration';

/** A circle invitation that an applicant or an admin approved means the person joined. */
export function circleInvitationStatus(status: unknown): string | null {
  if (typeof status !== 'string' || status === '') return null;
  return status === 'APPROVED' || status === 'ADMIN_APPROVED' ? 'JOINED' : status;
}

function admissionStatus(status: unknown): string | null {
  return typeof status === 'string' && status !== '' ? status : null;
}

export function useGroupInvitationStatus(invitationId: string, isCircleInvitation: boolean): string | null {
  const focus = useFocusGeneration();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const key = `${focus ?? '-'}|${epoch}|${userId ?? ''}|${isCircleInvitation ? 'circle' : 'group'}|${invitationId}`;
  // The status belongs to the key it was loaded for: a new key shows none until its own answer.
  const [loaded, setLoaded] = useState<{ key: string; status: string } | null>(null);

  useEffect(() => {
    if (focus === null || invitationId === '') return;
    let cancelled = false;
    const load = isCircleInvitation
      ? fetchInvitation(invitationId).then((invitation) => circleInvitationStatus(invitation.status))
      : fetchGroupAdmission(invitationId).then((admission) => admissionStatus(admission.status));
    load.then(
      (status) => {
        const now = useAuthStore.getState();
        if (cancelled || status === null || now.sessionEpoch !== epoch || (now.user?.id ?? null) !== userId) return;
        setLoaded({ key, status });
      },
      // A failed load is silent: the card keeps inviting a look.
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [key, focus, invitationId, isCircleInvitation, epoch, userId]);

  return loaded?.key === key ? loaded.status : null;
}
