/**
 * A user's name coloured by the membership tier of the user's VIP level: the caller's own colour
 * without a tier and for silver, one colour for gold and diamond by the device's colour scheme,
 * the super gradient one code point after another, or, where the caller asks for it, the super
 * gradient flowing through the letters. The level is the caller's, or else the appearance cache's.
 */
import { memo, useMemo, useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { getDeviceColorScheme, subscribeDeviceColorScheme } from '@/platform/colorScheme';

import { getMembershipTierForVipLevel } from '../membership/membershipTiers';
import { useUserVipLevel } from '../membership/useUserVipLevel';
import { useMemberNameAnimation } from './MemberNameAnimation';
import { MemberNameFlow } from './MemberNameFlow';
import { SUPER_NAME_GRADIENT, containsEmoji, nameCodePoints, singleNameColour, staticStopIndex, type NameScheme } from './memberNameRules';

export interface MemberNameProps {
  name: string;
  /** The user's VIP level where the caller knows it; otherwise it is looked up for `userId`. */
  vipLevel?: number | null;
  userId?: string | null;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Whether a super name may flow. */
  animated?: boolean;
  testID?: string;
}

const deviceNameScheme = (): NameScheme => (getDeviceColorScheme() === 'dark' ? 'dark' : 'light');

function useDeviceNameScheme(): NameScheme {
  return useSyncExternalStore(subscribeDeviceColorScheme, deviceNameScheme, deviceNameScheme);
}

export const MemberName = memo(function MemberName({ name, vipLevel, userId, style, numberOfLines, animated = false, testID }: MemberNameProps) {
  const known = vipLevel !== null && vipLevel !== undefined;
  const cachedLevel = useUserVipLevel(known ? null : userId);
  const tier = getMembershipTierForVipLevel(known ? vipLevel : cachedLevel);
  const codePoints = useMemo(() => nameCodePoints(name), [name]);
  const flows = animated && tier === 'super' && !containsEmoji(codePoints);
  const { progress, reduceMotionEnabled } = useMemberNameAnimation(flows);
  const scheme = useDeviceNameScheme();

  if (tier === 'super') {
    if (flows && !reduceMotionEnabled) {
      return <MemberNameFlow name={name} colors={SUPER_NAME_GRADIENT} progress={progress} style={style} numberOfLines={numberOfLines} testID={testID} />;
    }
    return (
      <Text testID={testID} style={style} numberOfLines={numberOfLines}>
        {codePoints.map((point, index) => (
          <Text key={index} style={{ color: SUPER_NAME_GRADIENT[staticStopIndex(index, codePoints.length)] }}>
            {point}
          </Text>
        ))}
      </Text>
    );
  }
  const colour = singleNameColour(tier, scheme);
  return (
    <Text testID={testID} style={colour ? [style, { color: colour }] : style} numberOfLines={numberOfLines}>
      {name}
    </Text>
  );
});
