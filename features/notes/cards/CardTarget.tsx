/**
 * The press target of a list card on the phone: a tap and a long press through the touch
 * responder for the cost of one view. The cards of a list share one set of touch handlers (the
 * responder gives a touch to one card at a time) and keep no press state, listeners or effects of
 * their own, none of which a card shows. The browser build presses through its own file.
 */
import * as ReactNative from 'react-native';

import { sharedTapResponder, tapTargetStyle } from '@/ui/controls/TapArea';

import type { CardTargetProps } from './cardTargetProps';

// Read once: React Native's getter looks the module up again on every read.
const { View } = ReactNative;

export function CardTarget({ onPress, onLongPress, accessibilityRole, accessibilityLabel, accessibilityState, style, children }: CardTargetProps) {
  return (
    <View
      {...sharedTapResponder({ onPress, onLongPress })}
      accessible
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      style={[tapTargetStyle, style]}
    >
      {children}
    </View>
  );
}
