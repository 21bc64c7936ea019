// Phone: the JPush React Native module. Its native side needs the JCore module beside it (both
// are linked into the app by their packages); without those native modules every call of the JS
// wrapper would throw, so the lookup fails instead and the push code counts JPush as absent.
import { NativeModules } from 'react-native';

import type { JPushPlatform, JPushSdk } from '.';

export const platformJPush: JPushPlatform = {
  findModule: () => {
    if (!NativeModules.JPushModule || !NativeModules.JCoreModule) throw new Error('The JPush native modules are not in this build');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const jpush = require('jpush-react-native') as { default: JPushSdk };
    return jpush.default;
  },
};
