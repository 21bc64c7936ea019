/** Whether a late result may still change a screen: the screen is there and the session is the one it was drawn for. */
import type { RefObject } from 'react';

import { useAuthStore } from '@/stores/authStore';

export function isScreenCurrent(present: RefObject<boolean>, epoch: number): boolean {
  return present.current && useAuthStore.getState().sessionEpoch === epoch;
}
