/**
 * Whether the media source sheet and the gallery are open, and the gallery's mode. The overlay
 * host holds this: the media tool and the attachment panel's media item open the sheet, and the
 * media send, which is handed these calls, closes it on a choice, opens the gallery in the
 * choice's mode and closes the gallery once a pick is confirmed.
 */
import { useCallback, useState } from 'react';

import type { GalleryMode, MediaSendOverlays } from '@/chat-core/media';

export interface MediaOverlayState extends MediaSendOverlays {
  mediaSourceSheetVisible: boolean;
  openMediaSourceSheet(): void;
}

export function useMediaOverlayState(): MediaOverlayState {
  const [mediaSourceSheetVisible, setMediaSourceSheetVisible] = useState(false);
  const [galleryMode, setGalleryMode] = useState<GalleryMode>(null);
  const openMediaSourceSheet = useCallback(() => setMediaSourceSheetVisible(true), []);
  const closeMediaSourceSheet = useCallback(() => setMediaSourceSheetVisible(false), []);
  const openMediaGallery = useCallback((mode: Exclude<GalleryMode, null>) => setGalleryMode(mode), []);
  const closeMediaGallery = useCallback(() => setGalleryMode(null), []);
  return { mediaSourceSheetVisible, openMediaSourceSheet, closeMediaSourceSheet, galleryMode, openMediaGallery, closeMediaGallery };
}
