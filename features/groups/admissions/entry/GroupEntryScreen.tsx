/**
 * The page through which a person meets a group from outside: the group's preview and the
 * person's admission, with the join request, the invited person's answer and the manager's
 * decision; members are sent on into the chat, and a manager in manage mode sees the group's
 * admission list instead.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { GroupChatAvatar } from '@/ui/avatars';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { getGroupAdmissionRelationship, getGroupAdmissionStatus, groupAdmissionActions, groupAdmissionStatusText } from '../admissionLines';
import type { GroupAdmissionDecision } from '../groupAdmissions';
import { GroupAdmissionsList } from '../list/GroupAdmissionsList';
import { useGroupEntry, type GroupEntry } from './useGroupEntry';

/**
 * The field stops taking input at this length. The translated prompt of the field names the number
 * 200 as well, so a change here needs the same change in the translations.
 */
export const GROUP_JOIN_REASON_MAX = 200;

/** An earlier admission that ended lets the person ask again. */
const REQUEST_AGAIN_STATUSES: readonly string[] = ['REJECTED', 'DECLINED', 'EXPIRED', 'LEFT'];

/**
 * Holds translation keys, not texts, so the labels follow the language at render. The Record type
 * makes the compiler ask for a label when a decision is added.
 */
const DECISION_LABELS: Record<GroupAdmissionDecision, string> = {
  accept: 'groupAdmission.accept',
  decline: 'groupAdmission.decline',
  approve: 'groupAdmission.approve',
  reject: 'groupAdmission.reject',
};

/**
 * While busy the button ignores presses, is dimmed and is announced as disabled. The primary form
 * is filled; the other has an outline in the same colour.
 */
function EntryButton({ label, busy, primary, onPress }: { label: string; busy: boolean; primary?: boolean; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        primary ? { backgroundColor: colors.primary } : { borderColor: colors.primary, borderWidth: 1 },
        busy ? styles.dimmed : null,
      ]}
    >
      <Text style={[Typography.body, { color: primary ? colors.white : colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the group, the admission's lines and the controls that fit them, and passes each press
 * back to the entry. It shows nothing without a preview, as after a failed load. The hooks stand
 * above that early return because they must run on every render.
 */
function EntryCard({ entry }: { entry: GroupEntry }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { preview, admission, effective, busy, viewerId } = entry;
  if (!preview) return null;
  const member = preview.isMember;
  // The admission's own rule wins over the group's. Only null or undefined falls through, so an
  // admission with requiresApproval false in a group with joinApprovalRequired true still gives
  // the acceptRequired line.
  const approvalRequired = effective?.requiresApproval ?? preview.joinApprovalRequired;
  // An admission loaded by id gets a line worded for the viewer. One known only from the preview
  // gets the plain text of its status, and with neither there is no line.
  const statusLine = admission
    ? getGroupAdmissionStatus(admission, viewerId, t)
    : effective
      ? groupAdmissionStatusText(effective.status, t)
      : null;
  // An unavailable group says so to members too. Otherwise the line tells a non-member what
  // joining takes, and a member gets none.
  let lastLine: string | null = null;
  if (preview.unavailable) lastLine = t('groupAdmission.unavailable');
  else if (!member) lastLine = t(approvalRequired ? 'groupAdmission.reviewRequired' : 'groupAdmission.acceptRequired');
  // All conditions must hold, and an admission blocks the form unless it ended in a way that
  // allows asking again. For a non-member of an available group with cardJoinEnabled, no admission
  // or REJECTED shows the form, while PENDING hides it. With cardJoinEnabled false and no
  // admission, the applicationDisabled text is shown below instead.
  const showForm =
    !preview.unavailable && !member && preview.cardJoinEnabled && (!effective || REQUEST_AGAIN_STATUSES.includes(effective.status));
  // Shared by the quieter lines of the card and by the applicationDisabled text.
  const secondary = [Typography.bodyRegular, styles.center, { color: colors.textSecondary }];
  return (
    <>
      <View testID="group-entry-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
        <GroupChatAvatar size={64} name={preview.name} uri={preview.avatarUrl} />
        <Text style={[Typography.h3, styles.center, { color: colors.text }]}>{preview.name}</Text>
        <Text style={secondary}>{t('groupAdmission.members', { count: preview.memberCount })}</Text>
        {admission ? <Text style={secondary}>{getGroupAdmissionRelationship(admission, viewerId, t)}</Text> : null}
        {statusLine ? (
          <Text testID="group-entry-status" style={[Typography.body, styles.center, { color: colors.text }]}>
            {statusLine}
          </Text>
        ) : null}
        {admission?.reason ? <Text style={secondary}>{admission.reason}</Text> : null}
        {lastLine ? <Text style={secondary}>{lastLine}</Text> : null}
      </View>
      {busy ? <ActivityIndicator testID="group-entry-busy" color={colors.primary} /> : null}
      <View style={styles.controls}>
        {member ? <EntryButton primary label={t('groupAdmission.enter')} busy={busy} onPress={entry.enterChat} /> : null}
        {admission
          ? groupAdmissionActions(admission).map((decision) => (
              <EntryButton
                key={decision}
                primary={decision === 'accept' || decision === 'approve'}
                label={t(DECISION_LABELS[decision])}
                busy={busy}
                onPress={() => entry.act(decision)}
              />
            ))
          : null}
        {!admission && preview.admission?.status === 'INVITED' ? (
          <EntryButton primary label={t('groupAdmission.viewInvitation')} busy={busy} onPress={entry.viewInvitation} />
        ) : null}
        {showForm ? (
          <>
            <TextInput
              testID="group-entry-reason"
              multiline
              maxLength={GROUP_JOIN_REASON_MAX}
              value={entry.reason}
              onChangeText={entry.setReason}
              editable={!busy}
              placeholder={t('groupAdmission.reason')}
              accessibilityLabel={t('groupAdmission.reason')}
              placeholderTextColor={placeholderColor(colors)}
              style={[Typography.bodyRegular, styles.reason, { color: colors.text, borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}
            />
            <EntryButton primary label={t('groupAdmission.apply')} busy={busy} onPress={() => entry.act()} />
          </>
        ) : null}
        {!member && !preview.cardJoinEnabled && !effective ? <Text style={secondary}>{t('groupAdmission.applicationDisabled')}</Text> : null}
      </View>
    </>
  );
}

/**
 * Calls the entry hook once and hands the same entry to the card, so the page and its controls act
 * on one state. The header is built ahead of the branches because both layouts carry it.
 */
export default function GroupEntryScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const entry = useGroupEntry();
  const { preview, loading, error, busy, scope } = entry;
  const header = <NavHeader title={t('groupAdmission.title')} fallbackHref={getTabHomeHref(scope)} />;

  // Needs all three: the manage param, the right to manage as the server reports it in the
  // preview, and a finished load. Without the right the page falls through to the ordinary card.
  // The list takes its group id from the preview, since the page may have been opened by an
  // admission id alone.
  if (entry.params.manage && preview?.canManage && !loading) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        {header}
        <GroupAdmissionsList groupId={preview.id} scope={scope} />
      </View>
    );
  }

  // A reload replaces the card with the indicator, so the card is unmounted meanwhile. A typed
  // reason survives this because it lives in the hook and not in the card. After a failure the
  // preview is empty, which leaves the error and its retry button.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      {header}
      <ScrollView contentContainerStyle={styles.body} {...keyboardDismissOnDragProps}>
        {loading ? (
          <ActivityIndicator testID="group-entry-loading" color={colors.primary} />
        ) : (
          <>
            {error ? (
              <View style={styles.controls}>
                <Text style={[Typography.bodyRegular, styles.center, { color: colors.textSecondary }]}>{error}</Text>
                <EntryButton label={t('common.retry')} busy={busy} onPress={entry.retry} />
              </View>
            ) : null}
            <EntryCard entry={entry} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The reason field sets textAlignVertical because Android would otherwise centre the text of a
 * tall multiline field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Spacing.md, gap: Spacing.md },
  card: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.lg, borderRadius: Radius.lg, borderWidth: StyleSheet.hairlineWidth },
  center: { textAlign: 'center' },
  controls: { gap: Spacing.sm },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.sm + 4, borderRadius: Radius.md },
  dimmed: { opacity: 0.5 },
  reason: { minHeight: 96, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.sm, textAlignVertical: 'top' },
});
