// Browser: a mesh room on the browser's own WebRTC, signalled through the devserver's media relay,
// present where the browser has both RTCPeerConnection and getUserMedia. The browser has no audio
// session, so there is no speaker control; remote audio plays through audio elements drawn here.
import { createElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CallMediaPlatform, CallMediaSdk, CallRoomSession, CallTrackViewProps } from '.';
import { openMeshRoom, type MeshAudioSources, type MeshTrackSource } from './meshRoom';
import { UNAVAILABLE_CALL_MEDIA } from './unavailable';

const hasWebRtc = () =>
  typeof RTCPeerConnection === 'function' && typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

/** A media element showing one stream; `srcObject` is set on the element itself. */
function StreamElement({ kind, stream, mirror }: { kind: 'video' | 'audio'; stream: MediaStream; mirror?: boolean }) {
  // A new stream is a new callback, so the element is given it again.
  const show = useCallback(
    (element: HTMLMediaElement | null) => {
      if (!element) return;
      element.srcObject = stream;
      void element.play().catch(() => undefined);
    },
    [stream],
  );
  if (kind === 'audio') return createElement('audio', { ref: show, autoPlay: true });
  return createElement('video', {
    ref: show,
    autoPlay: true,
    playsInline: true,
    // Own audio never plays back; remote audio plays through the room's renderer.
    muted: true,
    style: { width: '100%', height: '100%', objectFit: 'cover', transform: mirror ? 'scaleX(-1)' : undefined },
  });
}

function TrackView({ trackRef, mirror, style, testID }: CallTrackViewProps) {
  const { stream } = trackRef.source as MeshTrackSource;
  return createElement(View, { style, testID }, createElement(StreamElement, { kind: 'video', stream, mirror }));
}

/** Plays every remote participant's audio, following who is in the room. */
function RoomAudioRenderer({ room }: { room: CallRoomSession }) {
  const sources = room as CallRoomSession & MeshAudioSources;
  const [streams, setStreams] = useState(() => sources.remoteStreams());
  useEffect(() => {
    const update = () => setStreams(sources.remoteStreams());
    update();
    room.on('tracksChanged', update);
    return () => room.off('tracksChanged', update);
  }, [room, sources]);
  return createElement(
    View,
    { style: { display: 'none' } },
    streams.map((stream) => createElement(StreamElement, { key: stream.id, kind: 'audio', stream })),
  );
}

const MESH_SDK: CallMediaSdk = { openRoom: openMeshRoom, TrackView, RoomAudioRenderer };

export const platformCallMedia: CallMediaPlatform = hasWebRtc()
  ? { hasNativeMedia: () => true, load: async () => MESH_SDK }
  : UNAVAILABLE_CALL_MEDIA;
