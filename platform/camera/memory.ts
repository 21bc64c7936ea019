// A camera in memory for tests: it answers the permission it was given and emits the texts a test
// hands it to whichever view is reading at that moment.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QrCamera } from '.';

export interface MemoryQrCamera extends QrCamera {
  /** Hands the texts, one read each and in one burst, to the view while it reads. */
  emit(...texts: string[]): void;
  /** Whether a view is mounted and reading. */
  readonly reading: boolean;
  setPermission(permission: CameraPermission): void;
  /** What a request answers from now on (default: granted). */
  answerRequestWith(permission: CameraPermission): void;
  readonly requests: number;
}

export function createMemoryQrCamera(initial: CameraPermission = { granted: true, canAskAgain: true }): MemoryQrCamera {
  let permission = initial;
  let requestAnswer: CameraPermission = { granted: true, canAskAgain: true };
  let requests = 0;
  let reader: ((text: string) => void) | null = null;
  const camera: MemoryQrCamera = {
    emit: (...texts) => {
      for (const text of texts) reader?.(text);
    },
    get reading() {
      return reader !== null;
    },
    get requests() {
      return requests;
    },
    setPermission: (next) => (permission = next),
    answerRequestWith: (next) => (requestAnswer = next),
    getPermission: async () => permission,
    requestPermission: async () => {
      requests += 1;
      permission = requestAnswer;
      return permission;
    },
    View: function MemoryCameraView({ onRead, style, testID }) {
      useEffect(() => {
        if (!onRead) return undefined;
        reader = onRead;
        return () => {
          if (reader === onRead) reader = null;
        };
      }, [onRead]);
      return createElement(View, { style, testID });
    },
  };
  return camera;
}
