// Phone (and, through react-native-web, the browser): React Native's Keyboard.
import { Keyboard, type KeyboardEvent } from 'react-native';

import type { KeyboardSource } from '.';

function change(visible: boolean, event: KeyboardEvent | undefined) {
  // A missing event or duration becomes NaN in `Number`, and `|| 0` turns that into 0, so
  // listeners get a usable number.
  return { visible, duration: Number(event?.duration) || 0, easing: event?.easing };
}

export const platformKeyboard: KeyboardSource = {
  isVisible: () => Keyboard.isVisible(),
  dismiss: () => Keyboard.dismiss(),
  subscribe: (listener) => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(change(true, event)));
    const hidden = Keyboard.addListener('keyboardDidHide', (event) => listener(change(false, event)));
    // Show and hide are separate subscriptions, so stopping has to remove both.
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
