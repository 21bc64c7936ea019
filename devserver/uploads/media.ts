/**
 * Addresses of stored media, for the routes that answer with message content or stickers: the
 * chat fills `url` and `thumbUrl` from `key` and `thumbKey`, and copies media on forward. Every
 * address is built on the devserver's public origin (`DevserverContext.publicOrigin`).
 */
import type { DevserverContext } from '../context';
import { API_PREFIX } from '../apiPrefix';
import { copyStoredUpload, findStoredUpload } from './store';

export const MEDIA_ROUTE = '/storage/media';

export function mediaUrlOf(baseUrl: string, key: string): string {
  return `${baseUrl}${API_PREFIX}${MEDIA_ROUTE}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * `content` with `url` for a stored `key` and `thumbUrl` for a stored `thumbKey`; a key that names
 * nothing stored gets no address.
 */
export function withMediaUrls<T extends Record<string, unknown>>(
  context: Pick<DevserverContext, 'db'>,
  baseUrl: string,
  content: T,
): T & { url?: string; thumbUrl?: string } {
  const filled: Record<string, unknown> = { ...content };
  if (typeof content.key === 'string' && findStoredUpload(context.db, content.key)) filled.url = mediaUrlOf(baseUrl, content.key);
  if (typeof content.thumbKey === 'string' && findStoredUpload(context.db, content.thumbKey)) {
    filled.thumbUrl = mediaUrlOf(baseUrl, content.thumbKey);
  }
  return filled as T & { url?: string; thumbUrl?: string };
}

/** Addresses are made for each reader when a message is read; stored content holds keys only. */
export function withoutMediaUrls(content: Record<string, unknown>): Record<string, unknown> {
  const stored = { ...content };
  delete stored.url;
  delete stored.thumbUrl;
  return stored;
}

/**
 * Forwarded content gets its own copies of the media under new keys in the chat folder, owned by
 * the forwarder; keys that name nothing stored are left as they are.
 */
export function copyMediaForForward<T extends Record<string, unknown>>(context: DevserverContext, userId: string, content: T): T {
  const copied: Record<string, unknown> = { ...content };
  for (const field of ['key', 'thumbKey'] as const) {
    const key = content[field];
    const source = typeof key === 'string' ? findStoredUpload(context.db, key) : undefined;
    if (source) copied[field] = copyStoredUpload(context, source, userId, 'chat').object_key;
  }
  return copied as T;
}

/**
 * The stored upload an address of this server's media route names, when it is `userId`'s own
 * upload in `folder`; undefined for any other address.
 */
export function ownUploadAt(context: DevserverContext, userId: string, address: string, folder: string) {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const prefix = `${API_PREFIX}${MEDIA_ROUTE}/`;
  if (!path.startsWith(prefix)) return undefined;
  let key: string;
  try {
    key = path.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  const upload = findStoredUpload(context.db, key);
  return upload && upload.user_id === userId && upload.folder === folder ? upload : undefined;
}
