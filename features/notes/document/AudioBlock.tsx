/**
 * A recording of a note as a card with a play button, a progress track and a seconds label. In
 * lazy mode (the editor's preview) it is an idle card without a player until its first tap, which
 * creates the player and starts playing. Recordings play independently of each other.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useVoicePlayback } from '@/features/chat/bubbles';
import { Radius, Spacing, Typography } from '@/ui/theme';

export interface ActiveAudioBlockProps {
  url: string;
  /**
   * Length in milliseconds. The playback hook gets it divided by 1000, and a value that is not a
   * number reaches the hook as undefined.
   */
  durationMs?: number;
  backgroundColor: string;
  foregroundColor: string;
  onMediaError?: () => void;
  autoPlay?: boolean;
}

export interface AudioBlockProps extends Omit<ActiveAudioBlockProps, 'autoPlay'> {
  /**
   * Left out or false mounts the player at once; true holds it back until the first tap.
   */
  lazy?: boolean;
}

const ICON_SIZE = 36;

/** The length a recording is labelled with before its player reports one, in whole seconds of at least 1. */
export function recordingLabelSeconds(durationMs: number | undefined): number {
  // A missing length counts as 1000 ms and gives 1. For 400 ms the rounding yields 0, which is
  // lifted to 1; 2600 ms gives 3.
  return Math.max(1, Math.round((typeof durationMs === 'number' ? durationMs : 1000) / 1000));
}

interface CardProps {
  playing: boolean;
  /**
   * Played share from 0 to 1. The card turns it straight into a percentage width, so the caller
   * has to clamp it.
   */
  progress: number;
  label: string;
  backgroundColor: string;
  foregroundColor: string;
  onPress(): void;
}

/**
 * Draws from props alone and knows nothing of a player, so the idle and the playing form look
 * alike. The track colour appends the hex digits 38 to `foregroundColor` as alpha, about 22 %, so
 * that colour has to be in six-digit hex form.
 */
function RecordingCard({ playing, progress, label, backgroundColor, foregroundColor, onPress }: CardProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="note-recording"
      accessibilityRole="button"
      accessibilityLabel={t(playing ? 'notes.accessibility.pauseRecording' : 'notes.accessibility.playRecording')}
      onPress={onPress}
      style={[styles.card, { backgroundColor }]}
    >
      <View style={[styles.icon, { backgroundColor: foregroundColor }]}>
        <Text style={[styles.glyph, { color: backgroundColor }]}>{playing ? 'Ⅱ' : '▶'}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: `${foregroundColor}38` }]}>
        <View style={[styles.fill, { backgroundColor: foregroundColor, width: `${progress * 100}%` }]} />
      </View>
      <Text testID="note-recording-label" style={[styles.label, { color: foregroundColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const ActiveAudioBlock = memo(function ActiveAudioBlock({ url, durationMs, backgroundColor, foregroundColor, onMediaError, autoPlay = false }: ActiveAudioBlockProps) {
  const playback = useVoicePlayback(url, typeof durationMs === 'number' ? durationMs / 1000 : undefined, { autoPlay, onError: onMediaError });
  // A floor of 1 keeps the division below from dividing by zero while no length is known. Position
  // 3 of length 12 gives progress 0.25, and a position past the end stays at 1.
  const length = Math.max(1, playback.length);
  const progress = Math.min(1, Math.max(0, playback.position / length));
  // While playing, the label follows the position; stopped or paused, it shows the whole length,
  // even when paused halfway.
  const label = `${Math.round(playback.playing ? playback.position : length)}s`;
  return (
    <RecordingCard
      playing={playback.playing}
      progress={progress}
      label={label}
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
      onPress={() => void playback.toggle()}
    />
  );
});

/**
 * The playback hook sits in `ActiveAudioBlock` because a hook cannot be called conditionally.
 * Choosing between two components is what lets the idle card do without it.
 */
export const AudioBlock = memo(function AudioBlock({ lazy = false, ...props }: AudioBlockProps) {
  // Goes from false to true and is not set back, so a paused recording keeps its player. A remount
  // starts again with the idle card.
  const [tapped, setTapped] = useState(false);
  if (!lazy) return <ActiveAudioBlock {...props} />;
  if (tapped) return <ActiveAudioBlock {...props} autoPlay />;
  return (
    <RecordingCard
      playing={false}
      progress={0}
      label={`${recordingLabelSeconds(props.durationMs)}s`}
      backgroundColor={props.backgroundColor}
      foregroundColor={props.foregroundColor}
      onPress={() => setTapped(true)}
    />
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderRadius: Radius.md, padding: Spacing.sm },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 14, fontWeight: '700' },
  track: { flex: 1, height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3 },
  label: { ...Typography.small, minWidth: 32, textAlign: 'right' },
});
