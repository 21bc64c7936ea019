export { Avatar, type AvatarProps } from './Avatar';
export { avatarMetrics, groupBadgeMetrics, type AvatarShape } from './avatarMetrics';
export { DefaultAvatar, type DefaultAvatarProps } from './DefaultAvatar';
export { coverGradientStops, GradientCover, type GradientCoverProps } from './GradientCover';
export { GroupChatAvatar, type GroupChatAvatarProps } from './GroupChatAvatar';
export { PlaneLogoIcon, type PlaneLogoIconProps } from './PlaneLogoIcon';
