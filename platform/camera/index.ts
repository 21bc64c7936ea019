import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createPlatformBinding } from '../binding';
import { platformQrCamera } from './impl';

/** The camera permission as the platform reports it. */
export interface CameraPermission {
  granted: boolean;
  /** Whether the system may still ask the user. */
  canAskAgain: boolean;
}

export interface QrCameraViewProps {
  /**
   * Called with the text of each QR code read, anywhere in the picture; reads come in bursts.
   * Absent while no reads are wanted: the view then reads nothing.
   */
  onRead?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The back camera, reading QR codes (QR only) live, with its permission. */
export interface QrCamera {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** The full-screen picture of the back camera. */
  View: ComponentType<QrCameraViewProps>;
}

const binding = createPlatformBinding<QrCamera>(platformQrCamera);

export function loadQrCamera(): QrCamera {
  return binding.get();
}

/** Installs another camera (tests); `null` restores the platform's own. */
export function setQrCamera(camera: QrCamera | null): void {
  binding.set(camera);
}

export { createMemoryQrCamera, type MemoryQrCamera } from './memory';
export { UNAVAILABLE_QR_CAMERA } from './unavailable';
