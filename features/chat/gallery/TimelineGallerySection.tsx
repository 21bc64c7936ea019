/**
 * The gallery's timeline: one row of every text kind drawn by the chat's own renderer, then the
 * same rows while messages are being selected, where a tap toggles a row's mark.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { useChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';
import { QuoteSourcesContext } from '../quotes/quoteSources';
import { useMessageRenderer, type MessageRendererOptions } from '../renderer/useMessageRenderer';
import { galleryTimelineRows } from './timelineFixture';

const noop = () => undefined;
const NO_NAMES = Object.freeze({});
const noLongPress = () => undefined;

export interface TimelineBlockProps {
  testID: string;
  rows: readonly TimelineRow[];
  selectedMessageIds: ReadonlySet<string> | null;
  onToggle: (id: string) => void;
  /** Options of the renderer that differ from the gallery's direct chat. */
  options?: Partial<MessageRendererOptions>;
}

/** Rows drawn by the chat's own renderer, oldest at the top, for a direct chat with Bo. */
export function TimelineBlock({ testID, rows, selectedMessageIds, onToggle, options: patch }: TimelineBlockProps) {
  const { colors } = useTheme();
  const { d } = useChatDetailThemedStyles({ colors, backgroundStyle: { backgroundColor: colors.background } });
  const options: MessageRendererOptions = {
    messages: rows,
    selectedMessageIds,
    handleToggleSelectedMessage: onToggle,
    colors,
    scope: 'messages',
    conversationID: 'gallery-chat',
    groupMemberNames: NO_NAMES,
    groupManagerRoles: NO_NAMES,
    selfDestructEnabled: false,
    isGroupChat: false,
    conversationTitle: 'Bo',
    handleOpenMessageSender: noop,
    handleOpenSelfProfile: noop,
    hideChatAvatar: false,
    d,
    highlightedMessageID: null,
    handleQuotePress: noop,
    selfName: 'Me',
    handleToggleReaction: noop,
    getMessageLongPressHandler: noLongPress,
    handleRetryMessage: noop,
    ...patch,
  };
  const { renderItem, keyExtractor, quoteSources } = useMessageRenderer(options);
  // The chat's list is inverted over rows held newest first; this column draws them oldest first.
  const oldestFirst = useMemo(() => [...rows].reverse(), [rows]);
  return (
    <QuoteSourcesContext.Provider value={quoteSources}>
      <View testID={testID} style={[styles.timeline, { backgroundColor: colors.background }]}>
        {oldestFirst.map((row) => (
          <View key={keyExtractor(row)}>{renderItem({ item: row })}</View>
        ))}
      </View>
    </QuoteSourcesContext.Provider>
  );
}

export function TimelineGallerySection() {
  const { colors } = useTheme();
  const g = useGalleryText();
  const rows = useMemo(() => galleryTimelineRows(), []);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(['g-received', 'g-quote']));
  const toggle = useCallback((id: string) => {
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  return (
    <GallerySection id="timeline" title={g('timeline', '消息时间线')}>
      <TimelineBlock testID="kit-gallery-timeline" rows={rows} selectedMessageIds={null} onToggle={noop} />
      <Text style={[Typography.small, { color: colors.textSecondary }]}>{g('timelineSelection', '多选')}</Text>
      <TimelineBlock testID="kit-gallery-timeline-selection" rows={rows} selectedMessageIds={selected} onToggle={toggle} />
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  timeline: { gap: Spacing.sm, paddingVertical: Spacing.sm, marginHorizontal: -Spacing.md },
});
