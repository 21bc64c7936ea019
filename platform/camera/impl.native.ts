// Phone: the back camera of expo-camera, reading QR codes only, with the system's camera permission.
import { Camera, CameraView, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import { createElement } from 'react';

import type { CameraPermission, QrCamera, QrCameraViewProps } from '.';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function permissionOf(response: PermissionResponse): CameraPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

function QrCameraView({ onRead, style, testID }: QrCameraViewProps) {
  return createElement(CameraView, {
    style,
    testID,
    facing: 'back',
    barcodeScannerSettings: QR_ONLY,
    // Without a reader the camera reads nothing, so a scanner that is busy gets no bursts.
    onBarcodeScanned: onRead ? (result: BarcodeScanningResult) => onRead(result.data) : undefined,
  });
}

export const platformQrCamera: QrCamera = {
  getPermission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
  View: QrCameraView,
};
