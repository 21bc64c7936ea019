import { preloadDialogStage } from './dialogs/AppDialogHost';
import { preloadTopNoticeStage } from './notices/TopNoticeHost';
import { preloadBottomSheetStage } from './overlays/BottomSheetModal';

/**
 * Loads the dialog, top notice and bottom sheet stages (and the animation library behind them)
 * ahead of their first use, once the first screen is up. Never rejects.
 */
export function preloadOverlayStages(): Promise<void> {
  return Promise.all([preloadDialogStage(), preloadTopNoticeStage(), preloadBottomSheetStage()]).then(() => undefined);
}
