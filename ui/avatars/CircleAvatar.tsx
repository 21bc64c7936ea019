/**
 * A circle's avatar: its picture, or a gradient square with a people glyph when the circle has
 * none or the picture fails. A failure belongs to one address: a new address is tried again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CachedImageView } from '@/platform/cachedImage';
import { GradientCover } from '@/ui/avatars';

export interface CircleAvatarProps {
  uri?: string | null;
  size: number;
  /** Half the size (a full circle) unless given. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  /** Called once the picture shows or has failed; never for the placeholder. */
  onImageReady?: () => void;
}

const PLACEHOLDER_GLYPH_COLOR = 'rgba(70,58,140,0.7)';

export function CircleAvatar({ uri, size, borderRadius, style, onImageReady }: CircleAvatarProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [shownUri, setShownUri] = useState(uri);
  // A change of address forgets the failure, in the same render.
  if (shownUri !== uri) {
    setShownUri(uri);
    setFailedUri(null);
  }
  const latestUri = useRef(uri);
  useEffect(() => {
    latestUri.current = uri;
  }, [uri]);

  const box = [styles.box, { width: size, height: size, borderRadius: borderRadius ?? size / 2 }, style];
  const showPicture = typeof uri === 'string' && uri !== '' && uri !== failedUri;
  if (!showPicture) {
    return (
      <View testID="circle-avatar-placeholder" style={[box, styles.centred]}>
        <GradientCover />
        <Ionicons name="people" size={Math.round(size * 0.5)} color={PLACEHOLDER_GLYPH_COLOR} />
      </View>
    );
  }
  // An event for an address the avatar no longer shows says nothing.
  const current = () => latestUri.current === uri;
  return (
    <View style={box}>
      <CachedImageView
        testID="circle-avatar-image"
        source={{ uri }}
        recyclingKey={uri}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={0}
        style={StyleSheet.absoluteFill}
        onDisplay={() => {
          if (current()) onImageReady?.();
        }}
        onError={() => {
          if (!current()) return;
          setFailedUri(uri);
          onImageReady?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
