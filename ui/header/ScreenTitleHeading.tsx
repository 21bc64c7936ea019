import { useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useScreenFocus } from './useScreenFocus';

/**
 * The title of a screen whose drawn title is a button (the chat's header pill opens the profile),
 * as a heading that readers and the keyboard meet first: the browser's focus lands on it when the
 * screen opens. Drawn out of sight; the phone's readers read the header's own controls.
 */
export function ScreenTitleHeading({ title }: { title: string }) {
  const box = useRef<View>(null);
  useScreenFocus(box);
  if (Platform.OS !== 'web') return null;
  return (
    <View ref={box} style={styles.outOfSight}>
      {title ? <Text role="heading">{title}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
