/**
 * `InviteCircleMenuScreen` (circle/[id]/invite on every tab stack): send the circle's card into
 * chats, and for the circle's owner and admins, invite friends from the contacts. Both pages open
 * on the current tab's stack.
 */
import { router, useLocalSearchParams, useSegments } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { canViewCircleMembers } from '@/chat-core/records/groupRoles';
import { getCircleInviteFriendsHref, getCircleShareHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { Divider, MenuRow } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';

/**
 * A missing param, or one the router gives as an array because its key repeats, turns into '', so
 * the code below only ever handles plain strings.
 */
const single = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');
const ROLES = ['OWNER', 'ADMIN', 'MEMBER'];

/**
 * Nothing is fetched here: id, title, avatar and role all come from the route's params. The share
 * page gets the id, title and avatar, while the friends page gets only the id and title.
 */
export default function InviteCircleMenuScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const segments = useSegments();
  const params = useLocalSearchParams();
  const id = single(params.id);
  const title = single(params.title);
  const avatar = single(params.avatar);
  const role = single(params.myRole);
  // The role is text from the route, so it counts only when it exactly matches one of the three
  // names; 'owner' in lower case or '' gives undefined. It decides just whether the second row is
  // drawn and is not passed on to either page.
  const myRole = ROLES.includes(role) ? role : undefined;
  const scope = getUserProfileScopeFromSegments(segments);

  return (
    <View testID="circle-invite-menu" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('circle.invite.entry')} />
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <MenuRow
          testID="circle-invite-send-card"
          icon="share-social-outline"
          label={t('circle.invite.sendCard')}
          onPress={() => router.push(getCircleShareHref(scope, id, title, avatar))}
        />
        {canViewCircleMembers(myRole) ? (
          <>
            <Divider />
            <MenuRow
              testID="circle-invite-from-contacts"
              icon="people-outline"
              label={t('circle.invite.fromContacts')}
              onPress={() => router.push(getCircleInviteFriendsHref(scope, id, title))}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { margin: Spacing.lg, borderRadius: Radius.md, overflow: 'hidden' },
});
