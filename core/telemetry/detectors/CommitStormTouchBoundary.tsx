import type { ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';

import { getCommitStormDetector } from './commitStormDetector';

function fingersStillDown(event: GestureResponderEvent): number {
  return event.nativeEvent.touches?.length ?? 0;
}

const onTouch = (event: GestureResponderEvent) => getCommitStormDetector()?.onTouch(fingersStillDown(event));
const onTouchCancel = () => getCommitStormDetector()?.onTouchCancel();

// The toolkit's views take these capture-phase listeners, though its TypeScript types omit them.
const CAPTURE_TOUCHES = {
  onTouchStartCapture: onTouch,
  onTouchMoveCapture: onTouch,
  onTouchEndCapture: onTouch,
  onTouchCancelCapture: onTouchCancel,
} as ViewProps;

/**
 * Fills its parent and tells the storm detector about every touch of the app, in the capture
 * phase and without taking the touch: renders while someone scrolls or types are not a storm.
 */
export function CommitStormTouchBoundary({ children }: { children: ReactNode }) {
  return (
    <View testID="commit-storm-touch-boundary" style={styles.fill} {...CAPTURE_TOUCHES}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
