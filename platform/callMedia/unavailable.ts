// A build or device without a real-time media engine: calls show their unavailable state.
import type { CallMediaPlatform } from '.';

export const UNAVAILABLE_CALL_MEDIA: CallMediaPlatform = {
  hasNativeMedia: () => false,
  load: () => Promise.reject(new Error('This device has no real-time media engine')),
};
