import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogOverlayProps {
  visible: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
}

/** The bare full-screen layer under dialogs and floating cards: transparent, with no entry animation of its own. */
export function DialogOverlay({ visible, onRequestClose, children }: DialogOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
