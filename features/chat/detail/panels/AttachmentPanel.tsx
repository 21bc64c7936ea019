/**
 * The attachment panel under the composer: a drag handle, a pager of item grids (four columns,
 * eight items a page) and page dots when there is more than one page. A swipe down over the
 * panel closes it, and so does Escape; every item hands its id to the chat screen's attachment
 * actions. The control that opened the panel gets the keyboard back when the panel goes, and
 * before an item runs, so that what the item opens (the call type dialog, say) returns it there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TFunction } from 'i18next';
import { memo, useEffect, useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { listenForEscape } from '@/ui/focus/escapeKey';
import { useOpenerFocus } from '@/ui/focus/useOpenerFocus';
import type { IconName } from '@/ui/icons';
import { Spacing, type ColorPalette } from '@/ui/theme';

import { ATTACHMENT_PAGES, type AttachmentItem } from '../chatDetailConstants';
import { chatDetailStyles as s } from '../styles/chatDetailStyles';
import type { ChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';

export interface AttachmentPanelProps {
  insets: Pick<EdgeInsets, 'bottom'>;
  colors: Pick<ColorPalette, 'text' | 'textSecondary' | 'primary' | 'surfaceBorder'>;
  t: TFunction;
  windowWidth: number;
  d: Pick<ChatDetailThemedStyles, 'attachmentPanel' | 'attachmentDragBar' | 'attachmentIcon'>;
  /** A call is being set up: the call item shows a spinner and takes no taps. */
  callStarting: boolean;
  attachmentOpen: boolean;
  attachmentPage: number;
  setAttachmentPage(page: number): void;
  attachmentPagerWidth: number;
  setAttachmentPagerWidth(width: number): void;
  attachmentPanResponder: PanResponderInstance;
  handleAttachmentAction(id: string): void;
  /** Closes the panel (Escape). */
  onClose?(): void;
  /** The pages drawn; the fixed table's unless a preview gives others. */
  pages?: readonly (readonly AttachmentItem[])[];
}

interface TileProps {
  item: AttachmentItem;
  busy: boolean;
  label: string;
  colors: AttachmentPanelProps['colors'];
  iconStyle: AttachmentPanelProps['d']['attachmentIcon'];
  onPress(id: string): void;
}

const AttachmentTile = memo(function AttachmentTile({ item, busy, label, colors, iconStyle, onPress }: TileProps) {
  return (
    <Pressable
      testID={`attachment-item-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => onPress(item.id)}
      style={s.attachmentItem}
    >
      <View style={[s.attachmentIcon, iconStyle]}>
        {busy ? (
          <ActivityIndicator testID="attachment-call-starting" color={colors.primary} />
        ) : (
          <Ionicons name={item.icon as IconName} size={26} color={colors.text} />
        )}
      </View>
      {/* Two lines: a longer label (as in English) wraps under its glyph instead of being cut off. */}
      <Text numberOfLines={2} style={[s.attachmentLabel, { color: colors.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
});

export function AttachmentPanel({
  insets,
  colors,
  t,
  windowWidth,
  d,
  callStarting,
  attachmentOpen,
  attachmentPage,
  setAttachmentPage,
  attachmentPagerWidth,
  setAttachmentPagerWidth,
  attachmentPanResponder,
  handleAttachmentAction,
  onClose,
  pages = ATTACHMENT_PAGES,
}: AttachmentPanelProps) {
  const { handBack, focusOpener } = useOpenerFocus(attachmentOpen);
  useLayoutEffect(() => (attachmentOpen && onClose ? listenForEscape(onClose) : undefined), [attachmentOpen, onClose]);
  useEffect(() => {
    if (!attachmentOpen) handBack();
  }, [attachmentOpen, handBack]);
  if (!attachmentOpen) return null;
  const runItem = (id: string) => {
    focusOpener();
    handleAttachmentAction(id);
  };
  const pageWidth = attachmentPagerWidth > 0 ? attachmentPagerWidth : windowWidth - 2 * Spacing.md;
  const paged = pages.length > 1;

  const onLayout = (event: LayoutChangeEvent) => setAttachmentPagerWidth(event.nativeEvent.layout.width);
  const onPageRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (attachmentPagerWidth <= 0) return;
    setAttachmentPage(Math.round(event.nativeEvent.contentOffset.x / attachmentPagerWidth));
  };

  return (
    <View
      testID="attachment-panel"
      {...attachmentPanResponder.panHandlers}
      style={[s.attachmentPanel, d.attachmentPanel, { paddingBottom: insets.bottom > 0 ? insets.bottom : Spacing.md }]}
    >
      <View style={s.attachmentDragHandle}>
        <View style={[s.attachmentDragBar, d.attachmentDragBar]} />
      </View>
      <ScrollView
        testID="attachment-pager"
        horizontal
        pagingEnabled
        scrollEnabled={paged}
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onMomentumScrollEnd={onPageRest}
      >
        {pages.map((page, index) => (
          <View key={index} testID={`attachment-page-${index}`} style={[s.attachmentGrid, { width: pageWidth }]}>
            {page.map((item) => (
              <AttachmentTile
                key={item.id}
                item={item}
                busy={callStarting && item.id === 'voice-call'}
                label={t(item.labelKey, { defaultValue: item.label })}
                colors={colors}
                iconStyle={d.attachmentIcon}
                onPress={runItem}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      {paged ? (
        <View testID="attachment-dots" style={s.attachmentDots}>
          {pages.map((_page, index) => (
            <View
              key={index}
              testID={index === attachmentPage ? 'attachment-dot-current' : 'attachment-dot'}
              style={[s.attachmentDot, { backgroundColor: index === attachmentPage ? colors.primary : colors.surfaceBorder }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
