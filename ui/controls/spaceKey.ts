/**
 * The Space key of a checkbox or a switch drawn as a pressable view. The browser's own checkbox
 * and switch toggle on Space; react-native-web presses a view on Space only when it is announced
 * as a button (Enter presses any view), so these views take Space themselves in the browser. The
 * phone's views take no keys: there this adds nothing.
 */
import { Platform } from 'react-native';

interface SpaceKeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

// What a pressable view spreads; the phone's prop types know no key handlers.
type KeyHandlerProps = Record<never, never>;

const TAKES_KEYS = Platform.OS === 'web';

/** The props that make a pressable view press on Space, unless it is disabled. */
export function spaceKeyProps(onPress: (() => void) | undefined, disabled = false): KeyHandlerProps {
  if (!TAKES_KEYS || !onPress) return {};
  return {
    onKeyDown: (event: SpaceKeyEvent) => {
      if (disabled || event.key !== ' ' || event.target !== event.currentTarget) return;
      // Space would otherwise scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
