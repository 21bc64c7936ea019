// Browser: the image is fetched by script so that its download progress can be reported, then
// shown from an object URL. The browser's HTTP cache is the disk cache; decoded images stay as
// object URLs for the page's life (a bounded number of them). Images of the "memory" policy are
// fetched past the HTTP cache, so that they never reach the disk; the page cannot empty the
// browser's HTTP cache, and it holds nothing else on disk, so its disk clear has nothing to do.
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageResizeMode } from 'react-native';

import type { CachedImageViewProps, ImageCaches } from '.';

const MEMORY_CACHE_LIMIT = 64;
const memoryCache = new Map<string, string>();

function remember(key: string, objectUrl: string): void {
  memoryCache.set(key, objectUrl);
  while (memoryCache.size > MEMORY_CACHE_LIMIT) {
    const [oldestKey, oldestUrl] = memoryCache.entries().next().value as [string, string];
    memoryCache.delete(oldestKey);
    URL.revokeObjectURL(oldestUrl);
  }
}

async function readWithProgress(response: Response, onProgress: (loaded: number, total: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? 0) || 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}

const RESIZE_MODES: Record<'contain' | 'cover', ImageResizeMode> = { contain: 'contain', cover: 'cover' };

function WebCachedImageView(props: CachedImageViewProps) {
  const { source, cachePolicy = 'memory-disk', contentFit = 'cover', blurRadius, style, testID, accessibilityLabel } = props;
  const uri = source?.uri ?? null;
  const key = source ? (source.cacheKey ?? source.uri) : null;
  const [shown, setShown] = useState<{ key: string | null; uri: string } | null>(null);
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    if (uri === null || key === null) return;
    const abort = new AbortController();
    let ownUrl: string | null = null;
    handlers.current.onLoadStart?.();
    // Held in memory already: the image element shows it from the object URL at once.
    if (cachePolicy !== 'none' && memoryCache.has(key)) return;
    void (async () => {
      try {
        const response = await fetch(uri, { signal: abort.signal, cache: cachePolicy === 'memory-disk' ? 'default' : 'no-store' });
        if (!response.ok) {
          handlers.current.onError?.({ error: `HTTP ${response.status}` });
          handlers.current.onLoadEnd?.();
          return;
        }
        const blob = await readWithProgress(response, (loaded, total) => {
          if (!abort.signal.aborted) handlers.current.onProgress?.({ loaded, total });
        });
        if (abort.signal.aborted) return;
        const objectUrl = URL.createObjectURL(blob);
        if (cachePolicy === 'none') ownUrl = objectUrl;
        else remember(key, objectUrl);
        setShown({ key, uri: objectUrl });
      } catch {
        if (abort.signal.aborted) return;
        // A source the script may not read (another origin without CORS): the image element
        // loads it itself, without progress.
        setShown({ key, uri });
      }
    })();
    return () => {
      abort.abort();
      if (ownUrl) URL.revokeObjectURL(ownUrl);
    };
  }, [uri, key, cachePolicy]);

  const cached = key !== null && cachePolicy !== 'none' ? memoryCache.get(key) : undefined;
  const current = cached ?? (shown && shown.key === key ? shown.uri : null);
  return (
    <Image
      source={current ? { uri: current } : undefined}
      resizeMode={RESIZE_MODES[contentFit]}
      blurRadius={blurRadius}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onLoad={(event) => {
        const image = (event.nativeEvent as unknown as { target?: { naturalWidth?: number; naturalHeight?: number } }).target;
        handlers.current.onLoad?.({ width: image?.naturalWidth ?? 0, height: image?.naturalHeight ?? 0 });
        handlers.current.onLoadEnd?.();
        handlers.current.onDisplay?.();
      }}
      onError={() => {
        handlers.current.onError?.({ error: 'The image could not be decoded' });
        handlers.current.onLoadEnd?.();
      }}
    />
  );
}

export const platformCachedImageView = WebCachedImageView;

export const platformImageCaches: ImageCaches = {
  clearDisk: async () => true,
  // Views still showing an image keep its object URL; only the reuse of it is forgotten.
  clearMemory: async () => {
    memoryCache.clear();
    return true;
  },
};
