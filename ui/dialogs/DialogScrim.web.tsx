import { View } from 'react-native';

import { scrimStyles, type DialogScrimProps } from './DialogScrim';

/**
 * The area around the dialog card in the page: it takes clicks but no focus at all, not even by
 * script, so the modal's focus trap, which hands the focus to the first or last element that takes
 * it, never lands on it.
 */
export function DialogScrim({ onPress, children }: DialogScrimProps) {
  const clickProps = { onClick: onPress };
  return (
    <View testID="app-dialog-scrim" aria-hidden style={scrimStyles.scrim} {...clickProps}>
      {children}
    </View>
  );
}
