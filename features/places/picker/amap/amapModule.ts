/**
 * The AMap native module for the location picker: loaded once per process, counted as complete
 * only with its map view, privacy set-up and readiness query, and told of the user's consent
 * before it may start. Builds without an AMap key load it too, but do not report its failures.
 */
import { Platform } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { loadAmapWrapper, type AmapMapViewProps, type AmapWrapper } from '@/platform/amap';
import type { ComponentType } from 'react';

import { getAmapNativeKey } from '../../maps/provider';

/** The version of the AMap privacy terms that a consent covers. */
export const AMAP_PRIVACY_CONSENT_VERSION = '2026-09-23';

export class AmapModuleIncompatibleError extends Error {
  override name = 'AmapModuleIncompatible';

  constructor() {
    super('The AMap wrapper lacks the map view or the privacy interface');
  }
}

export interface AmapModule {
  MapView: ComponentType<AmapMapViewProps>;
  updatePrivacyCompliance(noticeShown: boolean, containsTerms: boolean, agreed: boolean, version: string): void;
  isSdkReady(): boolean;
}

function isComplete(wrapper: AmapWrapper | null | undefined): wrapper is AmapModule {
  return !!wrapper && !!wrapper.MapView && typeof wrapper.updatePrivacyCompliance === 'function' && typeof wrapper.isSdkReady === 'function';
}

const reportsByDefault = () => getAmapNativeKey(Platform.OS) !== '';

/** Obtains the module; null when it is missing or incomplete (reported only when `report` holds). */
export function loadAmapModule(load: () => AmapWrapper = loadAmapWrapper, report: boolean = reportsByDefault()): AmapModule | null {
  let wrapper: AmapWrapper;
  try {
    wrapper = load();
  } catch (error) {
    if (report) reportHandledFailure('location', 'amapModuleLoad', error);
    return null;
  }
  if (isComplete(wrapper)) return wrapper;
  if (report) reportHandledFailure('location', 'amapModuleLoad', new AmapModuleIncompatibleError());
  return null;
}

let loaded: { module: AmapModule | null } | null = null;

/** The module of this process, loaded at the first ask. */
export function getAmapModule(): AmapModule | null {
  loaded ??= { module: loadAmapModule() };
  return loaded.module;
}

/** True when the module loaded and is complete; fixed after the one load. */
export function isAmapNativeSupported(): boolean {
  return getAmapModule() !== null;
}

/** Tells the SDK the terms were shown and agreed to; answers whether the SDK is ready. */
export function configureAmapPrivacy(): boolean {
  const amap = getAmapModule();
  if (!amap) return false;
  try {
    amap.updatePrivacyCompliance(true, true, true, AMAP_PRIVACY_CONSENT_VERSION);
    return amap.isSdkReady();
  } catch (error) {
    reportHandledFailure('location', 'amapPrivacyConfig', error);
    return false;
  }
}

/** Forgets the loaded module (tests), so the next ask loads again. */
export function resetAmapModuleForTesting(): void {
  loaded = null;
}
