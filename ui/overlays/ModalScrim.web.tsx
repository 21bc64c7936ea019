import { StyleSheet, View } from 'react-native';

// Types only: in the browser this name resolves to this very file.
import type { ModalScrimProps } from './ModalScrim';

/**
 * The area around a modal card in the page: it takes clicks but no focus at all, not even by
 * script, so the modal's focus trap, which hands the focus to the first or last element that takes
 * it, never lands on it.
 */
export function ModalScrim({ testID, onPress, style, children }: ModalScrimProps) {
  const clickProps = { onClick: onPress };
  return (
    <View testID={testID} aria-hidden style={[styles.scrim, style]} {...clickProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, zIndex: 0 },
});
