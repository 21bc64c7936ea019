import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface ModalScrimProps {
  testID: string;
  onPress: () => void;
  children?: ReactNode;
}

/**
 * The full-screen area around a modal card: a tap on it asks to dismiss the card. It follows the
 * card in the order and is drawn under it, so what a reader or the keyboard meets first is the card.
 */
export function ModalScrim({ testID, onPress, children }: ModalScrimProps) {
  return (
    <Pressable testID={testID} accessible={false} style={styles.scrim} onPress={onPress}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, zIndex: 0 },
});
