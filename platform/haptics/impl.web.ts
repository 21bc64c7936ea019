// Browser: no haptics engine; notices simply do not vibrate.
import type { HapticsLoader } from '.';

export const platformHapticsLoader: HapticsLoader = () => Promise.reject(new Error('Haptics are unavailable in the browser'));
