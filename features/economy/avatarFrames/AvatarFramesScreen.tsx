/**
 * The wardrobe: a preview of the own avatar in the worn frame, the entry that wears none, and one
 * row per owned frame. It loads on every focus and on a pull; a row opens the frame's page.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars/Avatar';
import { getAvatarFrameSource } from '@/ui/avatars/avatarFrameSource';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { AvatarFrameLoadState, avatarFrameStyles } from './AvatarFrameStates';
import type { AvatarFrameInventory, AvatarFrameInventoryItem } from './avatarFrameInventory';
import { useAvatarFrameInventory } from './useAvatarFrameInventory';
import { WardrobeRow } from './WardrobeRow';

/**
 * One hook supplies the inventory, the error and the loading functions, and the screen only draws
 * them and passes presses on to the detail route. Until an inventory exists, the load state takes
 * the whole page. Once there is one the list stays up, and an error is shown as a line in its
 * header. Header and rows both derive what is worn from `equippedFrameId`, so they agree within a
 * render.
 */
const K = 'profile.avatarFrames.';

/**
 * An owned frame sends its id alone. Null sends the id "none" together with `unequipped`, written
 * as text because route params are strings.
 */
function openFrame(item: AvatarFrameInventoryItem | null): void {
  router.push(
    item
      ? { pathname: '/(tabs)/profile/avatar-frame/[id]', params: { id: item.id } }
      : { pathname: '/(tabs)/profile/avatar-frame/[id]', params: { id: 'none', unequipped: '1' } },
  );
}

/**
 * Scrolls with the rows as the list's header. The no-frame entry sits here rather than in the list
 * data, so it is offered even when no frame is owned.
 */
function WardrobeHeader({ inventory, error }: { inventory: AvatarFrameInventory; error: string | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const user = useAuthStore((state) => state.user);
  // Item ids are strings, so a null `equippedFrameId` matches nothing and the preview shows no
  // frame. The user record supplies only the name and picture.
  const worn = inventory.items.find((item) => item.id === inventory.equippedFrameId) ?? null;
  return (
    <View>
      <View style={[avatarFrameStyles.previewCard, { backgroundColor: colors.surface }]}>
        <Avatar
          size={82}
          shape="circle"
          name={user?.nickname || user?.accountId || undefined}
          uri={user?.avatarUrl ?? null}
          frameSource={getAvatarFrameSource(worn)}
          identityKey={user?.id}
        />
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t(`${K}previewTitle`)}</Text>
        <Text testID="avatar-frames-worn" style={[Typography.h3, { color: colors.text }]}>
          {worn ? worn.name : t(`${K}none`)}
        </Text>
      </View>
      {error !== null ? (
        <Text selectable testID="avatar-frames-reload-error" style={[Typography.caption, styles.error, { color: colors.error }]}>
          {error}
        </Text>
      ) : null}
      <WardrobeRow item={null} equipped={inventory.equippedFrameId === null} onPress={() => openFrame(null)} />
      {inventory.items.length === 0 ? (
        <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{t(`${K}empty`)}</Text>
      ) : null}
    </View>
  );
}

export function AvatarFramesScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { inventory, refreshing, error, load, dropRunningLoad } = useAvatarFrameInventory();

  // The callback must keep its identity between renders. A new one each time would run the effect
  // again after every state change and start load after load.
  useFocusEffect(
    useCallback(() => {
      load();
      // Returned as the cleanup, so it runs when the screen loses focus or unmounts.
      return dropRunningLoad;
    }, [load, dropRunningLoad]),
  );

  // The retry wraps `load` so that the press event does not arrive as its argument, where the pull
  // passes true. The bottom inset is added to the list's content, which lets the last row scroll
  // clear of it.
  return (
    <View testID="avatar-frames-screen" style={[avatarFrameStyles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t(`${K}title`)} fallbackHref="/(tabs)/profile" />
      {inventory === null ? (
        <AvatarFrameLoadState error={error} onRetry={() => load()} />
      ) : (
        <FlatList
          data={inventory.items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={[styles.list, { paddingBottom: Spacing.xl + insets.bottom }]}
          ListHeaderComponent={<WardrobeHeader inventory={inventory} error={error} />}
          renderItem={({ item }) => <WardrobeRow item={item} equipped={item.id === inventory.equippedFrameId} onPress={() => openFrame(item)} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} tintColor={colors.primary} />}
        />
      )}
    </View>
  );
}

export default AvatarFramesScreen;

const styles = StyleSheet.create({
  list: { padding: Spacing.md },
  error: { marginBottom: Spacing.sm },
  empty: { textAlign: 'center', marginVertical: Spacing.lg },
});
