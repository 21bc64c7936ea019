// Phone: Android's system toast; iOS has none, so callers show their own confirmation there.
import { Platform, ToastAndroid } from 'react-native';

import type { ShortToast } from '.';

export const platformToast: ShortToast = {
  showShort: (text) => {
    if (Platform.OS !== 'android') return 'unavailable';
    ToastAndroid.show(text, ToastAndroid.SHORT);
    return 'shown';
  },
};
