/**
 * The content of a call's media room: the video layout of a video call, the voice screen of a
 * voice call, and the minimised card while the call is minimised. The bodies stay mounted while
 * minimised (only hidden) so the room and its tracks keep running. It owns the hang-up that all
 * three share.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { useHeadingFocus } from '@/ui/focus/headingFocus';

import type { CallRoomView } from '../media/callRoom';
import type { LiveKitModule } from '../media/liveKitModule';
import { leaveActiveCall } from '../services/leaveCall';
import { useCallStore } from '../store/callStore';
import type { CallTelemetry } from '../telemetry/callTelemetry';
import { useCallRoomTelemetry } from '../telemetry/useCallTelemetry';
import { isWaitingForAnswer, ringingInvitees } from './callWaiting';
import { CallVideoLayout } from './CallVideoLayout';
import { MiniCallWindow } from './MiniCallWindow';
import { VoiceCallContent } from './VoiceCallContent';

/** The media SDK's reason for a disconnect the user asked for. */
const CLIENT_INITIATED = 1;

/**
 * Whether the call is minimised is decided by the parent: the component asks for a change through
 * onMinimize and onRestore and follows `minimized`.
 */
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
  // The state disables the button on screen, and the ref is the actual lock, because two taps can
  // come before the next render.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const toggle = useCallback(async () => {
    // Without a local participant there is nothing to switch, so the tap is dropped without a
    // report.
    if (busyRef.current || !run) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await run();
    } catch (error) {
      reportHandledFailure('call', operation, error);
    } finally {
      // Released after a failure as well, so the user can try the toggle again.
      busyRef.current = false;
      setBusy(false);
    }
  }, [operation, run]);
  return [busy, toggle] as const;
}

/**
 * The call comes from the store and the live media state from `room`; both are brought together
 * here and handed to one of two bodies. Hanging up goes through `onLeave`, whether it is pressed
 * in a body or on the minimised card.
 */
export function CallRoomContent({ liveKitModule, callTelemetry, room, minimized, onMinimize, onRestore, onInvite }: CallRoomContentProps) {
  const call = useCallStore((state) => state.activeCall);
  const { connectionState, participants, localParticipant, cameraTracks } = room;
  const session = room.room;
  const localIdentity = localParticipant?.identity ?? '';
  // A missing or empty user id falls back to the identity in the room, which is why this is || and
  // not ??.
  const selfId = useAuthStore((state) => state.user?.id) || localIdentity;
  const micEnabled = localParticipant?.isMicrophoneEnabled ?? false;
  const cameraEnabled = localParticipant?.isCameraEnabled ?? false;

  useCallRoomTelemetry(session, connectionState, callTelemetry);
  // The connection is dropped when the component unmounts or a different session replaces this
  // one. Minimising does neither, so the call goes on. A failed disconnect is ignored, as the
  // session is being given up anyway.
  useEffect(
    () => () => {
      session?.disconnect().catch(() => undefined);
    },
    [session],
  );

  // The new value is worked out from the participant at the moment of the tap, not from
  // `micEnabled`, which may be a render old.
  const [muting, toggleMic] = useGuardedToggle(
    'toggleMic',
    localParticipant ? () => localParticipant.setMicrophoneEnabled(!localParticipant.isMicrophoneEnabled) : null,
  );
  // The camera has a lock of its own, so it can be switched while the microphone is still
  // changing.
  const [switchingCamera, toggleCamera] = useGuardedToggle(
    'toggleCamera',
    localParticipant ? () => localParticipant.setCameraEnabled(!localParticipant.isCameraEnabled) : null,
  );

  // The call's title is the screen's heading: the keyboard starts there each time the screen shows.
  const bodyRef = useRef<View>(null);
  useHeadingFocus(bodyRef, !minimized && call !== null);

  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  // The store is read at the press, so a hang-up after the call has already gone does nothing, and
  // the ref stops a second press while the first is still leaving.
  const onLeave = useCallback(() => {
    if (!useCallStore.getState().activeCall || leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    // Recorded before leaving starts, so the disconnect is noted as the user's own before the
    // leaving can bring the connection down.
    callTelemetry.disconnected(CLIENT_INITIATED);
    void leaveActiveCall().finally(() => {
      // Both are reset even when leaving fails, so the button works again for another attempt.
      leavingRef.current = false;
      setLeaving(false);
    });
  }, [callTelemetry]);

  // This has to stay below the hooks, since React needs the same hooks in the same order on every
  // render, with or without a call.
  if (!call) return null;
  const waiting = isWaitingForAnswer(call, participants, selfId);

  // Every type other than 'AUDIO' gets the video layout. The voice screen is keyed by the call, so
  // a following call starts with fresh state instead of taking over that of the last one.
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
        waiting={waiting}
        group={call.sessionType === 'group'}
        ringing={ringingInvitees(call, participants)}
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

  // The card is added beside the hidden body and does not replace it; unmounting the body would
  // throw away its state each time the call is minimised.
  return (
    <>
      <View ref={bodyRef} style={[styles.fill, minimized && styles.hidden]} testID="call-room-body">
        {body}
      </View>
      {minimized ? <MiniCallWindow call={call} connectionState={connectionState} waiting={waiting} leaving={leaving} onRestore={onRestore} onLeave={onLeave} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
