import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useLatch } from '@/ui/hooks/useLatch';
import { lazyComponent } from '@/ui/lazyComponent';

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
}

// The sheet and the animation library behind it load when a sheet first opens, not before the
// app's first screen.
const BottomSheetStage = lazyComponent(() => import('../overlayStages').then((stages) => stages.BottomSheetStage));

/** Loads the stage ahead of its first use. */
export const preloadBottomSheetStage = (): Promise<void> => BottomSheetStage.preload();

/**
 * The app's one bottom sheet: rises over a dimmed backdrop, drags down to close, stays above the
 * keyboard. A sheet that has never been open draws nothing.
 */
export function BottomSheetModal(props: BottomSheetModalProps) {
  if (!useLatch(props.visible)) return null;
  return <BottomSheetStage {...props} />;
}
