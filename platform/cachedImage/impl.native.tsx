// Phone: expo-image, which caches in memory and on disk and reports download progress.
import { Image } from 'expo-image';

import type { CachedImageViewProps, ImageCaches } from '.';

/**
 * Takes out the three props whose shape or name differs from expo-image's own; the rest pass
 * through under their own names. A null source stays null, and without a caller's `onLoad` no load
 * handler is set.
 */
function ExpoCachedImageView({ source, resizeToView, onLoad, ...props }: CachedImageViewProps) {
  return (
    <Image
      {...props}
      source={source ? { uri: source.uri, cacheKey: source.cacheKey } : null}
      enforceEarlyResizing={resizeToView}
      onLoad={onLoad ? (event) => onLoad({ width: event.source.width, height: event.source.height }) : undefined}
    />
  );
}

export const platformCachedImageView = ExpoCachedImageView;

export const platformImageCaches: ImageCaches = {
  clearDisk: () => Image.clearDiskCache(),
  clearMemory: () => Image.clearMemoryCache(),
};
