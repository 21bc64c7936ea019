/** The viewer's own text message: bubble with text and reactions, quote, time and status, avatar. */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { QuotedMessageBlock } from '../quotes/QuotedMessageBlock';
import { BubbleStatusText } from './BubbleStatusText';
import { MessageAvatar } from './MessageAvatar';
import { MessageText } from './MessageText';
import { ReactionPills } from './ReactionPills';
import { bubbleStyles } from './ReceivedBubble';
import { textBubbleStylesOf } from './textBubbleStyles';
import { rowFrameProps, type RowFrameInputs } from './rowFrame';
import type { TimelineRow } from './timelineRow';

/**
 * With `highlighted` given, the bubble's own view is the row's long-press frame (see rowFrame.ts)
 * instead of a view around it.
 */
export interface SentBubbleProps extends RowFrameInputs {
  message: TimelineRow;
  selfName?: string;
  selfAvatarUri?: string;
  /**
   * There is no long press counterpart here: the viewer's own avatar answers a plain press or
   * nothing.
   */
  onAvatarPress?: () => void;
  /**
   * Drops the status text but keeps the time. The status sits inside the time row, so a message
   * without a time shows no status either way.
   */
  hideStatus?: boolean;
  onQuotePress?: () => void;
  onReactionPress?: (emoji: string) => void;
}

/**
 * Mirrors ReceivedBubble with the column before the avatar. Text is white whatever the theme,
 * since it lies on the sent fill, and the pills are told so through onSentBubble.
 */
export function SentBubble({ message, selfName, selfAvatarUri, onAvatarPress, hideStatus, onQuotePress, onReactionPress, ...frame }: SentBubbleProps) {
  const palette = textBubbleStylesOf(useTheme().colors);
  // Leaving highlighted out gives a bare row; passing false or true hands the row style to
  // rowFrameProps, which returns the props for the whole view. The frame therefore adds no extra
  // view around the row.
  const rowView = frame.highlighted === undefined ? { style: styles.row } : rowFrameProps(frame, styles.row);
  return (
    <View {...rowView}>
      <View style={styles.column}>
        <View style={[styles.bubble, palette.sentFill]}>
          <MessageText text={message.text} edited={message.edited} color="#FFFFFF" />
          <ReactionPills reactions={message.reactions} onSentBubble onReactionPress={onReactionPress} />
        </View>
        {message.quotedText ? <QuotedMessageBlock message={message} align="end" onPress={onQuotePress} /> : null}
        {message.time ? (
          <View style={styles.timeRow}>
            <Text style={palette.time}>{message.time}</Text>
            {hideStatus ? null : <BubbleStatusText message={message} />}
          </View>
        ) : null}
      </View>
      <MessageAvatar message={message} outgoing selfName={selfName} selfAvatarUri={selfAvatarUri} onPress={onAvatarPress} style={styles.avatarSlot} />
    </View>
  );
}

/**
 * The row pushes its content to the right end, and the column aligns its children there too, so a
 * short time line sits under the bubble's right edge. The 4 radius must follow the spread to
 * replace the shared 18 at the bottom right corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end', gap: 8 },
  avatarSlot: { marginBottom: 2 },
  column: { maxWidth: 280, flexShrink: 1, alignItems: 'flex-end' },
  bubble: { ...bubbleStyles.bubble, borderBottomRightRadius: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
});
