/**
 * A user's name coloured by the membership tier of the user's VIP level: the caller's own colour
 * without a tier and for silver, one colour for gold and diamond by the device's colour scheme,
 * the super gradient one code point after another, or, where the caller asks for it, the super
 * gradient flowing through the letters. The level is the caller's, or else the appearance cache's.
 */
import { memo, useMemo, useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { getDeviceColorScheme, subscribeDeviceColorScheme } from '@/platform/colorScheme';

import { getMembershipTierForVipLevel, type MembershipTier } from '../membership/membershipTiers';
import { useUserVipLevel } from '../membership/useUserVipLevel';
import { useMemberNameAnimation } from './MemberNameAnimation';
import { MemberNameFlow } from './MemberNameFlow';
import { MemberNameLetters } from './MemberNameLetters';
import { SUPER_NAME_GRADIENT, containsEmoji, nameCodePoints, singleNameColour, type NameScheme } from './memberNameRules';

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

type ShownNameProps = Omit<MemberNameProps, 'vipLevel' | 'userId'>;

/** A gold or diamond name: the only tiers that follow the device's scheme. */
function SchemeName({ tier, name, style, numberOfLines, testID }: ShownNameProps & { tier: MembershipTier }) {
  const colour = singleNameColour(tier, useDeviceNameScheme());
  return (
    <Text testID={testID} style={colour ? [style, { color: colour }] : style} numberOfLines={numberOfLines}>
      {name}
    </Text>
  );
}

/** A super name: still, one gradient stop per code point, or flowing where the caller allows it. */
function SuperName({ name, style, numberOfLines, animated = false, testID }: ShownNameProps) {
  const codePoints = useMemo(() => nameCodePoints(name), [name]);
  const flows = animated && !containsEmoji(codePoints);
  const { progress, reduceMotionEnabled } = useMemberNameAnimation(flows);
  if (flows && !reduceMotionEnabled) {
    return <MemberNameFlow name={name} colors={SUPER_NAME_GRADIENT} progress={progress} style={style} numberOfLines={numberOfLines} testID={testID} />;
  }
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines}>
      <MemberNameLetters codePoints={codePoints} />
    </Text>
  );
}

// Most names have no colour of their own: those draw as plain text, with no hook beyond the
// level's, so that a long list of names costs little more than a list of plain texts.
function tieredName(level: number | null | undefined, props: ShownNameProps) {
  const tier = getMembershipTierForVipLevel(level);
  if (tier === 'super') return <SuperName {...props} />;
  if (tier === 'gold' || tier === 'diamond') return <SchemeName {...props} tier={tier} />;
  return (
    <Text testID={props.testID} style={props.style} numberOfLines={props.numberOfLines}>
      {props.name}
    </Text>
  );
}

function CachedLevelName({ userId, ...props }: ShownNameProps & { userId: string | null | undefined }) {
  return tieredName(useUserVipLevel(userId), props);
}

export const MemberName = memo(function MemberName({ vipLevel, userId, ...props }: MemberNameProps) {
  if (vipLevel !== null && vipLevel !== undefined) return tieredName(vipLevel, props);
  return <CachedLevelName userId={userId} {...props} />;
});
