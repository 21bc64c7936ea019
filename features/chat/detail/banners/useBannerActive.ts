/**
 * Whether a moving banner may move: only while its screen has focus and the app is in the
 * foreground. The app state is listened to only while the screen has focus.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { isAppActive, subscribeAppState } from '@/platform/appState';
import { useScreenFocused } from '@/ui/hooks';

const NOT_LISTENING = () => () => undefined;

export function useBannerActive(): boolean {
  const focused = useScreenFocused();
  const subscribe = focused ? subscribeAppState : NOT_LISTENING;
  const read = useCallback(() => focused && isAppActive(), [focused]);
  return useSyncExternalStore(subscribe, read, read);
}
