// Phone (and, through react-native-web, the browser): React Native's AppState.
import { AppState } from 'react-native';

import type { AppStateSource, AppStateStatus } from '.';

export const platformAppState: AppStateSource = {
  current: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateStatus));
    return () => subscription.remove();
  },
};
