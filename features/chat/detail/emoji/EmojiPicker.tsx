/**
 * The emoji panel of every text input with an emoji button: a strip of tabs over a pager of
 * pages, one per group of the emoji table. Given a sticker handler (the chat screen), it adds the
 * user's own stickers as the second page. A fixed-height panel that redraws only when its inputs
 * change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { Sticker } from '@/chat-core/stickers';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { usePageSettle } from '../pager/usePageSettle';
import { EMOJI_GROUPS, type EmojiGroup } from './emojiGroups';
import { useEmojiFontFamily } from './emojiFont';
import { EmojiPage } from './EmojiPage';
import { StickerPage } from './StickerPage';

export const EMOJI_PICKER_HEIGHT = 240;
export const EMOJI_TAB_WIDTH = 48;
export const EMOJI_TAB_HEIGHT = 44;
export const EMOJI_TAB_GAP = 4;
/**
 * Distance from one tab's left edge to the next, 48 + 4 = 52; `showTab` multiplies it by the
 * index, so the strip's styles must use the same width and gap.
 */
const TAB_STRIDE = EMOJI_TAB_WIDTH + EMOJI_TAB_GAP;
const TAB_FONT_SIZE = 24;

export interface EmojiPickerProps {
  onSelect(emoji: string): void;
  /** Given where stickers can be sent: the picker then shows the user's own stickers as well. */
  onSelectSticker?: (sticker: Sticker) => void;
}

export type EmojiPickerPage = { kind: 'emoji'; group: EmojiGroup } | { kind: 'stickers' };

/**
 * Built once at module load, so the array keeps its identity between renders and the memoised
 * titles stay valid.
 */
const EMOJI_PAGES: readonly EmojiPickerPage[] = EMOJI_GROUPS.map((group) => ({ kind: 'emoji', group }));
/**
 * The stickers take index 1 and push every later group along by one: the second emoji group is
 * page 1 without stickers and page 2 with them. The first entry is asserted to exist, so the emoji
 * table must not be empty.
 */
const WITH_STICKERS: readonly EmojiPickerPage[] = [EMOJI_PAGES[0]!, { kind: 'stickers' }, ...EMOJI_PAGES.slice(1)];

/** The pages in order: the six groups, or the faces, the stickers and the other five. */
export function emojiPickerPages(withStickers: boolean): readonly EmojiPickerPage[] {
  return withStickers ? WITH_STICKERS : EMOJI_PAGES;
}

/**
 * Serves as translation key and also as React key for the tabs and pages, so each group needs its
 * own `labelKey`.
 */
const pageTitleKey = (page: EmojiPickerPage) => (page.kind === 'stickers' ? 'chat.stickers.title' : `emojis.${page.group.labelKey}`);

/**
 * Unlike the sticker handler, `onSelect` goes straight down to the pages, so a caller that passes
 * a new function each time redraws the picker and its emoji pages.
 */
export const EmojiPicker = memo(function EmojiPicker({ onSelect, onSelectSticker }: EmojiPickerProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const fontFamily = useEmojiFontFamily();
  const window = useWindowDimensions();
  const withStickers = onSelectSticker !== undefined;
  const pages = emojiPickerPages(withStickers);
  const [page, setPage] = useState(0);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // Until the first layout event the measured width is 0, and pages of no width could not be drawn
  // or scrolled to, so the window's width stands in.
  const width = measuredWidth > 0 ? measuredWidth : window.width;
  const tabs = useRef<ScrollView>(null);
  const pager = useRef<ScrollView>(null);
  // Mirrors `page` for callbacks that must know the current page at the moment they run, without
  // being rebuilt on every page change.
  const pageRef = useRef(page);
  // The sticker handler is read at the tap, so a new handler each render does not redraw the page.
  const stickerHandler = useRef(onSelectSticker);
  // Without a dependency list this runs after every render, which keeps both refs at the latest
  // committed values.
  useEffect(() => {
    pageRef.current = page;
    stickerHandler.current = onSelectSticker;
  });
  const selectSticker = useCallback((sticker: Sticker) => stickerHandler.current?.(sticker), []);

  // Brings the chosen tab to the strip's start: index 4 scrolls to 4 * 52 = 208.
  const showTab = useCallback((index: number) => tabs.current?.scrollTo({ x: index * TAB_STRIDE, y: 0, animated: true }), []);
  const goToPage = useCallback(
    (index: number) => {
      // Written at once, not left to the effect, so that a settle reported for this same page
      // finds the index equal and does nothing.
      pageRef.current = index;
      setPage(index);
      showTab(index);
      pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
    },
    [showTab, width],
  );
  // The swipe's counterpart to `goToPage`: it moves the highlight and the strip but leaves the
  // pager alone, which is already where the finger left it.
  const settle = usePageSettle(width, pages.length, (index) => {
    if (index === pageRef.current) return;
    pageRef.current = index;
    setPage(index);
    showTab(index);
  });
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width), []);
  // When the width changes, the old offset no longer falls on a page edge. On page 2, going from
  // 360 to 400 wide, offset 720 would show parts of two pages; this moves it to 800, unanimated so
  // that no slide is seen. It reads the ref because the page may have changed since the callback
  // was built.
  const onContentSizeChange = useCallback(
    () => pager.current?.scrollTo({ x: pageRef.current * width, y: 0, animated: false }),
    [width],
  );
  // Parallel to `pages` by index; each title is both the tab's spoken label and the page's
  // heading.
  const titles = useMemo(() => pages.map((entry) => t(pageTitleKey(entry))), [pages, t]);

  return (
    <View testID="emoji-picker" style={styles.picker} onLayout={onLayout}>
      <ScrollView
        ref={tabs}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        accessibilityRole="tablist"
        style={styles.tabStrip}
        contentContainerStyle={styles.tabs}
      >
        {pages.map((entry, index) => {
          // The same comparison decides which page below is exposed to accessibility, so the
          // highlighted tab and the readable page cannot differ.
          const selected = index === page;
          return (
            <Pressable
              key={pageTitleKey(entry)}
              accessibilityRole="tab"
              accessibilityLabel={titles[index]}
              aria-selected={selected}
              onPress={() => goToPage(index)}
              style={[styles.tab, selected ? { backgroundColor: colors.surface } : null]}
            >
              {entry.kind === 'stickers' ? (
                <Ionicons name="heart-outline" size={TAB_FONT_SIZE} color={colors.text} />
              ) : entry.group.labelKey === 'face' ? (
                <Ionicons name="happy-outline" size={TAB_FONT_SIZE} color={colors.text} />
              ) : (
                <Text style={[styles.tabEmoji, fontFamily ? { fontFamily } : null]}>{entry.group.emojis[0]}</Text>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView
        ref={pager}
        testID="emoji-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        onContentSizeChange={onContentSizeChange}
        {...settle}
        style={styles.pager}
      >
        {pages.map((entry, index) => (
          <View key={pageTitleKey(entry)} aria-hidden={index !== page} style={{ width }}>
            {entry.kind === 'stickers' ? (
              <StickerPage title={titles[index]!} onSelectSticker={selectSticker} />
            ) : (
              <EmojiPage group={entry.group} title={titles[index]!} fontFamily={fontFamily} onSelect={onSelect} />
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The strip must not grow, since a ScrollView does by default and would share the height with the
 * pager. As it is, the tabs take 44 of the 240 and the pager fills the remaining 196.
 */
const styles = StyleSheet.create({
  picker: { height: EMOJI_PICKER_HEIGHT },
  tabStrip: { flexGrow: 0 },
  tabs: { gap: EMOJI_TAB_GAP, paddingHorizontal: Spacing.sm },
  tab: { width: EMOJI_TAB_WIDTH, height: EMOJI_TAB_HEIGHT, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  tabEmoji: { fontSize: TAB_FONT_SIZE, lineHeight: TAB_FONT_SIZE + 6 },
  pager: { flex: 1 },
});
