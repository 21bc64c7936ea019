import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalScrimProps {
  testID: string;
  onPress: () => void;
  /** Its fill (a dimming colour), over the full-screen place it takes. */
  style?: StyleProp<ViewStyle>;
  /** Hidden from the phone's screen readers altogether (a backdrop with nothing of its own to say). */
  hiddenFromReaders?: boolean;
  children?: ReactNode;
}

/**
 * The full-screen area around a modal card: a tap on it asks to dismiss the card. It follows the
 * card in the order and is drawn under it, so what a reader or the keyboard meets first is the card.
 */
export function ModalScrim({ testID, onPress, style, hiddenFromReaders = false, children }: ModalScrimProps) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      accessibilityElementsHidden={hiddenFromReaders}
      importantForAccessibility={hiddenFromReaders ? 'no-hide-descendants' : 'auto'}
      style={[styles.scrim, style]}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, zIndex: 0 },
});
