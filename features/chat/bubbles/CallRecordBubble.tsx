/**
 * The record of a call that ended: a small bubble with the call's glyph and how it ended. In a
 * direct chat a tap calls back; it has no time line of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { callRecordLabel } from '@/chat-core/display';
import { TapArea } from '@/ui/controls';
import { Typography, useTheme } from '@/ui/theme';

import { BubbleStatusText } from './BubbleStatusText';
import type { CardBubbleProps } from './cardBubbleProps';
import { CHAT_LONG_PRESS_MS } from './layout';
import { MessageAvatar } from './MessageAvatar';

/**
 * Draws a row's call record as one bubble and mirrors the row by direction. The bubble and the
 * avatar are built once as elements, then one of two returns places them: own rows put the bubble
 * and its status word before the avatar, the peer's rows put the avatar first and the sender's
 * name above the bubble.
 */
export interface CallRecordBubbleProps extends CardBubbleProps {
  /** Starts a call with the peer; given in direct chats only. */
  onCallBack?: () => void;
}

export function CallRecordBubble(props: CallRecordBubbleProps) {
  const { message, outgoing, senderName, onCallBack, onLongPress, onAvatarPress, onAvatarLongPress } = props;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const record = message.callRecord;
  // Sits after both hooks, so a row that gains or loses its record still calls the same hooks on
  // each render.
  if (!record) return null;
  const tone = outgoing ? { bubble: colors.sentBubble, content: colors.white } : { bubble: colors.receivedBubble, content: colors.text };
  // The bubble is off only when it has neither handler. With a long press but no call back it
  // stays enabled for the menu, yet carries no button role.
  const bubble = (
    <TapArea
      testID={`call-record-${message.id}`}
      accessibilityRole={onCallBack ? 'button' : undefined}
      disabled={!onCallBack && !onLongPress}
      onPress={onCallBack}
      // The kit's own delay, unlike the 350 ms of the other bubbles.
      onLongPress={onLongPress}
      style={[styles.bubble, { backgroundColor: tone.bubble }]}
    >
      <Ionicons name={record.callType === 'VIDEO' ? 'videocam-outline' : 'call-outline'} size={18} color={tone.content} aria-hidden />
      <Text style={[Typography.bodyRegular, { color: tone.content }]}>{callRecordLabel(record, outgoing, t)}</Text>
    </TapArea>
  );
  // Only an own row hands the press to the avatar itself. On the peer's rows it gets none, because
  // the tap area wrapped around it below takes both the tap and the long press.
  const avatar = (
    <MessageAvatar
      message={message}
      outgoing={outgoing}
      senderName={senderName}
      senderAvatarUri={props.senderAvatarUri}
      selfName={props.selfName}
      selfAvatarUri={props.selfAvatarUri}
      onPress={outgoing ? onAvatarPress : undefined}
    />
  );
  if (outgoing) {
    return (
      <View style={[styles.row, styles.rowOutgoing]}>
        <View style={[styles.body, styles.bodyOutgoing]}>
          {bubble}
          {props.hideStatus ? null : <BubbleStatusText message={message} />}
        </View>
        {avatar}
      </View>
    );
  }
  // No status word here: read and unread belong to own messages. An empty sender name adds no line
  // above the bubble.
  return (
    <View style={styles.row}>
      <TapArea
        disabled={!onAvatarPress && !onAvatarLongPress}
        onPress={onAvatarPress}
        onLongPress={onAvatarLongPress}
        delayLongPress={CHAT_LONG_PRESS_MS}
      >
        {avatar}
      </TapArea>
      <View style={styles.body}>
        {senderName ? <Text style={[Typography.small, styles.sender, { color: colors.textSecondary }]}>{senderName}</Text> : null}
        {bubble}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  rowOutgoing: { justifyContent: 'flex-end', alignSelf: 'flex-end' },
  body: { maxWidth: 240, flexShrink: 1 },
  bodyOutgoing: { alignItems: 'flex-end', gap: 4 },
  sender: { marginBottom: 4 },
  bubble: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 18, paddingVertical: 10, paddingHorizontal: 14 },
});
