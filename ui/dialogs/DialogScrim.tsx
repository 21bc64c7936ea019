import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface DialogScrimProps {
  onPress: () => void;
  children?: ReactNode;
}

/** The full-screen area around the dialog card: a tap on it asks to dismiss the dialog. */
export function DialogScrim({ onPress, children }: DialogScrimProps) {
  return (
    <Pressable testID="app-dialog-scrim" accessible={false} style={styles.scrim} onPress={onPress}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Drawn under the card, which comes first in the order.
  scrim: { ...StyleSheet.absoluteFill, zIndex: 0 },
});
