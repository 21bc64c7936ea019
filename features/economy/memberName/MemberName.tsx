/**
 * A user's name in one text, coloured by the user's membership tier: one colour for a tier drawn
 * in a single colour, one colour per character along the tier's gradient for a multi-coloured
 * tier, plain without a user id or a tier. Which tier a user holds and its colours come from the
 * membership part of the economy, which binds them here; until it is in the build every name is
 * drawn plain, and the join says so.
 */
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { createJoin, standIn } from '@/core/joins';
import { useTheme, type ResolvedThemeMode } from '@/ui/theme';

export interface MembershipNameColours {
  /** The colours of a user's name in this theme mode, or null for a plain name. */
  nameColoursOf(userId: string, mode: ResolvedThemeMode): readonly string[] | null;
}

export const membershipNameColoursJoin = createJoin<MembershipNameColours>(
  'economy: membership colours of member names',
  standIn('membership tiers are not in the build yet: every member name is drawn plain', { nameColoursOf: () => null }),
);

export interface MemberNameProps {
  name: string;
  userId?: string | null;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

export const MemberName = memo(function MemberName({ name, userId, style, numberOfLines, testID }: MemberNameProps) {
  const { resolvedMode } = useTheme();
  const colours = userId ? membershipNameColoursJoin.get().nameColoursOf(userId, resolvedMode) : null;
  if (!colours || colours.length === 0) {
    return (
      <Text testID={testID} style={style} numberOfLines={numberOfLines}>
        {name}
      </Text>
    );
  }
  if (colours.length === 1) {
    return (
      <Text testID={testID} style={[style, { color: colours[0] }]} numberOfLines={numberOfLines}>
        {name}
      </Text>
    );
  }
  const characters = [...name];
  const last = Math.max(1, characters.length - 1);
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines}>
      {characters.map((character, index) => (
        <Text key={index} style={{ color: colours[Math.round((index / last) * (colours.length - 1))] }}>
          {character}
        </Text>
      ))}
    </Text>
  );
});
