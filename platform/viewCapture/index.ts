import type { RefObject } from 'react';
import type { View } from 'react-native';

import { createPlatformBinding } from '../binding';
import { platformViewCapture } from './impl';

/** Taking a picture of a drawn view, as a PNG at the screen's pixel density. */
export interface ViewCapture {
  /** The view's picture as base64 PNG data (no "data:" prefix); empty when nothing was drawn. */
  capturePng(view: RefObject<View | null>): Promise<string>;
}

const binding = createPlatformBinding<ViewCapture>(platformViewCapture);

export function captureViewAsPng(view: RefObject<View | null>): Promise<string> {
  return binding.get().capturePng(view);
}

/** Installs another capture (tests); `null` restores the platform's own. */
export function setViewCapture(capture: ViewCapture | null): void {
  binding.set(capture);
}
