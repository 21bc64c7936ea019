import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogOverlayProps {
  visible: boolean;
  onRequestClose: () => void;
  /** Called once the layer has left the page (the browser), where focus can be handed back. */
  onGone?: () => void;
  /** The id of the element that names the layer as a dialog, and of the one that describes it. */
  labelledBy?: string;
  describedBy?: string;
  /** The layer's name as a dialog where no element on it names it. */
  label?: string;
  children?: ReactNode;
}

/** The bare full-screen layer under dialogs and floating cards: transparent, with no entry animation of its own. */
export function DialogOverlay({ visible, onRequestClose, onGone, labelledBy, describedBy, label, children }: DialogOverlayProps) {
  return (
    <Modal
      aria-labelledby={labelledBy}
      aria-label={label}
      {...(describedBy ? { 'aria-describedby': describedBy } : null)}
      onDismiss={onGone}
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
