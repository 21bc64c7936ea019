// Node: a silent engine; tests that want to see haptics install their own loader.
import type { HapticsLoader } from '.';

export const platformHapticsLoader: HapticsLoader = async () => ({
  notification: async () => {},
  selection: async () => {},
  lightImpact: async () => {},
});
