/**
 * The floating header of an ordinary conversation: a leading glass button (back, or close in the
 * quick-chat sheet, or a spacer when embedded), the centred glass title pill with the avatar, the
 * title and the status line, and a trailing glass button (chat info, or expand in the sheet),
 * over a fade in the chat's background colour. Wherever it draws nothing, touches pass through
 * to the messages underneath.
 */
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabScope } from '@/ui/navigation/tabScope';
import { getChatInfoTopHref } from '@/ui/navigation/linkBuilders';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { GlassSurface } from '@/ui/overlays';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Typography, useTheme, type ColorPalette } from '@/ui/theme';

import { useChatRouter } from '../../navigation';
import { ChatHeaderFade } from './ChatHeaderFade';
import { ChatHeaderGlassButton } from './ChatHeaderGlassButton';
import {
  CHAT_HEADER_AVATAR_SIZE,
  CHAT_HEADER_CONTROL_SIZE,
  chatHeaderFloatStyle,
  chatHeaderPressedStyle,
} from './chatHeaderStyles';

/** What the quick-chat sheet gives the header. */
export interface ChatHeaderSheet {
  onClose(): void;
  onExpand(): void;
}

/**
 * The screen supplies the texts, colours and handlers ready made. The header itself works out its
 * layout, its glass style and the link to the chat info.
 */
export interface FloatingChatHeaderProps {
  /** Present when the screen is embedded (the quick-chat sheet passes it as well; `sheet` wins). */
  embedded?: object;
  /**
   * Its presence changes three things together: the top padding, the leading button and the
   * trailing button.
   */
  sheet?: ChatHeaderSheet;
  colors: ColorPalette;
  scope: TabScope;
  sourceID: string;
  conversationID: string;
  isTempChat: boolean;
  isGroupChat: boolean;
  conversationTitle: string;
  avatarUrl?: string;
  handleBack(): void;
  /**
   * Runs when the title pill is pressed. What it opens is up to the caller, unlike the trailing
   * button, whose target is built here.
   */
  handleOpenHeaderTarget(): void;
  /**
   * An empty string means there is no status: the row with its dot is left out and the pill's
   * accessibility label is the title alone.
   */
  headerStatusText: string;
  statusColor: string;
  /** The chat's effective background colour. */
  fadeColor: string;
  /** The view the glass blurs: the screen's message area. */
  blurTarget?: RefObject<View | null>;
}

/**
 * Replaces the safe-area inset in the sheet instead of adding to it.
 */
const SHEET_TOP_PADDING = 8;
const PAGE_TOP_EXTRA = 4;
/**
 * Leaves the same gap to the left of the avatar as above and below it, so the round avatar sits
 * evenly in the pill's rounded end. In a 44-point pill, a 32-point avatar would get (44 - 32) / 2
 * = 6.
 */
const PILL_LEFT_PADDING = (CHAT_HEADER_CONTROL_SIZE - CHAT_HEADER_AVATAR_SIZE) / 2;

export function FloatingChatHeader(props: FloatingChatHeaderProps) {
  const { sheet, embedded, colors, scope, sourceID, conversationID, isGroupChat, conversationTitle, blurTarget } = props;
  const { t } = useTranslation();
  const { resolvedMode } = useTheme();
  const insets = useSafeInsets();
  const chatRouter = useChatRouter();
  // Computed once and shared by both buttons and the pill, so the three glass pieces look alike in
  // light and dark mode.
  const floatStyle = chatHeaderFloatStyle(colors, resolvedMode === 'dark');
  // On a page with a top inset of 47 this gives 47 + 4 = 51; in the sheet it is 8 whatever the
  // inset.
  const paddingTop = sheet ? SHEET_TOP_PADDING : insets.top + PAGE_TOP_EXTRA;

  // Pushes the chat info on top of the conversation, within the tab given by `scope`, so going
  // back returns here.
  const openChatInfo = () => {
    // Every conversation that is not a group is passed on as 'private'. `originScope` repeats the
    // tab in the parameters, besides its use in building the link.
    const params = { conversationID, sourceID, title: conversationTitle, conversationType: isGroupChat ? 'group' : 'private', originScope: scope };
    chatRouter.push(getChatInfoTopHref(scope, params));
  };

  // `sheet` has to be tested before `embedded`, because the quick-chat sheet sets both. In the
  // other order the sheet would get the spacer and lose its close button.
  let leading;
  if (sheet) {
    leading = <ChatHeaderGlassButton icon="close" label={t('common.close')} onPress={sheet.onClose} colors={colors} floatStyle={floatStyle} blurTarget={blurTarget} />;
  } else if (embedded) {
    // As wide as a button, so the title slot keeps equal space on both sides and the pill stays
    // centred.
    leading = <View testID="chat-detail-header-leading-spacer" style={styles.spacer} />;
  } else {
    leading = (
      <ChatHeaderGlassButton
        icon="chevron-back"
        iconStyle={styles.backGlyph}
        label={t('common.back')}
        testID={E2E_TEST_IDS.chatBack}
        onPress={props.handleBack}
        colors={colors}
        floatStyle={floatStyle}
        blurTarget={blurTarget}
      />
    );
  }

  // Depends on `sheet` alone: an embedded pane without a sheet has no leading button but still
  // offers the chat info.
  const trailing = sheet ? (
    <ChatHeaderGlassButton
      mciIcon="arrow-expand"
      label={t('chat.quickChat.expand')}
      onPress={sheet.onExpand}
      colors={colors}
      floatStyle={floatStyle}
      blurTarget={blurTarget}
    />
  ) : (
    <ChatHeaderGlassButton icon="ellipsis-horizontal" label={t('chat.chatInfo')} onPress={openChatInfo} colors={colors} floatStyle={floatStyle} blurTarget={blurTarget} />
  );

  // 'box-none' on the row and on the title slot makes these views ignore touches while their
  // children still take them. Without it on the slot, the empty space beside a short title would
  // block the messages below. The fade comes first so that the buttons and the pill are painted
  // over it.
  return (
    <View testID="chat-detail-header" pointerEvents="box-none" style={[styles.row, { paddingTop }]}>
      <ChatHeaderFade color={props.fadeColor} />
      {leading}
      <View testID="chat-detail-header-title-slot" pointerEvents="box-none" style={styles.titleSlot}>
        <Pressable
          accessibilityRole="button"
          // The pill is read as it is seen: the title, then the status line under it (online, last seen).
          accessibilityLabel={props.headerStatusText !== '' ? `${conversationTitle}, ${props.headerStatusText}` : conversationTitle}
          onPress={props.handleOpenHeaderTarget}
          style={({ pressed }) => [styles.pillButton, chatHeaderPressedStyle(pressed)]}
        >
          <GlassSurface material="banner" radius={CHAT_HEADER_CONTROL_SIZE / 2} blurTarget={blurTarget} style={[styles.pill, floatStyle]}>
            {isGroupChat ? (
              <GroupChatAvatar
                size={CHAT_HEADER_AVATAR_SIZE}
                name={conversationTitle}
                uri={props.avatarUrl}
                temporary={props.isTempChat}
                badgeBorderColor={colors.surface}
                shape="circle"
              />
            ) : (
              <Avatar size={CHAT_HEADER_AVATAR_SIZE} name={conversationTitle} uri={props.avatarUrl} shape="circle" />
            )}
            <View style={styles.titleColumn}>
              <Text testID="chat-detail-header-title-text" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
                {conversationTitle}
              </Text>
              {props.headerStatusText !== '' ? (
                <View testID="chat-detail-header-status" style={styles.statusRow}>
                  <View style={[styles.statusDot, { backgroundColor: props.statusColor }]} />
                  <Text numberOfLines={1} style={[styles.statusText, { color: props.statusColor }]}>
                    {props.headerStatusText}
                  </Text>
                </View>
              ) : null}
            </View>
          </GlassSurface>
        </Pressable>
      </View>
      {trailing}
    </View>
  );
}

/**
 * A long title must shrink, not push the trailing button off the screen: `minWidth: 0`,
 * `flexShrink` and the pill button's `maxWidth` pass the limit down until the one-line text is cut
 * off. The two text lines take 20 + 14 = 34 points, which fits the 44-point pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  spacer: { width: CHAT_HEADER_CONTROL_SIZE },
  backGlyph: { transform: [{ translateX: -2 }] },
  titleSlot: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 0 },
  pillButton: { maxWidth: '100%' },
  pill: {
    height: CHAT_HEADER_CONTROL_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: PILL_LEFT_PADDING,
    paddingRight: 16,
  },
  titleColumn: { flexShrink: 1, alignItems: 'center', justifyContent: 'center', minWidth: 0 },
  title: { ...Typography.body, fontWeight: '600', lineHeight: 20 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  statusDot: { width: 6, height: 6, borderRadius: 3 },
  statusText: { ...Typography.tinyRegular, lineHeight: 14, flexShrink: 1 },
});
