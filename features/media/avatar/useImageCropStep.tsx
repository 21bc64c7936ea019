/**
 * The crop step after a library pick. The system picker crops (see `getCropLibraryPickerOptions`),
 * so the step hands the picked asset back as it is. A picker without an edit step of its own (the
 * browser's file chooser) gets the app's crop window for a free crop instead, so a picture is
 * framed there too; the square step keeps the pick as it is. The window is drawn only while a
 * request is pending, and a request still pending when its owner goes away answers nothing.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';

import type { CropShape } from '../picking/libraryLaunch';
import { ImageCropModal } from './ImageCropModal';

interface CropRequest {
  asset: ImagePickerAsset;
  answer(asset: ImagePickerAsset | null): void;
}

/** Whether the picker that made the pick left the cropping to the app. */
async function pickerLeftCropToApp(): Promise<boolean> {
  const picker = await loadImagePickerModule().catch(() => null);
  return picker?.hasEditStep === false;
}

export function useImageCropStep(shape: CropShape): {
  cropIfNeeded(asset: ImagePickerAsset): Promise<ImagePickerAsset | null>;
  cropper: ReactNode;
} {
  const [request, setRequest] = useState<CropRequest | null>(null);
  const pending = useRef<CropRequest | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current?.answer(null);
      pending.current = null;
    };
  }, []);

  const cropIfNeeded = useCallback(
    async (asset: ImagePickerAsset): Promise<ImagePickerAsset | null> => {
      if (shape !== 'free' || asset.type === 'video' || !(await pickerLeftCropToApp())) return asset;
      if (!mounted.current) return null;
      // One window at a time: an earlier request still open is answered with nothing.
      pending.current?.answer(null);
      return new Promise<ImagePickerAsset | null>((resolve) => {
        const next: CropRequest = { asset, answer: resolve };
        pending.current = next;
        setRequest(next);
      });
    },
    [shape],
  );

  const settle = (asset: ImagePickerAsset | null) => {
    request?.answer(asset);
    if (pending.current === request) pending.current = null;
    setRequest(null);
  };
  const cropper = request ? <ImageCropModal asset={request.asset} shape={shape} onCancel={() => settle(null)} onCropped={settle} /> : null;
  return { cropIfNeeded, cropper };
}
