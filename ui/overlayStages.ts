// The animated stages of the app's overlays, in one module so the browser build loads them (and
// the animation library they share) as one chunk.
export { DialogStage } from './dialogs/DialogStage';
export { TopNoticeStage } from './notices/TopNoticeStage';
export { BottomSheetStage } from './overlays/BottomSheetStage';
