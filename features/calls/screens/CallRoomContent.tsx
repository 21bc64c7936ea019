/**
 * The content of a call's media room: the video layout of a video call, the voice screen of a
 * voice call, and the minimised card while the call is minimised. The bodies stay mounted while
 * minimised (only hidden) so the room and its tracks keep running. It owns the hang-up that all
 * three share.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import type { CallCameraTrackRef, CallConnectionState, CallRoomParticipant } from '@/platform/callMedia';
import { Spacing, useTheme } from '@/ui/theme';

import type { CallRoomView } from '../media/callRoom';
import type { LiveKitModule } from '../media/liveKitModule';
import { leaveActiveCall } from '../services/leaveCall';
import { useCallStore } from '../store/callStore';
import type { CallTelemetry } from '../telemetry/callTelemetry';
import { useCallRoomTelemetry } from '../telemetry/useCallTelemetry';
import { MiniCallWindow } from './MiniCallWindow';
import { VoiceCallContent } from './VoiceCallContent';

export const MAX_VIDEO_TILES = 9;
/** The media SDK's reason for a disconnect the user asked for. */
const CLIENT_INITIATED = 1;

/** Identity to camera track: the user's own first, muted ones skipped, nine at most. */
export function videoTiles(tracks: readonly CallCameraTrackRef[], localIdentity: string): Map<string, CallCameraTrackRef> {
  const ordered = [
    ...tracks.filter((track) => track.participantIdentity === localIdentity),
    ...tracks.filter((track) => track.participantIdentity !== localIdentity),
  ];
  const tiles = new Map<string, CallCameraTrackRef>();
  for (const track of ordered) {
    if (tiles.size >= MAX_VIDEO_TILES) break;
    if (track.isMuted) continue;
    tiles.set(track.participantIdentity, track);
  }
  return tiles;
}

/** The first two characters of the trimmed name, upper-cased; "?" for none. */
export function nameInitials(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : Array.from(trimmed).slice(0, 2).join('').toUpperCase();
}

type Translate = (key: string) => string;

export function videoStatusText(t: Translate, state: CallConnectionState): string {
  if (state === 'connected') return t('call.livekit.connectedVideo');
  if (state === 'reconnecting' || state === 'signalReconnecting') return t('call.status.reconnecting');
  if (state === 'connecting') return t('call.status.connecting');
  return t('call.status.disconnected');
}

export interface CallRoomContentProps {
  liveKitModule: LiveKitModule;
  callTelemetry: CallTelemetry;
  /** The room as `useCallRoom` follows it. */
  room: CallRoomView;
  minimized: boolean;
  onMinimize: () => void;
  onRestore: () => void;
  onInvite: () => void;
}

/** Runs one toggle at a time; a failure is reported under the given operation. */
function useGuardedToggle(operation: 'toggleMic' | 'toggleCamera', run: (() => Promise<void>) | null) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const toggle = useCallback(async () => {
    if (busyRef.current || !run) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } catch (error) {
      reportHandledFailure('call', operation, error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [operation, run]);
  return [busy, toggle] as const;
}

export function CallRoomContent({ liveKitModule, callTelemetry, room, minimized, onMinimize, onRestore, onInvite }: CallRoomContentProps) {
  const call = useCallStore((state) => state.activeCall);
  const { connectionState, participants, localParticipant, cameraTracks } = room;
  const session = room.room;
  const localIdentity = localParticipant?.identity ?? '';
  const micEnabled = localParticipant?.isMicrophoneEnabled ?? false;
  const cameraEnabled = localParticipant?.isCameraEnabled ?? false;

  useCallRoomTelemetry(session, connectionState, callTelemetry);
  useEffect(
    () => () => {
      session?.disconnect().catch(() => undefined);
    },
    [session],
  );

  const [muting, toggleMic] = useGuardedToggle(
    'toggleMic',
    localParticipant ? () => localParticipant.setMicrophoneEnabled(!localParticipant.isMicrophoneEnabled) : null,
  );
  const [switchingCamera, toggleCamera] = useGuardedToggle(
    'toggleCamera',
    localParticipant ? () => localParticipant.setCameraEnabled(!localParticipant.isCameraEnabled) : null,
  );

  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  const onLeave = useCallback(() => {
    if (!useCallStore.getState().activeCall || leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    callTelemetry.disconnected(CLIENT_INITIATED);
    void leaveActiveCall().finally(() => {
      leavingRef.current = false;
      setLeaving(false);
    });
  }, [callTelemetry]);

  if (!call) return null;

  const body =
    call.callType === 'AUDIO' ? (
      <VoiceCallContent
        key={call.id}
        call={call}
        participants={participants}
        localIdentity={localIdentity}
        connectionState={connectionState}
        micEnabled={micEnabled}
        muting={muting}
        leaving={leaving}
        onToggleMic={() => void toggleMic()}
        onLeave={onLeave}
        minimized={minimized}
        onMinimize={onMinimize}
        onInvite={onInvite}
        setSpeakerphone={liveKitModule.setSpeakerphone}
      />
    ) : (
      <CallVideoLayout
        TrackView={liveKitModule.TrackView}
        callActive={call.status === 'ACTIVE'}
        participants={participants}
        localIdentity={localIdentity}
        cameraTracks={cameraTracks}
        connectionState={connectionState}
        micEnabled={micEnabled}
        cameraEnabled={cameraEnabled}
        muting={muting}
        switchingCamera={switchingCamera}
        leaving={leaving}
        onToggleMic={() => void toggleMic()}
        onToggleCamera={() => void toggleCamera()}
        onLeave={onLeave}
        onMinimize={onMinimize}
        onInvite={onInvite}
      />
    );

  return (
    <>
      <View style={[styles.fill, minimized && styles.hidden]} testID="call-room-body">
        {body}
      </View>
      {minimized ? <MiniCallWindow call={call} connectionState={connectionState} leaving={leaving} onRestore={onRestore} onLeave={onLeave} /> : null}
    </>
  );
}

export interface CallVideoLayoutProps {
  /** The media stack's view of a camera track. */
  TrackView: LiveKitModule['TrackView'];
  callActive: boolean;
  participants: readonly CallRoomParticipant[];
  localIdentity: string;
  cameraTracks: readonly CallCameraTrackRef[];
  connectionState: CallConnectionState;
  micEnabled: boolean;
  cameraEnabled: boolean;
  muting: boolean;
  switchingCamera: boolean;
  leaving: boolean;
  onToggleMic: () => void;
  onToggleCamera: () => void;
  onLeave: () => void;
  onMinimize: () => void;
  onInvite: () => void;
}

/** The video call's layout: minimise and invite, the header, the participant grid and the controls. */
export function CallVideoLayout(props: CallVideoLayoutProps) {
  const { TrackView, participants, localIdentity, cameraTracks, connectionState, leaving } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const tileSize = Math.max(92, width * 0.3);
  const tiles = videoTiles(cameraTracks, localIdentity);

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
      accessibilityState={{ busy, disabled: busy || leaving, selected: on }}
      disabled={busy || leaving}
      onPress={onPress}
      style={[styles.control, { backgroundColor: on ? colors.surface : colors.surfaceBorder }]}
    >
      {busy ? <ActivityIndicator color={colors.text} /> : <Ionicons name={icon} size={24} color={colors.text} />}
    </Pressable>
  );

  return (
    <View style={[styles.fill, styles.video, { backgroundColor: colors.background }]} testID="video-call-layout">
      <View style={styles.topRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('call.window.minimize')} onPress={props.onMinimize} style={styles.iconButton}>
          <Ionicons name="copy-outline" size={22} color={colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('call.invite.addTitle')}
          accessibilityState={{ disabled: !props.callActive }}
          disabled={!props.callActive}
          onPress={props.onInvite}
          style={[styles.iconButton, !props.callActive && styles.faded]}
        >
          <Ionicons name="add" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.header}>
        <Text style={[styles.eyebrow, { color: colors.textSecondary }]}>{t('call.videoCallTitle')}</Text>
        <Text style={[styles.title, { color: colors.text }]}>{t('call.participantsOnline', { count: participants.length })}</Text>
        <Text style={[styles.status, { color: colors.textSecondary }]}>{videoStatusText(t, connectionState)}</Text>
      </View>
      <View style={styles.grid}>
        {participants.map((participant) => {
          const isLocal = participant.identity === localIdentity;
          const name = isLocal ? t('call.self') : participant.name || participant.identity;
          const track = tiles.get(participant.identity);
          return (
            <View
              key={participant.identity}
              style={[styles.tile, { width: tileSize, height: tileSize, backgroundColor: colors.surface }]}
              testID={`call-tile-${participant.identity}`}
            >
              {track ? (
                <>
                  <TrackView trackRef={track} mirror={isLocal} style={StyleSheet.absoluteFill} testID={`call-video-${participant.identity}`} />
                  <Text style={styles.nameBar} numberOfLines={1}>
                    {name}
                  </Text>
                </>
              ) : (
                <View style={styles.initialsBox}>
                  <View style={[styles.initials, { backgroundColor: colors.primary }]} testID={`call-initials-${participant.identity}`}>
                    <Text style={styles.initialsText}>{nameInitials(name)}</Text>
                  </View>
                  <Text style={[styles.tileName, { color: colors.text }]} numberOfLines={1}>
                    {name}
                  </Text>
                </View>
              )}
            </View>
          );
        })}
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
          accessibilityState={{ busy: leaving, disabled: leaving }}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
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
  initialsBox: { alignItems: 'center', gap: 6, paddingHorizontal: 6 },
  initials: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
  tileName: { fontSize: 13 },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.lg, paddingTop: Spacing.md },
  control: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  hangUpIcon: { transform: [{ rotate: '135deg' }] },
});
