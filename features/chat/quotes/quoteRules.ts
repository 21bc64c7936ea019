/** What a quote shows of the quoted row: its thumbnail, whether it opens, and its text. */
import type { TFunction } from 'i18next';

import { buildQuotePreviewText } from '@/chat-core/composer';
import type { ChatMessageUI } from '@/chat-core/display';

import type { TimelineRow } from '../bubbles/timelineRow';

export interface QuoteThumbnail {
  uri: string;
  key?: string;
  video: boolean;
}

const thumb = (uri: string | null | undefined, key: string | undefined, video = false): QuoteThumbnail | undefined =>
  uri ? { uri, ...(key ? { key } : {}), video } : undefined;

export function quoteThumbnail(row: TimelineRow): QuoteThumbnail | undefined {
  if (row.mediaExpired) return undefined;
  switch (row.type) {
    case 'image':
      return row.imageThumbUrl ? thumb(row.imageThumbUrl, row.imageThumbKey) : thumb(row.imageUrl, row.imageKey);
    case 'video':
      return thumb(row.videoThumbUrl, row.videoThumbKey, true);
    case 'note-card':
      return thumb(row.noteCard?.coverUrl || row.noteCard?.previewUrls?.[0], undefined);
    case 'plaza-post-card':
      return thumb(row.plazaPostCard?.coverUrl, undefined);
    default:
      return undefined;
  }
}

/** The rows the conversation's media viewer can show. */
export function canOpenQuotedMedia(row: TimelineRow): boolean {
  if (row.type === 'video') return Boolean(row.videoUrl);
  if (row.type === 'image') return Boolean(row.imageUrl || row.imageThumbUrl);
  return false;
}

export function quoteDisplayText(reply: TimelineRow, quoted: TimelineRow | undefined, t: TFunction): string {
  if (!quoted) return reply.quotedText ?? '';
  const name = reply.quoteSenderName;
  const standsForContent = ((quoted.type === 'image' || quoted.type === 'video') && quoteThumbnail(quoted)) || (quoted.type === 'note-card' && quoted.noteCard);
  if (standsForContent) return name ? `${name}:` : '';
  // A date row is never a quote source, so the quoted row is a message row here.
  const preview = buildQuotePreviewText(quoted as ChatMessageUI, t);
  return name ? `${name}: ${preview}` : preview;
}

const LOCAL_URI = /^(file:|content:|ph:|assets-library:|data:|blob:)/i;

/**
 * The cache key of a remote image: its storage key, since the signature part of its address
 * changes between loads. A local file is loaded by its address alone.
 */
export function remoteCacheKey(uri: string | null | undefined, key: string | null | undefined): string | undefined {
  if (!uri || !key || LOCAL_URI.test(uri)) return undefined;
  return key;
}
