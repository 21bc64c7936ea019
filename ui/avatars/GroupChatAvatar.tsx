import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { avatarRadius, groupBadgeMetrics, type AvatarShape } from './avatarMetrics';
import { svgGradientId } from './svgIds';
import { useAvatarPicture } from './useAvatarPicture';

export interface GroupChatAvatarProps {
  size?: number;
  name?: string;
  uri?: string | null;
  onImageReady?: () => void;
  temporary?: boolean;
  showGroupBadge?: boolean;
  badgeBorderColor?: string;
  shape?: AvatarShape;
}

function GroupPlaceholder({ size, gradientId }: { size: number; gradientId: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Defs>
        <LinearGradient id={gradientId} x1="5" y1="43" x2="43" y2="5" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#5548D9" />
          <Stop offset="0.52" stopColor="#7467F5" />
          <Stop offset="1" stopColor="#A58BFF" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="48" height="48" rx="10" fill={`url(#${gradientId})`} />
      <Circle cx="8" cy="7" r="16" fill="#FFFFFF" fillOpacity={0.09} />
      <Circle cx="43" cy="43" r="18" fill="#3427A8" fillOpacity={0.16} />
      {/* the two people at the sides, behind the one in front */}
      <Path d="M5.5 36.5 C5.5 31 9 27.8 13.5 27.8 C15.6 27.8 17.4 28.5 18.8 29.7 L17.2 36.5 Z" fill="#E5E1FF" fillOpacity={0.82} />
      <Path d="M42.5 36.5 C42.5 31 39 27.8 34.5 27.8 C32.4 27.8 30.6 28.5 29.2 29.7 L30.8 36.5 Z" fill="#E5E1FF" fillOpacity={0.82} />
      <Circle cx="13.5" cy="22" r="4.25" fill="#E5E1FF" fillOpacity={0.9} />
      <Circle cx="34.5" cy="22" r="4.25" fill="#E5E1FF" fillOpacity={0.9} />
      <Circle cx="24" cy="18" r="6" fill="#FFFFFF" fillOpacity={0.98} />
      <Path d="M13.3 36.5 C13.3 30.2 18.1 25.5 24 25.5 C29.9 25.5 34.7 30.2 34.7 36.5 Z" fill="#FFFFFF" fillOpacity={0.98} />
    </Svg>
  );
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
}: GroupChatAvatarProps) {
  const gradientId = svgGradientId('group-avatar-', useId());
  const { showPicture, onDisplay, onError } = useAvatarPicture(uri, onImageReady);
  const badge = temporary || showGroupBadge ? groupBadgeMetrics(size) : null;

  return (
    <View style={{ width: size, height: size }}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={name}
        style={[styles.clip, { width: size, height: size, borderRadius: avatarRadius(shape, size) }]}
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
        ) : (
          <View testID="group-avatar-placeholder" pointerEvents="none">
            <GroupPlaceholder size={size} gradientId={gradientId} />
          </View>
        )}
      </View>
      {badge ? (
        <View
          testID={temporary ? 'group-avatar-temporary-badge' : 'group-avatar-group-badge'}
          pointerEvents="none"
          style={[
            styles.badge,
            {
              width: badge.diameter,
              height: badge.diameter,
              borderRadius: badge.diameter / 2,
              borderWidth: badge.border,
              borderColor: badgeBorderColor,
              backgroundColor: temporary ? '#FFC857' : '#7467F5',
            },
          ]}
        >
          <Ionicons
            name={temporary ? 'time-outline' : 'people'}
            size={badge.icon}
            color={temporary ? '#5A3600' : '#FFFFFF'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', borderCurve: 'continuous' },
  badge: { position: 'absolute', right: -3, bottom: -3, alignItems: 'center', justifyContent: 'center' },
});
