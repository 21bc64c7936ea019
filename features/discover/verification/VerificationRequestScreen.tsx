/**
 * `VerificationRequestScreen` (verification/[id] on every tab's stack): one circle invitation as
 * a verifier answers it, and as the applicant, the inviter or anyone else who may read it sees
 * its progress. The footer is the first case of `verificationFooter` that holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePresence } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchInvitation, respondToVerification, type CircleInvitation } from '../services/circleInvitations';
import { markInvitationNoticesRead } from './notificationReads';
import { CentredFailure, isInvitationGone, paramId, REJECTED_RED, SETTLED_GREEN } from './verificationParts';

/**
 * The first two cases have their own views in the screen; the other seven are the keys of its
 * `pills` table. Under strict type checking a case added here fails to compile at the lookup until
 * it gets a row there.
 */
export type VerificationFooter =
  | 'answer'
  | 'waitingSession'
  | 'rejected'
  | 'cancelled'
  | 'approved'
  | 'youRejected'
  | 'youApproved'
  | 'applicantWaiting'
  | 'viewerOnly';

/**
 * The footer for the viewer, by the first row that holds. An INVITED invitation counts as
 * settled, so it gets no answer buttons and falls through to the applicant's or onlooker's pill.
 */
export function verificationFooter(invitation: CircleInvitation, viewerId: string | undefined, sent: boolean | null): VerificationFooter {
  // Without the `viewerId` test, an undefined id would equal the undefined id of an entry that has
  // no verifier, and a stranger's entry would pass for the viewer's own.
  const own = viewerId ? invitation.verifiers.find((entry) => entry.verifier?.id === viewerId) : undefined;
  const settled = invitation.status !== 'PENDING';
  // `sent` has three values, so it is compared with null: false is a rejection that was sent, not
  // the lack of an answer. Either it or the viewer's own entry is enough to count as answered.
  const answered = sent !== null || (!!own && own.status !== 'PENDING');
  // Asks for all three: an open invitation, a pending entry of the viewer's, and no answer sent
  // from this screen. The last keeps the buttons away even if the entry still reads PENDING.
  if (!settled && own?.status === 'PENDING' && sent === null) return 'answer';
  // Until the viewer is known, an open invitation could belong to a verifier or an onlooker, so
  // neither is claimed. A settled one reads the same for everybody and goes on to the rows below.
  if (!viewerId && !settled && !answered) return 'waitingSession';
  // The outcome of the whole invitation comes before the viewer's own answer: a verifier who
  // approved an invitation that ended REJECTED sees 'rejected', not 'youApproved'.
  if (invitation.status === 'REJECTED') return 'rejected';
  if (invitation.status === 'CANCELLED') return 'cancelled';
  if (invitation.status === 'APPROVED' || invitation.status === 'ADMIN_APPROVED') return 'approved';
  // The answer sent here outranks the entry's status. With `sent` false the result is
  // 'youRejected' whatever the entry says; with `sent` null and an entry of APPROVED it is
  // 'youApproved'.
  if (answered) return (sent === null ? own?.status === 'REJECTED' : !sent) ? 'youRejected' : 'youApproved';
  if (viewerId && invitation.applicant?.id === viewerId) return 'applicantWaiting';
  return 'viewerOnly';
}

/**
 * The invitation as this screen's accepted answer left it: the viewer's own entry answered, and
 * an approval counted, so the progress does not go on reading the count from before it. The
 * invitation is not asked for again; the next opening shows the server's own figures.
 */
export function withOwnAnswer(invitation: CircleInvitation, viewerId: string | undefined, approve: boolean): CircleInvitation {
  const own = viewerId ? invitation.verifiers.find((entry) => entry.verifier?.id === viewerId) : undefined;
  // A viewer with no entry, or with one already answered, gets the same object back, so applying
  // the answer twice cannot count an approval twice.
  if (own?.status !== 'PENDING') return invitation;
  // Builds a copy and leaves the argument untouched. At 1 of 3, approving gives 2 and rejecting
  // leaves 1. The invitation's own status is not changed, even when the count reaches the required
  // number, so the footer then speaks of the viewer's answer rather than of a settled outcome.
  return {
    ...invitation,
    verifiers: invitation.verifiers.map((entry) => (entry === own ? { ...entry, status: approve ? 'APPROVED' : 'REJECTED' } : entry)),
    approvedCount: invitation.approvedCount + (approve ? 1 : 0),
  };
}

/**
 * `color` tints the icon only; the text takes the theme's colour unless `textColor` is given.
 */
function Pill({ icon, color, text, textColor }: { icon: keyof typeof Ionicons.glyphMap; color: string; text: string; textColor?: string }) {
  const { colors } = useTheme();
  return (
    <View testID="verification-pill" style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[Typography.body, styles.pillText, { color: textColor ?? colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * `load` and `answer` both write `invitation`, and everything drawn is derived from it together
 * with `viewerId` and `sent`. The early returns for loading and for no invitation come after all
 * hooks, as React needs the same hooks in the same order at each render.
 */
export default function VerificationRequestScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const insets = useSafeInsets();
  const id = paramId(useLocalSearchParams<{ id?: string | string[] }>().id);
  const viewerId = useAuthStore((state) => state.user?.id);
  const [invitation, setInvitation] = useState<CircleInvitation | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [answering, setAnswering] = useState(false);
  // Null until the server accepts an answer from this screen, then true for an approval and false
  // for a rejection.
  const [sent, setSent] = useState<boolean | null>(null);
  // Numbers the loads so that only the newest may write state. It is a ref because raising it must
  // not cause a render and waiting calls must see the latest number.
  const loads = useRef(0);
  const answeringNow = useRef(false);
  const mounted = usePresence();

  const load = useCallback(async () => {
    if (!id) {
      setLoading(false);
      return;
    }
    // If load 1 is still waiting when load 2 starts, the counter reads 2 while the first call
    // holds 1, so the first result is dropped whichever arrives last. The count also tells apart
    // two loads of the same id, which comparing ids could not.
    const mine = ++loads.current;
    const isCurrent = () => mounted.current && loads.current === mine;
    setLoading(true);
    setError(null);
    try {
      const fetched = await fetchInvitation(id);
      if (isCurrent()) setInvitation(fetched);
    } catch (failure) {
      if (!isCurrent()) return;
      // The two kinds of failure lead to different screens. A gone invitation leaves `error` null,
      // which gives the "does not exist" text with no retry; any other failure sets `error`, which
      // brings the retry button.
      if (isInvitationGone(failure)) setInvitation(null);
      else setError(t('invitation.loadFailed'));
      reportHandledFailure('circleInvitation', 'fetch', failure);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [id, mounted, t]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the invitation loads once per id
    void load();
    // Runs beside the load and is not waited for. Its failure is swallowed on purpose here: it
    // must neither disturb the screen nor surface as an unhandled rejection.
    if (id) markInvitationNoticesRead(id).catch(() => undefined);
  }, [id, load]);

  const answer = useCallback(
    async (approve: boolean) => {
      // The ref stops a second answer at once, whereas `disabled` on the buttons takes effect only
      // after the next render.
      if (!id || answeringNow.current) return;
      answeringNow.current = true;
      setAnswering(true);
      try {
        await respondToVerification(id, approve);
        // Once the screen is gone, nothing more is shown: the dialog's button calls
        // `router.back()`, which would then take the user away from some other screen.
        if (!mounted.current) return;
        setSent(approve);
        // The updater form applies the answer to the invitation held at that moment, not to one
        // captured when the callback was made, and leaves null as it is.
        setInvitation((shown) => (shown ? withOwnAnswer(shown, viewerId, approve) : shown));
        showDialog({
          title: t(approve ? 'invitation.approved' : 'invitation.rejected'),
          buttons: [{ text: t('common.confirm'), onPress: () => router.back() }],
        });
      } catch (failure) {
        // `sent` and the invitation are untouched on failure, so the answer buttons stay and the
        // viewer can try again.
        if (mounted.current) showDialog({ title: t('common.errorOccurred'), message: getApiErrorMessage(failure, t('common.errorOccurred')) });
      } finally {
        // The guard is released in every case, while the state is set only if the screen is still
        // mounted.
        answeringNow.current = false;
        if (mounted.current) setAnswering(false);
      }
    },
    [id, mounted, router, t, viewerId],
  );

  // False while no invitation is held, so the header carries the verification title during the
  // first load even for the applicant. The `viewerId` test keeps two missing ids from counting as
  // a match.
  const isApplicant = !!viewerId && invitation?.applicant?.id === viewerId;
  const header = <NavHeader title={t(isApplicant ? 'invitation.applicationProgress' : 'invitation.verificationRequest')} />;
  const frame = (content: React.ReactNode) => (
    <View testID="verification-screen" style={[styles.screen, { paddingTop: insets.top, backgroundColor: colors.background }]}>
      {header}
      {content}
    </View>
  );
  if (loading) return frame(<ActivityIndicator testID="verification-loading" style={styles.centre} color={colors.primary} />);
  // Also covers a missing route id, where `load` ends without fetching and both `invitation` and
  // `error` are still null.
  if (!invitation) return frame(<CentredFailure text={error ?? t('invitation.requestNotExist')} onRetry={error ? () => void load() : undefined} />);

  // Someone applying on their own is their own inviter, so equal ids select the "wants to join"
  // wording and different ids the "invited" wording with the inviter's line. Two missing ids are
  // equal as well and read as an application.
  const isInvitation = invitation.inviter?.id !== invitation.applicant?.id;
  // Zero required approvals would divide by zero, so it counts as no progress. 2 of 3 gives about
  // 0.667, drawn as 67%; 4 of 3 is capped at 1, so the bar never exceeds its track.
  const ratio = invitation.requiredCount > 0 ? Math.min(1, invitation.approvedCount / invitation.requiredCount) : 0;
  const footer = verificationFooter(invitation, viewerId, sent);
  let footerView;
  if (footer === 'answer') {
    // Both buttons are disabled during a request, and the spinner appears in the approve button
    // whichever one was pressed.
    footerView = (
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" disabled={answering} aria-disabled={answering} onPress={() => void answer(false)} style={[styles.button, { backgroundColor: colors.surfaceBorder }]}>
          <Text style={[Typography.body, { color: colors.text }]}>{t('invitation.reject')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('invitation.approve')}
          disabled={answering}
          aria-disabled={answering}
          aria-busy={answering}
          onPress={() => void answer(true)}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          {answering ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{t('invitation.approve')}</Text>}
        </Pressable>
      </View>
    );
  } else if (footer === 'waitingSession') {
    // No text, only a spinner: once the store supplies a user id, the next render works out the
    // footer afresh.
    footerView = (
      <View style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else {
    // `as const` keeps each row a fixed triple with a literal icon name. As plain arrays they
    // would widen to strings, which `Pill` does not accept as an icon.
    const pills = {
      rejected: ['close-circle', REJECTED_RED, t('invitation.settledRejected')],
      cancelled: ['remove-circle-outline', colors.textSecondary, t('invitation.settledCancelled')],
      approved: ['checkmark-circle', SETTLED_GREEN, t('invitation.settledApproved')],
      youRejected: ['close-circle', REJECTED_RED, t('invitation.youRejected')],
      youApproved: ['checkmark-circle', SETTLED_GREEN, t('invitation.youApproved')],
      applicantWaiting: ['time-outline', colors.primary, t('invitation.waitingDesc', { total: invitation.requiredCount })],
      viewerOnly: ['eye-outline', colors.textSecondary, t('invitation.viewerOnly')],
    } as const;
    const [icon, color, text] = pills[footer];
    footerView = <Pill icon={icon} color={color} text={text} />;
  }

  return frame(
    <>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <Avatar size={64} name={invitation.applicant?.nickname} uri={invitation.applicant?.avatarUrl ?? null} identityKey={invitation.applicant?.id} />
        <Text style={[Typography.body, styles.name, { color: colors.text }]}>{invitation.applicant?.nickname ?? ''}</Text>
        <Text style={[Typography.body, { color: colors.textSecondary }]}>
          {t(isInvitation ? 'invitation.invitedToJoin' : 'invitation.wantsToJoin', { circle: invitation.circleName })}
        </Text>
        {isInvitation ? (
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>
            {viewerId && invitation.inviter?.id === viewerId ? t('invitation.invitedByYou') : t('invitation.invitedBy', { name: invitation.inviter?.nickname ?? '' })}
          </Text>
        ) : null}
        <View style={[styles.track, { backgroundColor: colors.surfaceBorder }]}>
          <View testID="verification-progress" style={[styles.fill, { width: `${Math.round(ratio * 100)}%`, backgroundColor: colors.primary }]} />
        </View>
        <Text style={[Typography.caption, { color: colors.primary }]}>
          {t('invitation.verifyProgress', { approved: invitation.approvedCount, total: invitation.requiredCount })}
        </Text>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.md }]}>{footerView}</View>
    </>,
  );
}

/**
 * `marginTop: 'auto'` on the footer takes up the free height and so holds it at the bottom below
 * the card. `overflow: 'hidden'` on the track clips the square-ended fill to the rounded corners,
 * whose radius of 3 is half the height of 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1 },
  card: { margin: Spacing.md, padding: Spacing.lg, borderRadius: Radius.lg, alignItems: 'center', gap: Spacing.sm },
  name: { fontWeight: '700' },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6 },
  footer: { marginTop: 'auto', paddingHorizontal: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1, alignItems: 'center', borderRadius: Radius.pill, paddingVertical: Spacing.sm },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xs, borderRadius: Radius.pill, padding: Spacing.sm },
  pillText: { flexShrink: 1, textAlign: 'center' },
});
