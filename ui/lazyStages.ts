/**
 * The animated stages of the dialog, top notice and bottom sheet hosts. They and the animation
 * library behind them load when the first of them is drawn or when they are preloaded after the
 * first screen, not before it. The shell binds `overlayStagesJoin` to the deferred part of the app,
 * which holds them, so that the browser build loads them in that part's chunk.
 */
import { createJoin } from '@/core/joins';

import { lazyComponent } from './lazyComponent';
import { overlayStagesDefault, type OverlayStagesLoader } from './overlayStagesLoader';

export const overlayStagesJoin = createJoin<OverlayStagesLoader>('overlayStages', overlayStagesDefault);

const loadStages = () => overlayStagesJoin.get().load();

export const DialogStage = lazyComponent(() => loadStages().then((stages) => stages.DialogStage));
export const TopNoticeStage = lazyComponent(() => loadStages().then((stages) => stages.TopNoticeStage));
export const BottomSheetStage = lazyComponent(() => loadStages().then((stages) => stages.BottomSheetStage));

/** Loads the three stages ahead of their first use. Never rejects. */
export function preloadOverlayStages(): Promise<void> {
  return Promise.all([DialogStage.preload(), TopNoticeStage.preload(), BottomSheetStage.preload()]).then(() => undefined);
}
