/** Presigned uploads: how every feature stores a file, and the progress of the running ones. */
export {
  ALLOWED_UPLOAD_TYPES,
  ensureFilenameExtension,
  resolveUploadContentType,
  sanitizeUploadFilename,
} from './contentTypes';
export { StorageUploadError } from './errors';
export {
  MAX_UPLOAD_BYTES,
  requestUploadPresign,
  resolveLocalFileSize,
  type UploadPresign,
  type UploadPresignRequest,
} from './presign';
export {
  captureUploadProgressScope,
  resetUploadProgress,
  selectTaskForKey,
  startUploadProgress,
  useUploadProgressStore,
  type UploadProgressEvent,
  type UploadProgressHandle,
  type UploadProgressTask,
} from './progress';
export {
  DEFAULT_UPLOAD_TIMEOUT_MS,
  uploadFileToPresignedUrl,
  uploadLocalFileToPresignedUrl,
  type UploadCallOptions,
} from './putFile';
export { sanitizeUploadErrorForReport } from './reports';
export {
  chatMediaUploadScheduler,
  createMediaUploadScheduler,
  DEFAULT_MEDIA_UPLOAD_CONCURRENCY,
  MAX_CHAT_IMAGE_SELECTION,
  type MediaUploadScheduler,
  type MediaUploadSchedulerOptions,
} from './scheduler';
export { uploadPreparedFile, type PreparedUpload, type UploadSessionCheck } from './uploadFile';
