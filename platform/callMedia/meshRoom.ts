/**
 * A small mesh room on the browser's own WebRTC: one peer connection to each other participant,
 * signalled through the devserver's media relay (`relayProtocol.ts`). The newcomer offers to
 * everyone already there; each connection carries one audio and one video transceiver from the
 * start, so turning the microphone or the camera on or off swaps or mutes a track without a new
 * negotiation, and the relay tells the others the flags. No STUN or TURN server is named: the
 * connections use the host candidates the relay lets through, which are those of this machine.
 */
import type { CallCameraTrackRef, CallConnectionQuality, CallConnectionState, CallRoomOptions, CallRoomParticipant, CallRoomSession } from '.';
import { disconnectReasonOfClose, type RelayPeer, type RelayServerFrame, type RelaySignal } from './relayProtocol';
import { createRoomEventHub, liveLocalParticipant } from './roomParts';

/** The media of a remote participant as it arrives. */
interface RemotePeer extends RelayPeer {
  connection: RTCPeerConnection;
  stream: MediaStream;
  /** Its video track brings frames (a remote track is muted until they flow). */
  hasVideo: boolean;
  /** Candidates that came before the remote description. */
  pending: RTCIceCandidateInit[];
}

/** What a camera track reference of this room carries to the track view. */
export interface MeshTrackSource {
  stream: MediaStream;
}

/** What a room hands the audio renderer: the streams whose audio should play. */
export interface MeshAudioSources {
  remoteStreams(): MediaStream[];
}

const CLIENT_INITIATED = 1;

function frameOf(data: unknown): RelayServerFrame | null {
  if (typeof data !== 'string') return null;
  try {
    const frame = JSON.parse(data) as RelayServerFrame;
    return frame && typeof frame === 'object' && typeof frame.type === 'string' ? frame : null;
  } catch {
    return null;
  }
}

export function openMeshRoom(options: CallRoomOptions): CallRoomSession & MeshAudioSources {
  const events = createRoomEventHub();
  const { emit } = events;
  let state: CallConnectionState = 'connecting';
  let closed = false;
  const self: RelayPeer = { identity: '', name: '', microphone: options.audio, camera: options.video };
  const peers = new Map<string, RemotePeer>();
  let microphoneTrack: MediaStreamTrack | null = null;
  let cameraTrack: MediaStreamTrack | null = null;
  let localStream: MediaStream | null = null;

  const setState = (next: CallConnectionState) => {
    if (state === next) return;
    state = next;
    emit('connectionStateChanged', next);
  };
  const failWith = (error: unknown) => {
    if (!closed) options.onError?.(error instanceof Error ? error : new Error(String(error)));
  };

  const socket = new WebSocket(options.url);
  const send = (frame: unknown) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
  };
  const sendFlags = () => send({ type: 'flags', microphone: self.microphone, camera: self.camera });
  const signal = (to: string, payload: RelaySignal) => send({ type: 'signal', to, signal: payload });

  const finish = (reason: number) => {
    if (closed) return;
    closed = true;
    for (const peer of peers.values()) peer.connection.close();
    peers.clear();
    for (const track of [microphoneTrack, cameraTrack]) track?.stop();
    microphoneTrack = null;
    cameraTrack = null;
    setState('disconnected');
    emit('participantsChanged');
    emit('tracksChanged');
    options.onDisconnected?.(reason);
  };

  /** The local tracks each connection sends: the microphone (muted while off) and the camera while on. */
  const attachLocalTracks = (connection: RTCPeerConnection) => {
    for (const transceiver of connection.getTransceivers()) {
      const kind = transceiver.receiver.track.kind;
      transceiver.direction = 'sendrecv';
      void transceiver.sender.replaceTrack(kind === 'audio' ? microphoneTrack : cameraTrack).catch(failWith);
    }
  };

  /**
   * The local link quality, graded from the peer connections: "lost" while one has failed, "poor"
   * while one has lost its path, else "excellent". Told only when it changes.
   */
  let quality: CallConnectionQuality = 'unknown';
  const gradeLink = () => {
    const states = [...peers.values()].map((peer) => peer.connection.connectionState);
    const next: CallConnectionQuality = states.includes('failed') ? 'lost' : states.includes('disconnected') ? 'poor' : 'excellent';
    if (next === quality || closed) return;
    quality = next;
    emit('connectionQualityChanged', next, view(self));
  };

  const connectTo = (peer: RelayPeer): RemotePeer => {
    const connection = new RTCPeerConnection({ iceServers: [] });
    const remote: RemotePeer = { ...peer, connection, stream: new MediaStream(), hasVideo: false, pending: [] };
    connection.onicecandidate = ({ candidate }) => {
      if (candidate) signal(peer.identity, { kind: 'candidate', candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex });
    };
    connection.ontrack = ({ track }) => {
      remote.stream.addTrack(track);
      if (track.kind === 'video') {
        // A remote track arrives muted and unmutes with its first frames: until then there is no
        // picture to draw, and the participant shows as connecting instead of as a blank tile.
        const follow = () => {
          if (closed || remote.hasVideo === !track.muted) return;
          remote.hasVideo = !track.muted;
          emit('tracksChanged');
        };
        track.addEventListener('unmute', follow);
        track.addEventListener('mute', follow);
        remote.hasVideo = !track.muted;
      }
      emit('tracksChanged');
      emit('participantsChanged');
    };
    connection.onconnectionstatechange = () => gradeLink();
    peers.set(peer.identity, remote);
    return remote;
  };

  const offerTo = async (peer: RelayPeer) => {
    const remote = connectTo(peer);
    remote.connection.addTransceiver('audio', { direction: 'sendrecv' });
    remote.connection.addTransceiver('video', { direction: 'sendrecv' });
    attachLocalTracks(remote.connection);
    await remote.connection.setLocalDescription(await remote.connection.createOffer());
    signal(peer.identity, { kind: 'offer', sdp: remote.connection.localDescription!.sdp });
  };

  const flushCandidates = async (remote: RemotePeer) => {
    for (const candidate of remote.pending.splice(0)) await remote.connection.addIceCandidate(candidate);
  };

  const onSignal = async (from: string, payload: RelaySignal) => {
    const remote = peers.get(from);
    if (!remote) return;
    const { connection } = remote;
    if (payload.kind === 'offer') {
      await connection.setRemoteDescription({ type: 'offer', sdp: payload.sdp });
      attachLocalTracks(connection);
      await connection.setLocalDescription(await connection.createAnswer());
      signal(from, { kind: 'answer', sdp: connection.localDescription!.sdp });
      await flushCandidates(remote);
    } else if (payload.kind === 'answer') {
      await connection.setRemoteDescription({ type: 'answer', sdp: payload.sdp });
      await flushCandidates(remote);
    } else {
      const candidate = { candidate: payload.candidate, sdpMid: payload.sdpMid, sdpMLineIndex: payload.sdpMLineIndex };
      if (connection.remoteDescription) await connection.addIceCandidate(candidate);
      else remote.pending.push(candidate);
    }
  };

  const openLocalMedia = async () => {
    // The microphone is always opened, so turning it on later only unmutes it.
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: options.video });
    microphoneTrack = stream.getAudioTracks()[0] ?? null;
    cameraTrack = stream.getVideoTracks()[0] ?? null;
    if (microphoneTrack) microphoneTrack.enabled = options.audio;
    localStream = new MediaStream(cameraTrack ? [cameraTrack] : []);
  };

  const onFrame = async (frame: RelayServerFrame) => {
    switch (frame.type) {
      case 'welcome': {
        self.identity = frame.self.identity;
        self.name = frame.self.name;
        await openLocalMedia();
        if (closed) return;
        sendFlags();
        setState('connected');
        options.onConnected?.();
        for (const peer of frame.peers) await offerTo(peer);
        emit('participantsChanged');
        emit('tracksChanged');
        return;
      }
      case 'peerJoined':
        // The newcomer offers; this side waits for its offer.
        if (!peers.has(frame.peer.identity)) connectTo(frame.peer);
        emit('participantsChanged');
        return;
      case 'peerLeft': {
        const peer = peers.get(frame.identity);
        peer?.connection.close();
        peers.delete(frame.identity);
        gradeLink();
        emit('participantsChanged');
        emit('tracksChanged');
        return;
      }
      case 'flags': {
        const peer = peers.get(frame.identity);
        if (!peer) return;
        peer.microphone = frame.microphone;
        peer.camera = frame.camera;
        emit('participantsChanged');
        emit('tracksChanged');
        return;
      }
      case 'signal':
        await onSignal(frame.from, frame.signal);
        return;
    }
  };

  // Frames are handled one after another: a candidate must not overtake the offer before it.
  let queue: Promise<void> = Promise.resolve();
  socket.onopen = () => send({ type: 'join', token: options.token, microphone: options.audio, camera: options.video });
  socket.onmessage = ({ data }) => {
    const frame = frameOf(data);
    if (!frame) return;
    queue = queue.then(() => onFrame(frame)).catch(failWith);
  };
  socket.onerror = () => failWith(new Error('The media relay connection failed'));
  socket.onclose = ({ code }) => finish(disconnectReasonOfClose(code));

  const view = (peer: RelayPeer): CallRoomParticipant => ({
    identity: peer.identity,
    name: peer.name,
    isMicrophoneEnabled: peer.microphone,
    isCameraEnabled: peer.camera,
    isSpeaking: false,
  });

  const setMicrophoneEnabled = async (on: boolean) => {
    if (!microphoneTrack) throw new Error('The microphone is not open');
    microphoneTrack.enabled = on;
    self.microphone = on;
    sendFlags();
    emit('participantsChanged');
  };

  const setCameraEnabled = async (on: boolean) => {
    if (on && !cameraTrack) {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      cameraTrack = stream.getVideoTracks()[0] ?? null;
    } else if (!on && cameraTrack) {
      cameraTrack.stop();
      cameraTrack = null;
    }
    localStream = new MediaStream(cameraTrack ? [cameraTrack] : []);
    for (const peer of peers.values()) {
      for (const transceiver of peer.connection.getTransceivers()) {
        if (transceiver.receiver.track.kind === 'video') await transceiver.sender.replaceTrack(cameraTrack);
      }
    }
    self.camera = on && cameraTrack !== null;
    sendFlags();
    emit('participantsChanged');
    emit('tracksChanged');
  };

  const localParticipant = liveLocalParticipant(() => view(self), { setMicrophoneEnabled, setCameraEnabled });

  return {
    get connectionState() {
      return state;
    },
    localParticipant,
    get participants() {
      return [view(self), ...[...peers.values()].map(view)];
    },
    get cameraTracks(): CallCameraTrackRef[] {
      const tracks: CallCameraTrackRef[] = [];
      if (cameraTrack && localStream) tracks.push({ participantIdentity: self.identity, isMuted: !self.camera, source: { stream: localStream } satisfies MeshTrackSource });
      for (const peer of peers.values()) {
        if (peer.hasVideo) tracks.push({ participantIdentity: peer.identity, isMuted: !peer.camera, source: { stream: peer.stream } satisfies MeshTrackSource });
      }
      return tracks;
    },
    remoteStreams: () => [...peers.values()].map((peer) => peer.stream),
    on: events.on,
    off: events.off,
    disconnect: async () => {
      // The user's own hang-up: the relay hears the close and tells the others.
      socket.onclose = null;
      if (socket.readyState === WebSocket.OPEN || socket.readyState === WebSocket.CONNECTING) socket.close(1000);
      finish(CLIENT_INITIATED);
    },
  };
}
