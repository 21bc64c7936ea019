// Phone: the older AsyncStorage that earlier builds kept their settings in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LegacyKeyValueStore } from '.';

export const platformLegacyKeyValueStore: LegacyKeyValueStore = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};
