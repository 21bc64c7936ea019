// A media stack that a test drives: rooms that connect, change state, gain and lose participants
// and camera tracks, grade their link and disconnect with a reason when the test says so, and an
// audio session with the outputs the test gives it. Node binds one of these by default.
import { createElement } from 'react';
import { View } from 'react-native';

import type {
  CallAudioOutput,
  CallCameraTrackRef,
  CallConnectionQuality,
  CallConnectionState,
  CallMediaPlatform,
  CallMediaSdk,
  CallRoomOptions,
  CallRoomParticipant,
  CallRoomSession,
} from '.';
import { createRoomEventHub, liveLocalParticipant } from './roomParts';

interface MutableParticipant {
  identity: string;
  name: string;
  isMicrophoneEnabled: boolean;
  isCameraEnabled: boolean;
  isSpeaking: boolean;
}

export interface ScriptedRoom extends CallRoomSession {
  readonly options: CallRoomOptions;
  /** How often `disconnect()` was called. */
  readonly disconnectCalls: number;
  connect(): void;
  setState(state: CallConnectionState): void;
  /**
   * A participant comes in; `picture` false: its camera is on but no track of it has arrived yet
   * (`setCamera` brings it).
   */
  join(participant: { identity: string; name?: string; microphone?: boolean; camera?: boolean; picture?: boolean }): void;
  leave(identity: string): void;
  /** Publishes (or mutes and unmutes) a participant's camera track. */
  setCamera(identity: string, on: boolean): void;
  setQuality(quality: CallConnectionQuality, identity?: string): void;
  /** The server or the network ends the room: state "disconnected", then the callback with the reason. */
  drop(reason?: number): void;
  fail(error: Error): void;
}

export interface ScriptedCallMediaOptions {
  present?: boolean;
  localIdentity?: string;
  localName?: string;
  /** The outputs of the audio session; `null` for a stack without one. */
  audioOutputs?: CallAudioOutput[] | null;
}

export interface ScriptedCallMedia extends CallMediaPlatform {
  present: boolean;
  /** How many times the stack was loaded. */
  readonly loads: number;
  /** Every later load rejects with this error, until it is set back to null. */
  loadFailure: Error | null;
  readonly globalRegistrations: number;
  /** Whether the loaded stack offers the global set-up. */
  offersRegisterGlobals: boolean;
  /** Makes the microphone and camera toggles reject. */
  toggleFailure: Error | null;
  readonly rooms: readonly ScriptedRoom[];
  audioOutputs: CallAudioOutput[] | null;
  /** Audio session calls in order: "start", "stop", "select:<output>". */
  readonly audioCalls: readonly string[];
  /** Makes starting and stopping the audio session reject. */
  audioSessionFailure: Error | null;
}

function frozen(participant: MutableParticipant): CallRoomParticipant {
  return Object.freeze({ ...participant });
}

export function createScriptedCallMedia(options: ScriptedCallMediaOptions = {}): ScriptedCallMedia {
  let loads = 0;
  let globalRegistrations = 0;
  const rooms: ScriptedRoom[] = [];
  const audioCalls: string[] = [];

  function openRoom(roomOptions: CallRoomOptions): ScriptedRoom {
    const events = createRoomEventHub();
    const { emit } = events;
    let state: CallConnectionState = 'connecting';
    let disconnectCalls = 0;
    let closed = false;
    const local: MutableParticipant = {
      identity: options.localIdentity ?? 'local',
      name: options.localName ?? '',
      isMicrophoneEnabled: false,
      isCameraEnabled: false,
      isSpeaking: false,
    };
    const remotes: MutableParticipant[] = [];
    const cameras = new Map<string, boolean>();

    const setState = (next: CallConnectionState) => {
      if (state === next) return;
      state = next;
      emit('connectionStateChanged', next);
    };
    const find = (identity: string) => (identity === local.identity ? local : remotes.find((one) => one.identity === identity));
    const toggle = (flag: 'isMicrophoneEnabled' | 'isCameraEnabled') => async (on: boolean) => {
      if (media.toggleFailure) throw media.toggleFailure;
      local[flag] = on;
      if (flag === 'isCameraEnabled') cameras.set(local.identity, on);
      emit('participantsChanged');
      if (flag === 'isCameraEnabled') emit('tracksChanged');
    };
    const localParticipant = liveLocalParticipant(() => frozen(local), {
      setMicrophoneEnabled: toggle('isMicrophoneEnabled'),
      setCameraEnabled: toggle('isCameraEnabled'),
    });

    const room: ScriptedRoom = {
      options: roomOptions,
      get disconnectCalls() {
        return disconnectCalls;
      },
      get connectionState() {
        return state;
      },
      localParticipant,
      get participants() {
        return [frozen(local), ...remotes.map(frozen)];
      },
      get cameraTracks(): CallCameraTrackRef[] {
        return [...cameras].map(([identity, on]) => Object.freeze({ participantIdentity: identity, isMuted: !on, source: identity }));
      },
      on: events.on,
      off: events.off,
      async disconnect() {
        disconnectCalls += 1;
        if (closed) return;
        closed = true;
        setState('disconnected');
        roomOptions.onDisconnected?.(1);
      },
      connect() {
        local.isMicrophoneEnabled = roomOptions.audio;
        local.isCameraEnabled = roomOptions.video;
        if (roomOptions.video) cameras.set(local.identity, true);
        setState('connected');
        roomOptions.onConnected?.();
      },
      setState,
      join({ identity, name = '', microphone = true, camera = false, picture = camera }) {
        remotes.push({ identity, name, isMicrophoneEnabled: microphone, isCameraEnabled: camera, isSpeaking: false });
        if (camera && picture) cameras.set(identity, true);
        emit('participantsChanged');
        if (camera && picture) emit('tracksChanged');
      },
      leave(identity) {
        const index = remotes.findIndex((one) => one.identity === identity);
        if (index >= 0) remotes.splice(index, 1);
        cameras.delete(identity);
        emit('participantsChanged');
        emit('tracksChanged');
      },
      setCamera(identity, on) {
        const participant = find(identity);
        if (participant) participant.isCameraEnabled = on;
        cameras.set(identity, on);
        emit('tracksChanged');
      },
      setQuality(quality, identity = local.identity) {
        const participant = find(identity);
        if (participant) emit('connectionQualityChanged', quality, frozen(participant));
      },
      drop(reason) {
        if (closed) return;
        closed = true;
        setState('disconnected');
        roomOptions.onDisconnected?.(reason);
      },
      fail(error) {
        roomOptions.onError?.(error);
      },
    };
    rooms.push(room);
    return room;
  }

  const audioSession = () => ({
    startAudioSession: async () => {
      audioCalls.push('start');
      if (media.audioSessionFailure) throw media.audioSessionFailure;
    },
    stopAudioSession: async () => {
      audioCalls.push('stop');
      if (media.audioSessionFailure) throw media.audioSessionFailure;
    },
    getAudioOutputs: async () => [...(media.audioOutputs ?? [])],
    selectAudioOutput: async (output: CallAudioOutput) => {
      audioCalls.push(`select:${output}`);
    },
  });

  const media: ScriptedCallMedia = {
    present: options.present ?? true,
    loadFailure: null,
    offersRegisterGlobals: true,
    toggleFailure: null,
    audioOutputs: options.audioOutputs === undefined ? ['speaker', 'earpiece'] : options.audioOutputs,
    audioSessionFailure: null,
    get loads() {
      return loads;
    },
    get globalRegistrations() {
      return globalRegistrations;
    },
    get rooms() {
      return rooms;
    },
    get audioCalls() {
      return audioCalls;
    },
    hasNativeMedia: () => media.present,
    load: async () => {
      loads += 1;
      if (media.loadFailure) throw media.loadFailure;
      const sdk: CallMediaSdk = {
        openRoom,
        TrackView: ({ trackRef, style, testID }) =>
          createElement(View, { style, testID: testID ?? `call-track-${trackRef.participantIdentity}` }),
      };
      if (media.offersRegisterGlobals) sdk.registerGlobals = () => void (globalRegistrations += 1);
      if (media.audioOutputs !== null) sdk.AudioSession = audioSession();
      return sdk;
    },
  };
  return media;
}
