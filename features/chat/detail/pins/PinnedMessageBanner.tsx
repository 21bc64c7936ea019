/**
 * The bar under the chat header that shows a conversation's first pin: a tap jumps to it, the
 * list button opens the sheet of every pin. Nothing is drawn without pins.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatPin } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { Typography, useTheme } from '@/ui/theme';

import { PinnedMessagesSheet } from './PinnedMessagesSheet';
import { bannerPreview, selectCanManageChatPins, selectChatPins, usablePins } from './pinRules';

/**
 * Splits the work between two components. The outer one reads the conversation's pins and the
 * right to manage them from the chat store, drops entries that can't be jumped to and stops there
 * when none is left. The inner one holds the open state of the sheet and draws the bar and the
 * sheet from the same list, so both change together when the store does. Because the sheet lives
 * inside the bar's component, losing the last pin takes an open sheet away too. Jumps from either
 * place leave through the same callback.
 */
export interface PinnedMessageBannerProps {
  conversationID: string;
  /** The timeline's jump to a message. */
  onJump(messageId: string): void;
}

export function PinnedMessageBanner({ conversationID, onJump }: PinnedMessageBannerProps) {
  const pins = useChatStore((state) => selectChatPins(state, conversationID));
  const canManage = useChatStore((state) => selectCanManageChatPins(state, conversationID));
  // Filtering builds a new array on each call, so it stays out of the store selector, where each
  // run would look like a change; here it runs again only when the stored list is another one.
  const usable = useMemo(() => usablePins(pins), [pins]);
  if (usable.length === 0) return null;
  // A new conversation starts with the sheet closed.
  return <PinnedBannerWithList key={conversationID} conversationID={conversationID} pins={usable} canManage={canManage} onJump={onJump} />;
}

export interface PinnedBannerWithListProps {
  conversationID: string;
  /**
   * Must hold at least one pin, each with a string preview; the outer banner ensures both through
   * `usablePins`, and another caller has to do the same.
   */
  pins: readonly ChatPin[];
  canManage: boolean;
  onJump(messageId: string): void;
}

/** The bar and its sheet for pins that exist (the kit gallery draws it with pins of its own). */
export function PinnedBannerWithList({ conversationID, pins, canManage, onJump }: PinnedBannerWithListProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const first = pins[0]!;
  // Line breaks and runs of spaces collapse here, so "Meet at\nnoon " is both shown and read out
  // as "Meet at noon".
  const preview = bannerPreview(t, first.preview);
  const several = pins.length >= 2;
  // A single pin gets the list button only for someone who may unpin, since the sheet holds the
  // unpin buttons. One pin for a plain member shows the chevron instead, one pin for a manager
  // shows the button without a number, and two or more show the button with their count.
  const hasList = several || canManage;

  return (
    <View testID="pinned-message-banner" style={styles.place}>
      <View style={[styles.bar, { borderColor: colors.surfaceBorder, backgroundColor: colors.pinnedSurface }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat.pin.jumpA11y', { preview })}
          onPress={() => onJump(first.messageId)}
          style={({ pressed }) => [styles.jump, pressed ? styles.pressed : null]}
        >
          <Ionicons name="pin" size={15} color={colors.link} />
          <Text numberOfLines={1} style={[styles.tag, { color: colors.text }]}>
            {t('chat.pin.tag')}
          </Text>
          <Text numberOfLines={1} style={[styles.preview, { color: colors.pinnedTextSecondary }]}>
            {preview}
          </Text>
          {hasList ? null : <Ionicons testID="pinned-message-chevron" name="chevron-forward" size={16} color={colors.pinnedTextSecondary} />}
        </Pressable>
        {hasList ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('chat.pin.openList', { count: pins.length })}
            aria-expanded={expanded}
            onPress={() => setExpanded(true)}
            style={({ pressed }) => [styles.list, { borderLeftColor: colors.surfaceBorder }, pressed ? styles.pressed : null]}
          >
            <Ionicons name="list" size={17} color={colors.link} />
            {several ? <Text style={[styles.count, { color: colors.link }]}>{pins.length}</Text> : null}
          </Pressable>
        ) : null}
      </View>
      <PinnedMessagesSheet
        visible={expanded}
        conversationID={conversationID}
        pins={pins}
        canManage={canManage}
        onClose={() => setExpanded(false)}
        onJump={onJump}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { paddingHorizontal: 16, paddingVertical: 4 },
  bar: { flexDirection: 'row', alignItems: 'stretch', borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden' },
  jump: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  tag: { ...Typography.caption, fontWeight: '700', maxWidth: '35%', flexShrink: 0 },
  preview: { ...Typography.bodyRegular, flex: 1 },
  list: {
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderLeftWidth: StyleSheet.hairlineWidth,
  },
  count: { ...Typography.caption, fontWeight: '600', fontVariant: ['tabular-nums'] },
  pressed: { opacity: 0.65 },
});
