/** A text message from someone else: avatar, bubble with text and reactions, quote and time. */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { QuotedMessageBlock } from '../quotes/QuotedMessageBlock';
import { MessageAvatar } from './MessageAvatar';
import { MessageText } from './MessageText';
import { ReactionPills } from './ReactionPills';
import { textBubbleStylesOf } from './textBubbleStyles';
import { rowFrameProps, type RowFrameInputs } from './rowFrame';
import type { TimelineRow } from './timelineRow';

/**
 * With `highlighted` given, the bubble's own view is the row's long-press frame (see rowFrame.ts)
 * instead of a view around it.
 */
export interface ReceivedBubbleProps extends RowFrameInputs {
  message: TimelineRow;
  senderName?: string;
  senderAvatarUri?: string;
  /**
   * Either avatar handler makes the avatar pressable; with neither, it is a plain picture.
   */
  onAvatarPress?: () => void;
  onAvatarLongPress?: () => void;
  onQuotePress?: () => void;
  onReactionPress?: (emoji: string) => void;
}

/**
 * The rest parameter gathers what the props inherit from RowFrameInputs, so a prop added to this
 * component must be named in the destructuring, or it ends up in the frame's inputs.
 */
export function ReceivedBubble({ message, senderName, senderAvatarUri, onAvatarPress, onAvatarLongPress, onQuotePress, onReactionPress, ...frame }: ReceivedBubbleProps) {
  const { colors } = useTheme();
  const palette = textBubbleStylesOf(colors);
  // The test is for undefined, not for a falsy value: highlighted={false} still makes this view
  // the long-press frame, just not highlighted. Only a caller that leaves the prop out gets the
  // bare row style.
  const rowView = frame.highlighted === undefined ? { style: styles.row } : rowFrameProps(frame, styles.row);
  return (
    <View {...rowView}>
      <MessageAvatar
        message={message}
        outgoing={false}
        senderName={senderName ?? ''}
        senderAvatarUri={senderAvatarUri}
        onPress={onAvatarPress}
        onLongPress={onAvatarLongPress}
        style={styles.avatarSlot}
      />
      <View style={styles.column}>
        <View style={[styles.bubble, palette.receivedFill]}>
          <MessageText text={message.text} edited={message.edited} color={colors.text} />
          <ReactionPills reactions={message.reactions} onSentBubble={false} onReactionPress={onReactionPress} />
        </View>
        {message.quotedText ? <QuotedMessageBlock message={message} align="start" onPress={onQuotePress} /> : null}
        {message.time ? <Text style={[palette.time, styles.time]}>{message.time}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Shared with SentBubble, so a change here alters both sides. It must stand above the styles
 * below, which spread it while the module loads. With 16 of padding on each side, text gets at
 * most 248 of the 280.
 */
export const bubbleStyles = StyleSheet.create({
  bubble: { paddingVertical: 12, paddingHorizontal: 16, borderRadius: 18, maxWidth: 280 },
});

/**
 * The 4 radius comes after the spread so that it overrides the shared 18 at the top left corner
 * alone. Bottom alignment puts the avatar beside the end of the column, level with the quote or
 * time when there is one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  avatarSlot: { marginBottom: 2 },
  column: { maxWidth: 280, alignItems: 'flex-start', flexShrink: 1 },
  bubble: { ...bubbleStyles.bubble, borderTopLeftRadius: 4 },
  time: { marginTop: 4 },
});
