/** Chat photos and videos: their preparation, their limits, and sending them into a conversation. */
export {
  chatThumbnailFilename,
  generateChatImageThumbnail,
  planChatImageUpload,
  prepareChatImageForUpload,
  uploadChatImageThumbnail,
  type ChatImageInput,
  type ChatImagePlan,
  type PreparedChatImage,
  type UploadedThumbnail,
} from './imagePreparation';
export {
  CHAT_IMAGE_JPEG_QUALITY,
  CHAT_IMAGE_MAX_EDGE,
  isChatImageTooLarge,
  isChatVideoTooLarge,
  isChatVideoTooLong,
  MAX_CHAT_IMAGE_BYTES,
  MAX_CHAT_VIDEO_BYTES,
  MAX_CHAT_VIDEO_DURATION_MS,
} from './limits';
export {
  captureVideoPosterFrame,
  isChatVideoCompressionAvailable,
  loadVideoForThumbnail,
  prepareChatVideoForUpload,
  uploadChatVideoPoster,
  type ChatVideoAsset,
  type PreparedChatVideo,
  type VideoPosterFrame,
} from './videoPreparation';
export { queueFrameCapture, resetFrameCaptureQueueForTesting } from './frameCaptureQueue';
export { MAX_CHAT_IMAGE_SELECTION, mediaPickerJoin, type MediaPickerPort } from './pickerPort';
export { chainMediaSends, type MediaSendGate } from './send/chain';
export { mediaErrorGuard, SEND_SLOT_POLL_MS, SEND_SLOT_WAIT_TIMEOUT_MS, waitForSendSlot } from './send/guards';
export {
  ChatVideoTooLargeError,
  createMediaSender,
  isVideoAsset,
  VIDEO_UPLOAD_TIMEOUT_MS,
  type MediaSendContext,
  type PickedAsset,
} from './send/mediaSender';
export { chatSendJoin, startChatSend, temporaryChatCheckJoin, type ChatSendPort, type ChatSendTracking } from './send/sendPort';
export { useMediaSend, type GalleryMode, type MediaSendInputs, type MediaSendOverlays } from './send/useMediaSend';
