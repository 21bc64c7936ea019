/**
 * The soft fade under the floating header, in the chat's background colour: opaque at the top,
 * 0.88 at 45 % and clear at the bottom, reaching 16 points below the header. Each instance has
 * its own gradient id, so two headers on screen never share one.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { svgGradientId } from '@/ui/avatars/svgIds';

import { CHAT_HEADER_FADE_OVERHANG } from './chatHeaderStyles';

export function ChatHeaderFade({ color }: { color: string }) {
  const gradientId = svgGradientId('chat-header-fade-', useId());
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="chat-detail-header-fade"
      style={styles.fade}
    >
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="0.45" stopColor={color} stopOpacity={0.88} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: -CHAT_HEADER_FADE_OVERHANG },
});
