/**
 * The media feature: the media image, upload progress, rings and eager uploads, saving to the
 * library, the photo editor with its cropper and markup, and the full-screen viewer's pages, and the media block of a post with its grid and cells.
 */
export { MEDIA_PROGRESS_DELAY_MS, MediaImage, type MediaImageProps } from './components/MediaImage';
export { MediaProgressBar } from './components/MediaProgressBar';
export { NoteMediaUploadRing } from './components/NoteMediaUploadRing';
export { PickedMediaRow, type PickedMediaRowLook, type PickedMediaRowProps } from './components/PickedMediaRow';
export {
  downloadMediaToCache,
  saveImageToLibrary,
  saveMediaToLibrary,
  type DownloadedMedia,
  type MediaSaveOptions,
  type MediaSaveResult,
} from './services/saveMediaToLibrary';
export {
  MAX_EAGER_MEDIA_UPLOADS,
  useEagerMediaUploads,
  type EagerMediaItem,
  type EagerMediaStatus,
  type EagerSettleResult,
} from './services/useEagerMediaUploads';
export { lastUriSegment, uploadPickedMedia, type PickedMediaUpload } from './services/pickedMediaUpload';
export { UploadProgressHost } from './components/UploadProgressHost';
export { FreePhotoCropper, type CroppablePhoto, type FreePhotoCropperProps } from './photoEditor/FreePhotoCropper';
export type { PhotoPixelCrop } from './photoEditor/cropGeometry';
export { PhotoEditorModal, type PhotoEditorModalProps } from './photoEditor/PhotoEditorModal';
export { PHOTO_EDITOR_DRAW_COLORS } from './photoEditor/usePhotoEditor';
export {
  SWIPE_CLAIM_DISTANCE,
  SWIPE_DISMISS_DISTANCE,
  SWIPE_DISMISS_VELOCITY,
} from './viewer/zoom/zoomGesture';
export { ZoomableImage, type ZoomableImageProps } from './viewer/zoom/ZoomableImage';
export { cachedVideoSource } from './viewer/video/cachedVideoSource';
export { ViewerVideoPage, type ViewerVideoPageProps } from './viewer/video/ViewerVideoPage';
export { ImageViewer, type ImageViewerProps, type MediaPrivacyMode } from './viewer/ImageViewer';
export { AvatarPhotoViewer, type AvatarPhotoViewerProps } from './avatar/AvatarPhotoViewer';
export { croppedAsset, ImageCropModal, type ImageCropModalProps } from './avatar/ImageCropModal';
export { AVATAR_MAX_BYTES, avatarUploadFailureText, useChangeAvatar, type AvatarSource, type ChangeAvatar, type ChangeAvatarOptions } from './avatar/useChangeAvatar';
export { useImageCropStep } from './avatar/useImageCropStep';
export { getCropLibraryPickerOptions, launchImageLibraryFast, type CropShape, type LibraryLaunchOutcome } from './picking/libraryLaunch';
export { pickCoverPicture, pickLibraryPicture, type CoverPickOptions } from './picking/pictureLibraryPick';
// Loading the media feature installs the chat's photo library and camera on the platform picker.
export { installMediaPickers } from './picking/mediaPickers';
export { type MomentAttachment, type MomentAttachmentInput } from './grid/attachments';
export { getDisplayImages, type DisplayImage } from './grid/displayImages';
export { ImageGrid, type ImageGridProps } from './grid/ImageGrid';
export { ATTACHMENT_TILE_COLOR, MomentMedia, type MomentMediaAttachment, type MomentMediaProps } from './grid/MomentMedia';
export { NINE_GRID_COLUMNS, NineGrid, type NineGridProps } from './grid/NineGrid';
