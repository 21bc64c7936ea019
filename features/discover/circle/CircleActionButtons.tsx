/**
 * The circle page's action buttons, stacked, each under its condition; none shows before a load
 * of the page has succeeded (the fresh flag, folded into the rights).
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { E2E_TEST_IDS } from '@/ui/testIds';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CircleInvitation } from '../services/circleInvitations';
import type { Circle } from '../services/circles';
import type { CircleViewerRights } from './useCircleDetail';

type Tone = 'primary' | 'secondary' | 'danger';

export interface CircleActionButtonsProps {
  circle: Circle;
  /**
   * While this is false the whole stack is left out, whatever `rights` and the circle's status
   * would allow.
   */
  fresh: boolean;
  rights: CircleViewerRights;
  /**
   * Matters only while the viewer's status is PENDING: with an application the button shows its
   * progress and opens it, and with null a disabled "pending" button takes its place.
   */
  application: CircleInvitation | null;
  /**
   * Disables the join button and swaps its label for the processing text; `openingChat` instead
   * keeps the label of the chat button and adds a spinner.
   */
  joining: boolean;
  openingChat: boolean;
  onJoin(): void;
  onOpenApplication(id: string): void;
  onOpenChat(): void;
  onViewPosts(): void;
  onInvite(): void;
  onReview(): void;
  onLeave(): void;
}

/**
 * Each button tests its own condition, so the status and the rights combine freely. An owner whose
 * status is LEFT gets both Join and the review button, and an admin whose status is PENDING gets
 * the pending button and the review button. The three buttons that depend on the status exclude
 * one another. The order in the JSX is the order on the page.
 */
export function CircleActionButtons(props: CircleActionButtonsProps) {
  const { t } = useTranslation();
  const { circle, fresh, rights, application, joining, openingChat } = props;
  if (!fresh) return null;
  const status = circle.myStatus;
  // Join is offered for whatever is neither ACTIVE nor PENDING, which includes LEFT and a viewer
  // with no status at all.
  const pending = status === 'PENDING';
  return (
    <View testID="circle-actions" style={styles.stack}>
      {status !== 'ACTIVE' && !pending ? (
        <ActionButton testID="circle-join" tone="primary" label={joining ? t('common.processing') : t('circle.join')} disabled={joining} onPress={props.onJoin} />
      ) : null}
      {pending && application ? (
        <ActionButton
          testID="circle-invite-verifiers"
          tone="primary"
          label={t('circle.inviteVerifiers', { approved: application.approvedCount, required: application.requiredCount })}
          onPress={() => props.onOpenApplication(application.id)}
        />
      ) : null}
      {pending && !application ? <ActionButton testID="circle-join-pending" tone="secondary" label={t('circle.joinPending')} disabled /> : null}
      {rights.activeMember && circle.groupID ? (
        <ActionButton testID={E2E_TEST_IDS.circleChatEntry} tone="primary" label={t('circle.enterGroupChat')} disabled={openingChat} busy={openingChat} onPress={props.onOpenChat} />
      ) : null}
      {rights.activeMember ? <ActionButton testID="circle-view-posts" tone="primary" label={t('circle.viewPosts')} onPress={props.onViewPosts} /> : null}
      {rights.activeMember ? <ActionButton testID="circle-invite" tone="primary" label={t('circle.invite.entry')} onPress={props.onInvite} /> : null}
      {rights.manager ? <ActionButton testID="circle-admin-review" tone="secondary" label={t('circle.adminReview')} onPress={props.onReview} /> : null}
      {rights.mayLeave ? <ActionButton testID="circle-leave" tone="danger" label={t('circle.leave')} onPress={props.onLeave} /> : null}
    </View>
  );
}

interface ActionButtonProps {
  testID: string;
  tone: Tone;
  label: string;
  disabled?: boolean;
  /**
   * Only adds the spinner and the accessibility state. It does not block presses, so a caller that
   * wants that must pass `disabled` as well, as the chat button does.
   */
  busy?: boolean;
  onPress?: () => void;
}

function ActionButton({ testID, tone, label, disabled = false, busy = false, onPress }: ActionButtonProps) {
  const { colors } = useTheme();
  // A secondary button takes the surface colour, which is why it alone also gets a border and the
  // normal text colour; the two filled tones carry white text.
  const fill = tone === 'primary' ? colors.primary : tone === 'danger' ? colors.error : colors.surface;
  const ink = tone === 'secondary' ? colors.text : colors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: fill, opacity: disabled ? 0.6 : 1 },
        tone === 'secondary' ? { borderWidth: 1, borderColor: colors.surfaceBorder } : null,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={ink} /> : null}
      <Text style={[Typography.body, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { gap: Spacing.sm, paddingHorizontal: Spacing.md, marginTop: Spacing.lg },
  button: { height: 48, borderRadius: Radius.md, flexDirection: 'row', gap: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
});
