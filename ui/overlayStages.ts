// The animated stages of the app's overlays, in one module, which the deferred part of the app holds
// (see lazyStages.ts), so that the browser build loads them and the animation library they share
// in that part's chunk.
export { DialogStage } from './dialogs/DialogStage';
export { TopNoticeStage } from './notices/TopNoticeStage';
export { BottomSheetStage } from './overlays/BottomSheetStage';
