/**
 * One temporary chat in the seats list: the avatar with the temporary badge, the title with its
 * state, the guests and the expiry, and at the right a spinner while the chat is being opened,
 * ended or deleted, else the button of its actions, which stays usable on a chat that no longer
 * opens. The rest of the row opens the chat.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TempChat } from '@/chat-core/tempChats';
import { GroupChatAvatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { formatTempChatExpiry } from '../flows/expiryText';

/**
 * Draws a row from the chat's own flags and hands the whole chat back through onOpen or onActions;
 * it makes no calls and keeps no state. The open area and the actions button are siblings, not
 * nested, so a press on one does not trigger the other. The caller controls them separately:
 * disabled blocks opening alone, while isBusy replaces the actions button with a spinner.
 */
export interface TempChatRowProps {
  room: TempChat;
  isLast: boolean;
  isBusy: boolean;
  disabled: boolean;
  onOpen(room: TempChat): void;
  onActions(room: TempChat): void;
}

export function TempChatRow({ room, isLast, isBusy, disabled, onOpen, onActions }: TempChatRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Active is tested first and wins over expired. With isActive false, isExpired true gives
  // "expired" and isExpired false gives "ended". The value also completes the translation key
  // tempChats.status.*, so a new state needs a text of its own.
  const status = room.isActive ? 'active' : room.isExpired ? 'expired' : 'ended';
  const pillColour = status === 'active' ? colors.success : colors.textSecondary;
  // The row's test ids carry the chat's id, which lets a test address one row among several. The
  // divider is left out below the last row.
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          testID={`temp-chat-row-${room.id}`}
          accessibilityRole="button"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onOpen(room)}
          style={({ pressed }) => [styles.open, pressed ? styles.pressed : null]}
        >
          <GroupChatAvatar size={44} name={room.title} temporary badgeBorderColor={colors.background} />
          <View style={styles.body}>
            <View style={styles.titleLine}>
              <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
                {room.title}
              </Text>
              <View testID={`temp-chat-status-${room.id}`} style={[styles.pill, { backgroundColor: colors.surfaceMuted }]}>
                <Text style={[styles.pillText, { color: pillColour }]}>{t(`tempChats.status.${status}`)}</Text>
              </View>
            </View>
            <Text numberOfLines={1} style={[styles.detail, { color: colors.textSecondary }]}>
              {`${t('tempChats.guests', { count: room.guestCount, max: room.maxMembers })} · ${t('tempChats.expiresAt', { time: formatTempChatExpiry(room.expiresAt) })}`}
            </Text>
          </View>
        </Pressable>
        {isBusy ? (
          <ActivityIndicator testID={`temp-chat-busy-${room.id}`} color={colors.primary} style={styles.side} />
        ) : (
          <Pressable
            testID={`temp-chat-more-${room.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('tempChats.more')}
            hitSlop={8}
            onPress={() => onActions(room)}
            style={styles.side}
          >
            <Ionicons name="ellipsis-horizontal" size={20} color={colors.textSecondary} />
          </Pressable>
        )}
      </View>
      {isLast ? null : <Divider />}
    </View>
  );
}

/**
 * The side style is shared by the spinner and the actions button, so the 32-wide column keeps its
 * place when one replaces the other; the button's hitSlop of 8 widens its touch area to 48. In the
 * open and body styles, minWidth 0 with flex 1 lets a long title or detail line shrink and be cut
 * instead of pushing that column out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.md },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.md, paddingRight: Spacing.sm, paddingVertical: 12, gap: 12 },
  pressed: { opacity: 0.6 },
  body: { flex: 1, minWidth: 0, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...Typography.body, flexShrink: 1 },
  pill: { borderRadius: Radius.full, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...Typography.tiny },
  detail: { ...Typography.small },
  side: { width: 32, alignItems: 'center', justifyContent: 'center' },
});
