/**
 * The playback position track of the viewer's control bar: a tap jumps to the touched point, a
 * drag moves from where the finger went down, and the system taking the touch seeks nowhere. For
 * accessibility it is an adjustable control stepped by the control bar's skip.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

const HEIGHT = 32;
const TOUCH_EXTENSION = 14;
const TRACK_HEIGHT = 4;
const THUMB = 14;

export interface ScrubberProps {
  /** 0 … 1. */
  progress: number;
  label: string;
  onScrubStart(): void;
  onScrub(ratio: number): void;
  /** The release point's ratio, or null when the system took the touch (no seek). */
  onScrubEnd(ratio: number | null): void;
  onStep(direction: -1 | 1): void;
}

const clampRatio = (ratio: number) => Math.min(1, Math.max(0, ratio));

/** The drag of one scrubber, kept outside rendering. */
function createScrub() {
  let width = 0;
  let start: { ratio: number; pageX: number } | null = null;
  return {
    setWidth(next: number) {
      width = next;
    },
    grant(event: GestureResponderEvent, progress: number): number {
      const ratio = width > 0 ? clampRatio(event.nativeEvent.locationX / width) : progress;
      start = { ratio, pageX: event.nativeEvent.pageX };
      return ratio;
    },
    ratioAt(event: GestureResponderEvent, progress: number): number {
      if (width <= 0 || start === null) return progress;
      return clampRatio(start.ratio + (event.nativeEvent.pageX - start.pageX) / width);
    },
    end() {
      start = null;
    },
  };
}

export function Scrubber({ progress, label, onScrubStart, onScrub, onScrubEnd, onStep }: ScrubberProps) {
  const [scrub] = useState(createScrub);
  const shown = clampRatio(progress);
  return (
    <View
      testID="viewer-video-scrubber"
      style={styles.scrubber}
      hitSlop={{ top: TOUCH_EXTENSION, bottom: TOUCH_EXTENSION }}
      // A press in the browser moves the focus; taking it here keeps an ancestor's blur from ending the drag.
      tabIndex={-1}
      onLayout={(event: LayoutChangeEvent) => scrub.setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        const ratio = scrub.grant(event, progress);
        onScrubStart();
        onScrub(ratio);
      }}
      onResponderMove={(event) => onScrub(scrub.ratioAt(event, progress))}
      onResponderRelease={(event) => {
        const ratio = scrub.ratioAt(event, progress);
        scrub.end();
        onScrubEnd(ratio);
      }}
      onResponderTerminate={() => {
        scrub.end();
        onScrubEnd(null);
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') onStep(1);
        else if (event.nativeEvent.actionName === 'decrement') onStep(-1);
      }}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${shown * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${shown * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrubber: { flex: 1, height: HEIGHT, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  fill: { height: TRACK_HEIGHT, backgroundColor: '#FFFFFF' },
  thumb: {
    position: 'absolute',
    top: (HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
  },
});
