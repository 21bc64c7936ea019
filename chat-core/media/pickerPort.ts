/**
 * The photo library and the camera, as the chat's media send opens them. The media pipeline
 * binds the platform's pickers; tests bind their own.
 */
import { createJoin, standIn } from '@/core/joins';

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

const unavailable = async (): Promise<never> => {
  throw new Error('The media pickers are not in this build');
};

export const mediaPickerJoin = createJoin<MediaPickerPort>(
  'media sends: photo library and camera',
  standIn('the media pipeline binds the photo library and the camera; until then picking fails', {
    launchImageLibraryFast: unavailable,
    requestCameraPermission: unavailable,
    launchCamera: unavailable,
  }),
);

export const mediaPickerPort = (): MediaPickerPort => mediaPickerJoin.get();
