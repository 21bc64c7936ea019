// Browser: the back camera through getUserMedia, its frames drawn on a canvas a few times a second
// and read by jsqr. A browser without media devices (or a page not served securely) has no camera.
import jsQR from 'jsqr';
import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QrCamera, QrCameraViewProps } from '.';
import { UNAVAILABLE_QR_CAMERA } from './unavailable';

const READ_INTERVAL_MS = 250;
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

/**
 * Evaluated once, when the module loads, to choose the exported camera. The `typeof navigator`
 * test keeps that load from throwing where no such global exists.
 */
const hasCamera = () => typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

async function queryPermission(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    // Only "prompt" leaves something to ask: "granted" gives true and false, "denied" gives false
    // twice.
    return { granted: status.state === 'granted', canAskAgain: status.state === 'prompt' };
  } catch {
    // Browsers that cannot tell ask when the camera is first opened.
    return { granted: false, canAskAgain: true };
  }
}

async function requestPermission(): Promise<CameraPermission> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
    // The stream was opened only to bring up the browser's prompt. Without stopping its tracks the
    // camera would stay on.
    for (const track of stream.getTracks()) track.stop();
    return { granted: true, canAskAgain: true };
  } catch {
    return { granted: false, canAskAgain: false };
  }
}

function WebCameraView({ onRead, style, testID }: QrCameraViewProps) {
  // The element is kept in state, not in a ref, so that its arrival renders again and runs the
  // camera effect.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // Holds the latest `onRead` for the timer, so a new callback does not close and reopen the
  // camera.
  const reader = useRef(onRead);
  useEffect(() => {
    reader.current = onRead;
  }, [onRead]);

  useEffect(() => {
    if (!video) return undefined;
    let stream: MediaStream | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const timer = setInterval(() => {
      const element = video;
      const read = reader.current;
      // A `readyState` below 2 means no frame is there to draw yet, and a zero width would make
      // `getImageData` throw.
      if (!read || !context || !element || element.readyState < 2 || element.videoWidth === 0) return;
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      context.drawImage(element, 0, 0);
      const code = jsQR(context.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height);
      // A code that stays in view is reported again at each tick, up to four times a second, until
      // `onRead` is withdrawn.
      if (code) read(code.data);
    }, READ_INTERVAL_MS);
    navigator.mediaDevices.getUserMedia(BACK_CAMERA).then(
      (opened) => {
        // The view can go away while the browser is still asking. The clean-up then found `stream`
        // null, so the late stream has to be stopped here.
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        video.srcObject = opened;
        void video.play().catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      clearInterval(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [video]);

  return createElement(
    View,
    { style, testID },
    createElement('video', { ref: setVideo, muted: true, playsInline: true, autoPlay: true, style: { width: '100%', height: '100%', objectFit: 'cover' } }),
  );
}

export const platformQrCamera: QrCamera = hasCamera()
  ? { getPermission: queryPermission, requestPermission, View: WebCameraView }
  : UNAVAILABLE_QR_CAMERA;
