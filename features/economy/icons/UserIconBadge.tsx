/**
 * One display icon beside a user's name: a system badge's art placed by its art box, or a circle
 * with the icon's remote image, or the icon's glyph. Art and images that fail to load are
 * remembered for the icon that failed, so the badge falls back for that icon only.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { DisplayIcon } from '@/core/model/displayIcon';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { CachedImageView } from '@/platform/cachedImage';
import { Glyph } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { resolveFallbackIcon } from './resolveFallbackIcon';
import { CIRCLE_BADGE_LABEL, artTransform, badgeSizeOf, formatIconLabel, getSystemBadgeArt, getSystemBadgeArtBox, getSystemBadgeAsset } from './systemBadges';

export interface UserIconBadgeProps {
  icon: DisplayIcon;
  compact?: boolean;
  compactSize?: 'default' | 'small';
  /** A side in points that overrides the compact sizes. */
  size?: number;
}

const orEmpty = (value: string | undefined) => value ?? '';

/** A remembered failure counts only while the badge still shows what failed. */
function useRememberedFailure(current: string | null) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = useRef(current);
  useLayoutEffect(() => {
    shown.current = current;
  }, [current]);
  const fail = useCallback((key: string) => setFailed((last) => (key === shown.current ? key : last)), []);
  return [current !== null && failed === current, fail] as const;
}

export const UserIconBadge = memo(function UserIconBadge({ icon, compact = false, compactSize = 'default', size }: UserIconBadgeProps) {
  const { colors } = useTheme();
  const dimensions = badgeSizeOf(compact, compactSize, size);
  const art = getSystemBadgeArt(icon);
  const artKey = art ? [orEmpty(icon.id), orEmpty(icon.systemKey), orEmpty(icon.systemVariant), art].join(':') : null;
  const imageUrl = allowPeerMediaUrl(icon.imageUrl);
  const imageKey = imageUrl ? [icon.type, icon.id, orEmpty(icon.circleId), imageUrl].join(':') : null;
  const [artFailed, failArt] = useRememberedFailure(artKey);
  const [imageFailed, failImage] = useRememberedFailure(imageKey);
  const label = icon.type === 'CIRCLE' ? CIRCLE_BADGE_LABEL : formatIconLabel(icon);
  const shell = { width: dimensions.shell, height: dimensions.shell };

  if (artKey && !artFailed) {
    return (
      <View accessible accessibilityLabel={label} testID="user-icon-badge" style={[styles.shell, shell]}>
        <Image
          testID="user-icon-badge-art"
          source={getSystemBadgeAsset(icon)!}
          resizeMode="contain"
          onError={() => failArt(artKey)}
          style={[shell, { transform: artTransform(dimensions, getSystemBadgeArtBox(icon)) }]}
        />
      </View>
    );
  }
  const circle = { width: dimensions.circle, height: dimensions.circle, borderRadius: dimensions.circle / 2 };
  return (
    <View accessible accessibilityLabel={label} testID="user-icon-badge" style={[styles.shell, shell]}>
      {imageUrl && imageKey && !imageFailed ? (
        <View testID="user-icon-badge-circle" style={[styles.circle, circle]}>
          <CachedImageView
            testID="user-icon-badge-image"
            source={{ uri: imageUrl }}
            cachePolicy="memory-disk"
            contentFit="cover"
            transition={0}
            recyclingKey={imageUrl}
            onError={() => failImage(imageKey)}
            style={circle}
          />
        </View>
      ) : (
        <View testID="user-icon-badge-circle" style={[styles.circle, circle, { backgroundColor: colors.surfaceMuted }]}>
          <Glyph testID="user-icon-badge-glyph" name={resolveFallbackIcon(icon.fallbackIconName)} size={dimensions.glyph} color={colors.textSecondary} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
