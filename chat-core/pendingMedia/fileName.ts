/** Names inside the pending media folder. */

/** Ids that name folders: plain ASCII only, so an id can never reach outside its folder. */
const FOLDER_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const UPLOAD_EXTENSION = /\.([A-Za-z0-9]{1,8})$/;
const PENDING_FILE_NAME = /^media(\.[a-z0-9]{1,8})?$/;

export function isFolderId(id: unknown): id is string {
  return typeof id === 'string' && FOLDER_ID_PATTERN.test(id);
}

/** "media." and the upload name's short extension in lower case, or "media". */
export function pendingMediaFileName(uploadName: string): string {
  const match = typeof uploadName === 'string' ? UPLOAD_EXTENSION.exec(uploadName) : null;
  return match ? `media.${match[1]!.toLowerCase()}` : 'media';
}

/** Whether a stored file name is one this client makes: a record from elsewhere names no other file. */
export function isPendingMediaFileName(fileName: unknown): fileName is string {
  return typeof fileName === 'string' && PENDING_FILE_NAME.test(fileName);
}
