/**
 * The animated stages of the dialog, top notice and bottom sheet hosts. They and the animation
 * library behind them load as one chunk, when the first of them is drawn or when they are
 * preloaded after the first screen, not before it.
 */
import { lazyComponent } from './lazyComponent';

const loadStages = () => import('./overlayStages');

export const DialogStage = lazyComponent(() => loadStages().then((stages) => stages.DialogStage));
export const TopNoticeStage = lazyComponent(() => loadStages().then((stages) => stages.TopNoticeStage));
export const BottomSheetStage = lazyComponent(() => loadStages().then((stages) => stages.BottomSheetStage));

/** Loads the three stages ahead of their first use. Never rejects. */
export function preloadOverlayStages(): Promise<void> {
  return Promise.all([DialogStage.preload(), TopNoticeStage.preload(), BottomSheetStage.preload()]).then(() => undefined);
}
