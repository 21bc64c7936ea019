import { BlurTargetView } from 'expo-blur';
import { createRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

// One target for the whole app: hosts drawn outside it (dialogs, top notices) blur the app through it.
const appBlurTarget = createRef<View>() as RefObject<View | null>;

export function getAppBlurTarget(): RefObject<View | null> {
  return appBlurTarget;
}

/** Marks the app below the session gates as what glass surfaces blur. */
export function AppBlurTarget({ children }: { children: ReactNode }) {
  return (
    <BlurTargetView ref={appBlurTarget} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
