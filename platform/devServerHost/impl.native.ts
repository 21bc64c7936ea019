// Phone: the bundler's address that the development build was started from.
import Constants from 'expo-constants';

import type { DevServerHostSource } from '.';
import { hostOfHostUri } from '../hostUri';

export const platformDevServerHost: DevServerHostSource = () =>
  hostOfHostUri(Constants.expoConfig?.hostUri ?? null);
