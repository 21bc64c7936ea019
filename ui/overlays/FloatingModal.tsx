import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isKeyboardVisible, dismissKeyboard } from '@/platform/keyboard';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';

import { DialogOverlay } from './DialogOverlay';

export interface FloatingModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  closeOnBackdropPress?: boolean;
  avoidKeyboard?: boolean;
}

const CARD_MAX_WIDTH = 420;

/** A centred card over a backdrop; a tap around it first closes the keyboard, then the card. */
export function FloatingModal({
  visible,
  onClose,
  children,
  backdropStyle,
  cardStyle,
  closeOnBackdropPress = true,
  avoidKeyboard = true,
}: FloatingModalProps) {
  const onAreaPress = () => {
    if (isKeyboardVisible()) {
      dismissKeyboard();
      return;
    }
    if (closeOnBackdropPress) onClose();
  };

  const content = (
    <Pressable testID="floating-modal-backdrop" accessibilityViewIsModal style={styles.area} onPress={onAreaPress}>
      {/* The card keeps its touches: a press inside it never reaches the area around. */}
      <Pressable accessible={false} onPress={() => {}} style={[styles.card, cardStyle]}>
        {children}
      </Pressable>
    </Pressable>
  );

  return (
    <DialogOverlay visible={visible} onRequestClose={onClose}>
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
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH, maxHeight: '100%', borderRadius: 24, overflow: 'hidden' },
});
