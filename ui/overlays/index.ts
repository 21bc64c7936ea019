export { AppBlurTarget, getAppBlurTarget } from './AppBlurTarget';
export { BottomSheetModal, type BottomSheetModalProps } from './BottomSheetModal';
export { DialogOverlay, type DialogOverlayProps } from './DialogOverlay';
export { FloatingModal, type FloatingModalProps } from './FloatingModal';
export { GLASS_MATERIALS, GlassSurface, type GlassMaterial, type GlassSurfaceProps } from './GlassSurface';
export { OptionPickerSheet, type OptionPickerSheetProps, type PickerOption } from './OptionPickerSheet';
export { setBottomSheetOverlay } from './sheetOverlay';
export { BottomSheetFlatList, BottomSheetScrollView, BottomSheetTextInput, useBottomSheetScrollHandler } from './sheetScroll';

/** The alpha of the dimming behind dialogs: the screen behind stays in view but recedes behind the card. */
export const DIALOG_SCRIM_ALPHA = 0.4;
