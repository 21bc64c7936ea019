/*
 * Draws a chat's picture or the group placeholder inside a rounded clip, with an optional badge at
 * the lower right corner. The outer view has the full size and takes the taps and the caller's
 * style, while the inner clip carries the accessible name. useAvatarPicture decides whether the
 * picture is shown, and the image's events go back to it, so a failed picture gives way to the
 * placeholder.
 */
import { Image } from 'expo-image';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyph } from '@/ui/controls/Glyph';
import { useTapResponder } from '@/ui/controls/TapArea';
import { cachedStyle } from '@/ui/theme/cachedStyle';

import { ArtClip } from './AvatarArt';
import { GROUP_ART } from './avatarDrawings';
import { avatarRadius, groupBadgeMetrics, type AvatarShape } from './avatarMetrics';
import { clipStyle, squareStyle, targetStyle, type AvatarTargetProps } from './avatarStyles';
import { svgGradientId } from './svgIds';
import { useAvatarPicture } from './useAvatarPicture';

export interface GroupChatAvatarProps extends AvatarTargetProps {
  size?: number;
  name?: string;
  uri?: string | null;
  onImageReady?: () => void;
  /**
   * Either this or showGroupBadge brings up the badge. With both set, this one decides the glyph,
   * the colours and the test id.
   */
  temporary?: boolean;
  showGroupBadge?: boolean;
  badgeBorderColor?: string;
  shape?: AvatarShape;
}

/** A group or temporary chat's picture, or its drawn placeholder, with an optional small badge. */
export function GroupChatAvatar({
  size = 40,
  name,
  uri,
  onImageReady,
  temporary = false,
  showGroupBadge = false,
  badgeBorderColor = '#FFFFFF',
  shape = 'square',
  onPress,
  disabled,
  testID,
  style,
}: GroupChatAvatarProps) {
  const tap = useTapResponder({ onPress, disabled });
  const gradientId = svgGradientId('group-avatar-', useId());
  // The uri! assertions below rely on showPicture being false for a missing address.
  const { showPicture, onDisplay, onError } = useAvatarPicture(uri, onImageReady);
  // Null leaves the badge out. A size of 40 gives a diameter of 15 and a border of 2.
  const badge = temporary || showGroupBadge ? groupBadgeMetrics(size) : null;

  return (
    <View testID={testID} {...tap} style={targetStyle(squareStyle(size), tap, style)}>
      <ArtClip
        accessible
        accessibilityRole="image"
        accessibilityLabel={name}
        style={clipStyle(size, avatarRadius(shape, size))}
        art={showPicture ? null : GROUP_ART}
        size={size}
        gradientId={gradientId}
        artTestID="group-avatar-placeholder"
      >
        {showPicture ? (
          <Image
            testID="group-avatar-image"
            source={{ uri: uri! }}
            recyclingKey={uri!}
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
      {badge ? (
        // The badge is its glyph, centred on the glyph's own line, with the disc as its background.
        <Glyph
          testID={temporary ? 'group-avatar-temporary-badge' : 'group-avatar-group-badge'}
          name={temporary ? 'time-outline' : 'people'}
          size={badge.icon}
          color={temporary ? '#5A3600' : '#FFFFFF'}
          style={[styles.badge, badgeStyle(badge, badgeBorderColor, temporary)]}
        />
      ) : null}
    </View>
  );
}

/**
 * The cache key names every value the style is built from; with one left out, two different badges
 * could share a style. The line height is what remains inside the border, 15 - 2 * 2 = 11 on a 40
 * avatar, which centres the glyph in the disc.
 */
const badgeStyle = ({ diameter, border }: { diameter: number; border: number }, borderColor: string, temporary: boolean) =>
  cachedStyle(`group-avatar-badge:${diameter}:${border}:${borderColor}:${temporary}`, () => ({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    borderWidth: border,
    borderColor,
    backgroundColor: temporary ? '#FFC857' : '#7467F5',
    lineHeight: diameter - 2 * border,
  }));

/**
 * The badge reaches 3 past the right and bottom edges, so it is a sibling of the clip, which would
 * otherwise cut it off. It takes no touches, so a tap on it goes to the avatar.
 */
const styles = StyleSheet.create({
  // A text clips its background to its corners on iOS only with overflow hidden; Android would
  // add the font's padding above and below the glyph.
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
    pointerEvents: 'none',
  },
});
