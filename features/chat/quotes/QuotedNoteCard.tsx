/** A quoted note card: the quoted sender's name over the whole note card, inside the quote. */
import { Pressable, Text } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { Typography, useTheme } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { noteCardBodyJoin } from './noteCardBodyJoin';

export interface QuotedNoteCardProps {
  /**
   * The quoted row, not the reply; it is handed back to `onOpenNote` with the note.
   */
  source: TimelineRow;
  note: NoteCardPayload;
  senderName?: string;
  align: 'start' | 'end';
  onPress?: () => void;
  /**
   * `section` is set only when a section was pressed; a press on the card as a whole leaves it
   * out.
   */
  onOpenNote?: (row: TimelineRow, note: NoteCardPayload, section?: string) => void;
}

/**
 * The body's width of 264 is the block's limit of 280 less its padding of 8 on both sides, so a
 * change to one needs the other.
 */
export function QuotedNoteCard({ source, note, senderName, align, onPress, onOpenNote }: QuotedNoteCardProps) {
  const { colors } = useTheme();
  // Read at render, not at import, so this module does not fix which body is drawn.
  const { NoteCardBody } = noteCardBodyJoin.get();
  return (
    <Pressable
      testID="quote-block"
      disabled={!onPress}
      onPress={onPress}
      style={{
        gap: 4,
        maxWidth: 280,
        marginTop: 4,
        padding: 8,
        borderRadius: 4,
        alignSelf: align === 'start' ? 'flex-start' : 'flex-end',
        backgroundColor: colors.quoteBlock,
      }}
    >
      {senderName ? (
        <Text numberOfLines={1} style={[Typography.bodyRegular, { color: colors.quoteBlockText }]}>
          {`${senderName}:`}
        </Text>
      ) : null}
      <NoteCardBody
        note={note}
        outgoing={false}
        width={264}
        onPress={onOpenNote ? (card) => onOpenNote(source, card) : undefined}
        onSectionPress={onOpenNote ? (card, section) => onOpenNote(source, card, section) : undefined}
      />
    </Pressable>
  );
}
