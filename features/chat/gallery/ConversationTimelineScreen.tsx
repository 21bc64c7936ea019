/**
 * A development page: one conversation of the signed-in user, as the server holds it now, drawn
 * by the chat's renderer. The browser tests read server-written cards and answer requests here
 * until the chat screen takes over; it loads once per visit and on every change of account.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { createChatMessageMapCache, mapChatMessageDtosToUI } from '@/chat-core/display';
import { fetchChatHistoryPage } from '@/chat-core/loaders';
import { useAuthStore } from '@/stores/authStore';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { TimelineBlock } from './TimelineGallerySection';

const noop = () => undefined;

export default function ConversationTimelineScreen() {
  const { colors } = useTheme();
  const g = useGalleryText();
  const { conversationID = '', title = '' } = useLocalSearchParams<{ conversationID?: string; title?: string }>();
  const user = useAuthStore((state) => state.user);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // `null` means nothing has finished yet, and `rows: null` means the load for that `key` failed.
  const [loaded, setLoaded] = useState<{ key: string; rows: TimelineRow[] | null } | null>(null);
  const userId = user?.id ?? '';
  // Names one load by session, user and conversation, such as `3|user-1|c-9`. Signing in again as
  // the same user changes the epoch and so loads again.
  const key = `${epoch}|${userId}|${conversationID}`;

  useEffect(() => {
    // Without a user or a conversation there is nothing to ask for, and the loading text stays.
    if (userId === '' || conversationID === '') return;
    let live = true;
    fetchChatHistoryPage(conversationID, { limit: 50 }).then(
      (page) => {
        // `live` covers leaving the page and a changed key. The epoch is read from the store
        // itself because the session can change before React has rendered again and run the
        // cleanup.
        if (!live || useAuthStore.getState().sessionEpoch !== epoch) return;
        // The cache is new for each load, so no message mapped for another account is reused.
        setLoaded({ key, rows: mapChatMessageDtosToUI(page.messages, userId, 0, createChatMessageMapCache(userId)) });
      },
      () => {
        if (live) setLoaded({ key, rows: null });
      },
    );
    return () => {
      live = false;
    };
  }, [key, conversationID, userId, epoch]);

  // A result kept from another key counts as not loaded, so the rows of the previous account or
  // conversation are never drawn under the new one.
  const current = loaded?.key === key ? loaded : null;
  let body;
  if (current?.rows) {
    body = (
      <TimelineBlock
        testID="conversation-timeline-rows"
        rows={current.rows}
        selectedMessageIds={null}
        onToggle={noop}
        options={{ conversationID, conversationTitle: title, selfName: user?.nickname ?? '', handleStartCall: noop, handleOpenUserCard: noop }}
      />
    );
  } else {
    // Reached with `current` set only when its rows are null, which is the failed load.
    const text = current ? g('timelineLoadFailed', '会话加载失败') : g('timelineLoading', '加载中…');
    body = <Text style={[Typography.small, styles.status, { color: colors.textSecondary }]}>{text}</Text>;
  }
  return (
    <ScrollView testID="conversation-timeline" style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.lg },
  status: { textAlign: 'center' },
});
