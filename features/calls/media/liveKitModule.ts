/**
 * The one handle through which the call code reaches the media SDK: loaded on demand, once per
 * process, and unavailable for the rest of the process when the platform has no media engine or
 * the load fails. The ready handle adds the remote audio playback to draw in a room and, where the
 * SDK has an audio session, the voice audio route and the choice of audio output.
 */
import type { ComponentType } from 'react';

import { reportError, reportHandledFailure } from '@/core/telemetry';
import { loadCallMediaPlatform, type CallAudioOutput, type CallAudioSession, type CallMediaSdk, type CallRoomSession } from '@/platform/callMedia';
import { ensureLiveKitGlobals } from '@/platform/callMedia/globals';

export interface LiveKitModule extends CallMediaSdk {
  /** The SDK's own playback of remote audio, else one that draws nothing (the audio then plays natively). */
  RoomAudioRenderer: ComponentType<{ room: CallRoomSession }>;
  /** Starts the audio session; gives the function that stops it. Only where the SDK has one. */
  startVoiceAudioRouting?: () => () => void;
  /** Selects the speaker, or else the best private output. Only where the SDK has an audio session. */
  setSpeakerphone?: (enabled: boolean) => Promise<void>;
}

export const LIVEKIT_LOAD_FAILED_MESSAGE = 'LiveKit native module failed to load';
export const AUDIO_OUTPUT_UNAVAILABLE_MESSAGE = 'Requested call audio output is unavailable';

/** Private outputs, best first, for when the speaker is turned off. */
const PRIVATE_OUTPUTS: readonly CallAudioOutput[] = ['bluetooth', 'headset', 'earpiece'];

/** Remote audio plays natively: nothing to draw. */
export function NativeRoomAudioRenderer(): null {
  return null;
}

/** `undefined` while not yet known; null once unavailable; else the ready handle. */
let cached: LiveKitModule | null | undefined;
let inFlight: Promise<LiveKitModule | null> | null = null;

async function selectOutput(session: CallAudioSession, enabled: boolean): Promise<void> {
  const available = await session.getAudioOutputs();
  const wanted = enabled ? ['speaker'] : PRIVATE_OUTPUTS;
  const output = wanted.find((name) => available.includes(name));
  if (output === undefined) throw new Error(AUDIO_OUTPUT_UNAVAILABLE_MESSAGE);
  await session.selectAudioOutput(output);
}

function voiceAudioRouting(session: CallAudioSession): () => () => void {
  return () => {
    session.startAudioSession().catch((error: unknown) => reportHandledFailure('call', 'startVoiceAudioRouting', error));
    return () => {
      session.stopAudioSession().catch((error: unknown) => reportHandledFailure('call', 'stopVoiceAudioRouting', error));
    };
  };
}

function readyHandle(sdk: CallMediaSdk): LiveKitModule {
  const handle: LiveKitModule = { ...sdk, RoomAudioRenderer: sdk.RoomAudioRenderer ?? NativeRoomAudioRenderer };
  const session = sdk.AudioSession;
  if (session) {
    handle.startVoiceAudioRouting = voiceAudioRouting(session);
    handle.setSpeakerphone = (enabled) => selectOutput(session, enabled);
  }
  return handle;
}

async function loadOnce(): Promise<LiveKitModule | null> {
  try {
    const sdk = await loadCallMediaPlatform().load();
    if (sdk.registerGlobals) ensureLiveKitGlobals(sdk.registerGlobals);
    cached = readyHandle(sdk);
  } catch {
    cached = null;
    reportError(new Error(LIVEKIT_LOAD_FAILED_MESSAGE), { operation: 'livekit', kind: 'moduleLoad' });
  }
  return cached;
}

/** Null without a media engine; otherwise the handle as known so far (undefined: not loaded yet). */
export function getInitialLiveKitModule(): LiveKitModule | null | undefined {
  if (!loadCallMediaPlatform().hasNativeMedia()) return null;
  return cached;
}

/** The ready handle, or null; one load per process, shared by every caller. Never rejects. */
export function loadLiveKitModule(): Promise<LiveKitModule | null> {
  if (!loadCallMediaPlatform().hasNativeMedia()) return Promise.resolve(null);
  if (cached !== undefined) return Promise.resolve(cached);
  inFlight ??= loadOnce();
  return inFlight;
}

/** Forgets the handle (tests: another platform binding is a new process). */
export function resetLiveKitModuleForTests(): void {
  cached = undefined;
  inFlight = null;
}
