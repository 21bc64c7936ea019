/** The chat's media pickers: the in-app gallery and the sheet that asks where media comes from. */
export {
  formatGalleryDuration,
  GALLERY_PAGE_SIZE,
  galleryMediaTypes,
  readGalleryAccess,
  requestGalleryAccess,
  resolveGalleryAssets,
  type GalleryAccess,
  type GalleryAsset,
  type GalleryMode,
} from './galleryAccess';
export { MediaGalleryPicker, type MediaGalleryPickerProps } from './MediaGalleryPicker';
export { MEDIA_SOURCE_CHOICES, MediaSourceSheet, type MediaSourceChoice, type MediaSourceSheetProps } from './MediaSourceSheet';
