import { StyleSheet, View } from 'react-native';

/**
 * A 1-by-1 view in the top-left corner whose test id names the backend this build talks to, so
 * an end-to-end test can check it drives the build it meant to. Nearly transparent, never
 * touchable, visible to accessibility.
 */
export function RuntimeApiTargetMarker({ targetId }: { targetId: string }) {
  return <View testID={targetId} accessible pointerEvents="none" style={styles.marker} />;
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0.01 },
});
