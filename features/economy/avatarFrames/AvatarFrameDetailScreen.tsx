/**
 * One owned frame, or the entry that wears none: a preview of the own avatar in it, its
 * description, sources and availability, and the button that wears or removes it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars/Avatar';
import { getAvatarFrameSource } from '@/ui/avatars/avatarFrameSource';
import { Glyph } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { AvatarFrameLoadState, avatarFrameStyles } from './AvatarFrameStates';
import type { AvatarFrameInventoryItem } from './avatarFrameInventory';
import { availabilityText, sourceLabel } from './avatarFrameTexts';
import { useAvatarFrameEquip } from './useAvatarFrameEquip';
import { useAvatarFrameInventory } from './useAvatarFrameInventory';

/**
 * Ends in a dot, so the short names below are appended directly: `${K}equip` gives
 * profile.avatarFrames.equip.
 */
const K = 'profile.avatarFrames.';

/**
 * A route parameter that occurs more than once arrives as an array, and the first value wins:
 * ['a', 'b'] gives 'a'. A missing parameter or an empty array gives undefined.
 */
const firstParam = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.section, { backgroundColor: colors.surface }]}>
      <Text style={[Typography.caption, { color: colors.textSecondary }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A null item (the entry that wears no frame) and a frame without owned sources share the same "no
 * sources" line, so the section is never blank.
 */
function SourceLines({ item }: { item: AvatarFrameInventoryItem | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (!item || item.ownedSources.length === 0) {
    return <Text style={[Typography.bodyRegular, { color: colors.text }]}>{t(`${K}noSources`)}</Text>;
  }
  // Two sources may have the same type, so the index is what keeps the row keys unique. Any type
  // other than MEMBERSHIP gets the shield glyph.
  return (
    <>
      {item.ownedSources.map((source, index) => (
        <View key={`${source.type}-${index}`} style={styles.sourceLine}>
          <Glyph name={source.type === 'MEMBERSHIP' ? 'diamond-outline' : 'shield-checkmark-outline'} size={18} color={colors.primary} />
          <View style={styles.sourceText}>
            <Text style={[Typography.bodyRegular, { color: colors.text }]}>{sourceLabel(t, source)}</Text>
            <Text style={[Typography.small, { color: colors.textSecondary }]}>{availabilityText(t, source.expiresAt)}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The route parameters choose the entry, the inventory hook supplies the data, and everything
 * shown is derived from those two on each render. The equip hook receives the derived values
 * together with `setInventory`, so loading and equipping work on one inventory.
 */
export function AvatarFrameDetailScreen() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const params = useLocalSearchParams<{ id?: string | string[]; unequipped?: string | string[] }>();
  const id = firstParam(params.id);
  // Either form selects the entry without a frame, and it takes precedence over a real id: id=abc
  // with unequipped=1 still shows that entry.
  const noFrameEntry = firstParam(params.unequipped) === '1' || id === 'none';
  const user = useAuthStore((state) => state.user);
  const { inventory, setInventory, error, load } = useAvatarFrameInventory();

  // The effect doesn't read the language; it is listed so that switching it loads the inventory
  // again. `load` must keep its identity between renders, or each render with a new one would
  // start another load.
  useEffect(() => {
    load();
  }, [load, i18n.language]);

  // Null has three causes: the no-frame entry, an inventory not loaded yet, or an id the inventory
  // doesn't hold. The next line singles out the last one, which also covers a missing id.
  const item = noFrameEntry || inventory === null ? null : (inventory.items.find((entry) => entry.id === id) ?? null);
  const notFound = inventory !== null && !noFrameEntry && item === null;
  // With equippedFrameId 'f1', the page of f1 is equipped and the no-frame entry is not; with null
  // it is the other way round. Before the inventory has loaded, nothing counts as equipped.
  const equipped = inventory !== null && (noFrameEntry ? inventory.equippedFrameId === null : item !== null && inventory.equippedFrameId === item.id);
  // `frameId` is null for the no-frame entry but also while loading or when the frame is unknown,
  // so `inventory` and `notFound` go along to tell these cases apart.
  const { saving, saveError, equip } = useAvatarFrameEquip({ inventory, frameId: noFrameEntry ? null : (item?.id ?? null), notFound, equipped, setInventory });

  // True for a worn frame as well as for the no-frame entry; it selects the button's label and its
  // outlined look.
  const removes = noFrameEntry || equipped;
  // The order matters. With no frame worn, the no-frame entry has both `equipped` and `removes`
  // true, so "noneEquipped" must be tested before "remove". Saving overrides all the others.
  const buttonText = saving ? t(`${K}saving`) : noFrameEntry && equipped ? t(`${K}noneEquipped`) : removes ? t(`${K}remove`) : t(`${K}equip`);
  // A worn frame stays pressable because pressing removes it; only the no-frame entry has nothing
  // left to do once it is equipped.
  const buttonDisabled = saving || (noFrameEntry && equipped);

  let body: React.ReactNode;
  // Tested first, since the other branches rely on a loaded inventory. The load error is shown
  // only here, while there is no inventory; the arrow function calls `load` without passing on any
  // arguments from `onRetry`.
  if (inventory === null) {
    body = <AvatarFrameLoadState error={error} onRetry={() => load()} />;
  } else if (notFound) {
    // This branch has no equip button, so an unknown id can't start a save from the screen.
    body = (
      <View style={styles.center}>
        <Glyph name="alert-circle-outline" size={40} color={colors.textSecondary} />
        <Text style={[Typography.h3, { color: colors.text }]}>{t(`${K}notFound`)}</Text>
        <Text style={[Typography.bodyRegular, styles.centerText, { color: colors.textSecondary }]}>{t(`${K}notFoundDescription`)}</Text>
      </View>
    );
  } else {
    // Here a null `item` can only mean the no-frame entry, which is why name and description fall
    // back to the "none" texts. The bottom inset is added to the scrolled content, so the button
    // can be scrolled clear of the screen edge.
    body = (
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <View style={[avatarFrameStyles.previewCard, { backgroundColor: colors.surface }]}>
          <Avatar
            size={112}
            shape="circle"
            name={user?.nickname || user?.accountId || undefined}
            uri={user?.avatarUrl ?? null}
            frameSource={getAvatarFrameSource(item)}
            identityKey={user?.id}
          />
        </View>
        <View style={styles.titleLine}>
          <Text style={[Typography.h2, styles.name, { color: colors.text }]}>{item ? item.name : t(`${K}none`)}</Text>
          <View testID="avatar-frame-status" style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
            <Glyph name={equipped ? 'checkmark-circle' : 'ellipse-outline'} size={14} color={equipped ? colors.primary : colors.textSecondary} />
            <Text style={[Typography.tiny, { color: equipped ? colors.primary : colors.textSecondary }]}>{t(equipped ? `${K}equipped` : `${K}notEquipped`)}</Text>
          </View>
        </View>
        <Section title={t(`${K}description`)}>
          <Text selectable style={[Typography.bodyRegular, { color: colors.text }]}>
            {item ? item.description : t(`${K}noneDescription`)}
          </Text>
        </Section>
        <Section title={t(`${K}sources`)}>
          <SourceLines item={item} />
        </Section>
        <Section title={t(`${K}availability`)}>
          <Text style={[Typography.bodyRegular, { color: colors.text }]}>{availabilityText(t, item?.availableUntil)}</Text>
        </Section>
        {saveError !== null ? (
          <Text selectable testID="avatar-frame-save-error" style={[Typography.caption, { color: colors.error }]}>
            {saveError}
          </Text>
        ) : null}
        <Pressable
          testID="avatar-frame-equip"
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          aria-disabled={buttonDisabled}
          disabled={buttonDisabled}
          onPress={equip}
          style={[
            styles.button,
            removes
              ? { backgroundColor: colors.surface, borderColor: colors.surfaceBorder, borderWidth: 1 }
              : { backgroundColor: colors.primary },
            noFrameEntry && equipped ? styles.dimmed : null,
          ]}
        >
          <Text style={[Typography.body, { color: removes ? colors.text : colors.white }]}>{buttonText}</Text>
        </Pressable>
      </ScrollView>
    );
  }

  // The header sits outside `body`, so it stays available while loading, after a load error and
  // for an unknown frame. Only the top inset is applied here.
  return (
    <View testID="avatar-frame-detail-screen" style={[avatarFrameStyles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t(`${K}detailTitle`)} fallbackHref="/(tabs)/profile/avatar-frames" />
      {body}
    </View>
  );
}

export default AvatarFrameDetailScreen;

/**
 * Colours are absent because they come from `useTheme` during render, whereas these styles are
 * built once when the module loads. `dimmed` marks only the equipped no-frame entry; a running
 * save disables the button without fading it.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.md, gap: Spacing.md },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, padding: Spacing.xl },
  centerText: { textAlign: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flexShrink: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.full },
  section: { padding: Spacing.md, borderRadius: Radius.md, gap: Spacing.xs },
  sourceLine: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'flex-start', paddingVertical: 2 },
  sourceText: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.md, borderRadius: Radius.md },
  dimmed: { opacity: 0.5 },
});
