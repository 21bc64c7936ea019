/**
 * The player of one voice bubble: made for the bubble's source, replaced when the source
 * changes, released when the bubble goes. Each bubble plays on its own; starting one does not
 * stop another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { createAudioPlayer, setPlaybackAudioMode, type AudioPlaybackStatus, type AudioPlayerPort } from '@/platform/audioPlayer';

import { toPlayableUri } from './toPlayableUri';

/** How close to the end a paused recording starts again from the beginning, in seconds. */
export const VOICE_RESTART_MARGIN_S = 0.05;

interface PlaybackState {
  /** The source whose player reported this. */
  source: string | null;
  playing: boolean;
  /** Seconds. */
  position: number;
  /** The length the player reported; 0 until it does. */
  reportedLength: number;
}

const IDLE: PlaybackState = { source: null, playing: false, position: 0, reportedLength: 0 };

export interface VoicePlayback {
  playing: boolean;
  position: number;
  /** The effective length: the reported one, else the message's (at least 1). */
  length: number;
  toggle(): Promise<void>;
}

export interface VoicePlaybackOptions {
  /** Read when the hook is first used: plays as soon as the player reports the recording loaded. */
  autoPlay?: boolean;
  /** Takes a failed start instead of the failure report. */
  onError?: () => void;
}

export function useVoicePlayback(source: string | undefined, messageDuration: number | undefined, options: VoicePlaybackOptions = {}): VoicePlayback {
  const [state, setState] = useState<PlaybackState>(IDLE);
  const playerRef = useRef<AudioPlayerPort | null>(null);
  const autoPlayPending = useRef(options.autoPlay === true);
  const onErrorRef = useRef(options.onError);
  useEffect(() => {
    onErrorRef.current = options.onError;
  });

  const start = useCallback(async (player: AudioPlayerPort, restart: boolean) => {
    try {
      await setPlaybackAudioMode();
      if (restart) await player.seekTo(0).catch(() => undefined);
      await player.play();
    } catch (error) {
      // A bubble that went away meanwhile has nothing to report.
      if (playerRef.current !== player) return;
      if (onErrorRef.current) onErrorRef.current();
      else reportHandledFailure('chatMedia', 'voicePlay', error);
    }
  }, []);

  useEffect(() => {
    if (!source) return;
    const player = createAudioPlayer(toPlayableUri(source));
    playerRef.current = player;
    const onStatus = (status: AudioPlaybackStatus) => {
      setState((current) => {
        const known = current.source === source ? current.reportedLength : 0;
        const reportedLength = typeof status.duration === 'number' && status.duration > 0 ? status.duration : known;
        if (status.didJustFinish) return { source, playing: false, position: 0, reportedLength };
        return { source, playing: status.playing, position: status.currentTime ?? 0, reportedLength };
      });
      if (status.didJustFinish) {
        player.pause();
        player.seekTo(0).catch(() => undefined);
      }
      // The length is known once the recording has loaded.
      if (autoPlayPending.current && typeof status.duration === 'number' && status.duration > 0) {
        autoPlayPending.current = false;
        void start(player, false);
      }
    };
    const stopListening = player.onStatus(onStatus);
    return () => {
      stopListening();
      if (playerRef.current === player) playerRef.current = null;
      player.release();
    };
  }, [source, start]);

  // What an earlier source's player reported reads as idle.
  const current = source !== undefined && state.source === source ? state : IDLE;
  const length = current.reportedLength > 0 ? current.reportedLength : Math.max(1, messageDuration ?? 1);
  const { playing, position } = current;

  const toggle = useCallback(async () => {
    const player = playerRef.current;
    if (!source || !player) return;
    if (playing) {
      player.pause();
      return;
    }
    await start(player, length > 0 && position >= length - VOICE_RESTART_MARGIN_S);
  }, [source, playing, position, length, start]);

  return { playing, position, length, toggle };
}
