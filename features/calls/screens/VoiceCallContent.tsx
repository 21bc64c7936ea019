/**
 * The full screen of a voice call, direct or group: a dark screen with the peer's or group's
 * avatar blurred behind it, the status of the call, the group's members with their microphone
 * badges, and the microphone, hang-up and speaker controls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import type { ChatConversation } from '@/chat-core/records/conversation';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { reportHandledFailure } from '@/core/telemetry';
import { CachedImageView } from '@/platform/cachedImage';
import type { CallConnectionState, CallRoomParticipant } from '@/platform/callMedia';
import { useAuthStore } from '@/stores/authStore';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { showDialog } from '@/ui/dialogs/dialogStore';
import { useSafeInsets } from '@/ui/safeArea';
import { pressedStateProps } from '@/ui/controls';
import { Spacing, useTheme, withAlpha } from '@/ui/theme';

import type { Call, CallUserLite } from '../records/callTypes';
import { isWaitingForAnswer } from './callWaiting';

/**
 * Stays visible when the heading yields no avatar address, and lies under the blurred picture
 * otherwise. The texts and icons on this screen are set in light colours to suit it, whatever the
 * theme.
 */
export const VOICE_CALL_BACKGROUND = '#19171c';

const HANG_UP_RED = '#ff4d4f';
/**
 * The dots do not move: each has its fixed opacity. The values also serve as React keys, so they
 * must stay different from one another.
 */
const DOT_OPACITIES = [0.3, 0.52, 0.76] as const;

/**
 * Microphone and leaving state belong to the owner and arrive as props. The speaker is the
 * exception: the screen keeps that state itself and gets only the function that switches the
 * output.
 */
export interface VoiceCallContentProps {
  call: Call;
  participants: readonly CallRoomParticipant[];
  /**
   * Also stands in for the user's id when the auth store has none.
   */
  localIdentity: string;
  connectionState: CallConnectionState;
  micEnabled: boolean;
  muting: boolean;
  leaving: boolean;
  onToggleMic: () => void;
  onLeave: () => void;
  /**
   * Only takes away the light status bar; the rest of the screen is still rendered.
   */
  minimized: boolean;
  onMinimize: () => void;
  onInvite: () => void;
  /**
   * Without it the speaker button is not drawn. The promise must reject when the switch fails,
   * because resolving is what turns the button over.
   */
  setSpeakerphone?: (enabled: boolean) => Promise<void>;
}

/**
 * Takes options because the group header passes a `count` with its key.
 */
type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The screen's status text: the first rule that holds. */
export function voiceStatusText(
  t: Translate,
  state: { connectionState: CallConnectionState; waiting: boolean; group: boolean },
): string {
  // The order matters: every state other than connected is settled before `waiting` is read. A
  // group call that is connecting and waiting reads as connecting, and once connected it reads as
  // waiting for the group.
  const { connectionState, waiting, group } = state;
  if (connectionState === 'reconnecting' || connectionState === 'signalReconnecting') return t('call.status.reconnecting');
  if (connectionState === 'connecting') return t('call.voice.connecting');
  if (connectionState !== 'connected') return t('call.status.disconnected');
  if (waiting) return t(group ? 'call.voice.waitingGroup' : 'call.voice.waitingPeer');
  return t('call.voice.connected');
}

function trimmed(value: unknown): string {
  // A missing value, a non-string and a string of blanks all come out empty, which lets the title
  // chain below go on to its next candidate with a plain `||`.
  return typeof value === 'string' ? value.trim() : '';
}

/** The peer of a direct call: the first call participant who is not the user, else the conversation's peer. */
export function directCallPeer(call: Call, selfId: string, conversation: ChatConversation | undefined): CallUserLite | null {
  // Needs the user's real id to skip the user: an empty one equals no participant's id, so the
  // first participant would be returned. In a group this would pick just one of many members, so
  // callers ask for direct calls only.
  const other = call.participants.find((participant) => participant.user.id !== selfId);
  if (other) return other.user;
  const peer = conversation?.peer;
  // The id must be a string before the conversation's peer is used. Missing details become an
  // empty nickname and a null avatar, so callers handle one shape whichever source it came from.
  if (peer && typeof peer.id === 'string') return { id: peer.id, nickname: peer.nickname ?? '', avatarUrl: peer.avatarUrl ?? null };
  return null;
}

/** The screen's title and (checked) avatar address. */
export function voiceCallHeading(
  t: Translate,
  call: Call,
  selfId: string,
  conversation: ChatConversation | undefined,
): { title: string; avatarUrl: string | null } {
  // A group title takes the first candidate with visible text. With a remark of two blanks and a
  // circle named "Team", the remark trims to nothing and the title is "Team". The translated title
  // ends the chain, also when the conversation is not held in the store.
  if (call.sessionType === 'group') {
    const title =
      trimmed(conversation?.myRemark) ||
      trimmed(conversation?.circle?.name) ||
      trimmed(conversation?.name) ||
      trimmed(conversation?.tempChat?.title) ||
      t('call.groupCallTitle');
    // An empty address is passed over like a missing one, and the circle's picture goes before the
    // conversation's own.
    const raw = conversation?.circle?.avatarUrl || conversation?.avatarUrl || null;
    // The address goes through the check here, once, and the screen uses the result for both the
    // avatar and the blurred background. Neither should read the raw address instead.
    return { title, avatarUrl: allowPeerMediaUrl(raw) };
  }
  const peer = directCallPeer(call, selfId, conversation);
  // An empty nickname, which `directCallPeer` can return, gives the call's kind as title, as does
  // having no peer.
  return { title: peer?.nickname || t('call.typeVoice'), avatarUrl: allowPeerMediaUrl(peer?.avatarUrl ?? null) };
}

/**
 * `busy` and `disabled` both stop a press but look different: busy swaps the icon for a spinner at
 * full strength, disabled fades the whole control.
 */
export interface VoiceControlProps {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  active?: boolean;
  /** A control that turns something on and off (the microphone, the speaker) reports `active` as pressed. */
  toggle?: boolean;
  busy?: boolean;
  disabled?: boolean;
  /**
   * Makes the circle red and the icon larger and turned; it does not affect how a press is
   * handled.
   */
  hangUp?: boolean;
  onPress: () => void;
}

/** One round control with its caption below. */
export function VoiceControl({ icon, label, active = false, toggle = false, busy = false, disabled = false, hangUp = false, onPress }: VoiceControlProps) {
  // An active control has a white circle, so its icon and spinner must be dark to be seen.
  const iconColor = active ? '#1f1d22' : '#ffffff';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={disabled}
      {...(toggle ? pressedStateProps(active) : null)}
      disabled={disabled}
      onPress={() => {
        // The Pressable is disabled by `disabled` alone, so a busy control still receives presses.
        // Without this check a second tap during the spinner would call the action again.
        if (busy || disabled) return;
        onPress();
      }}
      style={[styles.control, disabled && styles.faded]}
    >
      <View style={[styles.controlCircle, active && styles.controlActive, hangUp && styles.controlHangUp]}>
        {busy ? (
          <ActivityIndicator color={iconColor} />
        ) : (
          <Ionicons name={icon} size={hangUp ? 32 : 26} color={iconColor} style={hangUp ? styles.hangUpIcon : undefined} />
        )}
      </View>
      <Text style={styles.controlCaption} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `on` is the last output that was confirmed, `switching` says a request is under way. They are
 * kept together so that one `apply` replaces both.
 */
interface SpeakerState {
  on: boolean;
  switching: boolean;
}

/**
 * The speaker control's action: one switch at a time; the flag flips only once the output is
 * selected, and a failure is reported and told.
 */
export async function toggleSpeaker(
  setSpeakerphone: ((enabled: boolean) => Promise<void>) | undefined,
  state: { current: SpeakerState },
  apply: (next: SpeakerState) => void,
  failedTitle: string,
): Promise<void> {
  // Reads the holder instead of a rendered value. `apply` updates that holder at once, so a second
  // tap that comes before the next render already finds `switching` true and stops here.
  if (!setSpeakerphone || state.current.switching) return;
  const wanted = !state.current.on;
  // From off, a successful switch passes through off and switching, then on and switching, then on
  // and idle. The first step comes before the await, so the spinner shows while the output is
  // being selected.
  apply({ ...state.current, switching: true });
  try {
    await setSpeakerphone(wanted);
    // Spreads the current state as it is after the await, not a copy from before it.
    apply({ ...state.current, on: wanted });
  } catch (error) {
    // `on` was not touched, so the button goes on showing the output used before. The rejection is
    // caught here, which lets the screen start this function without awaiting it.
    reportHandledFailure('call', 'selectAudioOutput', error);
    showDialog({ title: failedTitle });
  } finally {
    // Runs after success and failure alike. If `switching` stayed true after an error, the first
    // check would refuse all later taps. `on` is carried over, so a successful switch is kept.
    apply({ ...state.current, switching: false });
  }
}

/**
 * What a tile needs, already worked out from the room's member and the call's record of that
 * person, so the view makes no lookups.
 */
interface MemberTile {
  identity: string;
  name: string;
  muted: boolean;
  speaking: boolean;
  avatarUrl: string | null;
}

function MemberTileView({ tile }: { tile: MemberTile }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const accent = colors.primary;
  // The highlight follows `speaking`, while the badge tests `muted` first. The two agree because
  // the screen builds `speaking` as false for a muted member. A member who is neither gets no
  // badge.
  return (
    <View style={[styles.memberTile, tile.speaking && { borderColor: accent, backgroundColor: withAlpha(accent, 0.14) }]} testID={`voice-member-${tile.identity}`}>
      <View>
        <Avatar size={44} uri={tile.avatarUrl} name={tile.name} />
        {tile.muted ? (
          <View style={styles.badge} accessible role="img" accessibilityLabel={t('call.voice.participantMuted')}>
            <Ionicons name="mic-off" size={11} color="#ffffff" />
          </View>
        ) : tile.speaking ? (
          <View style={styles.badge} accessible role="img" accessibilityLabel={t('call.voice.participantSpeaking')}>
            <Ionicons name="mic" size={11} color={accent} />
          </View>
        ) : null}
      </View>
      <Text style={styles.memberName} numberOfLines={1}>
        {tile.name}
      </Text>
    </View>
  );
}

export function VoiceCallContent(props: VoiceCallContentProps) {
  const { call, participants, localIdentity, connectionState, micEnabled, muting, leaving, minimized, setSpeakerphone } = props;
  const { t } = useTranslation();
  const insets = useSafeInsets();
  // An empty id also falls back to the room identity. The result is compared with both call
  // participants' ids and room identities, so the two must use the same values.
  const selfId = useAuthStore((state) => state.user?.id) || localIdentity;
  // Undefined when the store does not hold the conversation. The heading then works from the
  // call's own participants or a translated title.
  const conversation = useChatStore((state) => state.conversations.find((held) => held.id === call.conversationID));

  // Starts off for every screen, that is every call and every room connection.
  const [speaker, setSpeaker] = useState<SpeakerState>({ on: false, switching: false });
  // The state redraws the button, the ref gives the asynchronous switch the latest value. A
  // closure over `speaker` would still see the value of the render in which the tap happened.
  const speakerRef = useRef(speaker);
  // The only writer of both copies. The ref is set first and at once, which the
  // one-switch-at-a-time check relies on.
  const applySpeaker = useCallback((next: SpeakerState) => {
    speakerRef.current = next;
    setSpeaker(next);
  }, []);

  const group = call.sessionType === 'group';
  const { title, avatarUrl } = voiceCallHeading(t, call, selfId, conversation);
  // Lets each tile find its person by room identity without searching the list again.
  const membersById = new Map(call.participants.map((participant) => [participant.user.id, participant.user]));
  // Members without an identity could be neither matched to a person nor given a unique list key.
  // The waiting check, the online count and the tiles all use this filtered list, so they agree on
  // who is there.
  const roomMembers = participants.filter((participant) => participant.identity !== '');
  const waiting = isWaitingForAnswer(call, roomMembers, selfId);
  const reconnecting = connectionState === 'reconnecting' || connectionState === 'signalReconnecting';
  const connecting = connectionState === 'connecting';
  const status = voiceStatusText(t, { connectionState, waiting, group });
  // Changes the caption of the red button: while waiting, the caller reads "cancel" and a callee
  // "hang up". The press runs the same `onLeave` in both cases.
  const startedByUser = call.initiator.id === selfId;
  const mayInvite = call.status === 'ACTIVE';

  // Keeps the room's order. People who belong to the call but are not in the room get no tile.
  const tiles: MemberTile[] = roomMembers.map((member) => {
    const isSelf = member.identity === selfId;
    const user = membersById.get(member.identity);
    // The user's own state comes from the same prop as the microphone button, so tile and button
    // cannot disagree. For others only an explicit false counts as muted; an unknown state shows
    // no muted badge.
    const muted = isSelf ? !micEnabled : member.isMicrophoneEnabled === false;
    // The call's nickname goes before the name the room gives, and a generic label ends the chain.
    // `speaking` needs an unmuted microphone too: a member reported as speaking with the
    // microphone off gets false.
    return {
      identity: member.identity,
      name: isSelf ? t('call.self') : user?.nickname || member.name || t('call.invite.groupMember'),
      muted,
      speaking: !muted && member.isSpeaking === true,
      avatarUrl: allowPeerMediaUrl(user?.avatarUrl ?? null),
    };
  });

  // The picture and its dark scrim come first so that everything else is painted over them, and
  // they take no touches. In a group the status stands outside the list and stays in view while
  // members scroll. The speaker button needs a connected room, while hang-up is not disabled by
  // the connection state and works while connecting too.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + Spacing.lg, paddingBottom: insets.bottom + 38 }]} testID="voice-call-content">
      {minimized ? null : <StatusBar style="light" />}
      {avatarUrl ? (
        <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden pointerEvents="none">
          <CachedImageView
            source={{ uri: avatarUrl }}
            contentFit="cover"
            blurRadius={46}
            style={styles.background}
            testID="voice-call-background"
          />
          <View style={styles.scrim} />
        </View>
      ) : null}
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('call.window.minimize')} onPress={props.onMinimize} style={styles.iconButton}>
          <Ionicons name="copy-outline" size={22} color="#ffffff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('call.invite.addTitle')}
          aria-disabled={!mayInvite}
          disabled={!mayInvite}
          onPress={props.onInvite}
          style={[styles.iconButton, !mayInvite && styles.faded]}
        >
          <Ionicons name="add" size={24} color="#ffffff" />
        </Pressable>
      </View>

      {group ? (
        <View style={styles.groupBody}>
          <FlatList
            data={tiles}
            keyExtractor={(tile) => tile.identity}
            numColumns={3}
            style={styles.memberList}
            ListHeaderComponent={
              <View style={styles.groupHeader}>
                <GroupChatAvatar size={50} uri={avatarUrl} name={title} />
                <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
                  {title}
                </Text>
                <Text style={styles.subtitle}>{t('call.participantsOnline', { count: roomMembers.length })}</Text>
              </View>
            }
            renderItem={({ item }) => <MemberTileView tile={item} />}
          />
          <Text style={styles.status} aria-live="polite" accessibilityLiveRegion="polite" testID="voice-call-status">
            {status}
          </Text>
        </View>
      ) : (
        <View style={styles.directBody}>
          <Avatar size={88} uri={avatarUrl} name={title} shape="square" />
          <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {/* While it connects or rings the dots stand for the status; the status stays the text of
              its polite live region, out of sight, so a screen reader says each change. */}
          {connecting || reconnecting || waiting ? (
            <View style={styles.dots} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden testID="voice-call-dots">
              {DOT_OPACITIES.map((opacity) => (
                <View key={opacity} style={[styles.dot, { opacity }]} />
              ))}
            </View>
          ) : null}
          <Text
            aria-live="polite"
            accessibilityLiveRegion="polite"
            testID="voice-call-status"
            style={connecting || reconnecting || waiting ? styles.outOfSight : styles.status}
          >
            {status}
          </Text>
        </View>
      )}

      <View style={styles.controls}>
        <VoiceControl
          icon={micEnabled ? 'mic' : 'mic-off'}
          label={t(micEnabled ? 'call.voice.micOn' : 'call.voice.micOff')}
          active={micEnabled}
          toggle
          busy={muting}
          disabled={leaving}
          onPress={props.onToggleMic}
        />
        <VoiceControl
          icon="call"
          label={waiting && startedByUser ? t('common.cancel') : t('call.voice.hangUp')}
          busy={leaving}
          hangUp
          onPress={props.onLeave}
        />
        {setSpeakerphone ? (
          <VoiceControl
            icon={speaker.on ? 'volume-high' : 'volume-mute'}
            label={t(speaker.on ? 'call.voice.speakerOn' : 'call.voice.speaker')}
            active={speaker.on}
            toggle
            busy={speaker.switching}
            disabled={leaving || connectionState !== 'connected'}
            onPress={() => void toggleSpeaker(setSpeakerphone, speakerRef, applySpeaker, t('call.voice.speakerUnavailable'))}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `background` is scaled up so that the soft edges of the blur fall outside the screen.
 * `memberTile` is a third wide to match the list's three columns, and its transparent border keeps
 * the space, so the content does not shift when a speaker's border gets its colour. `outOfSight`
 * leaves the status text rendered at one by one instead of removing it, since the live region has
 * to exist to announce changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VOICE_CALL_BACKGROUND, paddingHorizontal: Spacing.md },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, transform: [{ scale: 1.15 }] },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(12, 11, 14, 0.62)' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.12)' },
  faded: { opacity: 0.4 },
  groupBody: { flex: 1, alignItems: 'center', paddingTop: Spacing.md },
  memberList: { width: '100%', maxWidth: 520, flexGrow: 0 },
  groupHeader: { alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  directBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '600', textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  status: { color: 'rgba(255,255,255,0.78)', fontSize: 15, textAlign: 'center', marginTop: Spacing.md },
  dots: { flexDirection: 'row', gap: 8, height: 20, alignItems: 'center' },
  outOfSight: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ffffff' },
  memberTile: { width: '33.33%', alignItems: 'center', paddingVertical: Spacing.sm, borderRadius: 14, borderWidth: 1, borderColor: 'transparent' },
  memberName: { color: '#ffffff', fontSize: 13, marginTop: 6, maxWidth: '90%' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  controls: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'center', width: '100%', maxWidth: 390 },
  control: { alignItems: 'center', width: 96, gap: Spacing.sm },
  controlCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.16)' },
  controlActive: { backgroundColor: '#ffffff' },
  controlHangUp: { backgroundColor: HANG_UP_RED },
  hangUpIcon: { transform: [{ rotate: '135deg' }] },
  controlCaption: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
});
