// Phone: expo-updates. Its bundles are accepted only when signed with the build's code-signing
// certificate; a build made without one has the facility switched off.
import * as Updates from 'expo-updates';

import type { OtaUpdateOperations, OtaUpdateState } from '.';

function stateOf(context: { checkError?: Error; downloadError?: Error }): OtaUpdateState {
  return { checkError: context.checkError, downloadError: context.downloadError };
}

export const platformOtaUpdates: OtaUpdateOperations = {
  enabled: () => Updates.isEnabled,
  development: () => typeof __DEV__ !== 'undefined' && __DEV__,
  emergencyLaunch: () => Updates.isEmergencyLaunch,
  check: async () => ({ isAvailable: (await Updates.checkForUpdateAsync()).isAvailable }),
  fetch: async () => ({ isNew: (await Updates.fetchUpdateAsync()).isNew }),
  reload: () => Updates.reloadAsync(),
  currentState: () => stateOf(Updates.latestContext),
  subscribe: (listener) => Updates.addUpdatesStateChangeListener((event) => listener(stateOf(event.context))),
};
