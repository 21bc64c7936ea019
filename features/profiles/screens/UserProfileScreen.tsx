/**
 * The profile page of one user as the viewer sees them, shared by the five tabs' `user/[id]`
 * routes: the viewer's own page (reduced, its header leads to the own profile settings), a
 * friend's (remark, tags, description, permission, photo notes and the friend settings) and
 * anyone else's (the relationship and the friend request button). Everything it loads goes
 * through the user profile cache; everything it opens is pushed on its own tab's stack.
 */
import { useLocalSearchParams, useSegments, type Href } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { usePeerPresence } from '@/chat-core/reads/presence';
import { isGroupManager } from '@/chat-core/records/groupRoles';
import { useChatStore } from '@/chat-core/store';
import { isPlainObject } from '@/core/model/shape';
import { useFriendRemarkStore } from '@/features/contacts';
import {
  getChatInfoHref,
  getEditFriendPermissionHref,
  getEditFriendRemarkHref,
  getEditFriendTagsHref,
  getSendFriendRequestHref,
  getUserMomentsHref,
} from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { NavHeader } from '@/ui/header/NavHeader';
import type { IconName } from '@/ui/icons';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Radius, Spacing, Typography, useTheme, type ColorPalette } from '@/ui/theme';

import { ICON_BADGE_SIZE, ProfileActionRow, ROW_GAP, ROW_PADDING_H } from '../components/ProfileActionRow';
import {
  buildPlaceholderProfile,
  canOpenSendFriendRequest,
  getVisibleProfileContacts,
  isCurrentUserProfile,
  profileActionRowIds,
  relationshipChipOf,
  type ProfileActionRowId,
} from '../model/profileView';
import { ProfileHero } from './ProfileHero';
import { useProfileActions } from './useProfileActions';
import { useProfileLoaders } from './useProfileLoaders';

const OWN_PROFILE_SETTINGS: Href = '/(tabs)/profile/settings';

/**
 * Colours are palette keys rather than colour values, so each row looks its own up in the active
 * theme while rendering. The Record type makes the compiler ask for an entry here whenever a row
 * id is added.
 */
const ACTION_ROWS: Record<ProfileActionRowId, { icon: IconName; colour: keyof ColorPalette }> = {
  moments: { icon: 'images', colour: 'blue' },
  setRemark: { icon: 'create', colour: 'primary' },
  tags: { icon: 'pricetags', colour: 'success' },
  description: { icon: 'document-text', colour: 'orange' },
  permission: { icon: 'eye', colour: 'deepPurple' },
  moreInfo: { icon: 'information-circle', colour: 'purple' },
};

/**
 * A route parameter can arrive as an array when it is repeated. An array, a missing value and an
 * empty string all become undefined, so callers can fall back with `??`; an `id` of '' ends up as
 * 'unknown'.
 */
const textParam = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Null, undefined and blank text all give '', which lets the `||` chains and the `!== ''` test
 * below treat "nothing entered" as one case.
 */
const trimmed = (value: string | null | undefined): string => (typeof value === 'string' ? value.trim() : '');

/**
 * `viaConversationID` names a conversation whose policies may hide the friend request button; it
 * is also handed on to the request screen. `routeName` only feeds the placeholder shown while no
 * profile is loaded.
 */
export interface UserProfileContentProps {
  routeId: string;
  routeName?: string;
  viaConversationID?: string;
}

/**
 * Expects to be mounted afresh for another user or session, as the route component does with its
 * key: the tab scope here and the loaders' starting values are taken once, at mount, and would
 * otherwise stay those of the previous user.
 */
export function UserProfileContent({ routeId, routeName, viaConversationID }: UserProfileContentProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const segments = useSegments() as readonly string[];
  // Read once, because the segments follow the current route and may change while this page stays
  // mounted below another one. The first value keeps its links on the tab it was opened in.
  const [scope] = useState(() => getUserProfileScopeFromSegments(segments));
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const authUser = useAuthStore((state) => state.user);
  const isSelf = isCurrentUserProfile(routeId, authUser);
  const loads = useProfileLoaders({ routeId, epoch, isSelf, authUser });
  const { profile, errorText, friendStatus, statusLoadError, friendSettings, canonicalId } = loads;
  // Stands in while `profile` is null, so the page can always draw a name and hero. Code that must
  // not act on placeholder data tests `profile` itself, as the nickname line and the presence
  // lookup do.
  const display = profile ?? buildPlaceholderProfile(routeId, routeName, t);

  // An entry in the remark store wins over the fetched friend settings, even when its remark is
  // empty. That way a cleared remark is not brought back by older settings.
  const remarkEntry = useFriendRemarkStore((state) => (isSelf ? undefined : state.remarks[canonicalId ?? routeId]));
  const settingsRemark = trimmed(friendSettings?.remark);
  // Example: an entry with remark '' and fallbackName 'Ann' gives 'Ann', although the settings
  // still say 'Annie'. Without an entry the order is the settings' remark, the profile's hint,
  // then the name.
  const headline = remarkEntry
    ? remarkEntry.remark || remarkEntry.fallbackName || display.name
    : settingsRemark || display.remarkHint || display.name;
  // Uses `??` and not `||` within the entry's branch, so an empty remark stays empty and the row
  // shows "not set" instead of the settings' value.
  const remark = remarkEntry ? (remarkEntry.remark ?? '') : settingsRemark;
  // The real name is shown beside the headline only when a remark has taken its place, and only
  // from a loaded profile, so a placeholder name is never presented as the nickname.
  const nicknameLine = remark !== '' && profile && !isSelf ? profile.name : null;

  const viaConversation = useChatStore((state) => (viaConversationID ? state.conversations.find((entry) => entry.id === viaConversationID) : undefined));
  // Only an explicit `false` blocks the request. An unknown conversation, malformed policies or a
  // missing setting leaves the button to the relationship check, and a group manager is exempt
  // from the policy.
  const policyBlocks =
    !!viaConversation && isPlainObject(viaConversation.policies) && viaConversation.policies.membersCanAddFriends === false && !isGroupManager(viaConversation.myRole);
  const mayRequest = canOpenSendFriendRequest(isSelf, routeId, friendStatus, errorText !== null, statusLoadError) && !policyBlocks;
  // False while the friend status is still loading (null), so the header button stays disabled and
  // the more-info row inert until the friendship is confirmed.
  const settingsReachable = !isSelf && canonicalId !== null && friendStatus === 'ACCEPTED';
  // The hook has to run on every render, so the cases without a presence to show pass null instead
  // of skipping the call.
  const presence = usePeerPresence(isSelf || !profile ? null : profile.id);
  const actions = useProfileActions({ scope, canonicalId, isSelf, headline, avatarUrl: display.avatarUrl });

  const openFriendSettings = () => {
    if (settingsReachable) actions.push(getChatInfoHref(scope, canonicalId, headline, undefined, display.name));
  };
  // Builds a row's press handler only for a confirmed friend with a known id. Otherwise it gives
  // undefined, which also removes the row's chevron, so a row never looks tappable without leading
  // somewhere.
  const friendTarget = (open: (id: string) => void) => (friendStatus === 'ACCEPTED' && canonicalId ? () => open(canonicalId) : undefined);
  const description = trimmed(friendSettings?.description);
  const tagNames = (friendSettings?.assignedTags ?? []).map((tag) => tag.name).join('、');
  const notSet = t('profileFields.notSet');
  // Rows without an entry, such as moments, show no value. An empty tag list joins to '' and reads
  // as "not set", while permission reads as FULL until the friend settings arrive.
  const rowValue: Partial<Record<ProfileActionRowId, string>> = {
    setRemark: remark || notSet,
    tags: tagNames || notSet,
    description,
    permission: t(`userProfile.permissionValues.${friendSettings?.permission ?? 'FULL'}`),
  };
  // Moments needs no friendship and uses the route id, so it works before the canonical id is
  // known; only the 'unknown' id disables it. Description has no entry and is therefore plain
  // text.
  const rowPress: Partial<Record<ProfileActionRowId, (() => void) | undefined>> = {
    moments: routeId === 'unknown' ? undefined : () => actions.push(getUserMomentsHref(scope, routeId, display.name)),
    setRemark: friendTarget((id) => actions.push(getEditFriendRemarkHref(scope, id, headline, display.name))),
    tags: friendTarget((id) => actions.push(getEditFriendTagsHref(scope, id, display.name))),
    permission: friendTarget((id) => actions.push(getEditFriendPermissionHref(scope, id, display.name))),
    moreInfo: settingsReachable ? openFriendSettings : undefined,
  };
  const contacts = isSelf ? [] : getVisibleProfileContacts(display.contact);
  // The status is checked here as well because the loader clears the settings in an effect, after
  // a render. Without the check, a friend's photos could still be drawn for a moment once the
  // status has changed.
  const photos = friendStatus === 'ACCEPTED' ? (friendSettings?.photos ?? []) : [];
  // Contacts and actions go into one flat list so that dividers can be placed between neighbours
  // of either kind. The `contact-` prefix keeps a contact's key from colliding with an action
  // row's id.
  const rows = [
    ...contacts.map((contact) => (
      <ProfileActionRow
        key={`contact-${contact.id}`}
        testID={`user-profile-contact-${contact.id}`}
        icon={contact.icon}
        iconColor={colors[contact.colour]}
        label={t(contact.labelKey)}
        value={contact.value}
        showChevron={false}
        onPress={() => actions.copyContact(contact)}
        accessibilityLabel={t('userProfile.contactCopyHint', { field: t(contact.labelKey), value: contact.value })}
      />
    )),
    ...profileActionRowIds(isSelf, friendStatus, description).map((id) => (
      <ProfileActionRow
        key={id}
        testID={`user-profile-row-${id}`}
        icon={ACTION_ROWS[id].icon}
        iconColor={colors[ACTION_ROWS[id].colour]}
        label={t(`profile.${id}`)}
        value={rowValue[id]}
        onPress={rowPress[id]}
        showChevron={rowPress[id] !== undefined}
      />
    )),
  ];

  // An error is drawn above the hero instead of replacing it, so a profile already on screen stays
  // visible when a reload fails. Dividers go before each row except the first: three rows give
  // row, divider, row, divider, row. Chat and call wait for the canonical id, since both act on
  // it.
  return (
    <View testID={E2E_TEST_IDS.userProfileScreen} style={[styles.fill, { backgroundColor: colors.background }]}>
      <NavHeader
        title={t('userProfile.title')}
        rightActions={
          isSelf
            ? undefined
            : [{ icon: 'settings-outline', onPress: openFriendSettings, accessibilityLabel: t('profile.settings'), disabled: !settingsReachable, testID: 'user-profile-settings' }]
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {errorText ? (
          <Text testID="user-profile-error" style={[Typography.bodyRegular, styles.error, { color: colors.error }]}>
            {errorText}
          </Text>
        ) : null}
        <ProfileHero
          display={display}
          routeId={routeId}
          headline={headline}
          nicknameLine={nicknameLine}
          chip={relationshipChipOf(isSelf, statusLoadError, friendStatus)}
          presence={presence}
          onPress={isSelf ? () => actions.push(OWN_PROFILE_SETTINGS) : undefined}
        />
        {rows.length > 0 || photos.length > 0 ? (
          <View style={[styles.card, { backgroundColor: colors.surface }]}>
            {rows.flatMap((row, index) =>
              index === 0 ? [row] : [<View key={`divider-${index}`} style={[styles.divider, { backgroundColor: colors.divider }]} />, row],
            )}
            {photos.length > 0 ? (
              <View style={styles.photos}>
                <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('userProfile.photoNotesTitle')}</Text>
                <View style={styles.photoStrip}>
                  {photos.map((uri) => (
                    <Image key={uri} source={{ uri }} style={styles.photo} />
                  ))}
                </View>
              </View>
            ) : null}
          </View>
        ) : null}
        {isSelf ? null : (
          <View style={styles.actions}>
            <View style={styles.buttonRow}>
              <ActionButton
                testID="user-profile-chat"
                primary
                label={actions.openingChat ? t('userProfile.openingChat') : t('userProfile.startChat')}
                disabled={actions.openingChat || !canonicalId}
                onPress={actions.openChat}
              />
              <ActionButton
                testID="user-profile-call"
                primary={false}
                label={actions.callStarting ? t('userProfile.callStarting') : t('userProfile.avCall')}
                disabled={actions.callStarting || !canonicalId}
                onPress={actions.chooseCall}
              />
            </View>
            {mayRequest ? (
              <ActionButton
                testID="user-profile-add-friend"
                primary={false}
                label={t('userProfile.addFriendRequest')}
                disabled={false}
                onPress={() => canonicalId && actions.push(getSendFriendRequestHref(scope, canonicalId, display.name, { viaConversationID }))}
              />
            ) : null}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The disabled state is given three times on purpose: it blocks the press, is announced to
 * assistive technology and dims the button to 0.6 opacity.
 */
function ActionButton({ label, primary, disabled, onPress, testID }: { label: string; primary: boolean; disabled: boolean; onPress(): void; testID: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: primary ? colors.primary : colors.surface, opacity: disabled ? 0.6 : 1 }]}
    >
      <Text style={[Typography.body, styles.buttonLabel, { color: primary ? colors.white : colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** The route component: a new page for every session and every user, so nothing carries over. */
export default function UserProfileScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; name?: string | string[]; viaConversationID?: string | string[] }>();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // The 'unknown' marker is a value the loaders and the moments row test for: no profile is
  // requested for it and the row cannot be pressed.
  const routeId = textParam(params.id) ?? 'unknown';
  // A change in either half of the key, say '4:u1' to '5:u1' after a new session, makes React
  // discard the old page with its state and refs.
  return (
    <UserProfileContent
      key={`${epoch}:${routeId}`}
      routeId={routeId}
      routeName={textParam(params.name)}
      viaConversationID={textParam(params.viaConversationID)}
    />
  );
}

const PHOTO_SIZE = 72;

/**
 * The divider's left margin adds up the row padding, the badge and the gap, so the line begins
 * under the label and not under the icon. It must follow any change to the row's layout. The card
 * clips its content to keep the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: Spacing.xl },
  error: { textAlign: 'center', marginTop: Spacing.md, marginHorizontal: Spacing.md },
  card: { marginHorizontal: Spacing.md, borderRadius: Radius.lg, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: ROW_PADDING_H + ICON_BADGE_SIZE + ROW_GAP },
  photos: { padding: ROW_PADDING_H, gap: Spacing.sm },
  photoStrip: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: Radius.sm },
  actions: { margin: Spacing.md, gap: Spacing.sm + 4 },
  buttonRow: { flexDirection: 'row', gap: Spacing.sm + 4 },
  // A label too long for half the row wraps, centred like the one line it replaces.
  buttonLabel: { textAlign: 'center' },
  button: { flex: 1, minHeight: 46, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
});
