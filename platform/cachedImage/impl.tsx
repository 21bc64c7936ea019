// Node: the driven view (see driven.tsx); nothing is fetched, so nothing is cached to clear.
import type { ImageCaches } from '.';

export { DrivenCachedImageView as platformCachedImageView } from './driven';

export const platformImageCaches: ImageCaches = {
  clearDisk: async () => true,
  clearMemory: async () => true,
};
