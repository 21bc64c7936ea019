/**
 * The profile tab: the user row, the member card with the VIP and credit cells and the badge
 * row, the announcement strip and the menu tiles. Everything shown is read live from the stores;
 * the signed-in user and the badges are fetched again on focus (at most every 10 seconds) and on
 * a pull.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { DisplayIcon } from '@/core/model/displayIcon';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchCurrentUser } from '@/features/accounts/api/authApi';
import { UserIconRow } from '@/features/economy/icons/UserIconRow';
import { MemberName } from '@/features/economy/memberName/MemberName';
import { ScrollingAnnouncements } from '@/features/notifications/announcements/ScrollingAnnouncements';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { getCreditScoreHref, getMyIconsHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars/Avatar';
import { getAvatarFrameSource } from '@/ui/avatars/avatarFrameSource';
import { FittedText, wrappedLabelStyle } from '@/ui/controls';
import { GradientCover } from '@/ui/avatars/GradientCover';
import { iconForeground, withAlpha } from '@/ui/theme/color';
import { Gradients, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchIconOptions } from '../badges/iconApi';
import { ProfileUnreadBadge } from './ProfileUnreadBadge';
import {
  getCreditStatBackground,
  getCreditStatTextColor,
  getVipStatBackground,
  getVipStatTextColor,
  membershipTierName,
} from './statCells';

/**
 * Taken from the component's own props, so a glyph name that the icon set lacks fails the type
 * check instead of drawing a placeholder.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface MenuTile {
  id: string;
  icon: IconName;
  labelKey: string;
  accent: string;
  href: Href;
}

/**
 * The array order is the drawing order: six tiles at three columns give two full rows. An id
 * serves as list key and test id, and "system-announcements" is also what Tile compares against to
 * show the unread count, so renaming it there or here alone would lose the badge. Labels are kept
 * as keys and translated on render, so they follow a language change.
 */
const MENU_TILES: readonly MenuTile[] = [
  { id: 'system-announcements', icon: 'newspaper-outline', labelKey: 'profile.systemAnnouncements', accent: '#D97732', href: '/(tabs)/profile/system-announcements' },
  { id: 'member-center', icon: 'gift-outline', labelKey: 'profile.memberCenter', accent: '#8B5CF6', href: '/(tabs)/profile/member-center' },
  { id: 'wallet', icon: 'wallet-outline', labelKey: 'profile.wallet.menuLabel', accent: '#387BE5', href: '/(tabs)/profile/wallet' },
  { id: 'collections', icon: 'bookmark-outline', labelKey: 'profile.collections.menuLabel', accent: '#D95688', href: '/(tabs)/profile/collections' },
  { id: 'notes', icon: 'document-text-outline', labelKey: 'profile.notes', accent: '#6366F1', href: '/(tabs)/profile/notes' },
  {
    id: 'customer-service',
    icon: 'headset-outline',
    labelKey: 'profile.customerService.menuLabel',
    accent: '#168C91',
    href: '/(tabs)/profile/customer-service',
  },
];

const CREDIT_SCORE_HREF = getCreditScoreHref();
const ICONS_HREF = getMyIconsHref();
/** A refresh that is not pulled waits this long after the previous one began. */
export const PROFILE_REFRESH_THROTTLE_MS = 10_000;
/**
 * One shared array for users without a list. The store selector in useBadgeList must return the
 * same reference while nothing changes; a fresh [] on each call would look like a new list each
 * time and keep the component rendering.
 */
const NO_ICONS: readonly DisplayIcon[] = [];
const APP_SETTINGS_HREF: Href = '/(tabs)/profile/app-settings';

/**
 * Turns a missing user's undefined, a null, a numeric string such as "5", NaN and the infinities
 * into 0, so the cells can compare and print the result without further checks.
 */
const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function UserRow() {
  const { t } = useTranslation();
  const { colors, resolvedMode, toggleTheme } = useTheme();
  const user = useAuthStore((state) => state.user);
  const accountId = user?.accountId ?? '';
  // The || operator also passes over empty strings: nickname "" with account "A100" shows "A100",
  // and with neither the signed-out text appears. The id line below has its own fallback, so the
  // two can differ for the same user.
  const displayName = user?.nickname || accountId || t('profile.notLoggedIn');
  const idValue = accountId || t('profile.notBound');
  const dark = resolvedMode === 'dark';
  // Built on each render so that the labels follow the language and the theme entry follows the
  // mode. That entry shows the mode a press leads to, not the present one: in dark mode it has the
  // sun and the light-mode label.
  const actions: { key: string; icon: IconName; label: string; onPress: () => void }[] = [
    { key: 'share', icon: 'share-social-outline', label: t('profile.share'), onPress: () => router.push('/(tabs)/profile/share') },
    { key: 'theme', icon: dark ? 'sunny-outline' : 'moon-outline', label: t(dark ? 'profile.lightMode' : 'profile.darkMode'), onPress: toggleTheme },
    { key: 'settings', icon: 'settings-outline', label: t('profile.settings'), onPress: () => router.push(APP_SETTINGS_HREF) },
  ];
  return (
    <View style={styles.userRow}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        onPress={() => router.push(getUserProfileHref('profile', user?.id || 'me', displayName))}
      >
        <Avatar
          size={56}
          shape="circle"
          uri={user?.avatarUrl ?? null}
          name={displayName}
          compactFrame
          frameSource={getAvatarFrameSource(user?.avatarFrameAppearance)}
          identityKey={user?.id}
        />
      </Pressable>
      <View style={styles.userText}>
        <MemberName
          testID="profile-name"
          name={displayName}
          vipLevel={numberOr0(user?.vipLevel)}
          userId={user?.id}
          animated
          numberOfLines={2}
          style={[styles.name, { color: colors.text }, wrappedLabelStyle(false)]}
        />
        <Pressable
          testID="profile-id-line"
          accessibilityRole="button"
          // The line shows the account number; the name says it, then where the line leads.
          accessibilityLabel={`${t('contacts.accountId', { id: idValue })}, ${t('qr.userTitle')}`}
          onPress={() => router.push({ pathname: '/qr-code', params: { type: 'user' } })}
          style={styles.idLine}
        >
          <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
            {t('contacts.accountId', { id: idValue })}
          </Text>
          <Ionicons name="qr-code-outline" size={14} color={colors.textSecondary} aria-hidden />
        </Pressable>
      </View>
      {actions.map((action) => (
        <Pressable key={action.key} testID={`profile-action-${action.key}`} accessibilityRole="button" onPress={action.onPress} style={styles.action}>
          <Ionicons name={action.icon} size={22} color={colors.text} aria-hidden />
          <Text numberOfLines={2} style={[styles.actionLabel, { color: colors.textSecondary }, wrappedLabelStyle(false)]}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The tier name shrinks to fit one line down to 72 % and wraps at that size beyond it. */
const STAT_VALUE_MIN_SCALE = 0.72;
const TILE_LABEL_MIN_SCALE = 0.8;

/**
 * With fitValue the value may shrink to 0.72 of its 18 points, about 13, before it wraps; without
 * it the value stays at full size and is cut after one line. The tier name needs the first, while
 * the credit score is a short number. Both branches give the value the same test id, so a lookup
 * does not depend on the branch.
 */
function StatCell({ testID, label, value, fitValue = false, background, color, onPress }: {
  testID: string;
  label: string;
  value: string;
  fitValue?: boolean;
  background: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.statCell, { backgroundColor: background }]}>
      <Text numberOfLines={1} style={[styles.statLabel, { color }]}>
        {label}
      </Text>
      {fitValue ? (
        <FittedText testID={`${testID}-value`} style={[styles.statValue, { color }]} minScale={STAT_VALUE_MIN_SCALE}>
          {value}
        </FittedText>
      ) : (
        <Text testID={`${testID}-value`} numberOfLines={1} style={[styles.statValue, { color }]}>
          {value}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The badges come in as a prop rather than from the user read here, because the list to show is
 * chosen in useBadgeList and may be the one fetched last. Level and score pass through numberOr0,
 * so the card also draws at 0 and 0 while nobody is signed in.
 */
function MemberCard({ icons }: { icons: readonly DisplayIcon[] }) {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const vipLevel = numberOr0(user?.vipLevel);
  const creditScore = numberOr0(user?.creditScore);
  // Shared by the header and the badge row, which are two separate buttons to the same page.
  const openIcons = () => router.push(ICONS_HREF);
  return (
    <View testID="profile-member-card" style={styles.memberCard}>
      <GradientCover colors={Gradients.memberCard} />
      <View style={styles.stats}>
        <StatCell
          testID="profile-vip-cell"
          label={t('profile.vipLevel')}
          value={membershipTierName(vipLevel, t)}
          fitValue
          background={getVipStatBackground(vipLevel)}
          color={getVipStatTextColor()}
          onPress={() => router.push('/(tabs)/profile/member-center')}
        />
        <StatCell
          testID="profile-credit-cell"
          label={t('profile.reputationValue')}
          value={String(creditScore)}
          background={getCreditStatBackground(creditScore)}
          color={getCreditStatTextColor()}
          onPress={() => router.push(CREDIT_SCORE_HREF)}
        />
      </View>
      <Pressable
        testID="profile-badges-header"
        accessibilityRole="button"
        accessibilityLabel={t('profile.badges')}
        accessibilityHint={t('profile.badgesHint')}
        onPress={openIcons}
        style={styles.badgeHeader}
      >
        <Ionicons name="ribbon-outline" size={16} color="#FFFFFF" aria-hidden />
        <Text style={styles.badgeHeaderText}>{t('profile.badges', '我的徽章')}</Text>
        <Ionicons name="chevron-forward" size={16} color="#FFFFFF" aria-hidden />
      </Pressable>
      <Pressable
        testID="profile-badge-row"
        accessibilityRole="button"
        // Not the header's name again: the row is named by the badges it shows, or by its invitation to add one.
        accessibilityLabel={icons.length > 0 ? icons.map((icon) => icon.title).join(', ') : t('profile.addIcon', '添加徽章')}
        accessibilityHint={t('profile.badgesHint')}
        onPress={openIcons}
        style={styles.badgeRow}
      >
        {icons.length > 0 ? (
          <UserIconRow icons={icons} />
        ) : (
          <View style={styles.addIcon}>
            <View style={styles.addCircle}>
              <Ionicons name="add-outline" size={18} color="#FFFFFF" aria-hidden />
            </View>
            <Text style={styles.addIconText}>{t('profile.addIcon', '添加徽章')}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Each tile is handed the count, but the id check lets just the announcements tile use it. The
 * badge itself is hidden from screen readers, so the accessibility hint is what tells them the
 * number; both depend on showUnread and appear or vanish together.
 */
function Tile({ tile, unread }: { tile: MenuTile; unread: number }) {
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  // The accent is adapted to the theme mode first, and the tinted square behind the icon is made
  // from that adapted colour, at 16 % opacity in dark mode and 10 % in light mode.
  const foreground = iconForeground(tile.accent, resolvedMode);
  const showUnread = tile.id === 'system-announcements' && unread > 0;
  return (
    <Pressable
      testID={`profile-tile-${tile.id}`}
      accessibilityRole="button"
      accessibilityHint={showUnread ? t('systemAnnouncements.unreadCount', { count: unread }) : undefined}
      onPress={() => router.push(tile.href)}
      style={[styles.tile, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withAlpha(foreground, resolvedMode === 'dark' ? 0.16 : 0.1) }]}>
        <Ionicons name={tile.icon} size={22} color={foreground} aria-hidden />
        {showUnread ? <ProfileUnreadBadge count={unread} /> : null}
      </View>
      {/* Two lines; a word longer than the tile (English "Announcements") shrinks rather than being cut. */}
      <FittedText lines={2} style={[Typography.small, styles.tileLabel, { color: colors.text }]} minScale={TILE_LABEL_MIN_SCALE} boxStyle={styles.tileLabelBox}>
        {t(tile.labelKey)}
      </FittedText>
    </Pressable>
  );
}

/**
 * Rendered as the list's header, so it scrolls with the tiles. It is declared at module level on
 * purpose of identity: a component created inside ProfileScreen would be a new type on each
 * render, and React would remount the whole header and lose its state.
 */
function Header({ icons }: { icons: readonly DisplayIcon[] }) {
  return (
    <View>
      <UserRow />
      <MemberCard icons={icons} />
      <ScrollingAnnouncements />
    </View>
  );
}

/**
 * The badges the row shows: the list fetched last while it is not empty, else the user's own.
 * When the user's list changes in the store, the kept list follows it.
 */
function useBadgeList(): [readonly DisplayIcon[], (icons: readonly DisplayIcon[]) => void] {
  // A list that is missing or not an array becomes the shared empty one, so the rest of the hook
  // can rely on an array.
  const userIcons = useAuthStore((state) => (Array.isArray(state.user?.displayIcons) ? state.user.displayIcons : NO_ICONS));
  const [kept, setKept] = useState<readonly DisplayIcon[]>(userIcons);
  const [followed, setFollowed] = useState(userIcons);
  // State is set during render here, which React allows for a component's own state: it drops this
  // pass and renders again before drawing children, so the old account's badges are not painted
  // after a switch. Recording the followed list first is what ends the loop, since the next pass
  // finds the two equal. The comparison is by reference, so a new array with the same badges
  // counts as a change.
  if (followed !== userIcons) {
    setFollowed(userIcons);
    setKept(userIcons);
  }
  // The setter is handed out as it is because React keeps its identity stable. That keeps refresh,
  // which depends on it, stable too, and so the focus effect does not run again on each render.
  return [kept.length > 0 ? kept : userIcons, setKept];
}

/**
 * Fetches the user and the icon options together and stores the user with the options' display
 * list. The answer is kept only while its trigger is live, the session it was asked for is still
 * the current one and the fetched user is that session's user: the account switcher leaves the
 * tab focused, so focus alone would let one account's answer become another's user.
 */
function useProfileRefresh(keepIcons: (icons: readonly DisplayIcon[]) => void) {
  // Refs rather than state, since a change to them must not cause a render and callbacks must read
  // the newest value at once. Null means that no refresh has started yet, so the first one is not
  // throttled.
  const lastStart = useRef<number | null>(null);
  const pulling = useRef(false);
  const mounted = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Set in the effect and not just as the initial value: React's strict mode runs the cleanup
    // and the effect once more on mount, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The caller decides what "live" means: focus passes its own focus flag, a pull passes the
  // mounted flag. It is a function so that it is asked after the requests have come back, not when
  // they start.
  const refresh = useCallback(
    async (force: boolean, live: () => boolean) => {
      const identity = captureAuthSessionIdentity(useAuthStore.getState());
      // Leaves before lastStart is written, so a focus while signed out does not use up the
      // waiting time of the first refresh after a sign-in.
      if (!identity) return;
      const startedAt = Date.now();
      // The time counts from the previous start, not from its answer. After a start at 0 s, a
      // focus at 4 s is skipped, while one at exactly 10 s runs because 10,000 is not below
      // 10,000. A forced refresh skips this test but still writes its start below, so a focus
      // shortly after a pull does not fetch again.
      if (!force && lastStart.current !== null && startedAt - lastStart.current < PROFILE_REFRESH_THROTTLE_MS) return;
      lastStart.current = startedAt;
      try {
        // Both requests must succeed: if either fails, control goes to the catch and neither the
        // user nor the badges change, so the two cannot come from different refreshes.
        const [user, options] = await Promise.all([fetchCurrentUser(), fetchIconOptions()]);
        // Checked after the await, since the screen, the session and the account may all have
        // changed meanwhile. If account A's answer arrives once B is signed in, the identity test
        // drops it; the id comparison also drops an answer that names a user other than the one
        // captured.
        if (!live() || !isAuthSessionIdentityCurrent(identity, useAuthStore.getState()) || user.id !== identity.userId) return;
        // The options' list replaces whatever badges the fetched user carries, and the same list
        // goes to keepIcons, so the store and the row agree. If it is empty, useBadgeList falls
        // back to the user's list.
        useAuthStore.getState().setUser({ ...user, displayIcons: options.displayIcons });
        keepIcons(options.displayIcons);
      } catch (error) {
        // The failure is reported and ends here. The promise therefore resolves, which the callers
        // count on when they discard it with void, and the screen keeps what it showed before.
        reportHandledFailure('profile', 'refreshCurrentUser', error);
      }
    },
    [keepIcons],
  );

  // The callback is memoized because useFocusEffect runs its effect again whenever the callback
  // changes while focused; an inline function would ask for a refresh after each render.
  useFocusEffect(
    useCallback(() => {
      // A new variable for each focus. A request started before a blur keeps seeing its own false,
      // even when the tab has been focused again by the time it answers.
      let focused = true;
      void refresh(false, () => focused);
      return () => {
        focused = false;
      };
    }, [refresh]),
  );

  const pull = useCallback(() => {
    // The ref blocks a second pull immediately; the refreshing state would still be false in this
    // closure until the next render.
    if (pulling.current) return;
    pulling.current = true;
    setRefreshing(true);
    // A pull outlives a blur: its answer is still taken while the screen is mounted, even if
    // another page covers it. The finally part also runs when refresh returns early, for example
    // without a session, so the spinner cannot stay on.
    void refresh(true, () => mounted.current).finally(() => {
      pulling.current = false;
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh]);

  return { refreshing, pull };
}

/**
 * The badge list is set up first because its setter is what the refresh hook writes to. A fetched
 * list thus travels from the refresh through keepIcons into the header, while the unread count
 * goes from its store to the tiles.
 */
export function ProfileScreen() {
  const { colors } = useTheme();
  const unread = useTabBadgeStore((state) => state.profileUnread);
  const [icons, keepIcons] = useBadgeList();
  const { refreshing, pull } = useProfileRefresh(keepIcons);
  return (
    <FlatList
      testID="profile-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      data={MENU_TILES}
      keyExtractor={(tile) => tile.id}
      numColumns={3}
      columnWrapperStyle={styles.tileRow}
      ListHeaderComponent={<Header icons={icons} />}
      refreshControl={<RefreshControl testID="profile-refresh" refreshing={refreshing} onRefresh={pull} />}
      renderItem={({ item }) => <Tile tile={item} unread={unread} />}
    />
  );
}

/**
 * The card clips its content, so the gradient behind it follows the rounded corners. The zero
 * minimum width on the user text lets a long name shrink its column instead of pushing the actions
 * out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.md, paddingBottom: 120 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  userText: { flex: 1, minWidth: 0 },
  // On a narrow phone a long name takes a second line rather than being cut, and a label under
  // an action wraps (Japanese "ダーク/モード") so that the id beside it keeps its room.
  name: { fontSize: 18, fontWeight: '700' },
  idLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  action: { alignItems: 'center', minWidth: 40, maxWidth: 52 },
  actionLabel: { fontSize: 10, marginTop: 2, textAlign: 'center' },
  memberCard: { backgroundColor: '#6E5CF0', borderRadius: Radius.lg, overflow: 'hidden', padding: Spacing.md, gap: Spacing.sm, marginBottom: Spacing.md },
  stats: { flexDirection: 'row', gap: Spacing.sm },
  statCell: { flex: 1, borderRadius: Radius.md, padding: Spacing.sm },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 18, fontWeight: '700', marginTop: 2 },
  badgeHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badgeHeaderText: { flex: 1, color: '#FFFFFF', fontWeight: '600' },
  badgeRow: { minHeight: 36, justifyContent: 'center' },
  addIcon: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addCircle: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  addIconText: { color: '#FFFFFF' },
  tileRow: { gap: Spacing.sm, marginBottom: Spacing.sm },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: Spacing.md, borderRadius: Radius.md },
  tileIcon: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  // Longer labels ("System Announcements") take a second line instead of being cut on narrow phones.
  tileLabel: { textAlign: 'center' },
  tileLabelBox: { marginHorizontal: 4 },
});
