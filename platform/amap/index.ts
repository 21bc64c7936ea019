/**
 * The AMap map and location SDK, as the location picker's native map needs it: a map view and
 * the SDK's privacy compliance calls. On the phone the wrapper package is loaded on first use
 * (require inside `load`), so that a build that never shows the native map never starts it; the
 * browser has none; Node has what a test scripts (none unless one is installed).
 */
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createPlatformBinding } from '../binding';
import { platformAmap } from './impl';

/** GCJ-02 degrees, the datum the AMap map works in. */
export interface AmapPoint {
  latitude: number;
  longitude: number;
}

export interface AmapMapViewHandle {
  /** Moves the camera to the point with animation. */
  moveCameraTo(target: AmapPoint): void;
}

export interface AmapMapViewProps {
  ref?: Ref<AmapMapViewHandle>;
  initialCamera: { target: AmapPoint; zoom: number };
  compassEnabled: boolean;
  onLoad(): void;
  /** The camera came to rest; `target` is missing when the SDK did not report one. */
  onCameraIdle(target: AmapPoint | null): void;
  style?: StyleProp<ViewStyle>;
}

/** What a wrapper offers; a part it lacks is missing. */
export interface AmapWrapper {
  MapView?: ComponentType<AmapMapViewProps>;
  /** The SDK's privacy compliance: notice shown, notice holds the terms, user agreed, terms' version. */
  updatePrivacyCompliance?(noticeShown: boolean, containsTerms: boolean, agreed: boolean, version: string): void;
  /** Whether the SDK is ready to start. */
  isSdkReady?(): boolean;
}

export interface AmapLoader {
  /** Obtains the wrapper; fails when there is none. */
  load(): AmapWrapper;
}

const binding = createPlatformBinding<AmapLoader>(platformAmap);

export function loadAmapWrapper(): AmapWrapper {
  return binding.get().load();
}

/** Installs another loader (tests); `null` restores the platform's own. */
export function setAmapLoader(loader: AmapLoader | null): void {
  binding.set(loader);
}
