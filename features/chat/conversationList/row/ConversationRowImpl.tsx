/**
 * One conversation of the messages tab: avatar, name, time, one line of preview, unread badge,
 * muted mark and, on the fold row, the chevron of the pinned fold. Outside selection mode it slides
 * left to uncover pin, mute and delete, and opens its menu on a long press; in selection mode every
 * press toggles its check box. Memoised: it redraws only when an input changes by identity.
 */
import { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatChatTimestamp } from '@/chat-core/display';
import { MemberName } from '@/features/economy';
import i18n from '@/i18n';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { Badge, Glyph, TapArea } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import type { IconName } from '@/ui/icons';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Spacing, useTheme } from '@/ui/theme';

import { AssistantAvatar } from '../header/AssistantAvatar';
import type { ConversationListItem } from '../listItem';
import type { ConversationRowLabels } from './rowLabels';
import { backgroundOf, rowStylesOf } from './rowStyles';
import { SWIPE_ACTION_WIDTH, SWIPE_CLOSED_OFFSET, SWIPE_PANEL_WIDTH } from './swipeRules';
import { useRowSwipe } from './useRowSwipe';

export const ROW_AVATAR_SIZE = 48;
const ROW_PADDING = 12;
const CHEVRON_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export type RowHandler = (item: ConversationListItem) => void;

/** What a row calls, each with its item; the screen keeps them stable. */
export interface ConversationRowHandlers {
  onOpenConversation: RowHandler;
  onOpenUserProfile: RowHandler;
  onMarkRead: RowHandler;
  onTogglePinned: RowHandler;
  onToggleMuted: RowHandler;
  onDelete: RowHandler;
  onToggleSelection: RowHandler;
}

export interface ConversationRowProps extends ConversationRowHandlers {
  item: ConversationListItem;
  labels: ConversationRowLabels;
  rowBackgroundColor: string;
  showDivider: boolean;
  swipeEnabled: boolean;
  selectionMode: boolean;
  selected: boolean;
  selectionBusy: boolean;
  pinnedFoldExpanded?: boolean;
  pinnedFoldHiddenCount?: number;
  onTogglePinnedFold?: () => void;
}

interface PanelAction {
  key: 'pin' | 'mute' | 'delete';
  label: string;
  icon: IconName;
  run: RowHandler;
}

/** The swipe panel's actions, made when the panel is drawn. */
function panelActions(
  item: ConversationListItem,
  labels: ConversationRowLabels,
  { onTogglePinned, onToggleMuted, onDelete }: Pick<ConversationRowHandlers, 'onTogglePinned' | 'onToggleMuted' | 'onDelete'>,
): PanelAction[] {
  return [
    { key: 'pin', label: item.pinned ? labels.unpin : labels.pin, icon: 'pin-outline', run: onTogglePinned },
    {
      key: 'mute',
      label: item.muted ? labels.unmute : labels.mute,
      icon: item.muted ? 'notifications-outline' : 'notifications-off-outline',
      run: onToggleMuted,
    },
    { key: 'delete', label: labels.delete, icon: 'trash-outline', run: onDelete },
  ];
}

/** The avatar by the conversation's kind; called by the row itself, not drawn as a component of its own. */
function rowAvatar(
  { item, selectionMode, selectionBusy, onOpenConversation, onOpenUserProfile, onToggleSelection }: ConversationRowProps,
  borderColor: string,
) {
  const disabled = selectionMode && selectionBusy;
  if (item.isAssistant) {
    return (
      <TapArea testID="conversation-avatar" style={styles.avatar} disabled={disabled} onPress={() => (selectionMode ? onToggleSelection : onOpenConversation)(item)}>
        <AssistantAvatar size={ROW_AVATAR_SIZE} />
      </TapArea>
    );
  }
  const shared = { testID: 'conversation-avatar', style: styles.avatar, size: ROW_AVATAR_SIZE, name: item.name, uri: item.avatarUrl, disabled };
  if (item.conversationType === 'private') {
    return <Avatar {...shared} onPress={() => (selectionMode ? onToggleSelection : onOpenUserProfile)(item)} />;
  }
  // Outside selection mode a group's avatar opens nothing.
  return (
    <GroupChatAvatar
      {...shared}
      temporary={item.isTempChat}
      showGroupBadge
      badgeBorderColor={borderColor}
      onPress={selectionMode ? () => onToggleSelection(item) : undefined}
    />
  );
}

function ConversationRow(props: ConversationRowProps) {
  const {
    item,
    labels,
    rowBackgroundColor,
    showDivider,
    swipeEnabled,
    selectionMode,
    selected,
    selectionBusy,
    pinnedFoldExpanded = false,
    pinnedFoldHiddenCount = 0,
    onTogglePinnedFold,
    onOpenConversation,
    onMarkRead,
    onTogglePinned,
    onToggleMuted,
    onDelete,
    onToggleSelection,
  } = props;
  // Rows are many and redraw with `labels` when the language changes: they read the instance directly.
  const t = i18n.t.bind(i18n);
  const { colors } = useTheme();
  const themed = rowStylesOf(colors);
  const swipe = useRowSwipe(selectionMode);
  const swiping = swipeEnabled && !selectionMode;
  const secondary = item.pinned ? colors.pinnedTextSecondary : colors.textSecondary;
  const previewStyle = item.pinned ? themed.pinnedPreview : themed.preview;
  const foreground = item.pinned ? colors.pinnedSurface : rowBackgroundColor;
  const busy = selectionMode && selectionBusy;

  const { settle } = swipe;
  const closeThen = useCallback(
    (run: RowHandler) => {
      settle(SWIPE_CLOSED_OFFSET);
      run(item);
    },
    [settle, item],
  );

  const openMenu = useCallback(() => {
    settle(SWIPE_CLOSED_OFFSET);
    showDialog({
      title: '',
      // Shown without a title; a reader hears the conversation it acts on.
      label: item.name,
      buttons: [
        { text: labels.markRead, onPress: () => onMarkRead(item) },
        { text: item.pinned ? labels.unpin : labels.pin, onPress: () => onTogglePinned(item) },
        { text: item.muted ? labels.unmute : labels.mute, onPress: () => onToggleMuted(item) },
        { text: labels.delete, style: 'destructive', onPress: () => onDelete(item) },
        { text: t('common.cancel'), style: 'cancel' },
      ],
    });
  }, [settle, labels, item, onMarkRead, onTogglePinned, onToggleMuted, onDelete, t]);

  const draft = item.draftPreview;
  const timeText = formatChatTimestamp(item.lastMessageAt);
  // Most rows show their preview alone: it needs a line of its own only beside a badge or a mark.
  const previewLine = item.unreadCount > 0 || item.muted || onTogglePinnedFold !== undefined;
  const previewStyles = [previewStyle, previewLine ? styles.grow : styles.fullLine];
  const preview =
    draft === undefined ? (
      <Text numberOfLines={1} style={previewStyles}>
        {item.message}
      </Text>
    ) : (
      <Text numberOfLines={1} style={previewStyles}>
        <Text style={themed.draftPrefix}>{labels.draftPrefix}</Text>
        {draft === '' ? '' : ` ${draft}`}
      </Text>
    );

  const content = (
    <>
      {selectionMode ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={item.name}
          aria-checked={selected}
          aria-disabled={selectionBusy}
          disabled={selectionBusy}
          onPress={() => onToggleSelection(item)}
          style={styles.check}
        >
          <Glyph
            name={selected ? 'checkmark-circle' : 'ellipse-outline'}
            size={25}
            color={selected ? colors.primary : colors.textSecondary}
          />
        </Pressable>
      ) : null}
      {rowAvatar(props, foreground)}
      <TapArea
        testID={E2E_TEST_IDS.messagesConversation(item.id)}
        accessibilityRole="button"
        // Read as it is seen, in the order drawn: the name, the time, the preview (or the draft),
        // the unread count and the muted mark (the badge and the mark are drawn only).
        accessibilityLabel={[
          item.name,
          timeText,
          draft === undefined ? item.message : `${labels.draftPrefix} ${draft}`.trim(),
          item.unreadCount > 0 ? t('common.unreadCount', { count: item.unreadCount }) : '',
          item.muted ? t('messages.mutedA11y') : '',
        ]
          .filter(Boolean)
          .join(', ')}
        disabled={busy}
        onPress={() => {
          if (!swipe.endedInSwipe()) (selectionMode ? onToggleSelection : onOpenConversation)(item);
        }}
        onLongPress={selectionMode ? undefined : openMenu}
        // The divider is the top edge of the text column: it starts where the avatar ends.
        style={showDivider ? [styles.content, themed.divider] : styles.content}
      >
        {/* Name and time share the column's first line; the preview wraps onto the second. */}
        {item.conversationType === 'private' && !item.isAssistant ? (
          <MemberName name={item.name} userId={item.sourceID} numberOfLines={1} style={themed.name} />
        ) : (
          <Text numberOfLines={1} style={themed.name}>
            {item.name}
          </Text>
        )}
        <Text style={item.pinned ? themed.pinnedTime : themed.time}>{timeText}</Text>
        {previewLine ? (
          <View style={styles.secondLine}>
            {preview}
            <Badge count={item.unreadCount} testID="conversation-unread-badge" />
            {item.muted ? (
              <Glyph
                name="notifications-off-outline"
                size={15}
                color={secondary}
                accessibilityLabel={t('messages.mutedA11y')}
              />
            ) : null}
            {onTogglePinnedFold ? (
              <Pressable
                testID="pinned-fold-chevron"
                accessibilityRole="button"
                accessibilityLabel={
                  pinnedFoldExpanded
                    ? t('settingsDetails.appearance.collapsePinned')
                    : t('settingsDetails.appearance.showCollapsedPinned', { count: pinnedFoldHiddenCount })
                }
                hitSlop={CHEVRON_HIT_SLOP}
                onPress={onTogglePinnedFold}
                style={styles.mark}
              >
                <Glyph name={pinnedFoldExpanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.pinnedTextSecondary} />
              </Pressable>
            ) : null}
          </View>
        ) : (
          preview
        )}
      </TapArea>
    </>
  );

  // The row, not its foreground, takes the swipe: it stays mounted when the foreground is drawn at the first one.
  const pan = swiping ? swipe.panHandlers : null;
  // A row that was never swiped has nothing to uncover: it is its own foreground, one view that
  // costs a screen of rows far less than two with an animated one. The first swipe draws the
  // panel and the foreground over it, bound to the offset.
  const { offset } = swipe;
  if (!swipe.panelDrawn || offset === null) {
    return (
      <View testID={`conversation-row.${item.id}`} {...pan} style={[styles.rowAtRest, backgroundOf(foreground)]}>
        {content}
      </View>
    );
  }
  return (
    <View testID={`conversation-row.${item.id}`} {...pan} style={[styles.row, backgroundOf(rowBackgroundColor)]}>
      {swiping ? (
        <Animated.View
          testID="conversation-swipe-panel"
          style={[styles.panel, { opacity: offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }) }]}
        >
          {panelActions(item, labels, { onTogglePinned, onToggleMuted, onDelete }).map((action) => (
            <Pressable
              key={action.key}
              testID={`conversation-swipe-${action.key}`}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => closeThen(action.run)}
              style={[styles.action, themed[action.key]]}
            >
              <Glyph name={action.icon} size={22} color={colors.white} />
              <Text numberOfLines={1} style={themed.actionLabel}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </Animated.View>
      ) : null}
      <Animated.View
        testID="conversation-row-foreground"
        style={[styles.foreground, backgroundOf(foreground), { transform: [{ translateX: offset }] }]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

export const ConversationRowImpl = memo(ConversationRow);

const FOREGROUND = { flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.md, gap: 12 } as const;

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  rowAtRest: { overflow: 'hidden', ...FOREGROUND },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, width: SWIPE_PANEL_WIDTH, flexDirection: 'row' },
  action: { width: SWIPE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
  // The text column spans the row's height and reaches its right edge, so that its top border is
  // the divider; the avatar keeps the row's vertical padding.
  foreground: FOREGROUND,
  check: { marginRight: -4 },
  avatar: { marginVertical: ROW_PADDING },
  // Two lines of one wrapping row: the name grows beside the time, and what follows them takes a
  // line of its own.
  content: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    rowGap: 4,
    columnGap: Spacing.sm,
    paddingVertical: ROW_PADDING,
    paddingRight: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'transparent',
  },
  // The preview beside the unread badge or a mark.
  secondLine: { flexBasis: '100%', flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 20 },
  mark: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  fullLine: { flexBasis: '100%' },
});
