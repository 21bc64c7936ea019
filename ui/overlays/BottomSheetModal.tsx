import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useLatch } from '@/ui/hooks/useLatch';
import { BottomSheetStage } from '@/ui/lazyStages';

export interface BottomSheetModalProps {
  visible: boolean;
  /** Asked to close: backdrop, system back, or a drag down. */
  onClose: () => void;
  children?: ReactNode;
  backdropStyle?: StyleProp<ViewStyle>;
  sheetStyle?: StyleProp<ViewStyle>;
  closeOnBackdropPress?: boolean;
  statusBarTranslucent?: boolean;
  avoidKeyboard?: boolean;
  /** Called by the platform modal once it has gone. */
  onDismiss?: () => void;
  /** What the sheet is called as a dialog (its title), for readers. */
  label: string;
}

/**
 * The app's one bottom sheet: rises over a dimmed backdrop, drags down to close, stays above the
 * keyboard. A sheet that has never been open draws nothing.
 */
export function BottomSheetModal(props: BottomSheetModalProps) {
  if (!useLatch(props.visible)) return null;
  return <BottomSheetStage {...props} />;
}
