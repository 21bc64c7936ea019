/*
 * Draws the chat bubble logo in a box whose rotation follows one animated number between 0 and 1.
 * While `spinning` is set, an effect loops that number; when the flag drops or the avatar
 * unmounts, the effect's cleanup stops the loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ChatBubbleIcon } from '@/ui/logo/ChatBubbleIcon';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

export const ASSISTANT_SPIN_MS = 820;

export interface AssistantAvatarProps {
  size?: number;
  spinning?: boolean;
}

/** The assistant's logo as an avatar; while `spinning` it turns once every 820 ms. */
export function AssistantAvatar({ size = 40, spinning = false }: AssistantAvatarProps) {
  // Held in state so that redraws keep the same value: the effect depends on it, and a new one
  // would restart the turn.
  const [angle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!spinning) return undefined;
    angle.setValue(0);
    const loop = Animated.loop(
      Animated.timing(angle, { toValue: 1, duration: ASSISTANT_SPIN_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    // Upright again once the stopped turn has come to rest.
    loop.start(() => angle.setValue(0));
    return () => loop.stop();
  }, [spinning, angle]);

  // 0deg and 360deg look the same, so the step from 1 back to 0 between turns is not seen.
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="assistant-avatar"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[styles.box, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <ChatBubbleIcon size={size} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
