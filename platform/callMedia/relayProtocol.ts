/**
 * The frames of the devserver's media relay, which signals the browser's mesh rooms, and the close
 * codes by which it ends a connection. Shared by the browser room and the devserver; it imports
 * nothing of the app.
 *
 * A client opens the relay's WebSocket and sends `join` with its call token first. The relay
 * answers `welcome` with the participants already there, then passes `signal` frames (offers,
 * answers, candidates) between two participants of the same call and `flags` (microphone and
 * camera) to everyone in it, and announces arrivals and departures.
 */

export interface RelayPeer {
  /** The user id. */
  identity: string;
  /** The nickname. */
  name: string;
  microphone: boolean;
  camera: boolean;
}

export type RelaySignal =
  | { kind: 'offer'; sdp: string }
  | { kind: 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

export type RelayClientFrame =
  | { type: 'join'; token: string; microphone?: boolean; camera?: boolean }
  | { type: 'signal'; to: string; signal: RelaySignal }
  | { type: 'flags'; microphone: boolean; camera: boolean };

export type RelayServerFrame =
  | { type: 'welcome'; self: RelayPeer; peers: RelayPeer[] }
  | { type: 'peerJoined'; peer: RelayPeer }
  | { type: 'peerLeft'; identity: string }
  | { type: 'signal'; from: string; signal: RelaySignal }
  | { type: 'flags'; identity: string; microphone: boolean; camera: boolean };

/** Why the relay closed a connection. */
export const RELAY_CLOSE = Object.freeze({
  /** The token is not valid, is of no running call, or its participant is not joined. */
  refused: 4401,
  /** The same participant joined again with a newer token. */
  replaced: 4409,
  /** The participant left the call, or the call ended. */
  removed: 4410,
  /** A frame that is not one of the relay's. */
  malformed: 4400,
});

/** The media stack's numeric disconnect reasons that the relay's closes stand for. */
export function disconnectReasonOfClose(code: number): number {
  switch (code) {
    case RELAY_CLOSE.refused:
      return 7; // JOIN_FAILURE
    case RELAY_CLOSE.replaced:
      return 2; // DUPLICATE_IDENTITY
    case RELAY_CLOSE.removed:
      return 4; // PARTICIPANT_REMOVED
    case 1001:
      return 3; // SERVER_SHUTDOWN
    default:
      return 9; // SIGNAL_CLOSE
  }
}
