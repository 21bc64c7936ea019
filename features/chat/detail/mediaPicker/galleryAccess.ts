/**
 * The in-app gallery's reading of the photo library: the access values, the media types of a
 * mode, the picked items turned into the records the chat media send takes, and the length
 * label of a video.
 */
import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { readFileInfo } from '@/platform/files';
import {
  isMediaLibraryReadable,
  loadMediaLibraryReader,
  type LibraryAccess,
  type LibraryItem,
  type LibraryMediaKind,
} from '@/platform/mediaLibrary';

export const GALLERY_PAGE_SIZE = 90;

export type GalleryMode = 'send' | 'edit';

/** "checking" until the first answer; "unavailable" when the question could not be asked. */
export type GalleryAccess = 'checking' | 'all' | 'limited' | 'denied' | 'unavailable';

/** A medium picked in the gallery, as the chat media send takes it (it carries no MIME type). */
export interface GalleryAsset {
  assetId: string;
  uri: string;
  width: number;
  height: number;
  type: 'image' | 'video';
  fileName: string;
  /** Bytes, when the file system reports the file. */
  fileSize?: number;
  /** Videos: milliseconds; images: null. */
  duration: number | null;
}

export const REPORT_OPERATION = 'chatMediaPicker';

function accessValue(answer: LibraryAccess): GalleryAccess {
  if (!answer.granted) return 'denied';
  return answer.limited ? 'limited' : 'all';
}

/** Asks for read access (the system prompt on first use). Rejects when the question fails. */
export async function requestGalleryAccess(): Promise<GalleryAccess> {
  if (!isMediaLibraryReadable()) return 'unavailable';
  return accessValue(await loadMediaLibraryReader().requestReadAccess());
}

/** The access now, without asking. Rejects when the question fails. */
export async function readGalleryAccess(): Promise<GalleryAccess> {
  if (!isMediaLibraryReadable()) return 'unavailable';
  return accessValue(await loadMediaLibraryReader().readAccess());
}

export const isGalleryAccessGranted = (access: GalleryAccess) => access === 'all' || access === 'limited';

const PHOTOS: readonly LibraryMediaKind[] = Object.freeze(['photo']);
const PHOTOS_AND_VIDEOS: readonly LibraryMediaKind[] = Object.freeze(['photo', 'video']);

export function galleryMediaTypes(mode: GalleryMode | null): readonly LibraryMediaKind[] {
  return mode === 'edit' ? PHOTOS : PHOTOS_AND_VIDEOS;
}

async function resolveGalleryAsset(item: LibraryItem): Promise<GalleryAsset | null> {
  let uri: string | null;
  let size: number | undefined;
  try {
    uri = await loadMediaLibraryReader().fileUri(item);
    if (!uri) return null;
    const info = await readFileInfo(uri);
    size = info.exists && typeof info.size === 'number' ? info.size : undefined;
  } catch (error) {
    reportHandledFailure(REPORT_OPERATION, 'resolveAsset', error);
    return null;
  }
  const video = item.mediaType === 'video';
  return {
    assetId: item.id,
    uri,
    width: item.width,
    height: item.height,
    type: video ? 'video' : 'image',
    fileName: item.filename,
    ...(size !== undefined ? { fileSize: size } : {}),
    duration: video ? Math.round(item.duration * 1000) : null,
  };
}

/** Every item at once; items without a file or whose lookup fails are dropped, the rest keep their order. */
export async function resolveGalleryAssets(items: readonly LibraryItem[]): Promise<GalleryAsset[]> {
  const resolved = await Promise.all(items.map(resolveGalleryAsset));
  return resolved.filter((asset): asset is GalleryAsset => asset !== null);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds, "mm:ss"; minutes go past 59. */
export function formatGalleryDuration(seconds: number): string {
  const total = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}
