/**
 * Whether, and under which key, the viewer's player may keep a video in its disk cache. Signed
 * addresses of one stored object differ only in their signature parameters, so the key leaves
 * those out (and the fragment): two presigned addresses of the same video share one entry, while
 * the player still loads the full signed address. Streaming manifests and local files are never
 * cached, and neither is anything the caller marks as one-time media.
 */
import type { PlaybackSource } from '@/platform/videoProcessing';

const WEB_SCHEME = /^https?:\/\//i;
const STREAM_MANIFEST = /\.(m3u8|mpd)$/i;
const SIGNATURE_PREFIXES = ['x-amz-', 'q-sign-'];
const SIGNATURE_NAMES = new Set(['x-cos-security-token', 'q-signature', 'q-ak', 'q-key-time', 'q-header-list', 'q-url-param-list']);

function parameterName(pair: string): string {
  const raw = pair.split('=', 1)[0]!.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

function isSignatureParameter(pair: string): boolean {
  const name = parameterName(pair);
  return SIGNATURE_NAMES.has(name) || SIGNATURE_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** The address without signature parameters and fragment, serialised as the platform's URL does; null when it does not parse. */
function unsignedAddress(uri: string): URL | null {
  const withoutFragment = uri.split('#', 1)[0]!;
  const queryStart = withoutFragment.indexOf('?');
  const base = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const kept = queryStart < 0 ? [] : withoutFragment.slice(queryStart + 1).split('&').filter((pair) => pair !== '' && !isSignatureParameter(pair));
  try {
    // The full address must parse too: an address the player could not load is no cache entry.
    new URL(uri);
    return new URL(kept.length > 0 ? `${base}?${kept.join('&')}` : base);
  } catch {
    return null;
  }
}

export function cachedVideoSource(uri: string, allowCaching = true): PlaybackSource {
  const uncached: PlaybackSource = { uri, useCaching: false };
  if (!allowCaching || !WEB_SCHEME.test(uri)) return uncached;
  const cleaned = unsignedAddress(uri);
  if (cleaned === null || STREAM_MANIFEST.test(cleaned.pathname)) return uncached;
  return { uri, useCaching: true, cacheKey: `video:${cleaned.href}` };
}
