/** Presigned uploads of chat media: what the chat needs of the media pipeline. */
export {
  ALLOWED_UPLOAD_TYPES,
  resolveUploadContentType,
  sanitizeUploadFilename,
  withUploadExtension,
} from './contentTypes';
export { localFileReaderJoin, type LocalFileReader } from './localFile';
export { MAX_UPLOAD_BYTES, requestUploadPresign, type UploadPresign, type UploadPresignRequest } from './presign';
export { resetUploadProgress, useUploadProgressStore, type UploadProgressTask } from './progress';
export {
  DEFAULT_UPLOAD_TIMEOUT_MS,
  StorageUploadError,
  UploadTimeoutError,
  uploadLocalFileToPresignedUrl,
  type UploadCallOptions,
} from './putFile';
export {
  chatMediaUploadScheduler,
  createMediaUploadScheduler,
  DEFAULT_MEDIA_UPLOAD_CONCURRENCY,
  MAX_CHAT_IMAGE_SELECTION,
  type MediaUploadScheduler,
  type MediaUploadSchedulerOptions,
} from './scheduler';
export { uploadPreparedFile, type PreparedUpload, type UploadSessionCheck } from './uploadFile';
