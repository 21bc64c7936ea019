import { Image, type ImageSource } from 'expo-image';
import { useId } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { FEATURE_FLAGS } from '@/core/app';
import { useTapResponder } from '@/ui/controls/TapArea';

import { ArtClip } from './AvatarArt';
import { PERSON_ART } from './avatarDrawings';
import { avatarMetrics, avatarRadius, type AvatarShape } from './avatarMetrics';
import { clipStyle, squareStyle, targetStyle, type AvatarTargetProps } from './avatarStyles';
import { svgGradientId } from './svgIds';
import { useAvatarPicture } from './useAvatarPicture';

export interface AvatarProps extends AvatarTargetProps {
  size?: number;
  /** Announced to accessibility. */
  name?: string;
  uri?: string | null;
  /** Called once the picture is shown or has failed, for the address still current. */
  onImageReady?: () => void;
  /** A stable key of the person, so a recycled row never shows someone else's picture. */
  identityKey?: string;
  shape?: AvatarShape;
  frameSource?: ImageSourcePropType | ImageSource | string | null;
  compactFrame?: boolean;
}

/** A user's picture, or the drawn default avatar when there is none or it fails to load. */
export function Avatar({
  size = 40,
  name,
  uri,
  onImageReady,
  identityKey,
  shape = 'square',
  frameSource,
  compactFrame = false,
  onPress,
  disabled,
  testID = 'avatar',
  style,
}: AvatarProps) {
  const tap = useTapResponder({ onPress, disabled });
  const gradientId = svgGradientId('default-avatar-', useId());
  const framed = FEATURE_FLAGS.avatarFrames && Boolean(frameSource) && shape === 'circle';
  const { outer, inner } = avatarMetrics(size, framed, compactFrame);
  const radius = avatarRadius(shape, inner);
  const { showPicture, onDisplay, onError } = useAvatarPicture(uri, onImageReady);
  // With an identity key the placeholder stays behind the picture while it loads.
  const showFallback = !showPicture || identityKey !== undefined;

  const avatar = (
    <ArtClip
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      testID={framed ? 'avatar' : testID}
      {...(framed ? null : tap)}
      style={framed ? clipStyle(inner, radius) : targetStyle(clipStyle(inner, radius), tap, style)}
      art={showFallback ? PERSON_ART : null}
      size={inner}
      gradientId={gradientId}
      artTestID="avatar-fallback"
    >
      {showPicture ? (
        <Image
          key={identityKey}
          testID="avatar-image"
          source={{ uri: uri! }}
          recyclingKey={identityKey ?? uri!}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          allowDownscaling
          onDisplay={onDisplay}
          onError={onError}
        />
      ) : null}
    </ArtClip>
  );

  if (!framed) return avatar;

  return (
    <View testID={testID === 'avatar' ? 'avatar-framed' : testID} {...tap} style={targetStyle([styles.frameSquare, squareStyle(outer)], tap, style)}>
      {avatar}
      <Image
        pointerEvents="none"
        source={frameSource as ImageSource}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frameSquare: { alignItems: 'center', justifyContent: 'center' },
});
