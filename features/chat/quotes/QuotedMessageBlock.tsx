/**
 * The quote under a replying bubble: built from the quoted row when it is loaded, else from the
 * quote text stored with the reply. The thumbnail opens the quoted media; the rest jumps to it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isEphemeralMessage } from '@/chat-core/records';
import { useTheme } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { QuotedNoteCard } from './QuotedNoteCard';
import { canOpenQuotedMedia, quoteDisplayText, quoteThumbnail } from './quoteRules';
import { useQuoteSources } from './quoteSources';
import { QuoteThumbnailImage } from './QuoteThumbnailImage';

export interface QuotedMessageBlockProps {
  message: TimelineRow;
  align: 'start' | 'end';
  /**
   * When absent, the block is a plain view, though its thumbnail may still open the media.
   */
  onPress?: () => void;
}

export function QuotedMessageBlock({ message, align, onPress }: QuotedMessageBlockProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const sources = useQuoteSources();
  // A revoked quote is never looked up, even if its row is loaded for another reply. Then, as when
  // the row is not loaded, `quoted` is undefined and only the reply's stored text can show.
  const quoted = !message.quoteRevoked && message.quoteMessageId ? sources.byId.get(message.quoteMessageId) : undefined;

  // A note card row without its payload goes on to the text and thumbnail path below.
  if (quoted?.type === 'note-card' && quoted.noteCard) {
    return (
      <QuotedNoteCard
        source={quoted}
        note={quoted.noteCard}
        senderName={message.quoteSenderName}
        align={align}
        onPress={onPress}
        onOpenNote={sources.openNoteCard}
      />
    );
  }

  // For a picture with a thumbnail this is only the sender, such as "Ann:", as the thumbnail
  // stands for the content.
  const text = quoteDisplayText(message, quoted, t);
  const thumb = quoted ? quoteThumbnail(quoted) : undefined;
  if (!text && !thumb) return null;

  // Held in a constant so that the check for undefined below still holds inside the press handler.
  const openMedia = sources.openMedia;
  // Whether the picture is ephemeral is decided by the quoted row, not by the reply that quotes
  // it.
  const thumbnail =
    quoted && thumb ? (
      <QuoteThumbnailImage thumb={thumb} ephemeral={isEphemeralMessage(quoted, sources.selfDestructEnabled)} />
    ) : null;
  // The inner pressable takes the touch before the block does, so opening the media does not also
  // run `onPress`. A video without `videoUrl` keeps a bare thumbnail, and a tap on it counts as a
  // tap on the block.
  const thumbnailNode =
    thumbnail && quoted && openMedia && canOpenQuotedMedia(quoted) ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          quoted.type === 'video' ? t('chat.detail.playVideo') : t('chat.detail.openImage')
        }
        hitSlop={4}
        onPress={() => openMedia(quoted)}
      >
        {thumbnail}
      </Pressable>
    ) : (
      thumbnail
    );

  const blockStyle: StyleProp<ViewStyle> = [
    styles.block,
    { alignSelf: align === 'start' ? 'flex-start' : 'flex-end', backgroundColor: colors.quoteBlock },
  ];
  const content = (
    <>
      {text ? (
        <Text numberOfLines={2} style={[styles.text, { color: colors.quoteBlockText }]}>
          {text}
        </Text>
      ) : null}
      {thumbnailNode}
    </>
  );
  if (!onPress) {
    return (
      <View testID="quote-block" style={blockStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID="quote-block" accessibilityRole="button" onPress={onPress} style={blockStyle}>
      {content}
    </Pressable>
  );
}

/**
 * The text shrinks within the 280 limit, leaving the thumbnail its full width.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 280, marginTop: 4, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4 },
  text: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
});
