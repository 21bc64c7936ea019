import { createElement, type ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { createPlatformBinding } from '../binding';
import { platformCachedImageView, platformImageCaches } from './impl';

export type ImageCachePolicy = 'memory-disk' | 'memory' | 'none';

export interface CachedImageSource {
  uri: string;
  /** Caches under this key instead of the address (signed addresses change, the image does not). */
  cacheKey?: string;
}

/** Bytes received; a total of 0 or less is unknown. */
export interface ImageProgressEvent {
  loaded: number;
  total: number;
}

/** The image's natural size. */
export interface ImageLoadEvent {
  width: number;
  height: number;
}

export interface ImageErrorEvent {
  error: string;
}

/**
 * The cached image view, as the media surfaces need it: a remote or local source, where it may be
 * cached, how it fits, and the load events that drive download progress.
 */
export interface CachedImageViewProps {
  source: CachedImageSource | null;
  cachePolicy?: ImageCachePolicy;
  contentFit?: 'contain' | 'cover';
  /** Fade-in in milliseconds; 0 shows the image at once. */
  transition?: number;
  /** Tells a recycled view (in a list) that it now shows another image. */
  recyclingKey?: string | null;
  priority?: 'low' | 'normal' | 'high';
  allowDownscaling?: boolean;
  /** Decodes at the view's size rather than the image's, where the platform can. */
  resizeToView?: boolean;
  /** Blurs the drawn image by this radius in points (a background behind a dark screen). */
  blurRadius?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
  onLoadStart?: () => void;
  onProgress?: (event: ImageProgressEvent) => void;
  onLoad?: (event: ImageLoadEvent) => void;
  onLoadEnd?: () => void;
  onDisplay?: () => void;
  onError?: (event: ImageErrorEvent) => void;
}

const binding = createPlatformBinding<ComponentType<CachedImageViewProps>>(platformCachedImageView);

/** The platform's cached image view (expo-image on the phone, the browser's image, a driven view in Node). */
export function CachedImageView(props: CachedImageViewProps) {
  return createElement(binding.get(), props);
}

/** Installs another image view (tests); `null` restores the platform's own. */
export function setCachedImageView(view: ComponentType<CachedImageViewProps> | null): void {
  binding.set(view);
}

/** The image view's own caches, each cleared asynchronously; resolves whether the clear succeeded. */
export interface ImageCaches {
  clearDisk(): Promise<boolean>;
  clearMemory(): Promise<boolean>;
}

const caches = createPlatformBinding<ImageCaches>(platformImageCaches);

export function clearImageDiskCache(): Promise<boolean> {
  return caches.get().clearDisk();
}

export function clearImageMemoryCache(): Promise<boolean> {
  return caches.get().clearMemory();
}

/** Installs other image caches (tests); `null` restores the platform's own. */
export function setImageCaches(imageCaches: ImageCaches | null): void {
  caches.set(imageCaches);
}
