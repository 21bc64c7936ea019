/**
 * The full-screen overlay of a take being recorded: a pulsing bubble with a still waveform (or a
 * close mark while the release would cancel), the seconds so far, and the cancel mark with its
 * hint. It takes no touches: the finger stays with the hold bar underneath.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

export interface VoiceRecordingOverlayProps {
  /**
   * Only picks how the overlay looks: error colours, a close mark in place of the waveform, and
   * the other hint. Whether a release really cancels is decided by the touch handling, not here.
   */
  cancelArmed: boolean;
  /**
   * Printed as given with a double quote after it, so 7 shows as 7"; any rounding has to happen
   * before it gets here.
   */
  elapsedSeconds: number;
}

const BAR_COUNT = 32;
/**
 * One half of the pulse, up or down; a full cycle takes twice this, 1100 ms.
 */
const PULSE_MS = 550;

/** Bar i of the waveform: 4 points at both ends, about 25 at its tallest. */
export function waveformBarHeight(index: number): number {
  // The sine gives the arch, and the remainder term scales it by 0.45 to about 0.94, so neighbours
  // differ without randomness. Bar 18 has remainder 0 and stands about 14.5 high; bar 19 has
  // remainder 8 and reaches about 25.1.
  return 4 + Math.sin((Math.PI * index) / (BAR_COUNT - 1)) * 24 * (0.45 + (((17 * index) % 9) / 9) * 0.55);
}

/**
 * Worked out once at module load, since no height depends on props or state.
 */
const BAR_HEIGHTS = Array.from({ length: BAR_COUNT }, (_, index) => waveformBarHeight(index));

export function VoiceRecordingOverlay({ cancelArmed, elapsedSeconds }: VoiceRecordingOverlayProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Held in state so that every redraw, such as a new second, keeps the same value the loop is
  // driving. It starts at the loop's low end, so the first rise has no jump.
  const [pulse] = useState(() => new Animated.Value(0.7));

  // Depends on the value alone, so a change of seconds or of the cancel state does not restart the
  // pulse.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0.7, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // The loop has no iteration limit and would otherwise go on after unmounting.
    return () => loop.stop();
  }, [pulse]);

  // Shared by the bubble and the pointer below it, so both change together; only the bubble's
  // opacity pulses.
  const bubbleColor = cancelArmed ? colors.error : colors.sentBubble;
  return (
    <View testID="voice-recording-overlay" pointerEvents="none" style={styles.overlay}>
      <View style={styles.bubbleColumn}>
        <Animated.View testID="voice-recording-bubble" style={[styles.bubble, { backgroundColor: bubbleColor, opacity: pulse }]}>
          {cancelArmed ? (
            <Ionicons name="close" size={36} color={colors.white} />
          ) : (
            <View style={styles.waveform}>
              {BAR_HEIGHTS.map((height, index) => (
                <View key={index} style={[styles.bar, { height, backgroundColor: colors.white }]} />
              ))}
            </View>
          )}
        </Animated.View>
        <View style={[styles.pointer, { borderTopColor: bubbleColor }]} />
        <Text style={[styles.seconds, { color: colors.white }]}>{`${elapsedSeconds}"`}</Text>
      </View>
      <View style={styles.cancelColumn}>
        <View
          testID="voice-cancel-mark"
          style={[styles.cancelMark, { backgroundColor: cancelArmed ? colors.error : withAlpha(colors.white, 0.18) }]}
        >
          <Ionicons name="close" size={28} color={colors.white} />
        </View>
        <Text style={[styles.hint, { color: colors.white }]}>
          {cancelArmed ? t('chat.voice.cancelTip') : t('chat.voice.swipeCancelTip')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The pointer is a box of no size whose top border alone is coloured, which draws a triangle 16
 * wide and 8 high, pointing down. The 32 bars of 3 with gaps of 3 take 189 points, so the waveform
 * outgrows the bubble's minimum width of 180.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    zIndex: 20,
  },
  bubbleColumn: {
    position: 'absolute',
    top: '34%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  bubble: {
    minWidth: 180,
    minHeight: 80,
    borderRadius: Radius.xl,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waveform: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  bar: { width: 3, borderRadius: 1.5 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  seconds: { ...Typography.h3, marginTop: Spacing.sm },
  cancelColumn: {
    position: 'absolute',
    bottom: 56,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  cancelMark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { ...Typography.caption, marginTop: Spacing.sm },
});
