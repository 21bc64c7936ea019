/**
 * The share picker draws saved items with the favourites feature's row, search with type tabs and
 * send sheet, which that feature binds when it loads; until then plain views stand in: a row with
 * the title, the search field with text tabs, and a window that asks for the message.
 */
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Collection } from '@/chat-core/composer';
import { createJoin, standIn } from '@/core/joins';
import { FloatingModal } from '@/ui/overlays';
import { placeholderColor, useTheme } from '@/ui/theme';

import { SearchField } from '../components/SearchField';

/**
 * The order here is the order of the tabs, and the type below is derived from it. Each entry also
 * needs a translation, because the plain toolbar lower-cases it into a key: `VIDEO` looks up
 * `profile.collections.tabs.video`.
 */
export const FAVOURITE_TAB_TYPES = ['ALL', 'CHAT', 'VIDEO', 'VOICE', 'MESSAGE'] as const;
export type FavouriteTabType = (typeof FAVOURITE_TAB_TYPES)[number];

export interface FavouriteRowProps {
  item: Collection;
  disabled: boolean;
  /**
   * Independent of `disabled`: the plain row shows the reason whenever it is given and does not
   * block the press because of it.
   */
  unavailableReason?: string;
  onPress(): void;
}

export interface FavouriteToolbarProps {
  query: string;
  onQueryChange(text: string): void;
  activeType: FavouriteTabType;
  onTypeChange(type: FavouriteTabType): void;
}

export interface FavouriteSendSheetProps {
  item: Collection;
  /**
   * Null means there is nobody to send to, and the plain sheet then disables Send. A recipient
   * whose name is missing still counts as one.
   */
  recipient: { name?: string | null; avatarUrl?: string | null } | null;
  onCancel(): void;
  onConfirm(message: string): void;
}

/**
 * The contract for whoever binds the join: replacements receive the same props as the plain views,
 * so a change to a props type affects both sides.
 */
export interface FavouriteViews {
  FavouriteRow: ComponentType<FavouriteRowProps>;
  FavouriteToolbar: ComponentType<FavouriteToolbarProps>;
  FavouriteSendSheet: ComponentType<FavouriteSendSheetProps>;
}

/**
 * Turns anything that is not a string into '', so that `||` can move on to the next candidate. An
 * item with no title and the summary "Trip" is labelled "Trip"; with neither, the label is empty.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function PlainRow({ item, disabled, unavailableReason, onPress }: FavouriteRowProps) {
  const { colors } = useTheme();
  const label = text(item.title) || text(item.summary);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled ? styles.disabled : null]}
    >
      <Text numberOfLines={1} style={{ color: colors.text, fontSize: 16 }}>
        {label}
      </Text>
      {unavailableReason ? <Text style={{ color: colors.textSecondary, fontSize: 13 }}>{unavailableReason}</Text> : null}
    </Pressable>
  );
}

/**
 * Holds no state: the query and the active tab belong to the caller, which must pass the new
 * values back for the field and the bold tab to change.
 */
function PlainToolbar({ query, onQueryChange, activeType, onTypeChange }: FavouriteToolbarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <>
      <SearchField value={query} onChange={onQueryChange} placeholder={t('common.search')} />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {FAVOURITE_TAB_TYPES.map((type) => (
          <Pressable key={type} accessibilityRole="tab" aria-selected={type === activeType} onPress={() => onTypeChange(type)}>
            <Text style={{ color: colors.text, fontWeight: type === activeType ? '700' : '400' }}>{t(`profile.collections.tabs.${type.toLowerCase()}`)}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

function PlainSendSheet({ item, recipient, onCancel, onConfirm }: FavouriteSendSheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The draft lives only in this sheet; the caller first sees it through `onConfirm`, and
  // cancelling passes nothing on.
  const [message, setMessage] = useState('');
  return (
    <FloatingModal label={t('share.favoriteConfirm.sendTo')} visible onClose={onCancel}>
      <View style={styles.sheet}>
        <Text accessibilityRole="header" style={{ color: colors.text, fontWeight: '600' }}>
          {t('share.favoriteConfirm.sendTo')}
        </Text>
        <Text style={{ color: colors.text }}>{recipient?.name ? recipient.name : t('share.favoriteConfirm.missingRecipient')}</Text>
        <Text style={{ color: colors.textSecondary }}>{text(item.title) || text(item.summary)}</Text>
        <TextInput
          value={message}
          onChangeText={setMessage}
          placeholder={t('share.favoriteConfirm.messagePlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          style={[styles.input, { color: colors.text }]}
        />
        <View style={styles.tabs}>
          <Pressable accessibilityRole="button" onPress={onCancel}>
            <Text style={{ color: colors.textSecondary }}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" aria-disabled={!recipient} disabled={!recipient} onPress={() => onConfirm(message.trim())}>
            <Text style={{ color: recipient ? colors.primary : colors.divider }}>{t('common.send')}</Text>
          </Pressable>
        </View>
      </View>
    </FloatingModal>
  );
}

/**
 * Readers should take the views from the join when they need them; a copy taken at module load
 * could keep the plain ones after the feature has bound its own.
 */
export const favouriteViewsJoin = createJoin<FavouriteViews>(
  'share picker: the saved item views',
  standIn('the favourites feature binds its views when it loads; until then plain rows, text tabs and a message window stand in', {
    FavouriteRow: PlainRow,
    FavouriteToolbar: PlainToolbar,
    FavouriteSendSheet: PlainSendSheet,
  }),
);

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has finished loading.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  disabled: { opacity: 0.5 },
  tabs: { flexDirection: 'row', gap: 16, paddingHorizontal: 12, paddingVertical: 6 },
  sheet: { padding: 16, gap: 10 },
  input: { paddingVertical: 8 },
});
