/**
 * The layout of a video call: minimise and invite, the header with the people online and the
 * call's status, the participant grid and the controls. While the call still rings, the status
 * says whom it waits for and the grid shows the people being rung; a participant whose camera is
 * on but whose picture has not arrived yet shows as connecting rather than as a blank tile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CallCameraTrackRef, CallConnectionState, CallRoomParticipant } from '@/platform/callMedia';
import { pressedStateProps } from '@/ui/controls';
import { Spacing, useTheme } from '@/ui/theme';

import type { LiveKitModule } from '../media/liveKitModule';
import type { CallUserLite } from '../records/callTypes';

/**
 * Caps the pictures, not the people: a participant past the ninth picture still gets a tile in the
 * grid, drawn with initials.
 */
export const MAX_VIDEO_TILES = 9;

/** Identity to camera track: the user's own first, muted ones skipped, nine at most. */
export function videoTiles(tracks: readonly CallCameraTrackRef[], localIdentity: string): Map<string, CallCameraTrackRef> {
  // Two passes over the same list keep the given order within each part and put the user's own
  // tracks in front. Without this the cap below could drop the user's own picture when it comes
  // late in the list.
  const ordered = [
    ...tracks.filter((track) => track.participantIdentity === localIdentity),
    ...tracks.filter((track) => track.participantIdentity !== localIdentity),
  ];
  // A map holds one track per identity. A second unmuted track of the same person replaces the
  // first, keeps its place and takes no extra slot.
  const tiles = new Map<string, CallCameraTrackRef>();
  for (const track of ordered) {
    // The size counts pictures taken, not tracks looked at. With twelve tracks of different
    // people, two of them muted, the loop passes over the muted ones, takes nine and stops before
    // the last.
    if (tiles.size >= MAX_VIDEO_TILES) break;
    // A muted track is skipped before it can use a slot, so its owner falls back to the initials
    // tile and somebody else's picture may take the place.
    if (track.isMuted) continue;
    tiles.set(track.participantIdentity, track);
  }
  return tiles;
}

/** The first two characters of the trimmed name, upper-cased; "?" for none. */
export function nameInitials(name: string): string {
  const trimmed = name.trim();
  // Array.from splits by code point, so an emoji at the start is not cut in half as it would be by
  // slicing the string. "  anna " gives "AN" and "Bo Li" gives "BO": the second word plays no
  // part. Upper-casing comes last and can lengthen the result, as "ß" becomes "SS".
  return trimmed === '' ? '?' : Array.from(trimmed).slice(0, 2).join('').toUpperCase();
}

type Translate = (key: string) => string;

/** The status line; a connected call that still rings says whom it waits for. */
export function videoStatusText(t: Translate, state: CallConnectionState, ringing: { waiting: boolean; group: boolean } = { waiting: false, group: false }): string {
  // Ringing is looked at only inside this branch. A call that is waiting for an answer while its
  // connection is being restored therefore reads as reconnecting, not as waiting.
  if (state === 'connected') {
    if (ringing.waiting) return t(ringing.group ? 'call.voice.waitingGroup' : 'call.voice.waitingPeer');
    return t('call.livekit.connectedVideo');
  }
  if (state === 'reconnecting' || state === 'signalReconnecting') return t('call.status.reconnecting');
  if (state === 'connecting') return t('call.status.connecting');
  // The fallback for every state not named above, so a state added to the type later would read as
  // disconnected until it gets its own line.
  return t('call.status.disconnected');
}

/**
 * The layout keeps no state of its own. It draws these values and reports presses through the
 * callbacks, so a button changes its look once the owner passes new flags.
 */
export interface CallVideoLayoutProps {
  /** The media stack's view of a camera track. */
  TrackView: LiveKitModule['TrackView'];
  /**
   * Gates the invite button, which is dimmed and disabled while this is false.
   */
  callActive: boolean;
  /**
   * Drawn in the order given, one tile each, and counted in the header. The people in `ringing`
   * are drawn after them and are not part of that count.
   */
  participants: readonly CallRoomParticipant[];
  /**
   * Must be the same kind of value as the participants' `identity` and the tracks'
   * `participantIdentity`, since it is compared with both to find the user's own tile.
   */
  localIdentity: string;
  /**
   * May hold muted tracks: both the tile choice and the check for missing pictures filter them
   * out.
   */
  cameraTracks: readonly CallCameraTrackRef[];
  connectionState: CallConnectionState;
  /** The call still rings and nobody else is in it yet. */
  waiting?: boolean;
  /** A group call (the waiting line names the members). */
  group?: boolean;
  /** The people the call still rings for, who are not in the room. */
  ringing?: readonly CallUserLite[];
  micEnabled: boolean;
  cameraEnabled: boolean;
  /**
   * The microphone switch is under way: its button shows a spinner and takes no press.
   * `switchingCamera` does the same for the camera.
   */
  muting: boolean;
  switchingCamera: boolean;
  /**
   * Disables the microphone, camera and hang-up buttons together and puts the spinner on hang-up.
   * Minimise and invite do not look at it.
   */
  leaving: boolean;
  onToggleMic: () => void;
  onToggleCamera: () => void;
  onLeave: () => void;
  onMinimize: () => void;
  onInvite: () => void;
}

/** A tile without a picture: the initials over the name, and a caption while connecting or ringing. */
function InitialsTile({ name, testID, caption, busy, faded }: { name: string; testID: string; caption?: string; busy?: boolean; faded?: boolean }) {
  const { colors } = useTheme();
  // The spinner sits inside the caption row, so `busy` shows nothing without a caption. `faded`
  // dims the circle with the initials and leaves the name and caption at full strength.
  return (
    <View style={styles.initialsBox}>
      <View style={[styles.initials, { backgroundColor: colors.primary }, faded && styles.faded]} testID={testID}>
        <Text style={styles.initialsText}>{nameInitials(name)}</Text>
      </View>
      <Text style={[styles.tileName, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
      {caption ? (
        <View style={styles.captionRow}>
          {busy ? <ActivityIndicator size="small" color={colors.textSecondary} style={styles.captionSpinner} /> : null}
          <Text style={[styles.caption, { color: colors.textSecondary }]} numberOfLines={1}>
            {caption}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function CallVideoLayout(props: CallVideoLayoutProps) {
  const { TrackView, participants, localIdentity, cameraTracks, connectionState, leaving, ringing = [] } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Three tenths of the window's width, but at least 92: a width of 390 gives 117, while 300 would
  // give 90 and is raised to 92. The hook makes the size follow a rotation.
  const tileSize = Math.max(92, width * 0.3);
  // This map is capped at nine, while the set of identities below is not. The grid needs both: one
  // decides who gets a picture, the other who is still waiting for one.
  const tiles = videoTiles(cameraTracks, localIdentity);
  // Whose picture is on its way: a camera that is on, without any live track of it in the room yet.
  const withPicture = new Set(cameraTracks.filter((track) => !track.isMuted).map((track) => track.participantIdentity));
  // Shared by participants and ringing people, so a tile keeps its size when somebody who was rung
  // joins.
  const tileStyle = [styles.tile, { width: tileSize, height: tileSize, backgroundColor: colors.surface }];

  // Builds the microphone and camera buttons, which differ in icon, label and flags. Hang-up is
  // written out separately because it has no on or off state to report and uses the error colour.
  const control = (
    key: string,
    icon: keyof typeof Ionicons.glyphMap,
    label: string,
    on: boolean,
    busy: boolean,
    onPress: () => void,
  ) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy || leaving}
      {...pressedStateProps(on)}
      disabled={busy || leaving}
      onPress={onPress}
      style={[styles.control, { backgroundColor: on ? colors.surface : colors.surfaceBorder }]}
    >
      {busy ? <ActivityIndicator color={colors.text} /> : <Ionicons name={icon} size={24} color={colors.text} />}
    </Pressable>
  );

  // The optional `waiting` and `group` are compared with true before they reach the status text,
  // which turns a missing prop into false.
  return (
    <View style={[styles.fill, styles.video, { backgroundColor: colors.background }]} testID="video-call-layout">
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('call.window.minimize')} onPress={props.onMinimize} style={styles.iconButton}>
          <Ionicons name="copy-outline" size={22} color={colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('call.invite.addTitle')}
          aria-disabled={!props.callActive}
          disabled={!props.callActive}
          onPress={props.onInvite}
          style={[styles.iconButton, !props.callActive && styles.faded]}
        >
          <Ionicons name="add" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.eyebrow, { color: colors.textSecondary }]}>{t('call.videoCallTitle')}</Text>
        <Text style={[styles.title, { color: colors.text }]}>{t('call.participantsOnline', { count: participants.length })}</Text>
        <Text aria-live="polite" accessibilityLiveRegion="polite" style={[styles.status, { color: colors.textSecondary }]} testID="video-call-status">
          {videoStatusText(t, connectionState, { waiting: props.waiting === true, group: props.group === true })}
        </Text>
      </View>
      <View style={styles.grid}>
        {participants.map((participant) => {
          const isLocal = participant.identity === localIdentity;
          // An empty name falls through to the identity as well, so the tile has some label even
          // when the room gave no name.
          const name = isLocal ? t('call.self') : participant.name || participant.identity;
          // Undefined for a camera that is off or muted, for a track that has not arrived, and for
          // a person past the cap. All of them get the initials tile, and the next line tells
          // which one is still connecting.
          const track = tiles.get(participant.identity);
          // Asks the uncapped set rather than `track`. A tenth person with a live picture has no
          // entry in `tiles`, and testing that would leave a spinner on the tile for as long as
          // the cap holds. The user's own tile is left out, and so is the time before the room is
          // connected.
          const connecting = !isLocal && connectionState === 'connected' && participant.isCameraEnabled && !withPicture.has(participant.identity);
          // The identity as key keeps a tile, and the video view inside it, mounted when the order
          // of participants changes.
          return (
            <View key={participant.identity} style={tileStyle} testID={`call-tile-${participant.identity}`}>
              {track ? (
                <>
                  <TrackView trackRef={track} mirror={isLocal} style={StyleSheet.absoluteFill} testID={`call-video-${participant.identity}`} />
                  <Text style={styles.nameBar} numberOfLines={1}>
                    {name}
                  </Text>
                </>
              ) : (
                <InitialsTile
                  name={name}
                  testID={`call-initials-${participant.identity}`}
                  caption={connecting ? t('call.voice.connecting') : undefined}
                  busy={connecting}
                />
              )}
            </View>
          );
        })}
        {ringing.map((user) => (
          <View key={`ringing-${user.id}`} style={tileStyle} testID={`call-ringing-${user.id}`}>
            <InitialsTile name={user.nickname || t('call.invite.groupMember')} testID={`call-invitee-initials-${user.id}`} caption={t('call.status.ringing')} faded />
          </View>
        ))}
      </View>
      <View style={styles.controls}>
        {control('mic', props.micEnabled ? 'mic' : 'mic-off', t(props.micEnabled ? 'call.voice.micOn' : 'call.voice.micOff'), props.micEnabled, props.muting, props.onToggleMic)}
        {control(
          'camera',
          props.cameraEnabled ? 'videocam' : 'videocam-off',
          t('call.typeVideo'),
          props.cameraEnabled,
          props.switchingCamera,
          props.onToggleCamera,
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('call.voice.hangUp')}
          aria-busy={leaving}
          aria-disabled={leaving}
          disabled={leaving}
          onPress={props.onLeave}
          style={[styles.control, { backgroundColor: colors.error }]}
        >
          {leaving ? <ActivityIndicator color="#ffffff" /> : <Ionicons name="call" size={24} color="#ffffff" style={styles.hangUpIcon} />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `tile` has no size here because it comes from the window's width, and its hidden overflow clips
 * the picture to the rounded corners. `nameBar` is positioned absolutely and drawn after the
 * picture, so it lies on top of it. `captionSpinner` sets a width and height besides the scale
 * because a transform does not change the space an element takes in the row. `hangUpIcon` turns
 * the ordinary handset icon into a hang-up sign.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  video: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.lg },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
  header: { alignItems: 'center', gap: 4, marginVertical: Spacing.md },
  eyebrow: { fontSize: 13 },
  title: { fontSize: 22, fontWeight: '600' },
  status: { fontSize: 14 },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start', gap: Spacing.sm },
  tile: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  nameBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 6, paddingVertical: 3, color: '#ffffff', fontSize: 12, backgroundColor: 'rgba(0,0,0,0.45)' },
  initialsBox: { alignItems: 'center', gap: 6, paddingHorizontal: 6, maxWidth: '100%' },
  initials: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
  tileName: { fontSize: 13 },
  captionRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  captionSpinner: { transform: [{ scale: 0.6 }], width: 14, height: 14, marginRight: 2 },
  caption: { fontSize: 11, flexShrink: 1 },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.lg, paddingTop: Spacing.md },
  control: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  hangUpIcon: { transform: [{ rotate: '135deg' }] },
});
