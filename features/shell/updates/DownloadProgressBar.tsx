/*
 * Draws a determinate progress bar by turning a fraction into a whole percentage that sets both
 * the fill width and the value read by assistive technology.
 */
import { StyleSheet, View } from 'react-native';

import { Radius, withAlpha } from '@/ui/theme';

export interface DownloadProgressBarProps {
  /** From 0 to 1. */
  progress: number;
  color: string;
  testID?: string;
}

/** A thin bar that fills as a download arrives. */
export function DownloadProgressBar({ progress, color, testID }: DownloadProgressBarProps) {
  // 0.426 becomes 43. Nothing clamps the result, so the caller must keep progress between 0 and 1.
  const percent = Math.round(progress * 100);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { backgroundColor: withAlpha(color, 0.18) }]}
    >
      <View style={[styles.fill, { backgroundColor: color, width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: Radius.full, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 4, borderRadius: Radius.full },
});
