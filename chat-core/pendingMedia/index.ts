/** Pending media copies of unsent messages, and previews of outgoing images. */
import { registerAccountScopedPersistedStore } from '@/stores/auth/accountScopedStores';

import { clearPendingMediaFiles } from './files';

export { isPendingMediaFileName, pendingMediaFileName } from './fileName';
export {
  clearPendingMediaFiles,
  deletePendingMedia,
  PENDING_MEDIA_PRUNE_AGE_MS,
  PENDING_MEDIA_ROOT,
  persistPendingMediaFile,
  prunePendingMedia,
  resolvePendingMediaUri,
} from './files';
export { clearImagePreviews, deleteImagePreview, getImagePreview, IMAGE_PREVIEW_LIMIT, setImagePreview } from './previews';
export type { PendingMediaRecord } from './record';

// The local session clearing deletes the copies of the ended session.
registerAccountScopedPersistedStore('pendingOutboxMedia', { clearFiles: clearPendingMediaFiles });
