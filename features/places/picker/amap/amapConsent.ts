/**
 * The user's consent to the AMap privacy terms, kept on the device (not per account) as the
 * version agreed to. Only the current version counts; new terms void every earlier consent.
 * Before the key-value store is open the read finds nothing and the write is lost.
 */
import { storage } from '@/core/storage';

import { AMAP_PRIVACY_CONSENT_VERSION } from './amapModule';

export const AMAP_PRIVACY_CONSENT_KEY = 'privacy.amap.consent-version';

export function hasAmapPrivacyConsent(): boolean {
  return storage.getString(AMAP_PRIVACY_CONSENT_KEY) === AMAP_PRIVACY_CONSENT_VERSION;
}

export function grantAmapPrivacyConsent(): void {
  storage.set(AMAP_PRIVACY_CONSENT_KEY, AMAP_PRIVACY_CONSENT_VERSION);
}
