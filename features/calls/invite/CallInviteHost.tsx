/**
 * `CallInviteHost`: the app-wide incoming-call host. It keeps the ringing state honest (the
 * reconciliation on return to the foreground, the background watchdog, the expiry timer), holds
 * the place of the native call bridge, and draws the incoming-call sheet: a fading modal over a
 * dimmed backdrop with the caller, the kind of call, and decline and accept. The system back
 * action declines. The sheet makes no sound and does not vibrate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCallPushModule } from '@/platform/callPush';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CallInvitePayload } from '../records/callTypes';
import { useCallStore } from '../store/callStore';
import { answerIncomingCall, declineIncomingCall } from './incomingCalls';
import { useCallPushBridge } from './useCallPushBridge';
import { useCallReconciliation } from './useCallReconciliation';
import { useIncomingCallExpiry } from './useIncomingCallExpiry';
import { useRingingCallWatchdog } from './useRingingCallWatchdog';

type BusyAction = 'accept' | 'reject';
/**
 * The part of i18next's `t` that the two text functions need. They take it as an argument, so they
 * can be called without a hook or a mounted component.
 */
type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * A fixed colour outside the theme, so the backdrop dims equally in every colour scheme.
 */
const BACKDROP = 'rgba(0, 0, 0, 0.42)';
const ICON_SIZE = 48;

/** The sheet's title: who calls, in a single or group call, by voice or video. */
export function callInviteTitle(t: Translate, invite: CallInvitePayload): string {
  const group = invite.sessionType === 'group';
  // Trimming makes a nickname of spaces count as missing. A name of two blanks becomes the friend
  // text in a single call and the group member text in a group call.
  const nickname = invite.initiator.nickname.trim();
  const name = nickname !== '' ? nickname : group ? t('call.invite.groupMember') : t('call.invite.friend');
  if (group) {
    return invite.callType === 'VIDEO'
      ? t('call.invite.initiatedByVideo', { name })
      : t('call.invite.initiatedBy', { name });
  }
  return invite.callType === 'VIDEO'
    ? t('call.invite.initiatedBySingleVideo', { name })
    : t('call.invite.initiatedBySingle', { name });
}

/**
 * In a group the subtitle gives the length of the invitee list, so only the title tells voice from
 * video there. In a single call the subtitle names the kind of call instead.
 */
export function callInviteSubtitle(t: Translate, invite: CallInvitePayload): string {
  if (invite.sessionType === 'group') return t('call.invite.inviteeCount', { count: invite.invitees.length });
  return invite.callType === 'VIDEO' ? t('call.typeVideo') : t('call.invite.singleSubtitle');
}

/**
 * The hooks run on every render, with or without a ringing call, so reconciliation, the push
 * bridge and the watchdog stay attached while nothing is drawn. Mount it once, above the screens,
 * so that navigation does not unmount it.
 */
export function CallInviteHost() {
  useCallReconciliation();
  useCallPushBridge();
  useRingingCallWatchdog();
  const incomingCall = useCallStore((state) => state.incomingCall);
  const nativeUiFallbackCallId = useCallStore((state) => state.nativeUiFallbackCallId);
  const resetCallState = useCallStore((state) => state.resetCallState);
  // The expiry timer gets the store's reset as its callback, so an invitation that runs out is
  // cleared from the store without passing through `run`.
  useIncomingCallExpiry(incomingCall, resetCallState);

  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState<BusyAction | null>(null);
  // The state draws the spinner; the ref makes a second press in the same frame do nothing.
  const busyRef = useRef<BusyAction | null>(null);

  // Both buttons and the system back action go through here, so one guard covers them all. The
  // action marks itself busy, waits for the answer or the decline, and then frees the buttons.
  const run = useCallback(
    async (action: BusyAction) => {
      // The invitation is read from the store at the moment of the press, not from the last
      // render. If it has expired or been replaced since then, the press acts on what the store
      // holds now, or does nothing when that is null.
      const invite = useCallStore.getState().incomingCall;
      if (busyRef.current !== null || !invite) return;
      // The ref has to be set before the first await. State alone would show its old value to a
      // second press arriving before the next render.
      busyRef.current = action;
      setBusy(action);
      try {
        if (action === 'accept') await answerIncomingCall(invite.callId, invite.createdAt);
        else await declineIncomingCall(invite.callId, { createdAt: invite.createdAt });
      } finally {
        // Cleared on failure as well, so a failed attempt does not leave the buttons locked for
        // this invitation or the next one. The state is touched only while the host is still
        // mounted.
        busyRef.current = null;
        if (mounted.current) setBusy(null);
      }
    },
    [mounted],
  );
  const accept = useCallback(() => void run('accept'), [run]);
  const decline = useCallback(() => void run('reject'), [run]);

  // Without a push module the optional call yields undefined, which is not true, so the sheet
  // shows. Where the native side owns the interface it shows only if the fallback id equals this
  // call's id; a fallback left from another call does not count.
  const visible =
    incomingCall !== null && (getCallPushModule()?.nativeOwnsIncomingCallUi() !== true || nativeUiFallbackCallId === incomingCall.callId);
  // This return must stay below all the hooks, since React needs them in the same order on each
  // render. It also removes the modal as soon as the store drops the call.
  if (!incomingCall) return null;

  const video = incomingCall.callType === 'VIDEO';
  const callIcon = video ? 'videocam' : 'call';
  // Either action disables both buttons. The one that was pressed keeps full opacity and shows a
  // spinner, while the other fades to 0.6.
  const disabled = busy !== null;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={decline} statusBarTranslucent>
      <View style={[styles.backdrop, { backgroundColor: BACKDROP }]}>
        <View
          testID="call-invite-sheet"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder, marginBottom: Spacing.md + insets.bottom }]}
        >
          <View style={styles.header}>
            <View style={[styles.icon, { backgroundColor: colors.primaryLight }]}>
              <Ionicons name={callIcon} size={24} color={colors.primary} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
                {callInviteTitle(t, incomingCall)}
              </Text>
              <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
                {callInviteSubtitle(t, incomingCall)}
              </Text>
            </View>
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={disabled}
              aria-busy={busy === 'reject'}
              disabled={disabled}
              onPress={decline}
              testID="call-invite-decline"
              style={({ pressed }) => [styles.button, { backgroundColor: colors.surfaceMuted, opacity: pressed || (disabled && busy !== 'reject') ? 0.6 : 1 }]}
            >
              {busy === 'reject' ? <ActivityIndicator color={colors.text} /> : <Ionicons name="close" size={20} color={colors.text} />}
              <Text style={[styles.buttonText, { color: colors.text }]}>{t('call.reject')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-disabled={disabled}
              aria-busy={busy === 'accept'}
              disabled={disabled}
              onPress={accept}
              testID="call-invite-accept"
              style={({ pressed }) => [styles.button, { backgroundColor: colors.primary, opacity: pressed || (disabled && busy !== 'accept') ? 0.6 : 1 }]}
            >
              {busy === 'accept' ? <ActivityIndicator color={colors.white} /> : <Ionicons name={callIcon} size={20} color={colors.white} />}
              <Text style={[styles.buttonText, { color: colors.white }]}>{t('call.accept')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the card to the bottom edge, and the sheet adds the bottom inset to its
 * margin at render time. On wide screens the card stops at 480 and is centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: Spacing.md },
  card: { borderRadius: Radius.xl, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.lg, gap: Spacing.lg, width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: Spacing.xs },
  title: { ...Typography.h3 },
  subtitle: { ...Typography.bodyRegular },
  actions: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1, height: 48, borderRadius: Radius.lg, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  buttonText: { ...Typography.body },
});
