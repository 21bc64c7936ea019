/**
 * The player of one video page: the picture, the poster until the video first plays, a tap layer
 * that toggles play and pause, the control bar, the loading indicator and the failure panel with
 * retry. Each load is one run: a new address, attempt or privacy mode cancels the run before it,
 * so a late event of an earlier source never marks the current one as failed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { createPlaybackPlayer, VideoSurface, type PlaybackPlayerPort } from '@/platform/videoProcessing';

import { MediaProgressBar } from '../../components/MediaProgressBar';
import { cachedVideoSource } from './cachedVideoSource';
import { VideoControlBar } from './VideoControlBar';

export interface ViewerVideoPlayerProps {
  videoUrl: string;
  ephemeral: boolean;
  /** Shown until the video has played for the first time. */
  poster?: ReactNode;
  onPlayingChange(playing: boolean): void;
  onScrubbingChange(scrubbing: boolean): void;
  onMediaError?: () => void;
}

/** What one load run has shown so far; a run that has reported nothing yet is loading. */
interface RunState {
  run: string;
  loading: boolean;
  failed: boolean;
}

export function ViewerVideoPlayer({ videoUrl, ephemeral, poster, onPlayingChange, onScrubbingChange, onMediaError }: ViewerVideoPlayerProps) {
  const { t } = useTranslation();
  // One player for the life of the page, released with it.
  const [player] = useState<PlaybackPlayerPort>(createPlaybackPlayer);
  const [attempt, setAttempt] = useState(0);
  const [runState, setRunState] = useState<RunState | null>(null);
  const [playing, setPlaying] = useState(false);
  const [hasPlayed, setHasPlayed] = useState(false);
  const ended = useRef(false);
  const owner = useRef({ onPlayingChange, onMediaError });
  useEffect(() => {
    owner.current = { onPlayingChange, onMediaError };
  });

  useEffect(() => () => player.release(), [player]);

  const run = `${attempt}|${ephemeral ? 'ephemeral' : 'standard'}|${videoUrl}`;
  useEffect(() => {
    let cancelled = false;
    const show = (loading: boolean, failed: boolean) => {
      if (!cancelled) setRunState({ run, loading, failed });
    };
    const reportPlaying = (next: boolean) => {
      setPlaying(next);
      owner.current.onPlayingChange(next);
    };
    const fail = (operation: 'videoLoad' | 'videoPlayback', message: string) => {
      show(false, true);
      reportHandledFailure('mediaViewer', operation, new Error(message));
      owner.current.onMediaError?.();
    };
    const listening = [
      player.on('statusChange', (status) => {
        if (cancelled) return;
        if (status === 'error') {
          fail('videoPlayback', 'Video playback failed');
          reportPlaying(false);
          return;
        }
        show((status === 'loading' || status === 'idle') && !ended.current, false);
        if (status !== 'loading' && !player.playing) reportPlaying(false);
      }),
      player.on('playingChange', (isPlaying) => {
        if (cancelled) return;
        if (isPlaying) {
          ended.current = false;
          setHasPlayed(true);
          reportPlaying(true);
        } else if (player.status !== 'loading') {
          // A stall while buffering does not show the video as paused.
          reportPlaying(false);
        }
      }),
      player.on('playToEnd', () => {
        if (!cancelled) ended.current = true;
      }),
    ];
    player.replace(cachedVideoSource(videoUrl, !ephemeral)).then(
      () => {
        if (!cancelled) player.play();
      },
      () => {
        if (!cancelled) fail('videoLoad', 'Video load failed');
      },
    );
    return () => {
      cancelled = true;
      for (const stop of listening) stop();
      reportPlaying(false);
    };
  }, [player, run, videoUrl, ephemeral]);

  const current = runState?.run === run ? runState : { loading: true, failed: false };
  const canResume = !current.loading && !current.failed;
  const togglePlay = () => {
    if (playing) {
      player.pause();
    } else if (canResume) {
      if (ended.current) {
        ended.current = false;
        player.replay();
      } else {
        player.play();
      }
    }
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <VideoSurface testID="viewer-video-surface" player={player} style={StyleSheet.absoluteFill} />
      {hasPlayed ? null : (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {poster}
        </View>
      )}
      <Pressable
        testID="viewer-video-gesture-layer"
        accessible={false}
        importantForAccessibility="no"
        style={StyleSheet.absoluteFill}
        onPress={togglePlay}
      />
      {current.failed ? null : (
        <VideoControlBar player={player} playing={playing} canResume={canResume} onTogglePlay={togglePlay} onScrubbingChange={onScrubbingChange} />
      )}
      {current.loading ? (
        <View style={styles.centre} pointerEvents="none">
          <View accessible accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
            <MediaProgressBar percent={null} />
          </View>
        </View>
      ) : null}
      {current.failed ? (
        <View style={styles.centre} pointerEvents="box-none">
          <Text style={styles.failure}>{t('chat.detail.videoUnavailable')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.retry')}
            style={styles.retry}
            onPress={() => {
              ended.current = false;
              setAttempt((count) => count + 1);
            }}
          >
            <Text style={styles.retryText}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#FFFFFF', fontSize: 15 },
  retry: {
    minHeight: 44,
    marginTop: 12,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
