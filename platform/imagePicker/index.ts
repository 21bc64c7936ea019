import { createPlatformBinding } from '../binding';
import { platformImagePicker } from './impl';

/** One picked photo or video, as the picker describes it; fields it cannot tell are missing. */
export interface ImagePickerAsset {
  uri: string;
  type?: 'image' | 'video' | 'livePhoto' | 'pairedVideo' | null;
  mimeType?: string | null;
  fileName?: string | null;
  /** Bytes. */
  fileSize?: number | null;
  width: number;
  height: number;
  /** Milliseconds, for videos. */
  duration?: number | null;
  assetId?: string | null;
  base64?: string | null;
  exif?: Record<string, unknown> | null;
}

export interface ImagePickerResult {
  canceled: boolean;
  assets: ImagePickerAsset[] | null;
}

export interface PickerPermission {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

export type PickerMediaType = 'images' | 'videos';

export interface ImageLibraryOptions {
  mediaTypes: PickerMediaType[];
  /** 0 to 1. */
  quality?: number;
  /** The system's edit (crop) step after the pick. */
  allowsEditing?: boolean;
  /** The edit step's fixed aspect; none leaves it free. */
  aspect?: [number, number];
  allowsMultipleSelection?: boolean;
  selectionLimit?: number;
  preferredAssetRepresentationMode?: 'compatible' | 'current' | 'automatic';
}

export interface CameraOptions {
  mediaTypes: PickerMediaType[];
  quality?: number;
  allowsEditing?: boolean;
  aspect?: [number, number];
}

/** The photo library and the camera, with their permissions. */
export interface ImagePickerModule {
  /**
   * False where the picker has no edit step of its own, whatever `allowsEditing` asks (the
   * browser's file chooser); missing means the system's edit step runs when asked for.
   */
  readonly hasEditStep?: boolean;
  launchImageLibraryAsync(options: ImageLibraryOptions): Promise<ImagePickerResult>;
  launchCameraAsync(options: CameraOptions): Promise<ImagePickerResult>;
  getMediaLibraryPermissionsAsync(): Promise<PickerPermission>;
  requestMediaLibraryPermissionsAsync(): Promise<PickerPermission>;
  requestCameraPermissionsAsync(): Promise<PickerPermission>;
}

/** The build carries no native picker; the loader answers "none" for it and keeps that answer. */
export class ImagePickerUnavailableError extends Error {
  override name = 'ImagePickerUnavailableError';
}

export interface ImagePickerLoader {
  /** The picker; rejects with `ImagePickerUnavailableError` when the build has none. */
  load(): Promise<ImagePickerModule>;
}

const binding = createPlatformBinding<ImagePickerLoader>(platformImagePicker);

// The answer of each loader, kept for the app's run once it has decided.
const decided = new WeakMap<ImagePickerLoader, Promise<ImagePickerModule | null>>();

/**
 * The image picker, or none when the build lacks its native part. The first call decides and the
 * answer is kept; a loading failure of any other kind is passed on and not kept.
 */
export function loadImagePickerModule(): Promise<ImagePickerModule | null> {
  const loader = binding.get();
  const known = decided.get(loader);
  if (known) return known;
  const attempt = loader.load().then(
    (picker) => picker,
    (error: unknown) => {
      if (error instanceof ImagePickerUnavailableError) return null;
      decided.delete(loader);
      throw error;
    },
  );
  decided.set(loader, attempt);
  return attempt;
}

/** Installs another picker (tests); `null` restores the platform's own. */
export function setImagePicker(loader: ImagePickerLoader | null): void {
  binding.set(loader);
}

export { createFixtureImagePicker, type FixtureImagePicker } from './fixtures';
