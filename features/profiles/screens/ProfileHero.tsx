/**
 * The top block of the profile page: avatar, headline name, the nickname under a remark, the
 * account id, the relationship chip, the gender, city and presence chips, the likes received,
 * the signature and the display icons. On the viewer's own page it is a button to the own
 * profile settings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MemberName, UserIconRow } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import type { IconName } from '@/ui/icons';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { displayAccountId, getProfileMetaItems, type RelationshipChip, type UserProfileView } from '../model/profileView';

/**
 * The headline and the nickname line arrive already decided; this block does not work out whether
 * a remark applies.
 */
export interface ProfileHeroProps {
  display: UserProfileView;
  /**
   * Goes to MemberName as its user id just as the route gave it; it is not resolved to a canonical
   * id here.
   */
  routeId: string;
  headline: string;
  /** The nickname shown under a remark, or null. */
  nicknameLine: string | null;
  /**
   * Null draws no chip. Any other value is also the last part of a translation key under
   * userProfile.relationshipStatus, so a new kind of chip needs a text there.
   */
  chip: RelationshipChip | null;
  /**
   * While known is false the presence chip is left out instead of being drawn as offline. The
   * online flag picks only the dot's colour; the label is shown as given.
   */
  presence: { known: boolean; online: boolean; label: string };
  /**
   * Its absence disables the block and removes the button role and label together, so a screen
   * reader does not announce a button that does nothing.
   */
  onPress?: () => void;
}

/**
 * Without a colour of its own the icon takes that of the label. The presence chip is built
 * separately because it leads with a dot, not an icon.
 */
function Chip({ icon, label, colour }: { icon?: IconName; label: string; colour?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
      {icon ? <Ionicons name={icon} size={12} color={colour ?? colors.textSecondary} /> : null}
      <Text style={[Typography.small, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

export function ProfileHero({ display, routeId, headline, nicknameLine, chip, presence, onPress }: ProfileHeroProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A missing gender or city comes back as its not-set text, so both chips are drawn for a
  // placeholder profile too.
  const [gender, city] = getProfileMetaItems(display, t);
  // The icon is found by comparing translated labels made with the same t, so 'male' and '男' lead
  // to one icon in any language. This holds as long as the two labels differ within a language;
  // other and not set share the neutral figure.
  const genderIcon: IconName =
    gender === t('profileFields.female') ? 'female' : gender === t('profileFields.male') ? 'male' : 'person-outline';
  // A negative count reads as 0: the view keeps any number the server sends, so -3 would otherwise
  // reach both the badge and its spoken label.
  const likes = Math.max(0, display.likeCount);
  // Being not added is the one state drawn in warning colours with an alert icon; the other chips
  // stay muted.
  const warning = chip === 'notAdded';
  // The account id passes through displayAccountId at this point because the view keeps it as the
  // server sent it: with fancy numbers on, a fancy 'ab8' is drawn as 'AB8' while the stored value
  // is unchanged. An empty signature or icon list renders nothing at all, so the column's gap
  // leaves no blank band for it.
  return (
    <Pressable
      testID="user-profile-hero"
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? t('appSettings.rows.profile.label') : undefined}
      style={[styles.hero, { backgroundColor: colors.surface }]}
    >
      <View style={styles.top}>
        <Avatar size={64} name={display.name} uri={display.avatarUrl} />
        <View style={styles.names}>
          <MemberName name={headline} userId={routeId} numberOfLines={1} animated style={[Typography.h2, { color: colors.text }]} testID="user-profile-headline" />
          {nicknameLine ? (
            <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]} numberOfLines={1}>
              {t('userProfile.originalNickname', { name: nicknameLine })}
            </Text>
          ) : null}
          <Text style={[Typography.caption, { color: colors.textSecondary }]} numberOfLines={1}>
            {t('contacts.accountId', { id: displayAccountId(display.accountId, display.fancyNumber) })}
          </Text>
          {chip ? (
            <View
              testID="user-profile-relationship"
              style={[styles.relationship, { backgroundColor: warning ? withAlpha(colors.warning, 0.15) : colors.surfaceMuted }]}
            >
              {warning ? <Ionicons name="alert-circle-outline" size={12} color={colors.warningText} /> : null}
              <Text style={[Typography.small, { color: warning ? colors.warningText : colors.textSecondary }]}>
                {t(`userProfile.relationshipStatus.${chip}`)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.metaRow}>
        <View style={styles.chips}>
          <Chip icon={genderIcon} label={gender} />
          <Chip icon="location-outline" label={city} />
          {presence.known ? (
            <View style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
              <View style={[styles.dot, { backgroundColor: presence.online ? colors.online : colors.textSecondary }]} />
              <Text style={[Typography.small, { color: colors.textSecondary }]}>{presence.label}</Text>
            </View>
          ) : null}
        </View>
        <View
          accessible
          accessibilityLabel={t('userProfile.likesReceived', { count: likes })}
          style={[styles.likes, { backgroundColor: withAlpha(colors.primary, 0.1) }]}
        >
          <Ionicons name="thumbs-up-outline" size={14} color={colors.primary} />
          <Text style={[Typography.caption, { color: colors.primary }]}>{likes}</Text>
        </View>
      </View>
      {display.signature !== '' ? (
        <Text style={[Typography.bodyRegular, { color: colors.text }]} numberOfLines={2}>
          {display.signature}
        </Text>
      ) : null}
      {display.displayIcons.length > 0 ? <UserIconRow icons={display.displayIcons} /> : null}
    </Pressable>
  );
}

/**
 * The names column and the chip group take flex 1, so a long name is cut beside the avatar and the
 * chips wrap before they push the likes badge out. The dot's radius is half its 6 point side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  hero: { margin: Spacing.md, padding: Spacing.md, borderRadius: Radius.lg, gap: Spacing.sm + 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  names: { flex: 1, gap: 2 },
  relationship: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: Radius.full, marginTop: 4 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: Radius.full },
  dot: { width: 6, height: 6, borderRadius: 3 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: Radius.full },
});
