/**
 * The conversation's media viewer: every loaded image and video of the timeline, oldest first,
 * opened at the tapped row. The open item is remembered by its row key, so the viewer stays on
 * it while older pages load and when a sent row receives its server id; it closes when that row
 * leaves the list (removed, revoked, expired) and whenever the conversation's burn-after-read
 * state changes. Burn-after-read rows are shown as one-time media: never cached on disk, never
 * offered for saving.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { isEphemeralMessage, messageRowKey } from '@/chat-core/records';
import { ImageViewer, type MediaPrivacyMode } from '@/features/media';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { remoteCacheKey } from '../../quotes/quoteRules';

export interface ConversationImageViewer {
  imageViewer: ReactNode;
  openMedia(row: TimelineRow): void;
}

/** The rows the viewer shows, oldest first: videos with an address, images with a full or thumbnail address. */
export function conversationMediaRows(messages: readonly TimelineRow[]): TimelineRow[] {
  const media: TimelineRow[] = [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const row = messages[i]!;
    if ((row.type === 'video' && row.videoUrl) || (row.type === 'image' && (row.imageUrl || row.imageThumbUrl))) media.push(row);
  }
  return media;
}

interface ViewerPages {
  images: string[];
  cacheKeys: (string | undefined)[];
  videos: (string | undefined)[];
  privacyModes: MediaPrivacyMode[];
}

function viewerPages(media: readonly TimelineRow[], selfDestructEnabled: boolean): ViewerPages {
  const pages: ViewerPages = { images: [], cacheKeys: [], videos: [], privacyModes: [] };
  for (const row of media) {
    const video = row.type === 'video';
    const image = video ? row.videoThumbUrl || '' : row.imageUrl || row.imageThumbUrl || '';
    let key: string | undefined;
    if (video) key = row.videoThumbKey;
    else key = row.imageUrl ? row.imageKey : row.imageThumbKey;
    pages.images.push(image);
    pages.cacheKeys.push(remoteCacheKey(image, key));
    pages.videos.push(video ? row.videoUrl : undefined);
    pages.privacyModes.push(isEphemeralMessage(row, selfDestructEnabled) ? 'ephemeral' : 'standard');
  }
  return pages;
}

export function useConversationImageViewer(
  messages: readonly TimelineRow[],
  selfDestructEnabled: boolean,
  selfDestructCacheKey: string,
  handleImageViewed: ((messageId: string) => void) | undefined,
): ConversationImageViewer {
  const [openKey, setOpenKey] = useState<string | null>(null);

  // A change of the burn state closes the viewer: what it shows may have become one-time media.
  const [burn, setBurn] = useState({ selfDestructEnabled, selfDestructCacheKey });
  if (burn.selfDestructEnabled !== selfDestructEnabled || burn.selfDestructCacheKey !== selfDestructCacheKey) {
    setBurn({ selfDestructEnabled, selfDestructCacheKey });
    if (openKey !== null) setOpenKey(null);
  }

  const media = useMemo(() => conversationMediaRows(messages), [messages]);
  const pages = useMemo(() => viewerPages(media, selfDestructEnabled), [media, selfDestructEnabled]);
  const position = openKey === null ? -1 : media.findIndex((row) => messageRowKey(row) === openKey);
  // The open row has left the list: forget it.
  if (openKey !== null && position < 0) setOpenKey(null);

  const openMedia = useCallback(
    (row: TimelineRow) => {
      setOpenKey(messageRowKey(row));
      handleImageViewed?.(row.id);
    },
    [handleImageViewed],
  );
  const showPage = useCallback(
    (index: number) => {
      const row = media[index];
      if (row) openMedia(row);
    },
    [media, openMedia],
  );
  const close = useCallback(() => setOpenKey(null), []);

  const imageViewer =
    position < 0 ? null : (
      <ImageViewer
        visible
        images={pages.images}
        cacheKeys={pages.cacheKeys}
        videos={pages.videos}
        privacyModes={pages.privacyModes}
        initialIndex={position}
        autoPlayInitialVideo={media[position]!.type === 'video'}
        onIndexChange={showPage}
        onClose={close}
      />
    );
  return { imageViewer, openMedia };
}
