// Phone: the app's own native module "FreshConnection", when the build carries it.
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import type { FreshConnectionModule } from '.';

function lookUp(): FreshConnectionModule | null {
  try {
    const module =
      requireOptionalNativeModule<FreshConnectionModule>('FreshConnection') ??
      (NativeModules.FreshConnection as FreshConnectionModule | undefined);
    return module && typeof module.get === 'function' ? module : null;
  } catch {
    return null;
  }
}

export const platformFreshConnectionModule: FreshConnectionModule | null = lookUp();
