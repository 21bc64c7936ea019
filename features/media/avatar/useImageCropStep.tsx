/**
 * The crop step after a library pick. The system picker crops (see `getCropLibraryPickerOptions`),
 * so the step hands the picked asset back as it is and never opens its own window; the window is
 * drawn only while a request is pending.
 */
import { useCallback, useState, type ReactNode } from 'react';

import type { ImagePickerAsset } from '@/platform/imagePicker';

import type { CropShape } from '../picking/libraryLaunch';
import { ImageCropModal } from './ImageCropModal';

interface CropRequest {
  asset: ImagePickerAsset;
  answer(asset: ImagePickerAsset | null): void;
}

export function useImageCropStep(shape: CropShape): {
  cropIfNeeded(asset: ImagePickerAsset): Promise<ImagePickerAsset | null>;
  cropper: ReactNode;
} {
  const [request, setRequest] = useState<CropRequest | null>(null);
  const cropIfNeeded = useCallback(async (asset: ImagePickerAsset) => asset, []);
  const settle = (asset: ImagePickerAsset | null) => {
    request?.answer(asset);
    setRequest(null);
  };
  const cropper = request ? <ImageCropModal asset={request.asset} shape={shape} onCancel={() => settle(null)} onCropped={settle} /> : null;
  return { cropIfNeeded, cropper };
}
