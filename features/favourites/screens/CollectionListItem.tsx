/**
 * One saved item in a list: its body, an optional reason it cannot be used, and a footer with the
 * chat it came from and the day it was saved. In selection mode a round mark shows whether it is
 * chosen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import type { CollectionContent } from '../services/collectionContent';
import type { Collection } from '../services/collections';
import { CollectionContentPreview } from './CollectionContentPreview';
import { collectionDateLabel, collectionSourceLabel } from './collectionLabels';

export const COLLECTION_LONG_PRESS_MS = 300;

export interface CollectionListItemProps {
  item: Collection;
  content: CollectionContent;
  playing?: boolean;
  /** Absent in normal mode. */
  selected?: boolean;
  disabled?: boolean;
  unavailableReason?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  onSourcePress?: () => void;
}

export const CollectionListItem = memo(function CollectionListItem(props: CollectionListItemProps) {
  const { item, content, playing = false, selected, disabled = false, unavailableReason, onPress, onLongPress, onSourcePress } = props;
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const selecting = selected !== undefined;
  const source = collectionSourceLabel(item);
  const date = collectionDateLabel(item.createdAt, i18n.language);
  const dateText = date === null ? '' : date.today ? t('profile.collections.today') : date.text;
  const titled = item.type === 'CHAT' && content.kind === 'text' && item.title !== content.text;
  const secondary = [styles.footerText, { color: colors.textSecondary }];

  return (
    <Pressable
      testID={`collection-item-${item.id}`}
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={item.title}
      accessibilityState={selecting ? { checked: selected, disabled } : { disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={COLLECTION_LONG_PRESS_MS}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
        selected && { backgroundColor: `${colors.primary}14`, borderColor: colors.primary },
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      {selecting ? (
        <Ionicons
          name={selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={22}
          color={selected ? colors.primary : colors.textSecondary}
          style={styles.mark}
        />
      ) : null}
      <View style={styles.main}>
        {titled ? (
          <View style={styles.titled}>
            <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
              {item.title}
            </Text>
            <Text numberOfLines={2} style={[styles.body, { color: colors.text }]}>
              {content.text}
            </Text>
          </View>
        ) : (
          <CollectionContentPreview content={content} playing={playing} />
        )}
        {unavailableReason ? (
          <Text numberOfLines={2} style={[styles.reason, { color: colors.warningText }]}>
            {unavailableReason}
          </Text>
        ) : null}
        <View style={styles.footer}>
          {onSourcePress && !selecting && source ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('profile.collections.backToMessages')}
              disabled={disabled}
              onPress={onSourcePress}
              onLongPress={onLongPress}
              delayLongPress={COLLECTION_LONG_PRESS_MS}
              hitSlop={6}
              style={styles.source}
            >
              <Text numberOfLines={1} style={[styles.footerText, { color: colors.link }]}>
                {source}
              </Text>
            </Pressable>
          ) : (
            <Text numberOfLines={1} style={[secondary, styles.source]}>
              {source}
            </Text>
          )}
          {dateText ? <Text style={secondary}>{dateText}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 5, padding: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  mark: { marginRight: 10 },
  main: { flex: 1, gap: 8 },
  titled: { gap: 4 },
  title: { fontSize: 15, fontWeight: '600' },
  body: { fontSize: 14 },
  reason: { fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  source: { flexShrink: 1 },
  footerText: { fontSize: 12 },
});
