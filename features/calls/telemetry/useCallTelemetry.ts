/**
 * Telemetry as the call screens hold it: one instance per room connection (`roomKey`), and its
 * binding to the room that the content draws (shown, state changes, the local link quality).
 */
import { useEffect, useMemo } from 'react';

import type { CallConnectionQuality, CallRoomParticipant, CallRoomSession } from '@/platform/callMedia';

import { createCallTelemetry, type CallTelemetry, type CallTelemetryOverrides } from './callTelemetry';

/**
 * The instance of the current room key: a new key makes a new one at once and disposes the one
 * before; the last one is disposed when the caller goes away.
 */
export function useCallTelemetry(roomKey: number, overrides?: CallTelemetryOverrides): CallTelemetry {
  // The overrides are taken when a room key begins; changing them does not restart a connection.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const telemetry = useMemo(() => createCallTelemetry(overrides), [roomKey]);
  // Disposing twice is harmless: a finished instance ignores everything.
  useEffect(() => () => telemetry.dispose(), [telemetry]);
  return telemetry;
}

type BindableRoom = Partial<Pick<CallRoomSession, 'on' | 'off' | 'localParticipant'>>;

/** Binds the instance to the room: shown while bound, every connection state, the local quality. */
export function useCallRoomTelemetry(room: BindableRoom | null | undefined, connectionState: string, telemetry: CallTelemetry): void {
  useEffect(() => {
    telemetry.roomMounted();
    return () => telemetry.roomUnmounted();
  }, [telemetry]);

  useEffect(() => {
    telemetry.connectionStateChanged(connectionState);
  }, [telemetry, connectionState]);

  useEffect(() => {
    if (!room || typeof room.on !== 'function' || typeof room.off !== 'function') return undefined;
    const listener = (quality: CallConnectionQuality, participant: CallRoomParticipant) => {
      if (participant?.identity !== undefined && participant.identity === room.localParticipant?.identity) telemetry.qualityChanged(quality);
    };
    room.on('connectionQualityChanged', listener);
    return () => room.off?.('connectionQualityChanged', listener);
  }, [room, telemetry]);
}
