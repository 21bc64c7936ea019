/**
 * What other areas use of media: the media image, upload progress, rings and eager uploads,
 * picked media rows and their upload, saving to the library, the photo editor, the full-screen
 * viewer and its video page, the avatar viewer and change, picking from the library, the chat's
 * pickers, and the media block of a moment.
 */
export { MediaImage } from './components/MediaImage';
export { MediaProgressBar } from './components/MediaProgressBar';
export { NoteMediaUploadRing } from './components/NoteMediaUploadRing';
export { PickedMediaRow, type PickedMediaRowLook, type PickedMediaRowProps } from './components/PickedMediaRow';
export { saveMediaToLibrary, type MediaSaveResult } from './services/saveMediaToLibrary';
export { useEagerMediaUploads, type EagerMediaItem } from './services/useEagerMediaUploads';
export { lastUriSegment, uploadPickedMedia } from './services/pickedMediaUpload';
export { UploadProgressHost } from './components/UploadProgressHost';
export { PhotoEditorModal } from './photoEditor/PhotoEditorModal';
export { ViewerVideoPage } from './viewer/video/ViewerVideoPage';
export { ImageViewer, type MediaPrivacyMode } from './viewer/ImageViewer';
export { AvatarPhotoViewer } from './avatar/AvatarPhotoViewer';
export { AVATAR_MAX_BYTES, avatarUploadFailureText, useChangeAvatar, type ChangeAvatar } from './avatar/useChangeAvatar';
export { useImageCropStep } from './avatar/useImageCropStep';
export { getCropLibraryPickerOptions, launchImageLibraryFast } from './picking/libraryLaunch';
export { pickCoverPicture, pickLibraryPicture } from './picking/pictureLibraryPick';
// Loading './picking/mediaPickers' installs the chat's photo library and camera on the platform picker.
export { installMediaPickers } from './picking/mediaPickers';
export { MomentMedia, type MomentMediaAttachment } from './grid/MomentMedia';
