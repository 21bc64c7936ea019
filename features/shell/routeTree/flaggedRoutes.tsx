import { Redirect } from 'expo-router';
import type { ComponentType, ReactElement } from 'react';

import { FEATURE_FLAGS, type FeatureFlags } from '@/core/app';
import { AvatarFrameDetailScreen } from '@/features/economy/avatarFrames/AvatarFrameDetailScreen';
import { AvatarFramesScreen } from '@/features/economy/avatarFrames/AvatarFramesScreen';
import FancyNumberScreen from '@/features/economy/fancyNumbers/FancyNumberScreen';

/**
 * A profile route whose screen ships behind a build flag. While the flag is off, or while the
 * screen is not part of the build, the route leads to the profile tab's root, so a link to it
 * never opens an empty page.
 */
function profileRouteBehindFlag(flag: keyof FeatureFlags, Screen?: ComponentType): () => ReactElement {
  function FlaggedProfileRoute() {
    return FEATURE_FLAGS[flag] && Screen ? <Screen /> : <Redirect href="/(tabs)/profile" />;
  }
  return FlaggedProfileRoute;
}

export const AvatarFramesRoute = profileRouteBehindFlag('avatarFrames', AvatarFramesScreen);
export const AvatarFrameDetailRoute = profileRouteBehindFlag('avatarFrames', AvatarFrameDetailScreen);
export const FancyNumberRoute = profileRouteBehindFlag('fancyNumbers', FancyNumberScreen);
