/**
 * The photo library and the camera, as the chat's media send opens them. The app installs the
 * platform's pickers once; tests install their own.
 */
import { createInstalledPort } from './installedPort';
import type { PickedAsset } from './send/mediaSender';

export const MAX_CHAT_IMAGE_SELECTION = 30;

export interface MediaLibraryOptions {
  mediaTypes: ('images' | 'videos')[];
  preferredAssetRepresentationMode: 'compatible';
  quality: number;
  allowsMultipleSelection: boolean;
  selectionLimit: number;
}

export interface PickerResult {
  canceled: boolean;
  assets: PickedAsset[] | null;
}

export type LibraryPick = { status: 'picked'; result: PickerResult } | { status: 'denied' };

export interface MediaPickerPort {
  /** Opens the library at once, asking for its permission only when that fails without it. */
  launchImageLibraryFast(options: MediaLibraryOptions): Promise<LibraryPick>;
  requestCameraPermission(): Promise<boolean>;
  launchCamera(options: { mediaTypes: ['images']; quality: number }): Promise<PickerResult>;
}

const installed = createInstalledPort<MediaPickerPort>('The media pickers are');

export const mediaPickerPort = (): MediaPickerPort => installed.get();

export const setMediaPickerPort = (next: MediaPickerPort | null): void => installed.set(next);
