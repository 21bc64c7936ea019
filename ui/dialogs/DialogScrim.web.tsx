import { StyleSheet, View } from 'react-native';

// Types only: in the browser this name resolves to this very file.
import type { DialogScrimProps } from './DialogScrim';

/**
 * The area around the dialog card in the page: it takes clicks but no focus at all, not even by
 * script, so the modal's focus trap, which hands the focus to the first or last element that takes
 * it, never lands on it.
 */
export function DialogScrim({ onPress, children }: DialogScrimProps) {
  const clickProps = { onClick: onPress };
  return (
    <View testID="app-dialog-scrim" aria-hidden style={styles.scrim} {...clickProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn under the card, which comes first in the order.
  scrim: { ...StyleSheet.absoluteFill, zIndex: 0 },
});
