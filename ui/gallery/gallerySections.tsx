/*
 * Holds four gallery sections that draw the kit's colours, text styles, header, fields, rows,
 * badges and pictures with fixed sample data. Each section is independent: it reads the theme or
 * the gallery's texts through hooks and wraps its samples in a GallerySection with its own id.
 * Where a control needs a value that changes, the section keeps it in local state, so nothing
 * typed or toggled here leaves the section. Handlers that would otherwise lead somewhere are empty
 * functions.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar, GradientCover, GroupChatAvatar, PlaneLogoIcon } from '@/ui/avatars';
import { Badge, Divider, FilterTabs, IconCircle, MenuRow, ThemedSwitch, UnreadCountBadge } from '@/ui/controls';
import { FloatingActionButton } from '@/ui/controls/FloatingActionButton';
import { AuthInput } from '@/ui/forms/AuthInput';
import { NavHeader } from '@/ui/header/NavHeader';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { useKitTranslation } from '@/ui/i18n';
import { GlassSurface } from '@/ui/overlays/GlassSurface';
import { Gradients, Radius, Spacing, Typography, useTheme, type ColorPalette } from '@/ui/theme';

import { GallerySection } from './GallerySection';
import { useGalleryText } from './galleryText';

/**
 * Typed by the palette's keys, so a colour that is renamed or removed there stops this list from
 * compiling. The names also serve as React keys and must stay distinct; they are drawn
 * untranslated, as the code spells them.
 */
const SWATCHES: (keyof ColorPalette)[] = ['background', 'surface', 'primary', 'iconAccent', 'text', 'textSecondary', 'success', 'warning', 'danger', 'badgeUnread', 'link', 'divider'];
// Relative times are shown for fixed distances from a fixed moment.
const SAMPLE_NOW = Date.UTC(2024, 0, 1);
/**
 * Distances in milliseconds: 30 seconds, 5 minutes, 3 hours and 2 days. Each is subtracted from
 * SAMPLE_NOW, so the last one stands for 30 December 2023, 00:00 UTC. SAMPLE_NOW is also passed as
 * the current time, which keeps the sample apart from the device's clock.
 */
const RELATIVE_SAMPLES = [30_000, 5 * 60_000, 3 * 3_600_000, 2 * 86_400_000];
/**
 * The const assertion keeps the literal names, which lets Typography[name] be indexed without a
 * cast.
 */
const TYPE_STYLES = ['title', 'h1', 'h2', 'h3', 'body', 'bodyRegular', 'caption', 'small', 'tiny', 'tinyRegular'] as const;

/**
 * Swatches and text samples are drawn from the live theme values, so a change to a colour or a
 * font size shows here without an edit. Each text sample prints its style's name and its current
 * fontSize, in that style.
 */
export function PaletteSection() {
  const { colors } = useTheme();
  const g = useGalleryText();
  return (
    <GallerySection id="palette" title={g('palette', '调色板与字体')}>
      <View style={styles.wrap}>
        {SWATCHES.map((name) => (
          <View key={name} style={styles.swatch}>
            <View style={[styles.swatchColor, { backgroundColor: colors[name], borderColor: colors.surfaceBorder }]} />
            <Text style={[Typography.tiny, { color: colors.textSecondary }]}>{name}</Text>
          </View>
        ))}
      </View>
      {TYPE_STYLES.map((name) => (
        <Text key={name} numberOfLines={1} style={[Typography[name], { color: colors.text }]}>
          {`${name} ${Typography[name].fontSize}`}
        </Text>
      ))}
    </GallerySection>
  );
}

/**
 * The e-mail field starts empty so that its placeholder shows, and the password field starts
 * filled so that there is text to mask. The phone field has a constant empty value and keeps no
 * input; it is there for its prefix and placeholder. The header gets an empty onBackPress because
 * without one its back button would run the normal navigation and could leave the gallery.
 */
export function HeaderAndFieldsSection() {
  const g = useGalleryText();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('secret');
  return (
    <GallerySection id="fields" title={g('fields', '页头与输入框')}>
      <NavHeader title={g('headerTitle', '页面标题')} onBackPress={() => {}} rightActions={[{ icon: 'ellipsis-horizontal', onPress: () => {}, accessibilityLabel: g('more', '更多'), testID: 'kit-gallery-header-more' }]} />
      <AuthInput label={g('email', '邮箱')} placeholder="name@example.com" value={email} onChangeText={setEmail} keyboardType="email-address" testID="kit-gallery-email" />
      <AuthInput label={g('password', '密码')} value={password} onChangeText={setPassword} secureTextEntry testID="kit-gallery-password" />
      <AuthInput label={g('phone', '手机号')} prefix="+86" value="" placeholder="138 0000 0000" onChangeText={() => {}} keyboardType="phone-pad" />
    </GallerySection>
  );
}

export function RowsSection() {
  const { colors } = useTheme();
  const g = useGalleryText();
  // Shared by the menu row's toggle and the bare ThemedSwitch further down: switching either one
  // moves both.
  const [toggle, setToggle] = useState(true);
  const [tab, setTab] = useState(0);
  // The selected tab is stored as an index into this array, so the order matters: 0 is 全部 and 3 is
  // 免打扰. The test IDs are built from the same index.
  const tabs = [g('tabAll', '全部'), g('tabUnread', '未读'), g('tabGroups', '群聊'), g('tabMuted', '免打扰')];
  return (
    <GallerySection id="rows" title={g('rows', '列表行、徽标与标签')}>
      <MenuRow icon="notifications-outline" iconBgColor={colors.primary} label={g('rowNotifications', '新消息通知')} subtitle={g('rowSubtitle', '横幅、声音与振动')} hasToggle toggleValue={toggle} onToggle={setToggle} testID="kit-gallery-row-toggle" />
      <Divider />
      <MenuRow icon="people-outline" label={g('rowFriends', '新的朋友')} badgeCount={3} rightText={g('rowToday', '今天')} onPress={() => {}} />
      <Divider />
      <MenuRow icon="sparkles-outline" label={g('rowNews', '动态')} showIndicatorDot onPress={() => {}} />
      <Divider />
      <MenuRow icon="log-out-outline" label={g('rowLogout', '退出登录')} destructive showArrow={false} onPress={() => {}} />
      <View style={styles.line}>
        <UnreadCountBadge count={5} />
        <UnreadCountBadge count={120} />
        <Badge count={12} />
        <Badge count={1} color={colors.warning} />
        <IconCircle name="star" bgColor={colors.orange} />
        <ThemedSwitch value={toggle} onValueChange={setToggle} />
      </View>
      <FilterTabs tabs={tabs} activeIndex={tab} onTabPress={setTab} testIDForIndex={(index) => `kit-gallery-tab-${index}`} />
      <View style={styles.fabArea}>
        <FloatingActionButton label={g('fab', '发布')} onPress={() => {}} style={styles.fab} testID="kit-gallery-fab" />
      </View>
    </GallerySection>
  );
}

/**
 * Uses two translation functions on purpose: g puts kitGallery. before every key, so
 * formatRelativeTime is given the plain t to look up its own keys. The first cover shows the
 * component's default colours, the second an explicit gradient.
 */
export function PicturesSection() {
  const { colors } = useTheme();
  const g = useGalleryText();
  const { t } = useKitTranslation();
  return (
    <GallerySection id="pictures" title={g('pictures', '头像、封面与图标')}>
      <View style={styles.line}>
        <Avatar size={48} name={g('avatarUser', '默认头像')} />
        <Avatar size={48} shape="circle" name={g('avatarCircle', '圆形头像')} />
        <GroupChatAvatar size={48} name={g('avatarGroup', '群聊头像')} showGroupBadge />
        <GroupChatAvatar size={48} name={g('avatarTemporary', '临时会话')} temporary shape="circle" />
        <PlaneLogoIcon size={36} color={colors.tabBarActive} />
        <PlaneLogoIcon size={36} color={colors.tabBarActive} filled />
      </View>
      <View style={styles.cover}>
        <GradientCover />
      </View>
      <View style={styles.cover}>
        <GradientCover colors={Gradients.memberCard} />
      </View>
      <GlassSurface material="dialog" radius={Radius.xl} style={styles.glass}>
        <Text style={[Typography.body, { color: colors.text }]}>{g('glass', '玻璃材质')}</Text>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>
          {RELATIVE_SAMPLES.map((ago) => formatRelativeTime(SAMPLE_NOW - ago, t, SAMPLE_NOW)).join(' · ')}
        </Text>
      </GlassSurface>
    </GallerySection>
  );
}

/**
 * The cover needs overflow 'hidden' for its rounded corners to clip the gradient inside it. The
 * hairline border on a swatch keeps colours such as background and surface visible where they
 * match what lies behind them.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  swatch: { alignItems: 'center', width: 72, gap: 2 },
  swatchColor: { width: 40, height: 40, borderRadius: Radius.sm, borderWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.md },
  fabArea: { height: 64 },
  fab: { bottom: 8, right: 0 },
  cover: { height: 72, borderRadius: Radius.md, overflow: 'hidden' },
  glass: { padding: Spacing.md, gap: Spacing.xs },
});
