/**
 * Which pictures a media tile tries, in order, the cache key of each, and the label shown when
 * none loads. History pages come from the server: a local address in such a message names a
 * file on the sender's device (or probes this one), so only allowed remote addresses are tried.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';

function contentOf(message: ChatMessageDto): Record<string, unknown> {
  const content: unknown = message.content;
  return typeof content === 'object' && content !== null && !Array.isArray(content) ? (content as Record<string, unknown>) : {};
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function acceptedRemote(value: unknown): string | undefined {
  const text = nonEmptyText(value);
  return text === undefined ? undefined : (allowPeerMediaUrl(text) ?? undefined);
}

/** A video's picture is its poster alone; its `url` is never drawn as an image. */
export function getChatMediaThumbnailUris(message: ChatMessageDto): string[] {
  const content = contentOf(message);
  const thumb = acceptedRemote(content.thumbUrl);
  if (message.type === 'video') return thumb === undefined ? [] : [thumb];
  const candidates: string[] = [];
  for (const uri of [thumb, acceptedRemote(content.url)]) {
    if (uri !== undefined && !candidates.includes(uri)) candidates.push(uri);
  }
  return candidates;
}

export type ChatMediaTileLabelKey = 'chat.history.video' | 'chat.detail.videoExpired' | 'chat.history.image' | 'chat.detail.imageExpired';

export function getChatMediaTileLabelKey(message: ChatMessageDto): ChatMediaTileLabelKey {
  const expired = contentOf(message).expired === true;
  if (message.type === 'video') return expired ? 'chat.detail.videoExpired' : 'chat.history.video';
  return expired ? 'chat.detail.imageExpired' : 'chat.history.image';
}

/** The storage key of the address when it is the message's poster or full picture; signed addresses change, keys do not. */
export function getChatMediaThumbnailCacheKey(message: ChatMessageDto, uri: string): string | undefined {
  const content = contentOf(message);
  if (uri === acceptedRemote(content.thumbUrl)) return nonEmptyText(content.thumbKey);
  if (uri === acceptedRemote(content.url)) return nonEmptyText(content.key);
  return undefined;
}
