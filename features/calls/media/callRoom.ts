/**
 * The call's media room as the call screens hold it: opened from the credentials the server
 * named, and drawn from its state, participants and camera tracks as they change. The server's
 * media address is not taken on trust: the user's token goes only to an address the build's
 * transport rule lets through (the API's own rule, clear-text setting included), so a release
 * build never hands it to a clear-text address; a refused address is a room error instead.
 */
import { useEffect, useRef, useState } from 'react';

import { TRANSPORT_POLICY } from '@/core/http/config';
import { evaluateTransportGuard, type TransportPolicy } from '@/core/http/transportPolicy';
import type {
  CallCameraTrackRef,
  CallConnectionState,
  CallLocalParticipant,
  CallMediaSdk,
  CallRoomOptions,
  CallRoomParticipant,
  CallRoomSession,
} from '@/platform/callMedia';

/** The name the refusal gives the address: the credentials' field. */
export const MEDIA_ADDRESS_NAME = 'livekit.url';

/** The refusal text when the build may not hand a token to this media address; null when it may. */
export function mediaAddressRefusal(url: string, policy: TransportPolicy = TRANSPORT_POLICY): string | null {
  return evaluateTransportGuard(url, MEDIA_ADDRESS_NAME, policy);
}

const NOT_CONNECTED = () => Promise.reject(new Error('The call room is not connected'));

/** A room that never connected: nothing in it, and its toggles refuse. */
function refusedRoom(): CallRoomSession {
  const localParticipant: CallLocalParticipant = {
    identity: '',
    name: '',
    isMicrophoneEnabled: false,
    isCameraEnabled: false,
    isSpeaking: false,
    setMicrophoneEnabled: NOT_CONNECTED,
    setCameraEnabled: NOT_CONNECTED,
  };
  return {
    connectionState: 'disconnected',
    localParticipant,
    participants: [],
    cameraTracks: [],
    on: () => undefined,
    off: () => undefined,
    disconnect: async () => undefined,
  };
}

/**
 * Opens the room, or, when the build refuses the address, a room that stays disconnected and
 * reports the refusal as a room error on the next turn (as a failed connection would).
 */
export function openCallRoom(sdk: Pick<CallMediaSdk, 'openRoom'>, options: CallRoomOptions, policy: TransportPolicy = TRANSPORT_POLICY): CallRoomSession {
  const refusal = mediaAddressRefusal(options.url, policy);
  if (refusal === null) return sdk.openRoom(options);
  const room = refusedRoom();
  queueMicrotask(() => options.onError?.(new Error(refusal)));
  return room;
}

export interface CallRoomView {
  room: CallRoomSession | null;
  connectionState: CallConnectionState;
  participants: readonly CallRoomParticipant[];
  localParticipant: CallLocalParticipant | null;
  cameraTracks: readonly CallCameraTrackRef[];
}

export interface UseCallRoomOptions {
  url: string;
  token: string;
  audio: boolean;
  video: boolean;
  onConnected?: () => void;
  onDisconnected?: (reason?: number) => void;
  onError?: (error: Error) => void;
  /** The transport rule; the build's own unless a test gives another. */
  policy?: TransportPolicy;
}

const EMPTY_VIEW: CallRoomView = { room: null, connectionState: 'connecting', participants: [], localParticipant: null, cameraTracks: [] };

function viewOf(room: CallRoomSession): CallRoomView {
  return {
    room,
    connectionState: room.connectionState,
    participants: room.participants,
    localParticipant: room.localParticipant,
    cameraTracks: room.cameraTracks,
  };
}

/**
 * One room for the given address and token, with adaptive stream and dynacast on; a new address
 * or token (a reconnect) closes it and opens another. It disconnects when the caller goes away,
 * ignoring a failure to.
 */
export function useCallRoom(sdk: Pick<CallMediaSdk, 'openRoom'> | null, options: UseCallRoomOptions): CallRoomView {
  const { url, token, audio, video, policy } = options;
  const callbacks = useRef(options);
  useEffect(() => {
    callbacks.current = options;
  });
  const [view, setView] = useState<CallRoomView>(EMPTY_VIEW);

  useEffect(() => {
    if (!sdk) return undefined;
    const room = openCallRoom(
      sdk,
      {
        url,
        token,
        audio,
        video,
        adaptiveStream: true,
        dynacast: true,
        onConnected: () => callbacks.current.onConnected?.(),
        onDisconnected: (reason) => callbacks.current.onDisconnected?.(reason),
        onError: (error) => callbacks.current.onError?.(error),
      },
      policy,
    );
    const update = () => setView(viewOf(room));
    update();
    room.on('connectionStateChanged', update);
    room.on('participantsChanged', update);
    room.on('tracksChanged', update);
    return () => {
      room.off('connectionStateChanged', update);
      room.off('participantsChanged', update);
      room.off('tracksChanged', update);
      room.disconnect().catch(() => undefined);
    };
    // The microphone and camera wishes are taken when the room opens; toggles change them after.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sdk, url, token, policy]);

  return view;
}
