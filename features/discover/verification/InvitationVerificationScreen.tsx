/**
 * `InvitationVerificationScreen` (invitation/[id] on every tab's stack): one circle invitation as
 * its invitee sees it, with the verifier slots, the approvals so far, the invitee's consent
 * while it is INVITED and the way to ask more circle members to verify. Keyed by the session
 * epoch and the invitation id, so another session or invitation starts afresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter, useSegments } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSelectVerifierHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CircleInvitation, CircleVerifierEntry } from '../services/circleInvitations';
import { CentredFailure, paramId, SETTLED_GREEN } from './verificationParts';
import { useInvitationVerification } from './useInvitationVerification';

/**
 * Shared by the avatar of a filled slot and the dashed circle of an empty one, so both kinds line
 * up in the wrapping row.
 */
const SLOT_SIZE = 52;

/** The slots, the approvals needed and whether a verifier may be added, as the invitation stands. */
export function invitationSlots(invitation: CircleInvitation) {
  // A required count of 0 or null becomes 0 here and is then raised to 1, so the row has at least
  // one slot and the progress line has no total of 0; a count of 3 stays 3.
  const required = Math.max(1, invitation.requiredCount || 0);
  // A rejected entry gives up its place: with 3 required and one entry each APPROVED, PENDING and
  // REJECTED, two stay active, one empty slot is added and `rejectedCount` is 1.
  const active = invitation.verifiers.filter((entry) => entry.status !== 'REJECTED');
  // Active entries come first, in the order the invitation lists them, and nulls fill the rest.
  // When more are active than required, nothing is padded and none is cut off, so 2 active of 1
  // required still draws two slots.
  const slots: (CircleVerifierEntry | null)[] = [...active, ...Array.from({ length: Math.max(0, required - active.length) }, () => null)];
  // A settled approval had every approval it needed, also when the circle admitted the invitee at
  // once (verification off) or its managers let them in: "0/1" above "Verified" read as still short.
  const settledApproved = invitation.status === 'APPROVED' || invitation.status === 'ADMIN_APPROVED';
  // For a settled approval `required` is a floor: a stored count of 0 of 1 shows as 1, while a
  // count above `required` stays as it is. Before that the stored count shows unchanged. `canAdd`
  // needs PENDING as well as room, so the empty slots of an invitation in another status are drawn
  // but inert.
  return {
    required,
    approved: settledApproved ? Math.max(invitation.approvedCount, required) : invitation.approvedCount,
    rejectedCount: invitation.verifiers.length - active.length,
    slots,
    canAdd: invitation.status === 'PENDING' && active.length < required,
  };
}

/**
 * A filled slot. `invitationSlots` has already dropped the rejected entries; of what is left,
 * APPROVED gets a green tick and PENDING a clock, and another status gets no badge. The test id
 * carries the verifier's id, while the list key in `InvitationBody` is the entry's own id.
 */
function EntrySlot({ entry }: { entry: CircleVerifierEntry }) {
  const { colors } = useTheme();
  const approved = entry.status === 'APPROVED';
  return (
    <View testID={`verifier-slot-${entry.verifier.id}`} style={styles.slot}>
      <View>
        <Avatar size={SLOT_SIZE} name={entry.verifier.nickname} uri={entry.verifier.avatarUrl ?? null} identityKey={entry.verifier.id} />
        {approved || entry.status === 'PENDING' ? (
          <View style={[styles.badge, { backgroundColor: colors.background }]}>
            <Ionicons
              testID={`verifier-badge-${entry.status}`}
              name={approved ? 'checkmark-circle' : 'time'}
              size={16}
              color={approved ? SETTLED_GREEN : colors.warning}
            />
          </View>
        ) : null}
      </View>
      <Text style={[Typography.caption, styles.slotLabel, { color: colors.text }]} numberOfLines={1}>
        {entry.verifier.nickname}
      </Text>
    </View>
  );
}

/**
 * A slot nobody has taken. `canAdd` holds for the whole invitation, so its empty slots are either
 * all pressable, with a plus and the Add label, or all disabled with the Empty label. A disabled
 * one still has the button role, so a screen reader announces it.
 */
function EmptySlot({ canAdd, onAdd }: { canAdd: boolean; onAdd(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const label = canAdd ? t('invitation.addSlot') : t('invitation.emptySlot');
  return (
    <Pressable testID="verifier-slot-empty" accessibilityRole="button" accessibilityLabel={label} disabled={!canAdd} onPress={onAdd} style={styles.slot}>
      <View style={[styles.emptyCircle, { borderColor: colors.surfaceBorder }]}>
        {canAdd ? <Ionicons name="add" size={24} color={colors.primary} /> : null}
      </View>
      <Text style={[Typography.caption, styles.slotLabel, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws what `useInvitationVerification` holds: a spinner, failure or not-found text while there
 * is no invitation, then the full page derived through `invitationSlots`. The parent gives it a
 * new key for another session or invitation, so its own state need not be reset by hand.
 */
function InvitationBody({ id, epoch, repaired }: { id: string; epoch: number; repaired: Set<string> }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const segments = useSegments();
  const insets = useSafeInsets();
  const viewerId = useAuthStore((state) => state.user?.id);
  // The second argument is the same string the parent uses as this component's key, such as
  // `4:abc` for epoch 4 and invitation abc. `repaired` comes from the parent because a set made
  // here would be lost on a remount.
  const view = useInvitationVerification(id, `${epoch}:${id}`, epoch, repaired);
  const { invitation } = view;

  // Loading is tested first, then an error, which brings its own text and Retry; with neither, the
  // invitation does not exist and Retry is left out. The error is read in this branch alone, so
  // once an invitation is held the page stays up, whatever `view.error` says. The hooks stand
  // above this return because React needs them to run in the same order on each render.
  if (!invitation) {
    return (
      <View testID="invitation-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
        <NavHeader title={t('invitation.title')} />
        {view.loading ? (
          <ActivityIndicator testID="invitation-loading" style={styles.centre} color={colors.primary} />
        ) : (
          <CentredFailure text={view.error ?? t('invitation.notExist')} onRetry={view.error ? () => void view.load() : undefined} />
        )}
      </View>
    );
  }

  // The count is renamed to `approvedShown` because `approved` below is a yes or no about the
  // status.
  const { required, approved: approvedShown, rejectedCount, slots, canAdd } = invitationSlots(invitation);
  // Shared by the empty slots and the invite button. The scope is worked out from the current
  // route segments, since this screen sits on the stack of more than one tab.
  const openSelect = () =>
    router.push(getSelectVerifierHref(getUserProfileScopeFromSegments(segments), { id: invitation.id, circleId: invitation.circleId, circleName: invitation.circleName }));
  // The check on `viewerId` matters: without it, a missing user and an invitation without an
  // applicant would compare as undefined to undefined, and the consent buttons would show.
  const isApplicant = !!viewerId && invitation.applicant?.id === viewerId;
  // The same two statuses as `settledApproved` in `invitationSlots`. A status added to one belongs
  // in the other too, or the Verified row and the progress count would disagree.
  const approved = invitation.status === 'APPROVED' || invitation.status === 'ADMIN_APPROVED';

  // The consent block, the invite button, the Verified row and the cancelled row depend on
  // different statuses, so at most one of them shows; a PENDING invitation with its slots taken
  // shows none. Accept and decline are disabled together while `view.consenting` is set, so a
  // second answer cannot be pressed meanwhile. Empty slots have no id and are keyed by position.
  return (
    <View testID="invitation-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t('invitation.joinTitle', { name: invitation.circleName })} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.lg }]}>
        <Text style={[Typography.body, styles.centredText, { color: colors.textSecondary }]}>{t('invitation.requireVerifiers', { count: required })}</Text>
        <Text style={[Typography.title, styles.progress, { color: colors.primary }]}>
          {t('invitation.progress', { approved: approvedShown, total: required })}
        </Text>
        {rejectedCount > 0 ? (
          <Text style={[Typography.caption, styles.centredText, { color: colors.textSecondary }]}>{t('invitation.rejectedCount', { count: rejectedCount })}</Text>
        ) : null}
        <View style={styles.slots}>
          {slots.map((entry, index) => (entry ? <EntrySlot key={entry.id} entry={entry} /> : <EmptySlot key={`empty-${index}`} canAdd={canAdd} onAdd={openSelect} />))}
        </View>
        {invitation.status === 'INVITED' ? (
          <View style={styles.consent}>
            <Text style={[Typography.body, styles.centredText, { color: colors.text }]}>{t('groupAdmission.invitedBy', { name: invitation.inviter?.nickname ?? '' })}</Text>
            {isApplicant ? (
              [true, false].map((accept) => (
                <Pressable
                  key={String(accept)}
                  accessibilityRole="button"
                  aria-disabled={view.consenting}
                  disabled={view.consenting}
                  onPress={() => void view.consent(accept)}
                  style={[styles.button, accept ? { backgroundColor: colors.primary } : { borderColor: colors.surfaceBorder, borderWidth: 1 }]}
                >
                  <Text style={[Typography.body, { color: accept ? colors.white : colors.text }]}>{t(accept ? 'groupAdmission.accept' : 'groupAdmission.decline')}</Text>
                </Pressable>
              ))
            ) : (
              <Text style={[Typography.body, styles.centredText, { color: colors.textSecondary }]}>{t('groupAdmission.status.INVITED')}</Text>
            )}
          </View>
        ) : null}
        {canAdd ? (
          <Pressable accessibilityRole="button" onPress={openSelect} style={[styles.button, { backgroundColor: colors.primary }]}>
            <Text style={[Typography.body, { color: colors.white }]}>{t('invitation.inviteFriends')}</Text>
          </Pressable>
        ) : null}
        {approved ? (
          <View style={styles.statusRow}>
            <Ionicons name="checkmark-circle" size={20} color={SETTLED_GREEN} />
            <Text style={[Typography.body, { color: SETTLED_GREEN }]}>{t('invitation.verified')}</Text>
          </View>
        ) : null}
        {invitation.status === 'CANCELLED' ? (
          <View style={styles.statusRow}>
            <Ionicons name="remove-circle-outline" size={20} color={colors.textSecondary} />
            <Text style={[Typography.body, { color: colors.textSecondary }]}>{t('invitation.settledCancelled')}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Reads the route and the session and leaves the rest to `InvitationBody`. The route parameter may
 * be a string or an array, so `paramId` reduces it to one id before it goes into the key.
 */
export default function InvitationVerificationScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const invitationId = paramId(id);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // The repair of a missing inviter vote runs once per screen key for as long as the screen lives.
  const [repaired] = useState(() => new Set<string>());
  // A new epoch or id changes the key and React mounts a new body with fresh state. The `repaired`
  // set lives above the key, so going from `4:a` to `4:b` and back keeps what was noted for `4:a`.
  return <InvitationBody key={`${epoch}:${invitationId}`} id={invitationId} epoch={epoch} repaired={repaired} />;
}

/**
 * A slot is 72 wide around a 52 circle, which leaves the label 10 more on either side; a nickname
 * is cut to one line within that. The badge is placed against the box around the avatar and juts
 * out by 2 at its lower right corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1 },
  body: { alignItems: 'center', gap: Spacing.md, padding: Spacing.lg },
  centredText: { textAlign: 'center' },
  progress: { fontWeight: '700' },
  slots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.md },
  slot: { width: 72, alignItems: 'center', gap: Spacing.xs },
  slotLabel: { textAlign: 'center' },
  badge: { position: 'absolute', right: -2, bottom: -2, borderRadius: 10 },
  emptyCircle: { width: SLOT_SIZE, height: SLOT_SIZE, borderRadius: SLOT_SIZE / 2, borderWidth: 2, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  consent: { alignSelf: 'stretch', alignItems: 'center', gap: Spacing.sm },
  button: { alignSelf: 'stretch', alignItems: 'center', borderRadius: Radius.pill, paddingVertical: Spacing.sm },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
});
