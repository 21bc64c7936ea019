// Phone: the media SDK on the native WebRTC module. The SDK packages are required only inside
// `load`, so the start-up and a device without the native module never evaluate them; a room
// session adapts the client SDK's room to the calls' interface.
import type { TrackReference } from '@livekit/components-react';
import type * as LiveKitReactNative from '@livekit/react-native';
import type * as LiveKitClient from 'livekit-client';
import { createElement } from 'react';
import { NativeModules } from 'react-native';

import type { CallCameraTrackRef, CallMediaPlatform, CallMediaSdk, CallRoomOptions, CallRoomParticipant, CallRoomSession, CallTrackViewProps } from '.';
import { createRoomEventHub, liveLocalParticipant } from './roomParts';

type Sdk = { client: typeof LiveKitClient; native: typeof LiveKitReactNative };

/**
 * The one load that callers share: once it is set, later calls get this same promise, so two calls
 * made together do not evaluate the packages twice.
 */
let loading: Promise<Sdk> | null = null;

function requireSdk(): Promise<Sdk> {
  loading ??= new Promise<Sdk>((resolve, reject) => {
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const native = require('@livekit/react-native') as typeof LiveKitReactNative;
      const client = require('livekit-client') as typeof LiveKitClient;
      /* eslint-enable @typescript-eslint/no-require-imports */
      resolve({ client, native });
    } catch (error) {
      // A later call may try again: the failure is the caller's to report and remember.
      loading = null;
      reject(error);
    }
  });
  return loading;
}

/**
 * Copies the SDK's live participant into a plain snapshot whose flags never change afterwards, so
 * a reader takes a new one after each change event. A missing name becomes an empty string.
 */
function participantView(participant: LiveKitClient.Participant): CallRoomParticipant {
  return {
    identity: participant.identity,
    name: participant.name ?? '',
    isMicrophoneEnabled: participant.isMicrophoneEnabled,
    isCameraEnabled: participant.isCameraEnabled,
    isSpeaking: participant.isSpeaking,
  };
}

/** Room events that change who is in the room or their flags, and those that change camera tracks. */
function roomEvents(client: typeof LiveKitClient) {
  // The client's import above is type-only, so the event names must come from the loaded package.
  const { RoomEvent } = client;
  // An event in both lists raises both hub events: muting a camera changes the participant's flag
  // and the track's `isMuted`, and someone leaving takes their camera track along.
  return {
    participants: [
      RoomEvent.ParticipantConnected,
      RoomEvent.ParticipantDisconnected,
      RoomEvent.ParticipantNameChanged,
      RoomEvent.ActiveSpeakersChanged,
      RoomEvent.TrackMuted,
      RoomEvent.TrackUnmuted,
      RoomEvent.LocalTrackPublished,
      RoomEvent.LocalTrackUnpublished,
      RoomEvent.TrackPublished,
      RoomEvent.TrackUnpublished,
    ],
    tracks: [
      RoomEvent.TrackSubscribed,
      RoomEvent.TrackUnsubscribed,
      RoomEvent.TrackMuted,
      RoomEvent.TrackUnmuted,
      RoomEvent.LocalTrackPublished,
      RoomEvent.LocalTrackUnpublished,
      RoomEvent.ParticipantDisconnected,
    ],
  };
}

/**
 * Returns the session while the connection is still being made, so a failure to connect arrives
 * through `onError`, not as a throw.
 */
function openRoom({ client }: Sdk, options: CallRoomOptions): CallRoomSession {
  const { Room, RoomEvent, Track } = client;
  const room = new Room({ adaptiveStream: options.adaptiveStream, dynacast: options.dynacast });
  const hub = createRoomEventHub();
  const changes = roomEvents(client);
  // The handlers are attached before `connect`, so no early event is missed. The hub events of
  // these two loops carry no data: listeners read the session's getters again.
  for (const event of new Set(changes.participants)) room.on(event, () => hub.emit('participantsChanged'));
  for (const event of new Set(changes.tracks)) room.on(event, () => hub.emit('tracksChanged'));
  room.on(RoomEvent.ConnectionStateChanged, (state) => hub.emit('connectionStateChanged', state));
  // Raised for remote participants too, so a listener that wants the local link must compare the
  // identity.
  room.on(RoomEvent.ConnectionQualityChanged, (quality, participant) => hub.emit('connectionQualityChanged', quality, participantView(participant)));
  room.on(RoomEvent.Disconnected, (reason) => options.onDisconnected?.(reason));
  room.on(RoomEvent.MediaDevicesError, (error) => options.onError?.(error));

  // The steps run in order, and the first failure skips the rest: if the microphone is refused,
  // the camera is not tried, and `onError` follows an `onConnected` that has already been called.
  room
    .connect(options.url, options.token)
    .then(async () => {
      options.onConnected?.();
      await room.localParticipant.setMicrophoneEnabled(options.audio);
      if (options.video) await room.localParticipant.setCameraEnabled(true);
    })
    .catch((error: unknown) => options.onError?.(error instanceof Error ? error : new Error(String(error))));

  const local = room.localParticipant;
  // Given a function rather than one snapshot, which would freeze the flags as they were at
  // opening.
  const localParticipant = liveLocalParticipant(() => participantView(local), {
    // The await passes a failure on to the caller; `void` drops the SDK's own result.
    setMicrophoneEnabled: async (on) => void (await local.setMicrophoneEnabled(on)),
    setCameraEnabled: async (on) => void (await local.setCameraEnabled(on)),
  });

  const everyone = (): LiveKitClient.Participant[] => [room.localParticipant, ...room.remoteParticipants.values()];

  return {
    get connectionState() {
      return room.state;
    },
    localParticipant,
    get participants() {
      return everyone().map(participantView);
    },
    get cameraTracks(): CallCameraTrackRef[] {
      // A participant without a camera publication adds nothing, while a muted one stays listed:
      // of three people, one with the camera on, one muted and one who never published, two
      // references come back.
      return everyone().flatMap((participant) => {
        const publication = participant.getTrackPublication(Track.Source.Camera);
        if (!publication) return [];
        const source: TrackReference = { participant, publication, source: Track.Source.Camera };
        return [{ participantIdentity: participant.identity, isMuted: publication.isMuted, source }];
      });
    },
    on: hub.on,
    off: hub.off,
    disconnect: async () => {
      await room.disconnect();
    },
  };
}

/**
 * Each call defines a new `TrackView`, and React remounts a view whose component type changes, so
 * keep one loaded result while its views are drawn.
 */
function sdkOf(sdk: Sdk): CallMediaSdk {
  const { VideoTrack, AudioSession, registerGlobals } = sdk.native;
  function TrackView({ trackRef, mirror, style }: CallTrackViewProps) {
    return createElement(VideoTrack, {
      trackRef: trackRef.source as TrackReference,
      objectFit: 'cover',
      mirror,
      style: style as never,
    });
  }
  return {
    openRoom: (options) => openRoom(sdk, options),
    TrackView,
    // Remote audio plays natively on the phone: there is no renderer to draw.
    registerGlobals: () => registerGlobals(),
    AudioSession: {
      startAudioSession: () => AudioSession.startAudioSession(),
      stopAudioSession: () => AudioSession.stopAudioSession(),
      getAudioOutputs: () => AudioSession.getAudioOutputs(),
      selectAudioOutput: (output) => AudioSession.selectAudioOutput(output),
    },
  };
}

export const platformCallMedia: CallMediaPlatform = {
  // Looks only at the registered native modules, so asking does not load the SDK; the loose
  // comparison covers both null and undefined.
  hasNativeMedia: () => NativeModules.WebRTCModule != null,
  load: async () => sdkOf(await requireSdk()),
};
