import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isKeyboardVisible, dismissKeyboard } from '@/platform/keyboard';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';

import { DialogOverlay } from './DialogOverlay';
import { ModalScrim } from './ModalScrim';

export interface FloatingModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  closeOnBackdropPress?: boolean;
  avoidKeyboard?: boolean;
  /** What the card is called as a dialog (its title), for readers. */
  label: string;
}

const CARD_MAX_WIDTH = 420;

const claimTouches = () => true;

/** A centred card over a backdrop; a tap around it first closes the keyboard, then the card. */
export function FloatingModal({
  visible,
  onClose,
  children,
  backdropStyle,
  cardStyle,
  closeOnBackdropPress = true,
  avoidKeyboard = true,
  label,
}: FloatingModalProps) {
  const onAreaPress = () => {
    if (isKeyboardVisible()) {
      dismissKeyboard();
      return;
    }
    if (closeOnBackdropPress) onClose();
  };

  // The card comes first in the order, so the keyboard starts on its first control; the area
  // around it follows, drawn underneath, and takes no focus.
  const content = (
    <View testID="floating-modal-area" accessibilityViewIsModal style={styles.area}>
      {/* The card keeps its touches: a press inside it never reaches the area around. */}
      <View onStartShouldSetResponder={claimTouches} style={[styles.card, cardStyle]}>
        {children}
      </View>
      <ModalScrim testID="floating-modal-backdrop" onPress={onAreaPress} />
    </View>
  );

  return (
    <DialogOverlay visible={visible} onRequestClose={onClose} {...(label ? { label } : null)}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, backdropStyle]} />
      {avoidKeyboard ? (
        <KeyboardAvoidingContainer behavior="padding" style={styles.fill}>
          {content}
        </KeyboardAvoidingContainer>
      ) : (
        content
      )}
    </DialogOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { flex: 1, paddingHorizontal: 16, paddingVertical: 24, alignItems: 'center', justifyContent: 'center' },
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH, maxHeight: '100%', borderRadius: 24, overflow: 'hidden', zIndex: 1 },
});
