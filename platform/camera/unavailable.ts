// A build or device without a camera: permission is never granted and cannot be asked for, so the
// scanner shows its permission pane, from which the album still works.
import { createElement } from 'react';
import { View } from 'react-native';

import type { QrCamera } from '.';

const NO_CAMERA = { granted: false, canAskAgain: false };

export const UNAVAILABLE_QR_CAMERA: QrCamera = {
  getPermission: async () => NO_CAMERA,
  requestPermission: async () => NO_CAMERA,
  View: ({ style, testID }) => createElement(View, { style, testID }),
};
