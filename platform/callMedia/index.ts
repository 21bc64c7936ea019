/**
 * The real-time media stack of calls: a room session on a media server, with its participants,
 * the local microphone and camera, camera track references and the view that draws one, link
 * quality events, the one-time global set-up and, where the platform has one, its audio session.
 *
 * On the phone it is the media SDK on the native WebRTC module; in the browser a small mesh room
 * on the browser's own WebRTC, signalled through the devserver's relay (no audio session there);
 * in Node a scripted room that tests drive. The stack is present only where its media engine is,
 * and is loaded on demand: `load` brings the SDK in the first time it is called.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createPlatformBinding } from '../binding';
import { platformCallMedia } from './impl';

/** "connecting", "connected", "reconnecting", "signalReconnecting"; anything else counts as disconnected. */
export type CallConnectionState = 'connecting' | 'connected' | 'reconnecting' | 'signalReconnecting' | 'disconnected' | (string & {});

/** The local link quality as the media stack grades it. */
export type CallConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown' | (string & {});

export interface CallRoomParticipant {
  /** The user id. */
  readonly identity: string;
  /** The nickname, or empty. */
  readonly name: string;
  readonly isMicrophoneEnabled: boolean;
  readonly isCameraEnabled: boolean;
  readonly isSpeaking: boolean;
}

export interface CallLocalParticipant extends CallRoomParticipant {
  setMicrophoneEnabled(on: boolean): Promise<void>;
  setCameraEnabled(on: boolean): Promise<void>;
}

/** A participant's camera track; `source` is what the stack's own track view draws. */
export interface CallCameraTrackRef {
  readonly participantIdentity: string;
  /** Whether its publication is muted (the camera is off). */
  readonly isMuted: boolean;
  readonly source: unknown;
}

export interface CallRoomEvents {
  /** The connection state moved. */
  connectionStateChanged: (state: CallConnectionState) => void;
  /** Someone came, went, or changed a flag. */
  participantsChanged: () => void;
  /** A camera track was published, removed, muted or unmuted. */
  tracksChanged: () => void;
  connectionQualityChanged: (quality: CallConnectionQuality, participant: CallRoomParticipant) => void;
}

export type CallRoomEventName = keyof CallRoomEvents;

export interface CallRoomOptions {
  url: string;
  token: string;
  /** Publish the microphone on connect. */
  audio: boolean;
  /** Publish the camera on connect. */
  video: boolean;
  adaptiveStream: boolean;
  dynacast: boolean;
  onConnected?: () => void;
  /** With the stack's numeric disconnect reason, or none. */
  onDisconnected?: (reason?: number) => void;
  onError?: (error: Error) => void;
}

/** One room session: it connects when opened, and `disconnect()` closes it. */
export interface CallRoomSession {
  readonly connectionState: CallConnectionState;
  readonly localParticipant: CallLocalParticipant;
  /** Everyone in the room, the local participant first. */
  readonly participants: readonly CallRoomParticipant[];
  /** The camera tracks of every participant, in the room's order. */
  readonly cameraTracks: readonly CallCameraTrackRef[];
  on<E extends CallRoomEventName>(event: E, listener: CallRoomEvents[E]): void;
  off<E extends CallRoomEventName>(event: E, listener: CallRoomEvents[E]): void;
  disconnect(): Promise<void>;
}

export interface CallTrackViewProps {
  trackRef: CallCameraTrackRef;
  /** Drawn mirrored (the user's own camera). */
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The output names an audio session lists. */
export type CallAudioOutput = 'speaker' | 'bluetooth' | 'headset' | 'earpiece' | (string & {});

export interface CallAudioSession {
  startAudioSession(): Promise<void>;
  stopAudioSession(): Promise<void>;
  getAudioOutputs(): Promise<CallAudioOutput[]>;
  selectAudioOutput(output: CallAudioOutput): Promise<void>;
}

/** What the loaded stack offers. */
export interface CallMediaSdk {
  openRoom(options: CallRoomOptions): CallRoomSession;
  /** Draws a camera track filling its box ("cover"). */
  TrackView: ComponentType<CallTrackViewProps>;
  /** The stack's own playback of a room's remote audio, where it needs one drawn. */
  RoomAudioRenderer?: ComponentType<{ room: CallRoomSession }>;
  /** The stack's one-time global set-up, run before any room is used. */
  registerGlobals?: () => void;
  AudioSession?: CallAudioSession;
}

export interface CallMediaPlatform {
  /** Whether this platform's media engine exists (the native WebRTC module, the browser's WebRTC). */
  hasNativeMedia(): boolean;
  /** Loads the stack; rejects when it cannot be loaded. */
  load(): Promise<CallMediaSdk>;
}

const binding = createPlatformBinding<CallMediaPlatform>(platformCallMedia);

export function loadCallMediaPlatform(): CallMediaPlatform {
  return binding.get();
}

/** Installs another media stack (tests); `null` restores the platform's own. */
export function setCallMediaPlatform(platform: CallMediaPlatform | null): void {
  binding.set(platform);
}

export { createScriptedCallMedia, type ScriptedCallMedia, type ScriptedRoom } from './scripted';
export { UNAVAILABLE_CALL_MEDIA } from './unavailable';
