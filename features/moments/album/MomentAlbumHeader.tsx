/**
 * The album's head, 342 points high: the 280-point cover (the picture, or the default gradient)
 * that zooms while the list is pulled down, and over its lower edge the user's nickname beside a
 * square avatar with the signature under it. The zoom reads the list's scroll offset on the
 * display thread, so a pull never waits for the event loop.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { CachedImageView } from '@/platform/cachedImage';
import { Avatar } from '@/ui/avatars/Avatar';
import { GradientCover } from '@/ui/avatars/GradientCover';
import { TapArea } from '@/ui/controls';
import { Spacing, Typography, useTheme } from '@/ui/theme';

export const COVER_VISIBLE_HEIGHT = 280;
export const ALBUM_HEADER_HEIGHT = 342;
const COVER_PICTURE_SCALE = 1.04;
const IDENTITY_TOP = 222;
const AVATAR_SIZE = 76;
const AVATAR_BORDER = 2;
const AVATAR_COLUMN_MAX_WIDTH = 128;
const AVATAR_COLUMN_OFFSET = 20;
const SIGNATURE_GAP = 6;
const SIGNATURE_HEIGHT = 18;

export const ALBUM_COVER_TEST_ID = 'moment-album-cover';

export interface MomentAlbumHeaderProps {
  coverUrl: string | null;
  avatarUrl: string | null;
  nickname: string;
  signature: string;
  /** Given on one's own album only: the cover becomes one button. */
  onPressCover?: () => void;
  /** The list's vertical content offset. */
  scrollY: SharedValue<number>;
}

/**
 * The cover area's transform at a scroll offset: pulled down by `pull` (a negative offset), it
 * moves up by `pull` and grows by pull / 280 from its top edge, so its top stays at the top of
 * the list and the picture fills the gap.
 */
export function coverZoomStyle(offset: number) {
  'worklet';
  const pull = offset < 0 ? -offset : 0;
  return { transform: [{ translateY: 0 - pull }, { scale: 1 + pull / COVER_VISIBLE_HEIGHT }] };
}

export const MomentAlbumHeader = memo(function MomentAlbumHeader({ coverUrl, avatarUrl, nickname, signature, onPressCover, scrollY }: MomentAlbumHeaderProps) {
  const { colors } = useTheme();
  const zoom = useAnimatedStyle(() => coverZoomStyle(scrollY.value));
  const picture = coverUrl ? (
    <CachedImageView testID="moment-album-cover-image" source={{ uri: coverUrl }} cachePolicy="memory-disk" contentFit="cover" transition={0} style={styles.picture} />
  ) : (
    <GradientCover />
  );
  const shownSignature = signature.trim();
  return (
    <View style={styles.header}>
      <Animated.View testID="moment-album-cover-area" style={[styles.cover, zoom]}>
        {onPressCover ? (
          <TapArea testID={ALBUM_COVER_TEST_ID} accessibilityRole="button" style={StyleSheet.absoluteFill} onPress={onPressCover}>
            {picture}
          </TapArea>
        ) : (
          <View testID={ALBUM_COVER_TEST_ID} style={StyleSheet.absoluteFill}>
            {picture}
          </View>
        )}
      </Animated.View>
      <View pointerEvents="box-none" style={styles.identity}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={[Typography.h2, styles.nickname]}>
          {nickname}
        </Text>
        <View style={styles.avatarColumn}>
          <View style={styles.avatarBorder}>
            <Avatar size={AVATAR_SIZE} shape="square" uri={avatarUrl} name={nickname} />
          </View>
          {shownSignature ? (
            <Text testID="moment-album-signature" numberOfLines={1} style={[Typography.small, styles.signature, { color: colors.textSecondary }]}>
              {shownSignature}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { height: ALBUM_HEADER_HEIGHT },
  cover: { height: COVER_VISIBLE_HEIGHT, overflow: 'hidden', transformOrigin: 'top' },
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, transform: [{ scale: COVER_PICTURE_SCALE }] },
  identity: {
    position: 'absolute',
    top: IDENTITY_TOP,
    left: Spacing.lg,
    right: Spacing.lg,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    gap: Spacing.md,
  },
  nickname: {
    flexShrink: 1,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  avatarColumn: { marginTop: AVATAR_COLUMN_OFFSET, alignItems: 'center', maxWidth: AVATAR_COLUMN_MAX_WIDTH },
  avatarBorder: { borderWidth: AVATAR_BORDER, borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
  signature: { marginTop: SIGNATURE_GAP, height: SIGNATURE_HEIGHT, lineHeight: SIGNATURE_HEIGHT, textAlign: 'center' },
});
