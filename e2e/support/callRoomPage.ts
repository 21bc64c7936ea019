/**
 * The page of the call room journey, bundled for the browser: it opens the browser binding's room
 * (the mesh room the web build carries), draws a tile for each camera track, and sums up what the
 * room shows for the test to read.
 */
import type { CallRoomSession } from '../../platform/callMedia';
import { openMeshRoom, type MeshTrackSource } from '../../platform/callMedia/meshRoom';

export interface RoomSummary {
  state: string;
  participants: { identity: string; name: string; microphone: boolean; camera: boolean }[];
  /** Identities whose camera plays in a tile: a live track with frames. */
  playing: string[];
  /** Identities whose camera the room listed on while its track had no frames yet. */
  listedBeforeFrames: string[];
  errors: string[];
}

interface RoomPage {
  openRoom(url: string, token: string): void;
  summary(): RoomSummary;
  setMicrophone(on: boolean): Promise<void>;
  disconnect(): Promise<void>;
}

let room: CallRoomSession | null = null;
const errors: string[] = [];
const listedBeforeFrames = new Set<string>();

function drawTiles(): void {
  const tiles = document.getElementById('tiles')!;
  for (const track of room?.cameraTracks ?? []) {
    const videoTrack = (track.source as MeshTrackSource).stream.getVideoTracks()[0];
    if (!track.isMuted && videoTrack?.muted) listedBeforeFrames.add(track.participantIdentity);
    const id = `tile-${track.participantIdentity}`;
    let video = document.getElementById(id) as HTMLVideoElement | null;
    if (!video) {
      video = document.createElement('video');
      video.id = id;
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      video.style.cssText = 'width:240px;height:180px;object-fit:cover;background:#333';
      tiles.appendChild(video);
    }
    const { stream } = track.source as MeshTrackSource;
    if (video.srcObject !== stream) video.srcObject = stream;
  }
}

const page: RoomPage = {
  openRoom(url, token) {
    room = openMeshRoom({ url, token, audio: true, video: true, adaptiveStream: true, dynacast: true, onError: (error) => errors.push(error.message) });
    room.on('tracksChanged', drawTiles);
    room.on('participantsChanged', drawTiles);
  },
  summary() {
    const playing = Array.from(document.querySelectorAll('video'))
      .filter((video) => {
        const track = (video.srcObject as MediaStream | null)?.getVideoTracks()[0];
        return video.videoWidth > 0 && track?.readyState === 'live' && !track.muted;
      })
      .map((video) => video.id.slice('tile-'.length));
    return {
      state: room?.connectionState ?? 'none',
      participants: (room?.participants ?? []).map((one) => ({ identity: one.identity, name: one.name, microphone: one.isMicrophoneEnabled, camera: one.isCameraEnabled })),
      playing,
      listedBeforeFrames: [...listedBeforeFrames],
      errors: [...errors],
    };
  },
  setMicrophone: (on) => room!.localParticipant.setMicrophoneEnabled(on),
  disconnect: () => room!.disconnect(),
};

(window as unknown as { callRoomPage: RoomPage }).callRoomPage = page;
